// The takeout shop record and its loading, shared by the shop page and its goods page.
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { getProToken } from '@/common/tools';
import { isRecord, numOrZero, text, texts } from '../read';
import { readCategories, type TakeoutCategory } from './cart';

/** a type alias, so it fits the store's record field `shop` */
export type TakeoutShop = {
  id: string;
  banners: string[];
  logo: string;
  name: string;
  notice: string;
  address: string;
  telephone: string;
  ontime_start: string;
  ontime_end: string;
  /** GCJ-02 as sent; texts, so an absent point stays "" */
  lng: string;
  lat: string;
  /** set at "去结算": the goods total and packing money, two decimals */
  goods_total?: string;
  packingMoney?: string;
};

export function readTakeoutShop(raw: unknown, id: string): TakeoutShop | undefined {
  if (!isRecord(raw)) return undefined;
  return {
    id: text(raw.id) || id,
    banners: texts(raw.banners),
    logo: text(raw.logo),
    name: text(raw.name),
    notice: text(raw.notice),
    address: text(raw.address),
    telephone: text(raw.telephone),
    ontime_start: text(raw.ontime_start),
    ontime_end: text(raw.ontime_end),
    lng: text(raw.lng),
    lat: text(raw.lat),
    ...(raw.goods_total !== undefined ? { goods_total: text(raw.goods_total) } : {}),
    ...(raw.packingMoney !== undefined ? { packingMoney: text(raw.packingMoney) } : {}),
  };
}

export interface ShopReply {
  shop: TakeoutShop;
  categories: TakeoutCategory[];
  commentNumber: number;
}

/** POST /shop/dpXqFb; undefined on a refusal, a broken reply or a transport failure */
export async function fetchTakeoutShop(id: string): Promise<ShopReply | undefined> {
  try {
    const reply = (
      await $ajax({ url: '/shop/dpXqFb', method: 'POST', data: { store_id: id, token: getProToken() } })
    ).data;
    if (reply.code !== ERR_OKAY || !isRecord(reply.data)) return undefined;
    const shop = readTakeoutShop(reply.data.store_info, id);
    if (!shop) return undefined;
    return {
      shop,
      categories: readCategories(reply.data.category_list),
      commentNumber: numOrZero(reply.data.comment_number),
    };
  } catch {
    return undefined;
  }
}

/** POST /shop/goodDetail: the option groups' raw list, or undefined */
export async function fetchSpecGroups(goodsId: number): Promise<unknown> {
  try {
    const reply = (await $ajax({ url: '/shop/goodDetail', method: 'POST', data: { goods_id: goodsId } }))
      .data;
    return reply.code === ERR_OKAY && isRecord(reply.data) ? reply.data.data : undefined;
  } catch {
    return undefined;
  }
}

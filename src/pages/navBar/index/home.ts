// The home tab's own rules: the group-buy strip, the display flag's copy, and the reduced mode's
// place. The rules it shares with the other shop lists are in '@/domain/shopList'.
import { buildUrl } from '@/platform';
import { ERR_OKAY } from '@/common/config';
import type { ServerReply } from '@/common/reply';
import { isRecord, readAmount, records, scalar, text, type ServerAmount } from '@/domain/read';
import type { Scalar } from '@/domain/shopList';
import type { UserLocation } from '@/domain/userLocation';

export interface GroupGoods {
  goods_id: Scalar;
  image: string;
  goods_name: string;
  /** as the server sent it */
  goods_price: ServerAmount;
}

/** the banner list; the page's html asks for it too, before the app's code has come (index.html) */
export const BANNER_LIST = '/index/firstLb';

export const GROUP_LIST_PAGE = '/pages/shop/kindsdetail/groupList';
export const GOODS_DETAIL_PAGE = '/pages/shop/detail/detail';

export { TILE_PAGES } from '@/appShell';

export function goodsDetailUrl(goods: Pick<GroupGoods, 'goods_id'>): string {
  return buildUrl(GOODS_DETAIL_PAGE, { id: goods.goods_id });
}

/** the page's next copy of `isPut`: the data of a good reply, else the copy it had */
export function nextIsPut(reply: ServerReply | undefined, current: unknown): unknown {
  return reply?.code === ERR_OKAY ? reply.data : current;
}

export const DEFAULT_REDUCED_PLACE: UserLocation = {
  privince: '河南省',
  city: '郑州市',
  district: '二七区',
  street: '大学路',
  lat: 34.7466,
  lng: 113.6253,
};

/** a setting in JSON; fields it lacks or gets wrong keep their defaults */
export function readReducedPlace(setting: unknown): UserLocation {
  const place = { ...DEFAULT_REDUCED_PLACE };
  if (typeof setting !== 'string' || setting.trim() === '') return place;
  let parsed: unknown;
  try {
    parsed = JSON.parse(setting);
  } catch {
    console.warn('VITE_REDUCED_PLACE is not JSON; the default place is used');
    return place;
  }
  if (!isRecord(parsed)) return place;
  for (const key of ['privince', 'city', 'district', 'street'] as const) {
    if (typeof parsed[key] === 'string') place[key] = parsed[key];
  }
  for (const key of ['lat', 'lng'] as const) {
    const v = parsed[key];
    if (typeof v === 'number' && Number.isFinite(v)) place[key] = v;
  }
  return place;
}

export const reducedPlace: UserLocation = readReducedPlace(import.meta.env.VITE_REDUCED_PLACE);

/** the goods list sits three levels down: data.data.data */
export function readGroupGoods(reply: ServerReply): GroupGoods[] | null {
  if (reply.code !== ERR_OKAY) return null;
  const outer = reply.data;
  const page = isRecord(outer) ? outer.data : undefined;
  const list = isRecord(page) ? page.data : undefined;
  if (!Array.isArray(list)) return null;
  return records(list).map((r) => ({
    goods_id: scalar(r.goods_id),
    image: text(r.image),
    goods_name: text(r.goods_name),
    goods_price: readAmount(r.goods_price),
  }));
}

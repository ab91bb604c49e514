// The one client of the main server's mall family. Mall replies put their content one level below
// the envelope's `data` (`data.data`); only the order checks answer their preview as `data` itself.
// Every call settles with an outcome and never throws: a transport failure is an outcome too.
import { $ajax, $api } from '@/common/request';
import { BAD_REPLY_MSG, type MainReply } from '@/common/reply';
import { ERR_OKAY } from '@/common/config';
import type { Fields } from '@/platform';
import { isRecord, readAmount } from '../read';
import {
  readCartLine,
  readCategory,
  readGoods,
  readGoodsDetail,
  readList,
  readOpenGroup,
  readOrderPreview,
  readPage,
  readRating,
  readSkuUnit,
  readSpecGroup,
  type MallCartLine,
  type MallCategory,
  type MallGoods,
  type MallGoodsDetail,
  type MallOrderPreview,
  type MallPage,
  type MallRating,
  type MallSkuUnit,
  type MallSpecGroup,
  type OpenGroup,
} from './records';

export type MallOutcome<T> =
  | { ok: true; data: T; msg: string }
  /** `transport`: no answer came (or it could not be read at all) */
  | { ok: false; msg: string; transport: boolean };

export const PAGE_SIZE = 20;

export async function call<T>(
  send: () => Promise<MainReply>,
  read: (data: unknown) => T | null,
  /** the content sits at `data` itself, not at `data.data` */
  flat = false,
): Promise<MallOutcome<T>> {
  let reply: MainReply;
  try {
    reply = await send();
  } catch {
    return { ok: false, msg: '', transport: true };
  }
  const body = reply.data;
  if (body.code !== ERR_OKAY) return { ok: false, msg: body.msg, transport: false };
  const content = flat ? body.data : isRecord(body.data) ? body.data.data : undefined;
  const data = read(content);
  // a success without its content is a broken reply
  if (data === null) return { ok: false, msg: BAD_REPLY_MSG, transport: false };
  return { ok: true, data, msg: body.msg };
}

export const none = () => true as const;

export const categoryList = (): Promise<MallOutcome<MallCategory[]>> =>
  call(
    () => $ajax({ url: '/gooda/categoryList' }),
    (d) => readList(d, readCategory),
  );

export interface GoodsQuery {
  page: number;
  category_id: string;
  keywords: string;
}

/** `/gooda/getGoods` (a sub-category's goods) or `/gooda/getGoodsa` (the group-buy goods) */
export const goodsPage = (
  path: '/gooda/getGoods' | '/gooda/getGoodsa',
  q: GoodsQuery,
): Promise<MallOutcome<MallPage<MallGoods>>> =>
  call(
    () =>
      $ajax({
        url: path,
        data: { page: q.page, pageSize: PAGE_SIZE, category_id: q.category_id, keywords: q.keywords },
      }),
    (d) => readPage(d, readGoods),
  );

export const goodsDetail = (goodsId: string): Promise<MallOutcome<MallGoodsDetail>> =>
  call(
    () => $ajax({ url: '/gooda/getDetail', data: { goods_id: goodsId } }),
    (d) => (isRecord(d) ? readGoodsDetail(d) : null),
  );

export const specGroups = (goodsId: string): Promise<MallOutcome<MallSpecGroup[]>> =>
  call(
    () => $ajax({ url: '/gooda/getSku', data: { goods_id: goodsId } }),
    (d) => readList(d, readSpecGroup),
  );

export const chooseSku = (goodsId: string, skuId: string): Promise<MallOutcome<MallSkuUnit>> =>
  call(
    () => $ajax({ url: '/gooda/chooseSku', data: { goods_id: goodsId, sku_id: skuId } }),
    (d) => (isRecord(d) ? readSkuUnit(d) : null),
  );

/** the goods detail's first ratings and their total */
export const firstRatings = (goodsId: string): Promise<MallOutcome<MallPage<MallRating>>> =>
  call(
    () => $ajax({ url: '/gooda/getComment', data: { goods_id: goodsId } }),
    (d) => readPage(d, readRating),
  );

export const openGroups = (
  goodsId: string,
  page: number,
  pageSize: number,
  /** the open-groups page sends `keywords` (always empty); the goods detail does not */
  withKeywords = false,
): Promise<MallOutcome<MallPage<OpenGroup>>> => {
  const data: Fields = { goods_id: goodsId, page, pageSize };
  if (withKeywords) data.keywords = '';
  // with the token, so the server can mark the groups the user has already joined
  return call(
    () => $api.get('/gooda/tuanList', data),
    (d) => readPage(d, readOpenGroup),
  );
};

/** what is bought: the order checks' fields and the order entry's query */
export interface BuyRecord {
  goods_id: string;
  num: string | number;
  /** the cart's check sends none; the order entry's query always has one */
  source?: 'detail' | 'cart';
  sku_id: string;
  /** "group" for a group buy */
  type?: 'group';
  /** the group to join; absent when buying alone or starting a group */
  joinid?: string;
}

export const addCart = (r: { goods_id: string; num: number; sku_id: string }): Promise<MallOutcome<true>> =>
  call(() => $api.get('/goodb/addCart', { ...r }), none, true);

export const listCart = (): Promise<MallOutcome<MallCartLine[]>> =>
  call(
    () => $api.post('/goodb/listCart'),
    (d) => readList(d, readCartLine),
  );

/** type 1 adds one, 2 takes one away */
export const numCart = (id: string, type: 1 | 2): Promise<MallOutcome<true>> =>
  call(() => $api.get('/goodb/numCart', { id, type }), none, true);

export const multiCart = (ids: string[]): Promise<MallOutcome<true>> =>
  call(() => $api.post('/goodb/multiCart', { cart_id: ids.join(',') }), none, true);

function previewOf(d: unknown): MallOrderPreview | null {
  return isRecord(d) ? readOrderPreview(d) : null;
}

const checkPath = (r: BuyRecord) => (r.type === 'group' ? '/goodd/confirmOrder' : '/goodc/confirmOrder');

/** the order check: GET `/goodc/confirmOrder`, or `/goodd/confirmOrder` for a group buy */
export const confirmOrder = (r: BuyRecord): Promise<MallOutcome<MallOrderPreview>> =>
  call(() => $api.get(checkPath(r), { ...r }), previewOf, true);

/**
 * The order entry's preview, on the check's path but with only what is bought. A preview without a
 * readable amount to pay is no preview: nothing may be paid on it.
 */
export const orderPreview = (r: BuyRecord): Promise<MallOutcome<MallOrderPreview>> =>
  call(
    () => $api.get(checkPath(r), { goods_id: r.goods_id, num: r.num, sku_id: r.sku_id }),
    (d) => {
      const p = previewOf(d);
      return p && readAmount(p.order_amount) !== null ? p : null;
    },
    true,
  );

// The mall's rating calls and rule: all ratings of a goods, the order to rate and the rating itself.
import { $api } from '@/common/request';
import { PAGE_SIZE, call, none, type MallOutcome } from './client';
import { readMallOrder, type MallOrder } from './orderRecords';
import { isRecord } from '../read';
import {
  readGoodsDetail,
  readPage,
  readRating,
  type MallGoodsDetail,
  type MallPage,
  type MallRating,
} from './records';

export const ratingsPage = (goodsId: string, page: number): Promise<MallOutcome<MallPage<MallRating>>> =>
  call(
    () => $api.post('/gooda/getComment', { goods_id: goodsId, pageSize: PAGE_SIZE, page }),
    (d) => readPage(d, readRating),
  );

/** the order whose lines are rated */
export const orderToRate = (orderId: string): Promise<MallOutcome<MallOrder>> =>
  call(
    () => $api.post('/goodc/detail', { order_id: orderId }),
    (d) => (isRecord(d) ? readMallOrder(d) : null),
  );

export const MSG_RATING_TEXT = '请分享本次购物体验，2~256个字';
export const RATING_TEXT_MAX = 256;

/** the text as checked and sent: blanks at both ends dropped, those between words kept */
export function ratingText(typed: string): string | null {
  const t = typed.trim();
  const n = Array.from(t).length;
  return n >= 2 && n <= RATING_TEXT_MAX ? t : null;
}

export interface RatingFields {
  order_id: string;
  goods_id: string;
  score: number;
  content: string;
  is_anonymous: 0 | 1;
  /** the pictures' paths joined by "," */
  images: string;
}

export const commentOrder = (f: RatingFields): Promise<MallOutcome<true>> =>
  call(() => $api.post('/goodc/commentOrder', { ...f }), none, true);

/** the goods header of the rating form */
export const goodsToRate = (goodsId: string): Promise<MallOutcome<MallGoodsDetail>> =>
  call(
    () => $api.get('/gooda/getDetail', { goods_id: goodsId }),
    (d) => (isRecord(d) ? readGoodsDetail(d) : null),
  );

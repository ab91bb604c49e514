// The mall order calls: create, list, details, changes, payment, balance and the after-sale and
// restock requests. Each settles with a MallOutcome and never throws.
import { $api } from '@/common/request';
import { AppGlobals } from '@/common/globals';
import { call, PAGE_SIZE, type BuyRecord, type MallOutcome } from './client';
import { isRecord, num, readAmount, text, type ServerAmount } from '../read';
import { readList, readPage, type MallPage } from './records';
import {
  readMallOrder,
  readMallOrderDetail,
  readReason,
  type BackReason,
  type MallOrder,
  type MallOrderDetail,
} from './orderRecords';

const none = () => true as const;

/** a created order; `order_id` is empty when a success came without its number */
export interface CreatedOrder {
  order_no: string;
  order_id: string;
  /** the order's own amount, when the reply names it */
  order_price: ServerAmount;
}

export function readCreatedOrder(d: unknown): CreatedOrder {
  const r = isRecord(d) ? d : {};
  return { order_no: text(r.order_no), order_id: text(r.order_id), order_price: readAmount(r.order_price) };
}

export interface AddOrderFields {
  note: string;
  sku_id: string;
  goods_id: string;
  num: string;
  from: 1 | 2;
  tuan_id?: string;
  addr_id: string;
}

/** POST `/goodc/addOrder`, or `/goodd/addOrder` for a group buy */
export const addOrder = (
  type: BuyRecord['type'],
  fields: AddOrderFields,
): Promise<MallOutcome<CreatedOrder>> =>
  call(
    () => $api.post(type === 'group' ? '/goodd/addOrder' : '/goodc/addOrder', { ...fields }),
    // a success stays a success without its number: the order may well exist
    readCreatedOrder,
  );

export const myOrders = (page: number, type: number): Promise<MallOutcome<MallPage<MallOrder>>> =>
  call(
    () => $api.get('/goodc/myOrder', { page, pageSize: PAGE_SIZE, type }),
    (d) => readPage(d, readMallOrder),
  );

export interface OrderDetailReply {
  order: MallOrderDetail;
  /** seconds left to pay an unpaid order */
  over_time: number;
}

export const orderDetail = (orderId: string, orderType: string): Promise<MallOutcome<OrderDetailReply>> =>
  call(
    () => $api.get('/goodc/detail', { order_id: orderId, order_type: orderType }),
    (d) =>
      isRecord(d) && isRecord(d.data)
        ? { order: readMallOrderDetail(d.data), over_time: Number(d.over_time) || 0 }
        : null,
    true,
  );

export const cancelOrder = (orderId: string): Promise<MallOutcome<true>> =>
  call(() => $api.post('/goodc/cancelOrder', { order_id: orderId }), none, true);

export const confirmReceipt = (orderId: string): Promise<MallOutcome<true>> =>
  call(() => $api.post('/goodc/confirmReceipt', { order_id: orderId }), none, true);

/** the account balance in yuan, as a number */
export const myMoney = (): Promise<MallOutcome<number>> =>
  call(
    () => $api.get('/user/myMoney', { token: AppGlobals.token }),
    (d) => {
      const n = num(isRecord(d) ? d.money : undefined);
      return Number.isNaN(n) ? null : n;
    },
    true,
  );

/** 0 account balance, 2 WeChat Pay */
export type MallPayMethod = 0 | 2;

/** POST `/goodc/pay` or `/goode/pay`; gives the WeChat Pay parameters (`data.url`) when there are any */
export const payOrder = (
  path: '/goodc/pay' | '/goode/pay',
  method: MallPayMethod,
  orderId: string,
): Promise<MallOutcome<{ url: unknown }>> =>
  call(
    () => $api.post(path, { pay_method: method, order_id: orderId }),
    (d) => ({ url: isRecord(d) ? d.url : undefined }),
    true,
  );

export const backReasons = (): Promise<MallOutcome<BackReason[]>> =>
  call(
    () => $api.get('/goodc/backReason', { token: AppGlobals.token }),
    (d) => readList(d, readReason),
  );

export const backAdd = (fields: {
  order_id: string;
  content: string;
  images: string;
  reason_id: string;
}): Promise<MallOutcome<true>> => call(() => $api.post('/goodc/backAdd', { ...fields }), none, true);

export const patchAdd = (fields: Record<string, string | number>): Promise<MallOutcome<true>> =>
  call(() => $api.post('/goodc/patchAdd', { ...fields }), none, true);

// The mall order records as the order list and details read them, and what the app attaches to
// each status: the list's buttons, the details' action bar, and the list's tabs.
import { codeOrNull, isRecord, records, text, texts, whole, type Rec } from '../read';

export interface MallOrderGoods {
  goods_id: string;
  images: string;
  goods_name: string;
  goods_attr: string;
  goods_price: string;
  num: number;
  is_comment: number;
}

export interface MallOrder {
  /** the order's id, sent as `order_id` and handed to the order pages */
  id: string;
  order_no: string;
  /** `MallOrderStatus`; null when the server sent none that reads as a code */
  status: number | null;
  status_text: string;
  order_price: string;
  goods: MallOrderGoods[];
}

export interface MallOrderDetail extends MallOrder {
  addr: { name: string; phone: string; detail: string };
  total_price: string;
  order_sn: string;
  note: string;
  createtime: string;
  pay_type: string;
  pay_time: string;
  reason_id_text: string;
  content: string;
  images: string[];
  refuse_content: string;
}

function readGoodsLine(g: Rec): MallOrderGoods {
  return {
    goods_id: text(g.goods_id),
    images: text(g.images),
    goods_name: text(g.goods_name),
    goods_attr: text(g.goods_attr),
    goods_price: text(g.goods_price),
    num: whole(g.num),
    is_comment: whole(g.is_comment),
  };
}

export function readMallOrder(r: Rec): MallOrder {
  return {
    id: text(r.id),
    order_no: text(r.order_no),
    status: codeOrNull(r.status),
    status_text: text(r.status_text),
    order_price: text(r.order_price),
    goods: records(r.goods).map(readGoodsLine),
  };
}

export function readMallOrderDetail(r: Rec): MallOrderDetail {
  const a = isRecord(r.addr) ? r.addr : {};
  return {
    ...readMallOrder(r),
    addr: { name: text(a.name), phone: text(a.phone), detail: text(a.detail) },
    total_price: text(r.total_price),
    order_sn: text(r.order_sn),
    note: text(r.note),
    createtime: text(r.createtime),
    pay_type: text(r.pay_type),
    pay_time: text(r.pay_time),
    reason_id_text: text(r.reason_id_text),
    content: text(r.content),
    images: texts(r.images),
    refuse_content: text(r.refuse_content),
  };
}

export type OrderAction = 'detail' | 'cancel' | 'cancelGroup' | 'pay' | 'receipt' | 'rate' | 'refund';

export const ACTION_TEXT: Record<OrderAction, string> = {
  detail: '订单详情',
  cancel: '取消订单',
  cancelGroup: '取消拼团',
  pay: '去付款',
  receipt: '确认收货',
  rate: '去评价',
  refund: '申请售后',
};

const LIST_BUTTONS: Record<number, OrderAction[]> = {
  0: ['detail', 'cancel', 'pay'],
  1: ['detail', 'cancel'],
  2: ['detail', 'receipt'],
  3: ['detail', 'rate', 'refund'],
  4: ['detail'],
  5: ['detail', 'cancelGroup'],
  6: ['detail'],
  [-1]: ['detail'],
};

/** the order list's buttons of a status, in their order; none for codes the app does not know */
export function listButtons(status: number | null): OrderAction[] {
  return (status !== null && LIST_BUTTONS[status]) || [];
}

const BAR: Record<number, OrderAction[]> = {
  0: ['cancel', 'pay'],
  1: ['cancel'],
  2: ['receipt'],
  3: ['rate', 'refund'],
  5: ['cancel'],
};

/** the details' action bar of a status; empty: no bar */
export function detailBar(status: number | null): OrderAction[] {
  return (status !== null && BAR[status]) || [];
}

/** the after-sale states, whose details show the after-sale block */
export function isAfterSale(status: number | null): boolean {
  return status !== null && status <= -1;
}

/** the list's tabs; the `type` sent is the tab's index minus one */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '待评价', '已完成'] as const;

/** the tab a `tabindex` query names; the first one for anything else */
export function tabOf(tabindex: string | undefined): number {
  const n = Number(tabindex);
  return Number.isInteger(n) && n >= 0 && n < ORDER_TABS.length && tabindex?.trim() !== '' ? n : 0;
}

export const typeOfTab = (tab: number): number => tab - 1;

/** a reason of the after-sale request */
export interface BackReason {
  id: string;
  content: string;
}

export function readReason(r: Rec): BackReason {
  return { id: text(r.id), content: text(r.content) };
}

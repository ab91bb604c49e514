// The mall orders of every user: created from priced lines at the user's own address, paid by
// balance or WeChat Pay, then shipped, received, rated or taken to after-sale. An unpaid order is
// cancelled by itself when its time to pay is up, and its stock goes back.
import type { FastifyRequest } from 'fastify';
import { userOf } from '../auth';
import { findUserByMobile, onReset, type User } from '../data';
import { field } from '../input';
import { chinaTime, creditBalance } from '../orders';
import { yuan } from '../money';
import { catalogue, count, skuName, type Member } from './data';
import type { PricedLine } from './cart';

/** seconds an unpaid order may wait for its payment */
export const PAY_WINDOW_S = 30 * 60;

export const STATUS_TEXT: Record<number, string> = {
  0: '待付款',
  1: '待发货',
  2: '待收货',
  3: '待评价',
  4: '已完成',
  5: '拼团中',
  6: '已取消',
  [-1]: '售后处理中',
  [-2]: '已退款',
  [-3]: '售后已完成',
  [-4]: '售后已拒绝',
};

export interface OrderLine {
  goods_id: number;
  key: string;
  image: string;
  goods_name: string;
  goods_attr: string;
  /** one piece, in cents */
  price: number;
  num: number;
  is_comment: 0 | 1;
}

export interface MallOrder {
  id: number;
  userId: number;
  order_no: string;
  status: number;
  lines: OrderLine[];
  priceCents: number;
  paidCents: number;
  pay_type: string;
  pay_time: string;
  createdAt: number;
  createtime: string;
  note: string;
  addr: { name: string; phone: string; detail: string };
  /** a group buy: the group joined, or 0 for the group it starts once paid */
  group?: { tuanId: number };
  reason_id: string;
  reason_text: string;
  content: string;
  images: string[];
  refuse_content: string;
}

export const store = { orders: [] as MallOrder[], nextId: 1 };

function orderNo(id: number, at: number): string {
  return 'M' + chinaTime(at).replace(/\D/g, '') + String(id).padStart(4, '0');
}

export function lineOf(l: PricedLine): OrderLine {
  return {
    goods_id: l.goods.goods_id,
    key: l.key,
    image: l.goods.images[0],
    goods_name: l.goods.goods_name,
    goods_attr: skuName(l.goods, l.key),
    price: l.price,
    num: l.num,
    is_comment: 0,
  };
}

export interface NewOrder {
  userId: number;
  lines: OrderLine[];
  note: string;
  addr: MallOrder['addr'];
  group?: { tuanId: number };
}

export function addOrder(input: NewOrder, now = Date.now()): MallOrder {
  const goodsCents = input.lines.reduce((s, l) => s + l.price * l.num, 0);
  const id = store.nextId++;
  const order: MallOrder = {
    ...input,
    id,
    order_no: orderNo(id, now),
    status: 0,
    priceCents: goodsCents + (goodsCents >= FREE_DELIVERY_FROM_CENTS ? 0 : DELIVERY_CENTS),
    paidCents: 0,
    pay_type: '',
    pay_time: '',
    createdAt: now,
    createtime: chinaTime(now),
    reason_id: '',
    reason_text: '',
    content: '',
    images: [],
    refuse_content: '',
  };
  takeStock(order.lines, -1);
  store.orders.push(order);
  return order;
}

// the same rule as the order preview's
const FREE_DELIVERY_FROM_CENTS = 4900;
const DELIVERY_CENTS = 500;

function takeStock(lines: OrderLine[], sign: 1 | -1): void {
  for (const l of lines) {
    const unit = catalogue.goods.get(l.goods_id)?.units.get(l.key);
    if (unit) unit.stock = Math.max(0, unit.stock + sign * l.num);
  }
}

/** seconds left to pay an unpaid order; 0 otherwise */
export function overTime(o: MallOrder, now = Date.now()): number {
  if (o.status !== 0) return 0;
  return Math.max(0, Math.ceil((o.createdAt + PAY_WINDOW_S * 1000 - now) / 1000));
}

/** cancels the unpaid orders whose time is up */
function expire(now = Date.now()): void {
  for (const o of store.orders) if (o.status === 0 && overTime(o, now) === 0) cancel(o);
}

export function ordersOf(userId: number): MallOrder[] {
  expire();
  return store.orders.filter((o) => o.userId === userId).sort((a, b) => b.id - a.id);
}

export function orderOf(userId: number, id: number | undefined): MallOrder | undefined {
  return id === undefined ? undefined : ordersOf(userId).find((o) => o.id === id);
}

/** the signed-in user's order whose id the request's field `name` holds */
export function requestedOrder(request: FastifyRequest, name = 'order_id'): MallOrder | undefined {
  return orderOf(userOf(request).id, count(field(request, name)));
}

export const CANCELLABLE = [0, 1, 5];

/** the order cancelled: its stock back, what was paid back to the balance, out of its group */
export function cancel(o: MallOrder): void {
  takeStock(o.lines, 1);
  if (o.paidCents > 0) creditBalance(o.userId, o.paidCents);
  if (o.status === 5 && o.group) {
    const group = catalogue.groups.find((t) => t.tuan_id === o.group!.tuanId);
    const at = group ? group.memberOrders.indexOf(o.id) : -1;
    if (group && at >= 0) {
      // the seeded members stand before the ones who joined through an order
      group.user.splice(group.user.length - group.memberOrders.length + at, 1);
      group.memberOrders.splice(at, 1);
    }
  }
  o.status = 6;
}

function memberOf(u: User): Member {
  return { avatar: u.avatar, nickname: u.nickname || u.mobile.slice(0, 3) + '****' + u.mobile.slice(7) };
}

let nextGroupId = 900;

/** the payment arrived: a plain order waits for shipping, a group buy joins (or starts) its group */
export function markPaid(o: MallOrder, cents: number, payType: string, user: User, now = Date.now()): void {
  o.paidCents = cents;
  o.pay_type = payType;
  o.pay_time = chinaTime(now);
  if (!o.group) {
    o.status = 1;
    return;
  }
  o.status = 5;
  let group = catalogue.groups.find((t) => t.tuan_id === o.group!.tuanId);
  if (!group) {
    group = {
      tuan_id: nextGroupId++,
      goods_id: o.lines[0].goods_id,
      sku_id: o.lines[0].key,
      user: [],
      memberOrders: [],
    };
    catalogue.groups.push(group);
    o.group.tuanId = group.tuan_id;
  }
  group.user.push(memberOf(user));
  group.memberOrders.push(o.id);
  const size = catalogue.goods.get(group.goods_id)?.tuanNum ?? 0;
  if (group.user.length >= size) {
    // the group is complete: every member's order waits for shipping
    for (const m of store.orders) if (group.memberOrders.includes(m.id) && m.status === 5) m.status = 1;
  }
}

export function orderRow(o: MallOrder) {
  return {
    id: o.id,
    order_no: o.order_no,
    status: o.status,
    status_text: STATUS_TEXT[o.status] ?? '',
    order_price: yuan(o.priceCents),
    goods: o.lines.map((l) => ({
      goods_id: l.goods_id,
      images: l.image,
      goods_name: l.goods_name,
      goods_attr: l.goods_attr,
      goods_price: yuan(l.price),
      num: l.num,
      is_comment: l.is_comment,
    })),
  };
}

export function detailRow(o: MallOrder) {
  return {
    ...orderRow(o),
    addr: { ...o.addr },
    total_price: yuan(o.paidCents),
    order_sn: o.order_no,
    note: o.note,
    createtime: o.createtime,
    pay_type: o.pay_type,
    pay_time: o.pay_time,
    reason_id_text: o.reason_text,
    content: o.content,
    images: [...o.images],
    refuse_content: o.refuse_content,
  };
}

/** the demo user's orders, one in every status */
function loadDemoOrders(): void {
  store.orders = [];
  store.nextId = 1;
  const demo = findUserByMobile('13800000000');
  if (!demo) return;
  const start = Date.UTC(2026, 11, 12, 2, 0);
  const addr = { name: '张三', phone: '13800000000', detail: '杭州市西湖区文三路 100 号 3 幢 501 室' };
  const seeds: Array<[status: number, goods: number, key: string, num: number]> = [
    [4, 1, '0', 2],
    [-2, 7, '0', 1],
    [-4, 2, '0', 1],
    [6, 4, '0', 1],
    [3, 5, '12_30', 1],
    [-3, 2, '0', 1],
    [-1, 1, '0', 1],
    [2, 7, '0', 1],
    [5, 6, '40_50', 1],
    [1, 2, '0', 2],
    [0, 3, '0', 1],
  ];
  for (const [i, [status, goodsId, key, num]] of seeds.entries()) {
    const g = catalogue.goods.get(goodsId);
    const unit = g?.units.get(key);
    if (!g || !unit) continue;
    // the unpaid one was placed just now, so its time to pay runs
    const at = status === 0 ? Date.now() - 60_000 : start + i * 26 * 3600_000;
    const o = addOrder(
      {
        userId: demo.id,
        lines: [lineOf({ goods: g, key, unit, num, price: unit.price })],
        note: i % 2 === 0 ? '' : '工作日送货',
        addr,
        // a group still forming, of members the open-group lists do not show
        group: status === 5 ? { tuanId: 0 } : undefined,
      },
      at,
    );
    if (status !== 0) takeStock(o.lines, 1);
    o.status = status;
    if (status !== 6 && status !== 0) {
      o.paidCents = o.priceCents;
      o.pay_type = '余额支付';
      o.pay_time = chinaTime(at + 120_000);
    }
    if (status === 4) o.lines[0].is_comment = 1;
    if (status < 0) {
      o.reason_id = '1';
      o.reason_text = REASONS[0].content;
      o.content = '收到的商品有破损。';
      o.images = status === -2 ? ['/uploads/demo/goods1.svg'] : [];
      if (status === -4) o.refuse_content = '商品已签收超过七天';
    }
  }
}

export const REASONS = [
  { id: 1, content: '商品破损或有瑕疵' },
  { id: 2, content: '商品与描述不符' },
  { id: 3, content: '收到的商品少件' },
  { id: 4, content: '其他原因' },
];

onReset(loadDemoOrders);

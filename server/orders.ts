// The main server's service orders (errands, parcels, table bookings,
// takeout): the orders tab's list, detail and changes, and the payment of an
// order by its number. Balances and orders live here per user and go back to
// the demo fixtures on reset.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { needLogin, userOf } from './auth';
import { findUserByMobile, onReset } from './data';
import { field } from './input';
import { createPayment } from './paygw';
import { fail, ok, pageOf, MSG_BAD_INPUT, type ServerReply } from './reply';

export const KIND_TAKEOUT = 0;
export const KIND_BOOKING = 1;
export const KIND_PARCEL = 2;
export const KIND_ERRAND = 3;
export type ServiceOrderKind = 0 | 1 | 2 | 3;

export const PAGE_SIZE = 10;

export const MSG_LIST_OK = '获取成功';
export const MSG_NO_ORDER = '订单不存在';
export const MSG_DELETED = '删除成功';
export const MSG_CANNOT_DELETE = '该订单不能删除';
export const MSG_CANCELLED = '取消成功';
export const MSG_CANNOT_CANCEL = '该订单不能取消';
export const MSG_CONFIRMED = '确认成功';
export const MSG_CANNOT_CONFIRM = '该订单不能确认';
export const MSG_ALREADY_PAID = '订单已支付';
export const MSG_ORDER_CANCELLED = '订单已取消';
export const MSG_NOT_CONFIRMED = '商家未确认';
export const MSG_LOW_BALANCE = '余额不足';
export const MSG_PAID = '支付成功';
export const MSG_FINISH_PAYING = '请完成支付';
export const MSG_BAD_PAY_METHOD = '支付方式错误';

export interface LatLng {
  lat: number;
  lng: number;
}

/** The rider of a taken order, in GCJ-02 like the platform map. */
export interface Rider {
  nickname: string;
  phone: string;
  at: LatLng;
  /** where the rider is heading */
  to: LatLng;
}

interface OrderBase {
  id: number;
  order_no: string;
  pay_status: number;
  status: number;
  create_time: string;
  order_remark: string;
  /** what the order costs, as the server priced it */
  priceCents: number;
  /** what was paid for it; goes back to the balance when it is cancelled */
  paidCents: number;
}

export interface RunInfo {
  /** 1 one-to-one, 2 one-to-many */
  type: number;
  begin_address: string;
  end_address: string;
  user_name: string;
  user_mobile: string;
}

export interface ErrandOrder extends OrderBase {
  kind: 3;
  run: RunInfo;
  realname: string;
  phone: string;
  /** delivery address, detail only */
  address: string;
  rider?: Rider;
}

export interface ParcelSide {
  addr: string;
  address: string;
  user_name: string;
  mobile: string;
}

export interface ParcelOrder extends OrderBase {
  kind: 2;
  /** kg of a send order; the empty text makes it a fetch order */
  weight: string;
  s_addr: ParcelSide;
  addr: string;
  address: string;
  realname: string;
  phone: string;
  way: string;
  sd_time: string;
  kdsn: string;
  kdnum: number | string;
  xiaofei: string;
  fee: string;
}

export interface TableInfo {
  /** 2: booked with dishes */
  type: number;
  table_name: string;
  meal_time: string;
}

export interface BookingOrder extends OrderBase {
  kind: 1;
  realname: string;
  phone: string;
  shop_name: string;
  table_info: TableInfo;
  goods_info: Array<{ name: string; num: number }>;
}

export interface TakeoutLine {
  name: string;
  /** yuan as text, "18.00" */
  price: string;
  num: number;
}

export interface ReturnInfo {
  reason: string;
  createtime: string;
  images: string[];
}

export interface TakeoutOrder extends OrderBase {
  kind: 0;
  logo: string;
  shop_name: string;
  shop_id: number;
  goods_info: TakeoutLine[];
  shop_info: { name: string; telephone: string; address: string };
  yj_time: string;
  address: string;
  return_info?: ReturnInfo;
  rider?: Rider;
}

export type ServiceOrder = ErrandOrder | ParcelOrder | BookingOrder | TakeoutOrder;

type Assigned = 'id' | 'order_no' | 'create_time' | 'pay_status' | 'paidCents';
type Creating<T> = T extends ServiceOrder ? Omit<T, Assigned> & Partial<Pick<T, 'create_time'>> : never;
/** An order as a creating form hands it over; the server fills id, number, time and payment. */
export type NewServiceOrder = Creating<ServiceOrder>;

interface StoredOrder {
  userId: number;
  order: ServiceOrder;
}

const balances = new Map<number, number>();
/** each user's balance moves, newest first */
const entries = new Map<number, BalanceEntry[]>();
let orders: StoredOrder[] = [];
// ids of created orders never come back after a reset, so a cached detail can't show another order
let nextOrderId = 1001;

// ---------- balance ----------

/** One move of a balance as the wallet lists it: `money` is signed yuan text ("-18.50"). */
export interface BalanceEntry {
  memo: string;
  createtime: string;
  money: string;
}

export const MEMO_PAID = '订单支付';
export const MEMO_REFUND = '订单退款';
export const MEMO_PRICE_DIFF = '跑腿补差价';

/** The user's balance in cents. */
export function balanceOf(userId: number): number {
  return balances.get(userId) ?? 0;
}

function book(userId: number, cents: number, memo: string): void {
  if (cents === 0) return;
  const money = (cents < 0 ? '-' : '+') + yuan(Math.abs(cents));
  const list = entries.get(userId) ?? [];
  list.unshift({ memo, createtime: chinaTime(Date.now()), money });
  entries.set(userId, list);
}

/** Takes cents off the balance; false (and nothing taken) when the balance is too low. */
export function chargeBalance(userId: number, cents: number, memo = MEMO_PAID): boolean {
  if (!Number.isSafeInteger(cents) || cents < 0) throw new Error('chargeBalance: bad amount ' + cents);
  const balance = balanceOf(userId);
  if (balance < cents) return false;
  balances.set(userId, balance - cents);
  book(userId, -cents, memo);
  return true;
}

export function creditBalance(userId: number, cents: number, memo = MEMO_REFUND): void {
  if (!Number.isSafeInteger(cents) || cents < 0) throw new Error('creditBalance: bad amount ' + cents);
  balances.set(userId, balanceOf(userId) + cents);
  book(userId, cents, memo);
}

/** The user's balance moves, newest first. */
export function balanceEntries(userId: number): readonly BalanceEntry[] {
  return entries.get(userId) ?? [];
}

/** Older history behind the moves booked so far (demo data); the balance itself is not touched. */
export function addPastEntries(userId: number, past: readonly BalanceEntry[]): void {
  entries.set(userId, [...balanceEntries(userId), ...past.map((e) => ({ ...e }))]);
}

/**
 * Something else the user pays by its number at /shop/zfxdFb (a member grade, say): its owner finds
 * it, says while it can't take money, and settles it once paid.
 */
export interface Payable {
  cents: number;
  memo: string;
  /** the refusal while it can't be paid, '' when it can */
  refusal: () => string;
  settle: () => void;
}

const payableFinders: Array<(userId: number, orderSn: string) => Payable | undefined> = [];

export function addPayableKind(find: (userId: number, orderSn: string) => Payable | undefined): void {
  payableFinders.push(find);
}

// ---------- store ----------

/** Yuan with two decimals, as the server writes amounts. */
export function yuan(cents: number): string {
  return (cents / 100).toFixed(2);
}

/** "YYYY-MM-DD HH:mm" in China time. */
export function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

const NO_PREFIX: Record<ServiceOrderKind, string> = { 0: 'W', 1: 'T', 2: 'K', 3: 'R' };

function orderNo(kind: ServiceOrderKind, createTime: string, id: number): string {
  return NO_PREFIX[kind] + createTime.slice(0, 10).replace(/-/g, '') + String(id).padStart(5, '0');
}

function insert(userId: number, id: number, input: NewServiceOrder, payStatus: number, createTime: string) {
  const order = {
    ...input,
    id,
    order_no: orderNo(input.kind, createTime, id),
    create_time: createTime,
    pay_status: payStatus,
    paidCents: payStatus === 1 ? input.priceCents : 0,
  };
  orders.push({ userId, order });
  return order;
}

/** Stores a new unpaid order of the user; the server gives it its id, number and time. */
export function addServiceOrder(userId: number, input: NewServiceOrder): ServiceOrder {
  if (!Number.isSafeInteger(input.priceCents) || input.priceCents < 0) {
    throw new Error('addServiceOrder: bad price ' + input.priceCents);
  }
  return insert(userId, nextOrderId++, input, 0, input.create_time ?? chinaTime(Date.now()));
}

export function findOrderByNo(userId: number, orderNo: string): ServiceOrder | undefined {
  return orders.find((s) => s.userId === userId && s.order.order_no === orderNo)?.order;
}

export function findOrderById(userId: number, id: number): ServiceOrder | undefined {
  return orders.find((s) => s.userId === userId && s.order.id === id)?.order;
}

/** The user's orders of one kind, newest first. */
export function ordersOf(userId: number, kind: ServiceOrderKind): ServiceOrder[] {
  return orders
    .filter((s) => s.userId === userId && s.order.kind === kind)
    .map((s) => s.order)
    .sort((a, b) => b.id - a.id);
}

function removeOrder(userId: number, id: number): void {
  orders = orders.filter((s) => !(s.userId === userId && s.order.id === id));
}

// ---------- what the app may do with an order ----------

export function canDelete(o: ServiceOrder): boolean {
  switch (o.kind) {
    case KIND_ERRAND:
    case KIND_PARCEL:
      return o.pay_status === 0 || o.status === 5 || o.status === -1;
    case KIND_BOOKING:
      return (
        o.status === -1 || (o.pay_status === 0 && o.status === 1) || (o.pay_status === 1 && o.status === 5)
      );
    case KIND_TAKEOUT:
      return o.pay_status === 0 || o.status >= 6 || o.status === -1;
  }
}

export function canCancel(o: ServiceOrder): boolean {
  switch (o.kind) {
    case KIND_ERRAND:
    case KIND_PARCEL:
      return o.pay_status === 1 && o.status === 0;
    case KIND_BOOKING:
      return o.status === 0;
    case KIND_TAKEOUT:
      return o.pay_status === 1 && (o.status === 0 || o.status === 1);
  }
}

// ---------- what goes out ----------

function rowOf(o: ServiceOrder): Record<string, unknown> {
  const common = {
    id: o.id,
    order_no: o.order_no,
    pay_status: o.pay_status,
    status: o.status,
    create_time: o.create_time,
    order_remark: o.order_remark,
  };
  switch (o.kind) {
    case KIND_ERRAND:
      return { ...common, run: { ...o.run }, realname: o.realname, phone: o.phone };
    case KIND_PARCEL:
      return {
        ...common,
        weight: o.weight,
        s_addr: { ...o.s_addr },
        addr: o.addr,
        address: o.address,
        realname: o.realname,
        phone: o.phone,
        way: o.way,
        sd_time: o.sd_time,
        kdsn: o.kdsn,
        kdnum: o.kdnum,
        xiaofei: o.xiaofei,
        fee: o.fee,
      };
    case KIND_BOOKING:
      return {
        ...common,
        realname: o.realname,
        phone: o.phone,
        shop_name: o.shop_name,
        table_info: { ...o.table_info },
        goods_info: o.goods_info.map(({ name, num }) => ({ name, num })),
      };
    case KIND_TAKEOUT:
      return {
        ...common,
        logo: o.logo,
        shop_name: o.shop_name,
        shop_id: o.shop_id,
        money: yuan(o.priceCents),
      };
  }
}

function hasRider(o: ErrandOrder | TakeoutOrder): o is (ErrandOrder | TakeoutOrder) & { rider: Rider } {
  return o.rider !== undefined && o.pay_status === 1 && o.status >= 2;
}

// about 90 m a look
const RIDER_STEP_DEG = 0.0008;

/** A rider on the way comes a step nearer to where it is heading, and stops there. */
function moveRider(rider: Rider): void {
  const dLat = rider.to.lat - rider.at.lat;
  const dLng = rider.to.lng - rider.at.lng;
  const left = Math.hypot(dLat, dLng);
  if (left <= RIDER_STEP_DEG) {
    rider.at = { ...rider.to };
    return;
  }
  const k = RIDER_STEP_DEG / left;
  rider.at = { lat: round6(rider.at.lat + dLat * k), lng: round6(rider.at.lng + dLng * k) };
}

function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

function riderFields(o: ErrandOrder | TakeoutOrder): Record<string, unknown> {
  if (!hasRider(o)) return {};
  return {
    r_lat: o.rider.at.lat,
    r_lng: o.rider.at.lng,
    r_nickname: o.rider.nickname,
    r_phone: o.rider.phone,
  };
}

function detailOf(o: ServiceOrder): Record<string, unknown> {
  const row = rowOf(o);
  switch (o.kind) {
    case KIND_ERRAND:
      return { ...row, address: o.address, ...riderFields(o) };
    case KIND_TAKEOUT:
      return {
        ...row,
        goods_info: o.goods_info.map((line) => ({ ...line })),
        shop_info: { ...o.shop_info },
        yj_time: o.yj_time,
        address: o.address,
        // the real server sends an empty list when there is no request
        return_info: o.return_info ? { ...o.return_info, images: [...o.return_info.images] } : [],
        ...riderFields(o),
      };
    default:
      return row;
  }
}

// ---------- endpoints ----------

function orderIdOf(request: FastifyRequest): number | undefined {
  const text = field(request, 'order_id');
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : undefined;
}

/** The signed-in user's order named by `order_id`, or the reply that refuses. */
function ownOrder(request: FastifyRequest): { userId: number; order: ServiceOrder } | ServerReply {
  const id = orderIdOf(request);
  if (id === undefined) return fail(MSG_BAD_INPUT);
  const userId = userOf(request).id;
  const order = findOrderById(userId, id);
  return order ? { userId, order } : fail(MSG_NO_ORDER);
}

function cancelOrder(userId: number, order: ServiceOrder): ServerReply {
  if (!canCancel(order)) return fail(MSG_CANNOT_CANCEL);
  if (order.paidCents > 0) creditBalance(userId, order.paidCents);
  order.paidCents = 0;
  // pay_status stays 1: the tab reads a paid −1 as cancelled, an unpaid one as still to pay
  order.status = -1;
  return ok(MSG_CANCELLED);
}

function markPaid(order: ServiceOrder, cents: number): void {
  order.pay_status = 1;
  order.paidCents = cents;
}

function payOrder(userId: number, orderSn: string, method: string): ServerReply {
  if (orderSn === '') return fail(MSG_BAD_INPUT);
  const diff = priceDiffs.find((d) => d.userId === userId && d.order_no === orderSn);
  if (diff) return payPriceDiff(diff, method);
  for (const find of payableFinders) {
    const payable = find(userId, orderSn);
    if (payable) return payPayable(userId, orderSn, payable, method);
  }
  const order = findOrderByNo(userId, orderSn);
  if (!order) return fail(MSG_NO_ORDER);
  if (order.pay_status === 1) return fail(MSG_ALREADY_PAID);
  if (order.status === -1) return fail(MSG_ORDER_CANCELLED);
  if (order.kind === KIND_BOOKING && order.status === 0) return fail(MSG_NOT_CONFIRMED);
  const amount = order.priceCents;

  if (method === '3') {
    if (!chargeBalance(userId, amount)) return fail(MSG_LOW_BALANCE);
    markPaid(order, amount);
    return ok(MSG_PAID);
  }
  if (method !== '1' && method !== '2') return fail(MSG_BAD_PAY_METHOD);

  const url = createPayment({
    orderSn,
    amountCents: amount,
    provider: method === '1' ? 'alipay' : 'wxpay',
    onPaid: () => {
      const current = findOrderById(userId, order.id);
      if (current && current.pay_status === 0 && current.status !== -1) markPaid(current, amount);
      // money for an order that can no longer take it (paid meanwhile, deleted) is kept, not lost
      else creditBalance(userId, amount);
    },
  });
  return ok(MSG_FINISH_PAYING, { url });
}

// ---------- price differences ----------

/** An extra amount on a taken errand: paid by its own number at /shop/zfxdFb, never listed. */
interface PriceDiff {
  userId: number;
  order_no: string;
  errandId: number;
  priceCents: number;
  paid: boolean;
}

let priceDiffs: PriceDiff[] = [];

/** Opens an unpaid extra amount on the user's errand; gives the number /shop/zfxdFb pays it by. */
export function addPriceDiff(userId: number, errand: ErrandOrder, cents: number): string {
  if (!Number.isSafeInteger(cents) || cents <= 0) throw new Error('addPriceDiff: bad amount ' + cents);
  const id = nextOrderId++;
  const order_no = 'D' + chinaTime(Date.now()).slice(0, 10).replace(/-/g, '') + String(id).padStart(5, '0');
  priceDiffs.push({ userId, order_no, errandId: errand.id, priceCents: cents, paid: false });
  return order_no;
}

/** the errand a difference is for, while it can still take money */
function diffErrand(diff: PriceDiff): ServiceOrder | undefined {
  const errand = findOrderById(diff.userId, diff.errandId);
  return errand && errand.status !== -1 ? errand : undefined;
}

function settleDiff(diff: PriceDiff, errand: ServiceOrder): void {
  diff.paid = true;
  errand.priceCents += diff.priceCents;
  errand.paidCents += diff.priceCents;
}

function payPriceDiff(diff: PriceDiff, method: string): ServerReply {
  if (diff.paid) return fail(MSG_ALREADY_PAID);
  const errand = diffErrand(diff);
  if (!errand) return fail(MSG_NO_ORDER);
  const { userId, priceCents } = diff;
  if (method === '3') {
    if (!chargeBalance(userId, priceCents, MEMO_PRICE_DIFF)) return fail(MSG_LOW_BALANCE);
    settleDiff(diff, errand);
    return ok(MSG_PAID);
  }
  if (method !== '1' && method !== '2') return fail(MSG_BAD_PAY_METHOD);
  const url = createPayment({
    orderSn: diff.order_no,
    amountCents: priceCents,
    provider: method === '1' ? 'alipay' : 'wxpay',
    onPaid: () => {
      const errand = diffErrand(diff);
      if (!diff.paid && errand) settleDiff(diff, errand);
      // paid twice or for an errand gone meanwhile: the money is kept, not lost
      else creditBalance(userId, priceCents);
    },
  });
  return ok(MSG_FINISH_PAYING, { url });
}

function payPayable(userId: number, orderSn: string, p: Payable, method: string): ServerReply {
  const refusal = p.refusal();
  if (refusal) return fail(refusal);
  if (method === '3') {
    if (!chargeBalance(userId, p.cents, p.memo)) return fail(MSG_LOW_BALANCE);
    p.settle();
    return ok(MSG_PAID);
  }
  if (method !== '1' && method !== '2') return fail(MSG_BAD_PAY_METHOD);
  const url = createPayment({
    orderSn,
    amountCents: p.cents,
    provider: method === '1' ? 'alipay' : 'wxpay',
    onPaid: () => {
      if (p.refusal()) creditBalance(userId, p.cents);
      else p.settle();
    },
  });
  return ok(MSG_FINISH_PAYING, { url });
}

export function registerOrders(app: FastifyInstance): void {
  const guarded = { preHandler: needLogin };

  app.post('/api/user/order/index', guarded, async (request) => {
    const type = field(request, 'type');
    if (!/^[0-3]$/.test(type)) return fail(MSG_BAD_INPUT);
    const rows = ordersOf(userOf(request).id, Number(type) as ServiceOrderKind).map(rowOf);
    return ok(MSG_LIST_OK, pageOf(rows, field(request, 'page'), PAGE_SIZE));
  });

  app.post('/api/user/order/xqDdFb', guarded, async (request) => {
    const found = ownOrder(request);
    if (!('order' in found)) return found;
    const { order } = found;
    if ((order.kind === KIND_ERRAND || order.kind === KIND_TAKEOUT) && hasRider(order)) {
      if (order.status === 2 || order.status === 3) moveRider(order.rider);
    }
    return ok(MSG_LIST_OK, detailOf(order));
  });

  app.post('/api/user/order/orderDelete', guarded, async (request) => {
    const found = ownOrder(request);
    if (!('order' in found)) return found;
    if (!canDelete(found.order)) return fail(MSG_CANNOT_DELETE);
    removeOrder(found.userId, found.order.id);
    return ok(MSG_DELETED);
  });

  app.post('/api/user/order/orderCancelah', guarded, async (request) => {
    const found = ownOrder(request);
    if (!('order' in found)) return found;
    if (found.order.kind === KIND_TAKEOUT) return fail(MSG_CANNOT_CANCEL);
    return cancelOrder(found.userId, found.order);
  });

  app.get('/api/user/order/orderCancel', guarded, async (request) => {
    const found = ownOrder(request);
    if (!('order' in found)) return found;
    if (found.order.kind !== KIND_TAKEOUT) return fail(MSG_CANNOT_CANCEL);
    return cancelOrder(found.userId, found.order);
  });

  app.post('/api/user/order/qrDd', guarded, async (request) => {
    const found = ownOrder(request);
    if (!('order' in found)) return found;
    const { order } = found;
    if (order.kind !== KIND_TAKEOUT || order.pay_status !== 1 || order.status !== 5) {
      return fail(MSG_CANNOT_CONFIRM);
    }
    order.status = 6;
    return ok(MSG_CONFIRMED);
  });

  app.post('/api/user/shop/zfxdFb', guarded, async (request) =>
    payOrder(userOf(request).id, field(request, 'order_sn'), field(request, 'pay_method')),
  );
}

// ---------- demo fixtures ----------

/** Balances after every reset. */
export const DEMO_BALANCE_CENTS = 50000;
export const OTHER_BALANCE_CENTS = 0;

/** A fixture; `key` names it in DEMO_ORDERS (filler has none). */
type Fixture<K extends string = string> = NewServiceOrder & { key?: K; paid: boolean };

const CENTRE: LatLng = { lat: 34.7466, lng: 113.6253 };

function near(dLat: number, dLng: number): LatLng {
  return { lat: round6(CENTRE.lat + dLat), lng: round6(CENTRE.lng + dLng) };
}

const RIDERS = [
  { nickname: '李师傅', phone: '13700001111' },
  { nickname: '王骑手', phone: '13700002222' },
  { nickname: '赵师傅', phone: '13700003333' },
];

/** A rider heading from start to `to`; a finished order has it there already. */
function rider(n: number, from: LatLng, to: LatLng, arrived = false): Rider {
  return { ...RIDERS[n % RIDERS.length], at: arrived ? { ...to } : { ...from }, to: { ...to } };
}

const PLACES = [
  '郑州市金水区花园路38号',
  '郑州市二七区大学路81号',
  '郑州市中原区建设西路126号',
  '郑州市管城区紫荆山路56号',
  '郑州市金水区经三路15号',
];

function errand<K extends string>(
  key: K | undefined,
  paid: boolean,
  status: number,
  runType: 1 | 2,
  priceCents: number,
  remark = '',
): Fixture<K> {
  const n = key?.length ?? priceCents / 100;
  const from = near(-0.006, -0.008);
  const to = near(0.0065 + (n % 3) * 0.001, 0.0096);
  return {
    key,
    paid,
    kind: KIND_ERRAND,
    status,
    order_remark: remark,
    priceCents,
    run: {
      type: runType,
      begin_address: PLACES[n % PLACES.length],
      end_address: PLACES[(n + 2) % PLACES.length],
      user_name: '张女士',
      user_mobile: '13600001234',
    },
    realname: runType === 1 ? '陈先生' : '',
    phone: runType === 1 ? '13500005678' : '',
    address: PLACES[(n + 2) % PLACES.length],
    rider: paid && status >= 2 ? rider(n, from, to, status >= 5) : undefined,
  };
}

function parcel<K extends string>(
  key: K,
  send: boolean,
  paid: boolean,
  status: number,
  remark = '',
): Fixture<K> {
  const feeCents = send ? 1200 : 500;
  const rushCents = status === 0 ? 300 : 0;
  return {
    key,
    paid,
    kind: KIND_PARCEL,
    status,
    order_remark: remark,
    priceCents: feeCents + rushCents,
    weight: send ? '2' : '',
    s_addr: {
      addr: '郑州市金水区',
      address: '花园路38号3号楼',
      user_name: '演示用户',
      mobile: '13800000000',
    },
    addr: send ? '北京市朝阳区' : '郑州市金水区',
    address: send ? '建国路88号' : '花园路菜鸟驿站',
    realname: send ? '刘先生' : '驿站',
    phone: send ? '13300003333' : '037188886666',
    way: send ? '中通快递' : '',
    sd_time: '2026-12-20 14:00-16:00',
    kdsn: send ? '' : '3-2-1024',
    kdnum: 1,
    xiaofei: yuan(rushCents),
    fee: yuan(feeCents),
  };
}

function booking<K extends string>(
  key: K,
  paid: boolean,
  status: number,
  dishes: Array<{ name: string; num: number }> = [],
  remark = '',
): Fixture<K> {
  return {
    key,
    paid,
    kind: KIND_BOOKING,
    status,
    order_remark: remark,
    priceCents: dishes.length > 0 ? 16800 : 5000,
    realname: '演示用户',
    phone: '13800000000',
    shop_name: '福满楼',
    table_info: { type: dishes.length > 0 ? 2 : 1, table_name: '四人桌', meal_time: '2026-12-24 18:30' },
    goods_info: dishes,
  };
}

// the home family's demo shops and pictures, so a row opens the same shop
const SHOPS = [
  { id: 101, name: '二七烩面馆', logo: '/uploads/demo/shop1.svg', telephone: '037166661111' },
  { id: 104, name: '小巷米线', logo: '/uploads/demo/shop4.svg', telephone: '037166662222' },
  { id: 106, name: '老城胡辣汤', logo: '/uploads/demo/shop6.svg', telephone: '037166663333' },
  { id: 108, name: '大学路烧烤', logo: '/uploads/demo/shop2.svg', telephone: '037166664444' },
];

function takeout<K extends string>(
  key: K,
  paid: boolean,
  status: number,
  shopIndex: number,
  afterSale = false,
): Fixture<K> {
  const shop = SHOPS[shopIndex % SHOPS.length];
  const goods: TakeoutLine[] = [
    { name: '招牌套餐', price: '18.00', num: 1 },
    { name: '酸梅汤', price: '6.25', num: 2 },
  ];
  const deliveryCents = 600;
  const goodsCents = goods.reduce((sum, g) => sum + Math.round(Number(g.price) * 100) * g.num, 0);
  const to = near(0.004, 0.005 + shopIndex * 0.001);
  return {
    key,
    paid,
    kind: KIND_TAKEOUT,
    status,
    order_remark: '',
    priceCents: goodsCents + deliveryCents,
    logo: shop.logo,
    shop_name: shop.name,
    shop_id: shop.id,
    goods_info: goods,
    shop_info: { name: shop.name, telephone: shop.telephone, address: PLACES[shopIndex % PLACES.length] },
    // set from the order's time when it is stored
    yj_time: '',
    address: '郑州市金水区花园路38号3号楼2单元',
    return_info: afterSale
      ? {
          reason: '餐品洒漏',
          createtime: '',
          images: ['/uploads/demo/goods1.svg', '/uploads/demo/goods2.svg'],
        }
      : undefined,
    rider: paid && status >= 2 ? rider(shopIndex, near(-0.004, -0.003), to, status >= 5) : undefined,
  };
}

// Each kind newest first, as the orders tab lists them.
const DEMO_ERRANDS = [
  errand('unpaidErrand', false, 0, 1, 1200, '麻烦快一点'),
  errand('cancelledErrand', true, -1, 1, 900),
  errand('waitingErrand', true, 0, 1, 1500, '到楼下打电话'),
  errand('paidErrandStatus1', true, 1, 2, 1800),
  errand('takenErrandOneToOne', true, 2, 1, 1600),
  errand('takenErrandOneToMany', true, 2, 2, 2500, '分三处送'),
  errand('pickedUpErrand', true, 3, 1, 1100),
  errand('deliveredErrand', true, 5, 2, 2000),
  ...Array.from({ length: 15 }, (_, i) =>
    errand<never>(undefined, true, i % 4 === 3 ? -1 : 5, i % 2 === 0 ? 1 : 2, 800 + i * 100),
  ),
];

const DEMO_PARCELS = [
  parcel('unpaidParcelSend', true, false, 0, '易碎品'),
  parcel('unpaidParcelFetch', false, false, 0),
  parcel('cancelledParcelSend', true, true, -1),
  parcel('cancelledParcelFetch', false, true, -1),
  parcel('waitingParcelSend', true, true, 0),
  parcel('waitingParcelFetch', false, true, 0, '放门口'),
  parcel('takenParcelSend', true, true, 2),
  parcel('takenParcelFetch', false, true, 2),
  parcel('parcelSendStatus3', true, true, 3),
  parcel('parcelFetchStatus3', false, true, 3),
  parcel('doneParcelSend', true, true, 5),
  parcel('doneParcelFetch', false, true, 5),
];

const DEMO_BOOKINGS = [
  booking(
    'confirmedUnpaidBooking',
    false,
    1,
    [
      { name: '红烧鲤鱼', num: 1 },
      { name: '烩面', num: 4 },
    ],
    '靠窗',
  ),
  booking('paidUnconfirmedBooking', true, 0),
  booking('unconfirmedBooking', false, 0),
  booking('paidBooking', true, 1),
  booking('doneBooking', true, 5),
  booking('cancelledBooking', false, -1),
];

const DEMO_TAKEOUT = [
  takeout('unpaidTakeout', false, 0, 0),
  takeout('waitingTakeout', true, 0, 1),
  takeout('acceptedTakeout', true, 1, 2),
  takeout('riderTakeout', true, 2, 3),
  takeout('onTheWayTakeout', true, 3, 0),
  takeout('deliveredTakeout', true, 5, 1),
  takeout('toRateTakeout', true, 6, 2),
  takeout('ratedTakeout', true, 7, 3),
  takeout('afterSaleTakeout', true, 8, 0, true),
  takeout('afterSaleDoneTakeout', true, 9, 1, true),
  takeout('afterSaleRefusedTakeout', true, 10, 2, true),
  takeout('cancelledTakeout', true, -1, 3),
];

const OTHER_FIXTURES = [
  errand('otherUnpaidErrand', false, 0, 1, 1000),
  parcel('otherWaitingParcel', true, true, 0),
  takeout('otherWaitingTakeout', true, 0, 0),
];

export interface OrderRef {
  id: number;
  order_no: string;
}

type FixtureKey = NonNullable<
  (typeof DEMO_ERRANDS | typeof DEMO_PARCELS | typeof DEMO_BOOKINGS | typeof DEMO_TAKEOUT)[number]['key']
>;
type OtherKey = NonNullable<(typeof OTHER_FIXTURES)[number]['key']>;

function loadFixtures(): { demo: Record<string, OrderRef>; other: Record<string, OrderRef> } {
  orders = [];
  priceDiffs = [];
  balances.clear();
  entries.clear();
  const refs = { demo: {} as Record<string, OrderRef>, other: {} as Record<string, OrderRef> };
  const demo = findUserByMobile('13800000000');
  const other = findUserByMobile('13900000001');
  if (!demo || !other) return refs;
  balances.set(demo.id, DEMO_BALANCE_CENTS);
  balances.set(other.id, OTHER_BALANCE_CENTS);
  // ids and times grow with age: oldest first within each kind
  let id = 1;
  const start = Date.UTC(2026, 11, 10, 0, 0);
  const add = (userId: number, list: readonly Fixture[], into: Record<string, OrderRef>) => {
    for (const { key, paid, ...input } of [...list].reverse()) {
      const time = chinaTime(start + id * 5 * 3600_000 + ((id * 17) % 60) * 60_000);
      const order = insert(userId, id++, structuredClone<NewServiceOrder>(input), paid ? 1 : 0, time);
      if (order.kind === KIND_TAKEOUT) {
        const at = Date.parse(time.replace(' ', 'T') + ':00+08:00');
        order.yj_time = chinaTime(at + 40 * 60_000);
        if (order.return_info) order.return_info.createtime = chinaTime(at + 3 * 3600_000);
      }
      if (key !== undefined) into[key] = { id: order.id, order_no: order.order_no };
    }
  };
  add(demo.id, DEMO_ERRANDS, refs.demo);
  add(demo.id, DEMO_PARCELS, refs.demo);
  add(demo.id, DEMO_BOOKINGS, refs.demo);
  add(demo.id, DEMO_TAKEOUT, refs.demo);
  add(other.id, OTHER_FIXTURES, refs.other);
  return refs;
}

let fixtureRefs: ReturnType<typeof loadFixtures> = { demo: {}, other: {} };
onReset(() => {
  fixtureRefs = loadFixtures();
});

/** The demo user's named fixtures, with the same id and number after every reset. */
export const DEMO_ORDERS = Object.freeze({ ...fixtureRefs.demo }) as Readonly<Record<FixtureKey, OrderRef>>;
/** The second user's fixtures. */
export const OTHER_ORDERS = Object.freeze({ ...fixtureRefs.other }) as Readonly<Record<OtherKey, OrderRef>>;

// The main server's service orders (errands, parcels, table bookings,
// takeout): the orders tab's list, detail and changes, and the payment of an
// order by its number. Orders live here per user and go back to the demo
// fixtures on reset, the balances with them.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { needLogin, userOf } from './auth';
import { findUserByMobile, onReset } from './data';
import { field } from './input';
import { chargeBalance, creditBalance, resetBalances } from './balance';
import { createPayment } from './paygw';
import { fail, ok, pageOf, MSG_BAD_INPUT, type ServerReply } from './reply';
import {
  chinaTime,
  KIND_BOOKING,
  KIND_ERRAND,
  KIND_PARCEL,
  KIND_TAKEOUT,
  type NewServiceOrder,
  type ServiceOrder,
  type ServiceOrderKind,
} from './orderTypes';
import { detailOf, hasRider, moveRider, rowOf } from './orderViews';
import {
  DEMO_BALANCE_CENTS,
  DEMO_BOOKINGS,
  DEMO_ERRANDS,
  DEMO_PARCELS,
  DEMO_TAKEOUT,
  OTHER_BALANCE_CENTS,
  OTHER_FIXTURES,
  type Fixture,
} from './orderFixtures';

export * from './orderTypes';
export * from './balance';
export { DEMO_BALANCE_CENTS, OTHER_BALANCE_CENTS } from './orderFixtures';

/**
 * With 23 orders of one kind the list has three pages of 10, 10 and 3, and a page past the end
 * comes back empty.
 */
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

/**
 * The owner is kept beside the order, not in it, so the finders below have to match on both userId
 * and the order's own field.
 */
interface StoredOrder {
  userId: number;
  order: ServiceOrder;
}

/**
 * One list holds the orders of all users. Deleting and resetting replace the array, so don't keep
 * a reference to it across calls.
 */
let orders: StoredOrder[] = [];
// ids of created orders never come back after a reset, so a cached detail can't show another order
let nextOrderId = 1001;

/**
 * Something else the user pays by its number at /shop/zfxdFb (a member grade, say): its owner finds
 * it, says while it can't take money, and settles it once paid.
 */
export interface Payable {
  cents: number;
  /**
   * Goes along with a balance charge only; the gateway request doesn't carry it.
   */
  memo: string;
  /** the refusal while it can't be paid, '' when it can */
  refusal: () => string;
  /**
   * Runs after the money has come in, from the balance or the gateway, and right after `refusal`
   * or the charge has let it through.
   */
  settle: () => void;
}

/**
 * Asked in the order they were added, before the orders themselves; the first one that knows the
 * number takes the payment.
 */
const payableFinders: Array<(userId: number, orderSn: string) => Payable | undefined> = [];

export function addPayableKind(find: (userId: number, orderSn: string) => Payable | undefined): void {
  payableFinders.push(find);
}

// ---------- store ----------

const NO_PREFIX: Record<ServiceOrderKind, string> = { 0: 'W', 1: 'T', 2: 'K', 3: 'R' };

/**
 * An order of kind 3 with id 1, created on 2026-12-10, gets R2026121000001. The id is padded to
 * five digits but not cut, so a longer id just makes a longer number.
 */
function orderNo(kind: ServiceOrderKind, createTime: string, id: number): string {
  return NO_PREFIX[kind] + createTime.slice(0, 10).replace(/-/g, '') + String(id).padStart(5, '0');
}

/**
 * Shared by new orders and fixtures. The server's own fields come after the spread, so they win
 * over the input. The returned object is the stored one: changing it changes the store. Nested
 * objects are still shared with the input.
 */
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
  // Prices are whole cents and zero is allowed. A fraction, NaN or negative price throws here,
  // before an id is used up.
  if (!Number.isSafeInteger(input.priceCents) || input.priceCents < 0) {
    throw new Error('addServiceOrder: bad price ' + input.priceCents);
  }
  return insert(userId, takeOrderId(), input, 0, input.create_time ?? chinaTime(Date.now()));
}

/** A new id from the orders' own sequence, for other things paid by a number like an order's. */
export function takeOrderId(): number {
  return nextOrderId++;
}

export function findOrderByNo(userId: number, orderNo: string): ServiceOrder | undefined {
  // An order of another user gives undefined just like an unknown number, so the reply doesn't
  // tell the two apart.
  return orders.find((s) => s.userId === userId && s.order.order_no === orderNo)?.order;
}

export function findOrderById(userId: number, id: number): ServiceOrder | undefined {
  return orders.find((s) => s.userId === userId && s.order.id === id)?.order;
}

/** The user's orders of one kind, newest first. */
export function ordersOf(userId: number, kind: ServiceOrderKind): ServiceOrder[] {
  // `filter` and `map` make a new array, so sorting leaves the store's order alone. Ids grow with
  // age of creation, which is why the highest id is the newest.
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
      // An unpaid booking still at status 0 can't be deleted directly: it is cancelled first,
      // which sets −1, and then the first test lets it go.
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
      // An unpaid errand or parcel is refused here; `canDelete` is what lets the user get rid of
      // it.
      return o.pay_status === 1 && o.status === 0;
    case KIND_BOOKING:
      // Payment doesn't matter for a booking. An unpaid one is cancelled too, with nothing to give
      // back.
      return o.status === 0;
    case KIND_TAKEOUT:
      return o.pay_status === 1 && (o.status === 0 || o.status === 1);
  }
}

// ---------- endpoints ----------

function orderIdOf(request: FastifyRequest): number | undefined {
  const text = field(request, 'order_id');
  // Takes plain decimal digits without a leading zero, so an empty text, "0", "1.0" and "1 or 1"
  // all give undefined.
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : undefined;
}

/** The signed-in user's order named by `order_id`, or the reply that refuses. */
function ownOrder(request: FastifyRequest): { userId: number; order: ServiceOrder } | ServerReply {
  const id = orderIdOf(request);
  if (id === undefined) return fail(MSG_BAD_INPUT);
  const userId = userOf(request).id;
  const order = findOrderById(userId, id);
  // Callers tell the two results apart by `'order' in found`, so a reply must not get a field of
  // that name.
  return order ? { userId, order } : fail(MSG_NO_ORDER);
}

function cancelOrder(userId: number, order: ServiceOrder): ServerReply {
  // This also stops a second refund: once the status is −1, `canCancel` is false for each kind.
  if (!canCancel(order)) return fail(MSG_CANNOT_CANCEL);
  // Gives back what was paid, also when it came through the gateway. An order paid with 3650 cents
  // returns 3650 to the balance; an unpaid booking holds 0 and skips this.
  if (order.paidCents > 0) creditBalance(userId, order.paidCents);
  order.paidCents = 0;
  // pay_status stays 1: the tab reads a paid −1 as cancelled, an unpaid one as still to pay
  order.status = -1;
  return ok(MSG_CANCELLED);
}

/**
 * Only records the payment; the caller must have the money already. The status stays as it is, so
 * a booking confirmed at 1 is still at 1 once paid.
 */
function markPaid(order: ServiceOrder, cents: number): void {
  order.pay_status = 1;
  order.paidCents = cents;
}

function payOrder(userId: number, orderSn: string, method: string): ServerReply {
  if (orderSn === '') return fail(MSG_BAD_INPUT);
  for (const find of payableFinders) {
    const payable = find(userId, orderSn);
    if (payable) return payPayable(userId, orderSn, payable, method);
  }
  const order = findOrderByNo(userId, orderSn);
  if (!order) return fail(MSG_NO_ORDER);
  // Comes before the cancelled check, and a refunded order keeps pay_status 1, so paying that one
  // again answers "already paid".
  if (order.pay_status === 1) return fail(MSG_ALREADY_PAID);
  if (order.status === -1) return fail(MSG_ORDER_CANCELLED);
  if (order.kind === KIND_BOOKING && order.status === 0) return fail(MSG_NOT_CONFIRMED);
  const amount = order.priceCents;

  if (method === '3') {
    // A charge that fails leaves the order untouched. Nothing is awaited between the paid check
    // above and `markPaid`, so two requests can't both charge the same order.
    if (!chargeBalance(userId, amount)) return fail(MSG_LOW_BALANCE);
    markPaid(order, amount);
    return ok(MSG_PAID);
  }
  if (method !== '1' && method !== '2') return fail(MSG_BAD_PAY_METHOD);

  // Handing out the order string changes nothing on the order. It stays unpaid, and payable by
  // another method, until `onPaid` runs.
  const url = createPayment({
    orderSn,
    amountCents: amount,
    provider: method === '1' ? 'alipay' : 'wxpay',
    onPaid: () => {
      // Looked up again because the order may have been deleted, paid or cancelled since the
      // string was handed out.
      const current = findOrderById(userId, order.id);
      if (current && current.pay_status === 0 && current.status !== -1) markPaid(current, amount);
      // money for an order that can no longer take it (paid meanwhile, deleted) is kept, not lost
      else creditBalance(userId, amount);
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
      // Asks again at the time the money arrives, so `refusal` must read the current state. If it
      // now refuses, the amount goes to the user's balance.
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
    // Lets only the four kinds through, which is what makes the cast below hold.
    if (!/^[0-3]$/.test(type)) return fail(MSG_BAD_INPUT);
    const rows = ordersOf(userOf(request).id, Number(type) as ServiceOrderKind).map(rowOf);
    return ok(MSG_LIST_OK, pageOf(rows, field(request, 'page'), PAGE_SIZE));
  });

  app.post('/api/user/order/xqDdFb', guarded, async (request) => {
    const found = ownOrder(request);
    if (!('order' in found)) return found;
    const { order } = found;
    if ((order.kind === KIND_ERRAND || order.kind === KIND_TAKEOUT) && hasRider(order)) {
      // Each look at the detail moves the rider one step, before the reply is built. At other
      // statuses the position stays the same from look to look.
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
    // Takeout has its own cancel call below, and each of the two refuses the other's kinds even
    // where `canCancel` would agree.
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
    // Moving to 6 makes the order deletable and makes a second confirmation fail here.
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
export interface OrderRef {
  id: number;
  order_no: string;
}

/**
 * NonNullable drops the undefined of fixtures without a key, leaving just the names that can be
 * looked up in DEMO_ORDERS.
 */
type FixtureKey = NonNullable<
  (typeof DEMO_ERRANDS | typeof DEMO_PARCELS | typeof DEMO_BOOKINGS | typeof DEMO_TAKEOUT)[number]['key']
>;
type OtherKey = NonNullable<(typeof OTHER_FIXTURES)[number]['key']>;

function loadFixtures(): { demo: Record<string, OrderRef>; other: Record<string, OrderRef> } {
  orders = [];
  const refs = { demo: {} as Record<string, OrderRef>, other: {} as Record<string, OrderRef> };
  const demo = findUserByMobile('13800000000');
  const other = findUserByMobile('13900000001');
  resetBalances(
    demo && other
      ? [
          [demo.id, DEMO_BALANCE_CENTS],
          [other.id, OTHER_BALANCE_CENTS],
        ]
      : [],
  );
  if (!demo || !other) return refs;
  // ids and times grow with age: oldest first within each kind
  let id = 1;
  // Months count from 0, so this is 10 December 2026, 08:00 in China.
  const start = Date.UTC(2026, 11, 10, 0, 0);
  const add = (userId: number, list: readonly Fixture[], into: Record<string, OrderRef>) => {
    // Reverses a copy, since `reverse` would turn the shared fixture list itself around. `key` and
    // `paid` are taken out so they don't end up in the stored order.
    for (const { key, paid, ...input } of [...list].reverse()) {
      // Id 1 gets 5 h 17 min after the start, 13:17, and id 4 gets 20 h 8 min. The minutes wrap at
      // 60, but the five-hour steps keep times rising with the id.
      const time = chinaTime(start + id * 5 * 3600_000 + ((id * 17) % 60) * 60_000);
      // The clone keeps later changes, such as a moving rider, out of the fixture constants.
      // Fixture ids must stay below 1001, where those of created orders begin.
      const order = insert(userId, id++, structuredClone<NewServiceOrder>(input), paid ? 1 : 0, time);
      if (order.kind === KIND_TAKEOUT) {
        // Reads the China time back into milliseconds, so an order of 13:17 gets a `yj_time` of
        // 13:57 and an after-sale request of 16:17.
        const at = Date.parse(time.replace(' ', 'T') + ':00+08:00');
        order.yj_time = chinaTime(at + 40 * 60_000);
        if (order.return_info) order.return_info.createtime = chinaTime(at + 3 * 3600_000);
      }
      if (key !== undefined) into[key] = { id: order.id, order_no: order.order_no };
    }
  };
  // All lists share one id count, so adding a fixture to one shifts the ids and times of those
  // loaded after it.
  add(demo.id, DEMO_ERRANDS, refs.demo);
  add(demo.id, DEMO_PARCELS, refs.demo);
  add(demo.id, DEMO_BOOKINGS, refs.demo);
  add(demo.id, DEMO_TAKEOUT, refs.demo);
  add(other.id, OTHER_FIXTURES, refs.other);
  return refs;
}

let fixtureRefs: ReturnType<typeof loadFixtures> = { demo: {}, other: {} };
// The callback must have run once before DEMO_ORDERS below is built, because that copies the refs
// when the module loads.
onReset(() => {
  fixtureRefs = loadFixtures();
});

/** The demo user's named fixtures, with the same id and number after every reset. */
export const DEMO_ORDERS = Object.freeze({ ...fixtureRefs.demo }) as Readonly<Record<FixtureKey, OrderRef>>;
/** The second user's fixtures. */
export const OTHER_ORDERS = Object.freeze({ ...fixtureRefs.other }) as Readonly<Record<OtherKey, OrderRef>>;

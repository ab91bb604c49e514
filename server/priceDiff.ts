// The main server's price differences of a one-to-many errand taken by a rider: an extra amount
// becomes a number that /shop/zfxdFb pays like an order's, and adds to the errand once paid; money
// back is only recorded for review.
import type { FastifyInstance } from 'fastify';
import { needLogin, userOf } from './auth';
import { onReset } from './data';
import { field } from './input';
import { yuanCents } from './money';
import {
  addPayableKind,
  chinaTime,
  findOrderById,
  KIND_ERRAND,
  MSG_ALREADY_PAID,
  MSG_BAD_PAY_METHOD,
  MSG_NO_ORDER,
  takeOrderId,
  type ErrandOrder,
  type ServiceOrder,
} from './orders';
import { fail, ok, MSG_BAD_INPUT, type ServerReply } from './reply';

export const DIFF_ADD = 1;
export const DIFF_BACK = 2;

/** the highest difference one request may name */
export const MAX_DIFF_CENTS = 100_000;

export const MSG_DIFF_NOT_ALLOWED = '该订单不能补差价';
export const MSG_BAD_AMOUNT = '请输入正确的金额';
export const MSG_AMOUNT_TOO_HIGH = '差价金额不能超过1000元';
export const MSG_BACK_TOO_HIGH = '退款金额不能超过已付金额';
export const MSG_BACK_PENDING = '已有退款申请在审核中';
export const MSG_DIFF_CREATED = '提交成功';
export const MSG_BACK_REQUESTED = '申请成功，请等待审核';

export const MEMO_PRICE_DIFF = '跑腿补差价';

export interface RefundRequest {
  userId: number;
  errandId: number;
  cents: number;
}

/** An extra amount on a taken errand: paid by its own number at /shop/zfxdFb, never listed. */
interface PriceDiff {
  userId: number;
  order_no: string;
  errandId: number;
  priceCents: number;
  paid: boolean;
}

let priceDiffs: PriceDiff[] = [];
// pending until an operator settles them; nothing is credited here
let refundRequests: RefundRequest[] = [];
onReset(() => {
  priceDiffs = [];
  refundRequests = [];
});

/** Opens an unpaid extra amount on the user's errand; gives the number /shop/zfxdFb pays it by. */
export function addPriceDiff(userId: number, errand: ErrandOrder, cents: number): string {
  if (!Number.isSafeInteger(cents) || cents <= 0) throw new Error('addPriceDiff: bad amount ' + cents);
  const id = takeOrderId();
  const order_no = 'D' + chinaTime(Date.now()).slice(0, 10).replace(/-/g, '') + String(id).padStart(5, '0');
  priceDiffs.push({ userId, order_no, errandId: errand.id, priceCents: cents, paid: false });
  return order_no;
}

/** the errand a difference is for, while it can still take money */
function diffErrand(diff: PriceDiff): ServiceOrder | undefined {
  const errand = findOrderById(diff.userId, diff.errandId);
  return errand && errand.status !== -1 ? errand : undefined;
}

addPayableKind((userId, orderSn) => {
  const diff = priceDiffs.find((d) => d.userId === userId && d.order_no === orderSn);
  if (!diff) return undefined;
  return {
    cents: diff.priceCents,
    memo: MEMO_PRICE_DIFF,
    // paid twice or for an errand gone meanwhile: the money is kept, not lost
    refusal: () => (diff.paid ? MSG_ALREADY_PAID : diffErrand(diff) ? '' : MSG_NO_ORDER),
    settle: () => {
      const errand = diffErrand(diff);
      if (!errand) return;
      diff.paid = true;
      errand.priceCents += diff.priceCents;
      errand.paidCents += diff.priceCents;
    },
  };
});

export function pendingRefunds(userId: number): readonly RefundRequest[] {
  return refundRequests.filter((r) => r.userId === userId);
}

function orderIdOf(text: string): number | undefined {
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : undefined;
}

function request(userId: number, f: (name: string) => string): ServerReply<string> {
  const id = orderIdOf(f('order_id'));
  const type = Number(f('type'));
  if (id === undefined || (type !== DIFF_ADD && type !== DIFF_BACK)) return fail(MSG_BAD_INPUT);
  if (!['1', '2', '3'].includes(f('pay_type'))) return fail(MSG_BAD_PAY_METHOD);
  const errand = findOrderById(userId, id);
  if (!errand) return fail(MSG_NO_ORDER);
  if (
    errand.kind !== KIND_ERRAND ||
    errand.run.type !== 2 ||
    errand.pay_status !== 1 ||
    errand.status !== 2
  ) {
    return fail(MSG_DIFF_NOT_ALLOWED);
  }
  const cents = yuanCents(f('money'));
  if (cents === undefined || cents === 0) return fail(MSG_BAD_AMOUNT);
  if (cents > MAX_DIFF_CENTS) return fail(MSG_AMOUNT_TOO_HIGH);

  if (type === DIFF_ADD) return ok(MSG_DIFF_CREATED, addPriceDiff(userId, errand, cents));
  if (refundRequests.some((r) => r.userId === userId && r.errandId === id)) return fail(MSG_BACK_PENDING);
  if (cents > errand.paidCents) return fail(MSG_BACK_TOO_HIGH);
  refundRequests.push({ userId, errandId: id, cents });
  return ok(MSG_BACK_REQUESTED);
}

export function registerPriceDiff(app: FastifyInstance): void {
  app.get('/api/user/order/paotuiSh', { preHandler: needLogin }, async (req) =>
    request(userOf(req).id, (name) => field(req, name)),
  );
}

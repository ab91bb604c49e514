// The main server's price-difference request of a one-to-many errand taken by a rider: an extra
// amount becomes a payable order for /shop/zfxdFb; money back is only recorded for review.
import type { FastifyInstance } from 'fastify';
import { needLogin, userOf } from './auth';
import { onReset } from './data';
import { field } from './input';
import { addPriceDiff, findOrderById, KIND_ERRAND, MSG_BAD_PAY_METHOD, MSG_NO_ORDER } from './orders';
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

export interface RefundRequest {
  userId: number;
  errandId: number;
  cents: number;
}

// pending until an operator settles them; nothing is credited here
let refundRequests: RefundRequest[] = [];
onReset(() => {
  refundRequests = [];
});

export function pendingRefunds(userId: number): readonly RefundRequest[] {
  return refundRequests.filter((r) => r.userId === userId);
}

/** yuan text with at most two decimals as cents; undefined for anything else, 0 and negatives included */
export function amountCents(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return undefined;
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  return cents > 0 ? cents : undefined;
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
  const cents = amountCents(f('money'));
  if (cents === undefined) return fail(MSG_BAD_AMOUNT);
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

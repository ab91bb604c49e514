// Stand-in payment gateway for WeChat Pay and Alipay. The main server opens a payment and hands the
// app an order string; the app's web cashier confirms it here, and the gateway tells the main
// server through the payment's onPaid, as a real provider's notification would.
import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { onReset } from './data';
import { field } from './input';
import { fail, ok, MSG_BAD_INPUT } from './reply';

export type PayProvider = 'wxpay' | 'alipay';

export interface NewPayment {
  orderSn: string;
  amountCents: number;
  provider: PayProvider;
  /** runs once, when the payment is confirmed */
  onPaid: () => void;
}

interface Payment extends NewPayment {
  id: string;
  paid: boolean;
}

export const MSG_PAID = '支付成功';
export const MSG_PAY_FAILED = '支付失败';
export const MSG_ALREADY_PAID = '订单已支付';

const ORDER_STRING = /^mobelo-pay:([0-9a-f]{16}):(\d+):(wxpay|alipay)$/;

const payments = new Map<string, Payment>();

onReset(() => payments.clear());

/** Opens a payment and gives the order string the app hands to the platform payment. */
export function createPayment(p: NewPayment): string {
  if (!Number.isSafeInteger(p.amountCents) || p.amountCents < 0) {
    throw new RangeError(`createPayment: bad amount ${p.amountCents}`);
  }
  // random, so an order string from before a reset never names a later payment, and ids can't be guessed
  const id = randomBytes(8).toString('hex');
  payments.set(id, { ...p, id, paid: false });
  return `mobelo-pay:${id}:${p.amountCents}:${p.provider}`;
}

/** the payment an order string names, only when its amount and provider are the ones opened */
function paymentOf(orderInfo: string): Payment | undefined {
  const m = ORDER_STRING.exec(orderInfo);
  if (!m) return undefined;
  const payment = payments.get(m[1]);
  if (!payment || String(payment.amountCents) !== m[2] || payment.provider !== m[3]) return undefined;
  return payment;
}

export function registerPayGateway(app: FastifyInstance): void {
  app.post('/paygw/confirm', async (request) => {
    const payment = paymentOf(field(request, 'orderInfo'));
    const outcome = field(request, 'outcome');
    if (!payment || (outcome !== 'success' && outcome !== 'fail')) return fail(MSG_BAD_INPUT);
    if (payment.paid) return fail(MSG_ALREADY_PAID);
    if (outcome === 'fail') return ok(MSG_PAY_FAILED);
    payment.paid = true;
    try {
      payment.onPaid();
    } catch (err) {
      // the order did not take the payment: leave it open for another try
      payment.paid = false;
      throw err;
    }
    return ok(MSG_PAID);
  });
}

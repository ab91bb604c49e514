// Paying mall orders (/goodc/pay) and paid tasks (/goode/pay): by balance at once, or by WeChat Pay
// through the stand-in gateway, whose confirmation marks the order paid. The wallet balance the pay
// pages show (/user/myMoney, the wallet family's) is the same balance.
import type { FastifyInstance } from 'fastify';
import { needLogin, userOf } from '../auth';
import type { User } from '../data';
import { field } from '../input';
import { chargeBalance, creditBalance, MSG_LOW_BALANCE } from '../orders';
import { createPayment } from '../paygw';
import { fail, MSG_BAD_INPUT, ok, type ServerReply } from '../reply';
import { count } from './data';
import { joinPaymentRefusal } from './groups';
import { markPaid, orderOf, store } from './orderStore';
import { MSG_NO_TASK, markTaskPaid, ownTask, TASK_UNPAID } from './tasks';

export const MSG_PAID = '支付成功';
export const MSG_FINISH_PAYING = '请完成支付';
export const MSG_NOT_UNPAID = '该订单不是待付款状态';
export const MSG_BAD_METHOD = '支付方式错误';

/** the WeChat Pay parameters the app hands on as JSON text; the cashier reads `prepayid` */
function wxParams(orderString: string) {
  return { prepayid: orderString, package: 'Sign=WXPay', noncestr: orderString.slice(11, 27) };
}

/**
 * One payment: 0 charges the balance now, 2 opens a WeChat payment that `onPaid` completes.
 * A payment arriving for something that can no longer take it goes to the balance, never lost.
 */
function pay(
  user: User,
  method: string,
  orderNo: string,
  cents: number,
  onPaid: (payType: string) => boolean,
): ServerReply {
  if (method === '0') {
    if (!chargeBalance(user.id, cents)) return fail(MSG_LOW_BALANCE);
    if (!onPaid('余额支付')) creditBalance(user.id, cents);
    return ok(MSG_PAID);
  }
  if (method !== '2') return fail(MSG_BAD_METHOD);
  const orderString = createPayment({
    orderSn: orderNo,
    amountCents: cents,
    provider: 'wxpay',
    onPaid: () => {
      if (!onPaid('微信支付')) creditBalance(user.id, cents);
    },
  });
  return ok(MSG_FINISH_PAYING, { url: wxParams(orderString) });
}

export function registerMallPay(app: FastifyInstance, opts: { testMode: boolean }): void {
  const guarded = { preHandler: needLogin };

  app.post('/api/user/goodc/pay', guarded, async (request) => {
    const user = userOf(request);
    const order = orderOf(user.id, count(field(request, 'order_id')));
    if (!order) return fail('订单不存在');
    if (order.status !== 0) return fail(MSG_NOT_UNPAID);
    // a join is paid only while its group has room and the user no other join of it
    const refused = joinPaymentRefusal(order);
    if (refused) return fail(refused);
    return pay(user, field(request, 'pay_method'), order.order_no, order.priceCents, (payType) => {
      // looked up again: the order may have been cancelled or timed out, or its group filled, meanwhile
      const current = orderOf(user.id, order.id);
      if (!current || current.status !== 0 || joinPaymentRefusal(current)) return false;
      markPaid(current, current.priceCents, payType, user);
      return true;
    });
  });

  app.post('/api/user/goode/pay', guarded, async (request) => {
    const user = userOf(request);
    const task = ownTask(user.id, count(field(request, 'order_id')));
    if (!task) return fail(MSG_NO_TASK);
    if (task.status !== TASK_UNPAID) return fail(MSG_NOT_UNPAID);
    // checked again when the money arrives: the task may have been cancelled meanwhile
    return pay(user, field(request, 'pay_method'), task.order_no, task.cents, () => markTaskPaid(task));
  });

  if (opts.testMode) {
    // the shop ships a paid order
    app.post('/__test/mall/ship', async (request, reply) => {
      const no = field(request, 'order_no');
      const order = store.orders.find((o) => o.order_no === no);
      if (!order || order.status !== 1) return reply.code(400).send(fail(MSG_BAD_INPUT));
      order.status = 2;
      return { ok: true };
    });
  }
}

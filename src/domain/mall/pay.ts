// `payMallOrder`: one payment of a mall order or a paid task from its payment page, which is then
// replaced by a result page. The balance pays at once (its msg shown, the success page 1200 ms
// later); WeChat Pay hands the server's parameters to the platform payment.
import { buildUrl, requestPayment, type AfterWait } from '@/platform';
import { AppGlobals } from '@/common/globals';
import { MALL_PAID_DELAY_MS } from '@/common/delays';
import { MSG_NETWORK } from '../payServiceOrder';
import { toCents } from '../money';
import { readAmount, type ServerAmount } from '../read';
import { emitListUpdate } from './events';
import { payOrder, type MallPayMethod } from './orderClient';
import {
  PAY_DEFEAT,
  PAY_PAGE,
  PAY_SUCCESS,
  TASK_PAY_DEFEAT,
  TASK_PAY_PAGE,
  TASK_PAY_SUCCESS,
} from './routes';

export type MallPayKind = 'order' | 'task';
/** the page's choice: "yepay" the balance, "wxpay" WeChat Pay */
export type PayChoice = 'yepay' | 'wxpay';

export const PAY_KINDS = {
  order: { page: PAY_PAGE, call: '/goodc/pay', success: PAY_SUCCESS, failure: PAY_DEFEAT },
  task: { page: TASK_PAY_PAGE, call: '/goode/pay', success: TASK_PAY_SUCCESS, failure: TASK_PAY_DEFEAT },
} as const;

export const MSG_PAY_FAILED = '支付失败';

/** the query of the payment pages, passed on to the result pages with `money` as the order gave it */
export interface PayQuery {
  order_sn: string;
  order_id: string;
  /** "50.90" stays "50.90"; null when it is no amount */
  money: ServerAmount;
}

export function readPayQuery(q: Record<string, string | undefined>): PayQuery {
  return { order_sn: q.order_sn ?? '', order_id: q.order_id ?? '', money: readAmount(q.money) };
}

export function resultUrl(route: string, q: PayQuery): string {
  return buildUrl(route, { order_sn: q.order_sn, order_id: q.order_id, money: q.money ?? '' });
}

export const methodOf = (choice: PayChoice): MallPayMethod => (choice === 'yepay' ? 0 : 2);

/** `refused` and `transport` leave the page as it was, for another try */
export type MallPayOutcome = 'refused' | 'transport' | 'balance' | 'paid' | 'payFailed' | 'left';

export interface PayMallOrderOptions {
  kind: MallPayKind;
  choice: PayChoice;
  query: PayQuery;
  /**
   * the payment page's wait (`useAfterWait`): it ends once the page is on top, false when the page
   * has closed, and then nothing is opened for it
   */
  waitOnPage: AfterWait['wait'];
}

export async function payMallOrder(opts: PayMallOrderOptions): Promise<MallPayOutcome> {
  const kind = PAY_KINDS[opts.kind];
  const method = methodOf(opts.choice);
  const res = await payOrder(kind.call, method, opts.query.order_id);
  if (!res.ok) {
    AppGlobals.message.tips(res.transport ? MSG_NETWORK : res.msg);
    return res.transport ? 'transport' : 'refused';
  }
  if (method === 0) {
    AppGlobals.message.tips(res.msg);
    emitListUpdate('update');
    if (!(await opts.waitOnPage(MALL_PAID_DELAY_MS))) return 'left';
    AppGlobals.router.redirectTo(resultUrl(kind.success, opts.query));
    return 'balance';
  }
  const paid = await requestPayment({
    provider: 'wxpay',
    orderInfo: JSON.stringify(res.data.url ?? ''),
  }).then(
    () => true,
    () => false,
  );
  if (paid) emitListUpdate('update');
  if (!(await opts.waitOnPage(0))) return 'left';
  AppGlobals.router.redirectTo(resultUrl(paid ? kind.success : kind.failure, opts.query));
  if (!paid) AppGlobals.message.tips(MSG_PAY_FAILED);
  return paid ? 'paid' : 'payFailed';
}

/**
 * Whether the balance pays the amount of the query, both in cents: an amount that cannot be read,
 * or 0, is no amount the balance can be said to cover.
 */
export function balanceCovers(balance: number, money: unknown): boolean {
  const amount = readAmount(money);
  const due = amount === null ? 0 : toCents(amount);
  return due > 0 && toCents(balance) >= due;
}

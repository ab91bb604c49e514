/*
 * Runs payMallOrder against a recording test server, a payment double and a mocked router, and
 * checks the outcome together with its effects: the request sent, the update event, the tip, the
 * wait and the redirect. The state they record into is rebuilt before each test. Two further parts
 * mount the failure page to follow the amount back to the payment page, and compare balances with
 * amounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { nextTick } from 'vue';
import { $off, $on, setPaymentBridge, webPayment } from '@/platform';
import { createPaymentDouble, type PaymentOutcome } from '@/platform/testing';
import { AppGlobals } from '@/common/globals';
import { MALL_PAID_DELAY_MS } from '@/common/delays';
import { balanceCovers, payMallOrder, type MallPayKind, type PayChoice } from './pay';
import { ok, setUpGlobals, useMallServer, spyTips, type MallCall, type MallResponder } from './testing';
import { useTestServer } from '@/test-utils/server';
import { closePages, mountPage } from '@/test-utils/page';
import PayDefeat from '@/pages/shop/pay_defeat.vue';

const server = useTestServer();

let calls: MallCall[];
/**
 * The server is handed this very object before each test, so a test sets its reply as a property
 * on it; assigning a new object would not reach the server.
 */
let respond: Record<string, MallResponder>;
let updates: unknown[];
let redirect: MockInstance<(url: string) => void>;
let tips: ReturnType<typeof spyTips>;
/** the waits the payment page was asked for */
let waits: number[];
const onUpdate = (p: unknown) => updates.push(p);

beforeEach(() => {
  respond = {};
  calls = useMallServer(server, respond);
  setUpGlobals('t1');
  updates = [];
  waits = [];
  $on('update', onUpdate);
  redirect = vi.spyOn(AppGlobals.router, 'redirectTo').mockImplementation(() => {});
  tips = spyTips();
});
afterEach(() => {
  $off('update', onUpdate);
  // The bridge is platform state and no mock, so restoreAllMocks would leave the double in place
  // for the next test.
  setPaymentBridge(webPayment);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// the amount goes on as the order gave it, "12.50" and not 12.5
const query = { order_sn: 'M1', order_id: '57', money: '12.50' };
const q = 'order_sn=M1&order_id=57&money=12.50';

async function pay(kind: MallPayKind, choice: PayChoice, bridge: PaymentOutcome = 'success', here = true) {
  const double = createPaymentDouble(bridge);
  setPaymentBridge(double);
  // Installed before the payment starts, so that its wait runs on the fake clock.
  // shouldAdvanceTime lets that clock also move with real time, so timers can still fire while the
  // reply is awaited.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // the page's wait: false when the page has closed meanwhile
  const waitOnPage = (ms: number) => {
    waits.push(ms);
    return new Promise<boolean>((resolve) => setTimeout(() => resolve(here), ms));
  };
  // Not awaited yet: the balance payment hangs on its 1200 ms wait until the clock is moved, and
  // the 1300 ms below go past it.
  const run = payMallOrder({ kind, choice, query, waitOnPage });
  await vi.advanceTimersByTimeAsync(1300);
  return { outcome: await run, double };
}

describe('payMallOrder', () => {
  it.each([
    ['order', 'yepay', 'success', 0, 'balance', '/pages/shop/pay_success'],
    ['task', 'yepay', 'success', 0, 'balance', '/pages/shop/pay_success_task'],
    ['order', 'wxpay', 'success', 2, 'paid', '/pages/shop/pay_success'],
    ['order', 'wxpay', 'cancel', 2, 'payFailed', '/pages/shop/pay_defeat'],
    ['task', 'wxpay', 'fail', 2, 'payFailed', '/pages/shop/pay_defeat_task'],
  ] as const)(
    '%s by %s, bridge %s: %s with pay_method %s',
    async (kind, choice, bridge, method, outcome, page) => {
      // The balance rows get payment parameters as well, which shows that this branch ignores
      // them: the double records no call.
      respond.pay = () => ok({ url: { prepayid: 'mobelo-pay:x:1250:wxpay' } });
      const res = await pay(kind, choice, bridge);
      expect(res.outcome).toBe(outcome);
      expect(calls).toEqual([{ op: 'pay', fields: { pay_method: String(method), order_id: '57' } }]);
      expect(redirect.mock.calls).toEqual([[`${page}?${q}`]]);
      // A failed or cancelled payment changes nothing in the open lists, so it sends no update.
      expect(updates).toHaveLength(outcome === 'payFailed' ? 0 : 1);
      if (choice === 'wxpay')
        expect(res.double.calls).toEqual([
          { provider: 'wxpay', orderInfo: '{"prepayid":"mobelo-pay:x:1250:wxpay"}' },
        ]);
      else expect(res.double.calls).toEqual([]);
      // This tip comes after the redirect, so it has to be the last one.
      if (outcome === 'payFailed') expect(tips).toHaveBeenLastCalledWith('支付失败');
      if (outcome === 'balance') expect(tips).toHaveBeenCalledWith('ok');
      // the balance shows its msg for a while; a payment's end goes on as soon as the page is on top
      expect(waits).toEqual([choice === 'yepay' ? MALL_PAID_DELAY_MS : 0]);
    },
  );

  // Both replies return before the update event and the redirect, so the page stays as it was for
  // another try.
  it.each([
    ['refused', () => ({ code: 0, msg: '余额不足' }), '余额不足'],
    ['transport', () => 'transport' as const, '网络异常，请稍后重试'],
  ])('a %s pay call opens nothing and says why', async (outcome, reply, msg) => {
    respond.pay = reply;
    const res = await pay('order', 'yepay');
    expect(res.outcome).toBe(outcome);
    expect(tips).toHaveBeenCalledWith(msg);
    expect(redirect).not.toHaveBeenCalled();
    expect(updates).toEqual([]);
  });

  it.each(['yepay', 'wxpay'] as const)(
    'by %s: opens no result page once the payment page has closed during the wait',
    async (choice) => {
      respond.pay = () => ok({ url: { prepayid: 'mobelo-pay:x:1250:wxpay' } });
      // The payment itself went through here; closing the page only keeps the result page from
      // opening.
      expect((await pay('order', choice, 'success', false)).outcome).toBe('left');
      expect(redirect).not.toHaveBeenCalled();
    },
  );
});

describe('the result page', () => {
  afterEach(() => closePages());

  // The columns are the money in the query, the text shown and the money passed back. A readable
  // amount keeps its form, so 50.90 keeps its zero and 3 gains none; an unreadable one goes on as
  // empty text.
  it.each([
    ['50.90', '支付金额：￥50.90', '50.90'],
    ['59.00', '支付金额：￥59.00', '59.00'],
    ['3', '支付金额：￥3', '3'],
    // no amount: no "￥0" for it
    ['abc', '支付金额：', ''],
    ['', '支付金额：', ''],
  ])('money %j reads %j and goes back to the payment page as %j', async (money, shown, passed) => {
    const { wrapper } = mountPage(PayDefeat, {
      route: '/pages/shop/pay_defeat',
      query: { order_sn: 'M1', order_id: '57', money },
    });
    await nextTick();
    expect(wrapper.get('[data-test=result-money]').text()).toBe(shown);
    await wrapper.get('[data-test=result-right]').trigger('click');
    expect(redirect.mock.calls).toEqual([[`/pages/shop/gopay?order_sn=M1&order_id=57&money=${passed}`]]);
  });
});

it.each<[number, unknown, boolean]>([
  [30, '30', true],
  [30, '30.00', true],
  [29.99, '30', false],
  [0.3, '0.30', true],
  [41.79, 41.8, false],
  [41.8, '41.80', true],
  // no amount known: the balance is never said to cover it
  [500, '0.00', false],
  [500, '', false],
  [500, undefined, false],
  [500, 'abc', false],
])('a balance of %s covers an amount of %j: %s', (balance, money, covers) => {
  expect(balanceCovers(balance, money)).toBe(covers);
});

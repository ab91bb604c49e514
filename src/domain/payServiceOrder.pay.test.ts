/*
 * Follows a payment from the order number to its after-step. The number is given or comes from the
 * creating reply, goes to the payment request with method and token, and the reply then leads to
 * the balance step, the platform's sheet, or the unpaid step when the request is refused or lost.
 * The tests script the replies per path and the payment double's outcome, then check fields sent,
 * toasts and callbacks. Mock calls and storage are cleared before each test, so exact call lists
 * hold for that test alone.
 */
import {
  answer,
  errand,
  fx,
  paths,
  serve,
  server,
  settle,
  toasts,
  usePayHooks,
  type Body,
} from './payServiceOrder.fixture';
import { describe, expect, it, vi } from 'vitest';
import { setStorageSync, switchTab } from '@/platform';
import { BALANCE_PAID_DELAY_MS } from '@/common/delays';
import { useStore } from '@/store';
import {
  MSG_NETWORK,
  ORDERS_TAB,
  payServiceOrder,
  snOfData,
  snOfOrderSn,
  switchToOrders,
  type PayMethod,
  type PayOutcome,
} from './payServiceOrder';

usePayHooks();

describe('payServiceOrder payment request', () => {
  // Each row pairs a creating reply's data with the reader that finds the number in it; a numeric
  // one must arrive as text.
  it.each<[string, unknown, (d: unknown) => string, string]>([
    ['data', 'SN100', snOfData, 'SN100'],
    ['data as a number', 20240501, snOfData, '20240501'],
    ['data.order_sn', { order_sn: 'WM7', id: 3 }, snOfOrderSn, 'WM7'],
  ])(
    'sends the order number from the creating reply’s %s, the method and the stored token',
    async (_n, data, orderSn, want) => {
      setStorageSync('errand_id', 'tok-1');
      // The refusal ends the run right after the second request, which is the one under test.
      serve({ code: 1, msg: 'ok', data }, { code: 0, msg: '余额不足' });
      const create = { method: 'POST' as const, url: '/run/onlyXd', data: { a: 1 }, orderSn };
      await payServiceOrder(errand({ method: 2, create }));
      expect(fx.seen[0].fields.get('a')).toBe('1');
      // Compares the whole field set, so an added or missing field fails too; form values are
      // text, hence '2'.
      expect(Object.fromEntries(fx.seen[1].fields)).toEqual({
        order_sn: want,
        pay_method: '2',
        token: 'tok-1',
      });
    },
  );

  it('pays an existing order number without creating anything, with token -1 when signed out', async () => {
    server.use(answer('/shop/zfxdFb', { code: 1, msg: '支付成功', data: { url: 'x' } }));
    const afterPlatform = vi.fn();
    const opts = { method: 2, orderSn: 'OLD9', afterBalance: vi.fn(), afterPlatform } as const;
    expect(await payServiceOrder(opts)).toBe('paid');
    expect(paths()).toEqual(['/shop/zfxdFb']);
    // Storage was cleared before the test, so no token is stored and -1 is sent in its place.
    expect(Object.fromEntries(fx.seen[0].fields)).toEqual({ order_sn: 'OLD9', pay_method: '2', token: '-1' });
  });

  it('a GET creating request sends its fields in the query', async () => {
    server.use(
      answer('/order/addRecharge', { code: 1, msg: '提交成功', data: 'M1' }),
      answer('/shop/zfxdFb', { code: 0, msg: 'no' }),
    );
    const create = {
      method: 'GET' as const,
      url: '/order/addRecharge',
      data: { grade: 2 },
      orderSn: snOfData,
    };
    await payServiceOrder(errand({ create, showCreateMsg: 'always' }));
    // The fake server reads a GET's fields from the query alone, so finding grade here shows where
    // it was sent.
    expect(fx.seen[0].fields.get('grade')).toBe('2');
    expect(fx.seen[1].fields.get('order_sn')).toBe('M1');
  });

  it('balance: shows the message, waits 600 ms, then runs the balance after-step', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' }, { code: 1, msg: '余额支付成功' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const opts = errand({ method: 3 });
    const run = payServiceOrder(opts);
    // Both replies must be in before the clock moves: the 600 ms timer is set only after the
    // payment reply.
    await settle();
    expect(toasts()).toEqual(['余额支付成功']);
    // 599 and then 1 pins the delay to its exact edge.
    await vi.advanceTimersByTimeAsync(599);
    expect(opts.afterBalance).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(opts.afterBalance).toHaveBeenCalledTimes(1);
    expect(await run).toBe('balance');
    expect(fx.pay.calls).toEqual([]);
    expect(opts.afterPlatform).not.toHaveBeenCalled();
  });

  it('balance: the after-step is dropped when the paying page closed during the wait', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' }, { code: 1, msg: '余额支付成功' });
    // Takes the place of the timed wait and reports the page as gone, so no fake clock is needed.
    // The outcome is still balance, because the payment itself went through.
    const waitOnPage = vi.fn(() => Promise.resolve(false));
    const opts = errand({ method: 3, waitOnPage });
    expect(await payServiceOrder(opts)).toBe('balance');
    expect(waitOnPage.mock.calls).toEqual([[BALANCE_PAID_DELAY_MS]]);
    expect(opts.afterBalance).not.toHaveBeenCalled();
  });

  it('balance without message goes on at once (orders tab)', async () => {
    server.use(answer('/shop/zfxdFb', { code: 1, msg: '余额支付成功' }));
    const afterBalance = vi.fn();
    const run = payServiceOrder({
      method: 3,
      orderSn: 'O1',
      balanceMsg: false,
      afterBalance,
      afterPlatform: vi.fn(),
    });
    expect(await run).toBe('balance');
    expect(afterBalance).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
  });

  // Columns are the method, the double's outcome, the provider expected, the flag handed to
  // afterPlatform, and the result. Cancel and fail both end as payFailed.
  it.each<[PayMethod, 'success' | 'fail' | 'cancel', string, boolean, string]>([
    [2, 'success', 'wxpay', true, 'paid'],
    [2, 'cancel', 'wxpay', false, 'payFailed'],
    [2, 'fail', 'wxpay', false, 'payFailed'],
    [1, 'success', 'alipay', true, 'paid'],
    [1, 'cancel', 'alipay', false, 'payFailed'],
  ])(
    'method %s, platform %s: provider %s, after-step with paid=%s',
    async (method, outcome, provider, flag, result) => {
      // Characters such as + and = would change under URL decoding or encoding; the platform must
      // get the string exactly as the server sent it.
      const orderInfo = 'mobelo-pay:0123456789abcdef:1250:' + provider + '&sign=a+b/c==';
      serve({ code: 1, msg: 'ok', data: 'SN1' }, { code: 1, msg: '请支付', data: { url: orderInfo } });
      fx.pay.outcome = outcome;
      const opts = errand({ method });
      expect(await payServiceOrder(opts)).toBe(result);
      expect(fx.pay.calls).toEqual([{ provider, orderInfo }]);
      expect(opts.afterPlatform).toHaveBeenCalledTimes(1);
      // The after-step runs on failure and cancel too, and gets the order number because the order
      // exists even when unpaid.
      expect(opts.afterPlatform).toHaveBeenCalledWith(flag, 'SN1');
      expect(opts.afterBalance).not.toHaveBeenCalled();
      // the platform's own sheet tells the user; the hand-off adds nothing
      expect(toasts()).toEqual([]);
    },
  );

  const CREATED = { code: 1, msg: 'ok', data: { order_sn: 'WM1' } };
  const BOTH = ['/shop/scWmDd', '/shop/zfxdFb'];
  // After the name come the two replies, the paths sent, the toasts, the outcome and whether the
  // orders tab opens. The dividing line is the create: once an order exists, a refusal or a loss
  // runs afterUnpaid; before that it must not. In the two failed-create rows the payment reply is
  // never used.
  it.each<[string, Body | 'error', Body | 'error', string[], string[], PayOutcome, boolean]>([
    [
      'a refused payment after the create',
      CREATED,
      { code: 0, msg: '店铺已打烊' },
      BOTH,
      ['店铺已打烊'],
      'refused',
      true,
    ],
    [
      'a refusal with code -1 after the create',
      CREATED,
      { code: -1, msg: '订单已超时' },
      BOTH,
      ['订单已超时'],
      'refused',
      true,
    ],
    ['a lost payment after the create', CREATED, 'error', BOTH, [MSG_NETWORK], 'transport', true],
    [
      'a refused create',
      { code: 0, msg: '商品已下架' },
      'error',
      ['/shop/scWmDd'],
      ['商品已下架'],
      'createFailed',
      false,
    ],
    ['a lost create', 'error', 'error', ['/shop/scWmDd'], [MSG_NETWORK], 'transport', false],
  ])('%s', async (_n, create, payment, sent, shown, outcome, toOrders) => {
    server.use(answer('/shop/scWmDd', create), answer('/shop/zfxdFb', payment));
    // as the takeout checkout: once the order exists, the orders tab on its sub-tab
    const afterUnpaid = vi.fn(() => switchToOrders(0));
    const opts = errand({
      method: 2,
      create: { method: 'POST', url: '/shop/scWmDd', data: {}, orderSn: snOfOrderSn },
      afterUnpaid,
    });
    // Starts at 3 so that both results are visible: 0 after the switch, 3 when nothing was
    // touched.
    useStore().SET_O_INDEX(3);
    expect(await payServiceOrder(opts)).toBe(outcome);
    expect(paths()).toEqual(sent);
    expect(toasts()).toEqual(shown);
    expect(fx.pay.calls).toEqual([]);
    expect(opts.afterBalance).not.toHaveBeenCalled();
    expect(opts.afterPlatform).not.toHaveBeenCalled();
    expect(afterUnpaid.mock.calls).toEqual(toOrders ? [['WM1']] : []);
    expect(vi.mocked(switchTab).mock.calls).toEqual(toOrders ? [[ORDERS_TAB]] : []);
    expect(useStore().oIndex).toBe(toOrders ? 0 : 3);
  });

  it('a refused payment of an existing order shows the message and runs the unpaid step with its number', async () => {
    server.use(answer('/shop/zfxdFb', { code: 0, msg: '余额不足' }));
    const afterUnpaid = vi.fn();
    const opts = {
      method: 3,
      orderSn: 'OLD9',
      afterBalance: vi.fn(),
      afterPlatform: vi.fn(),
      afterUnpaid,
    } as const;
    expect(await payServiceOrder(opts)).toBe('refused');
    expect(paths()).toEqual(['/shop/zfxdFb']);
    expect(toasts()).toEqual(['余额不足']);
    // A given number reaches the unpaid step just as a freshly created one does.
    expect(afterUnpaid.mock.calls).toEqual([['OLD9']]);
  });
});

describe('switchToOrders', () => {
  it('selects the sub-tab of the kind and switches to the orders tab', () => {
    switchToOrders(2);
    expect(useStore().oIndex).toBe(2);
    expect(switchTab).toHaveBeenCalledWith('/pages/navBar/order/index');
  });
});

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { defineComponent } from 'vue';
import { setPaymentBridge, setStorageSync, showModal, showToast, switchTab, webPayment } from '@/platform';
import { createPaymentDouble, type PaymentDouble } from '@/platform/testing';
import { apiUrl } from '@/common/config';
import { BALANCE_PAID_DELAY_MS } from '@/common/delays';
import { PageContext } from '@/platform/pages/context';
import { stack } from '@/platform/pages/stack';
import { closePages, mountPage } from '@/test-utils/page';
import { useStore } from '@/store';
import {
  createPayGuard,
  MSG_NETWORK,
  ORDERS_TAB,
  payServiceOrder,
  snOfData,
  snOfOrderSn,
  switchToOrders,
  type PayGuard,
  type PayMethod,
  type PayOutcome,
  type PayServiceOrderOptions,
} from './payServiceOrder';

vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>();
  return {
    ...real,
    showToast: vi.fn(() => Promise.resolve()),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
    switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
  };
});

interface Seen {
  path: string;
  fields: URLSearchParams;
}
let seen: Seen[] = [];
let pay: PaymentDouble;
const server = setupServer();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  vi.clearAllMocks();
  localStorage.clear();
  setActivePinia(createPinia());
  pay = createPaymentDouble('success');
  setPaymentBridge(pay);
});
afterEach(() => {
  server.resetHandlers();
  seen = [];
  vi.useRealTimers();
  setPaymentBridge(webPayment);
});
afterAll(() => server.close());

type Body = Record<string, unknown>;

/** answers `path` with the given body (or a network error), recording what was sent */
function answer(path: string, body: Body | 'error') {
  return http.all(`${apiUrl}${path}`, async ({ request }) => {
    const url = new URL(request.url);
    const fields = request.method === 'GET' ? url.searchParams : new URLSearchParams(await request.text());
    seen.push({ path: url.pathname.replace('/api/user', ''), fields });
    return body === 'error' ? HttpResponse.error() : HttpResponse.json(body);
  });
}

function serve(create: Body | 'error', payment: Body | 'error' = { code: 1, msg: '支付成功' }) {
  server.use(answer('/run/onlyXd', create), answer('/shop/zfxdFb', payment));
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const paths = () => seen.map((s) => s.path);

function errand(over: Partial<PayServiceOrderOptions> = {}): PayServiceOrderOptions {
  return {
    method: 3,
    question: '确定要下单吗？',
    create: { method: 'POST', url: '/run/onlyXd', data: { weight: 2 }, orderSn: snOfData },
    showCreateMsg: 'onFailure',
    afterBalance: vi.fn(),
    afterPlatform: vi.fn(),
    ...over,
  } as PayServiceOrderOptions;
}

/** lets pending replies and promise chains run without moving (possibly fake) clocks */
async function settle(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r));
}

describe('payServiceOrder before the payment request', () => {
  it('asks "温馨提示" and sends nothing when the question is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true });
    serve({ code: 1, msg: 'ok', data: 'SN1' });
    const opts = errand();
    expect(await payServiceOrder(opts)).toBe('cancelled');
    expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: '确定要下单吗？' });
    expect(seen).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(opts.afterBalance).not.toHaveBeenCalled();
  });

  it('stops with "请先选择地址" before asking while the pick-up address is missing', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' });
    expect(await payServiceOrder(errand({ needPickup: () => true }))).toBe('cancelled');
    expect(toasts()).toEqual(['请先选择地址']);
    expect(showModal).not.toHaveBeenCalled();
    expect(seen).toEqual([]);
  });

  it('goes on without a dialog when there is no question', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const run = payServiceOrder(errand({ question: undefined, needPickup: () => false }));
    await settle();
    await vi.advanceTimersByTimeAsync(600);
    expect(await run).toBe('balance');
    expect(showModal).not.toHaveBeenCalled();
  });

  it.each<[string, 'always' | 'onFailure', number, string[], string[]]>([
    ['a failed creation, message on failure', 'onFailure', 0, ['下单失败'], ['/run/onlyXd']],
    ['a failed creation, message always', 'always', 0, ['下单失败'], ['/run/onlyXd']],
    [
      'a created order, message always',
      'always',
      1,
      ['下单失败', '支付成功'],
      ['/run/onlyXd', '/shop/zfxdFb'],
    ],
    ['a created order, message on failure', 'onFailure', 1, ['支付成功'], ['/run/onlyXd', '/shop/zfxdFb']],
  ])('%s', async (_name, showCreateMsg, code, shown, sent) => {
    // one text for both replies of the creating call, so the table reads which one showed
    serve({ code, msg: '下单失败', data: 'SN1' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const run = payServiceOrder(errand({ showCreateMsg }));
    await settle();
    await vi.advanceTimersByTimeAsync(600);
    expect(await run).toBe(code === 1 ? 'balance' : 'createFailed');
    expect(toasts()).toEqual(shown);
    expect(paths()).toEqual(sent);
  });
});

describe('payServiceOrder payment request', () => {
  it.each<[string, unknown, (d: unknown) => string, string]>([
    ['data', 'SN100', snOfData, 'SN100'],
    ['data as a number', 20240501, snOfData, '20240501'],
    ['data.order_sn', { order_sn: 'WM7', id: 3 }, snOfOrderSn, 'WM7'],
  ])(
    'sends the order number from the creating reply’s %s, the method and the stored token',
    async (_n, data, orderSn, want) => {
      setStorageSync('errand_id', 'tok-1');
      serve({ code: 1, msg: 'ok', data }, { code: 0, msg: '余额不足' });
      const create = { method: 'POST' as const, url: '/run/onlyXd', data: { a: 1 }, orderSn };
      await payServiceOrder(errand({ method: 2, create }));
      expect(seen[0].fields.get('a')).toBe('1');
      expect(Object.fromEntries(seen[1].fields)).toEqual({ order_sn: want, pay_method: '2', token: 'tok-1' });
    },
  );

  it('pays an existing order number without creating anything, with token -1 when signed out', async () => {
    server.use(answer('/shop/zfxdFb', { code: 1, msg: '支付成功', data: { url: 'x' } }));
    const afterPlatform = vi.fn();
    const opts = { method: 2, orderSn: 'OLD9', afterBalance: vi.fn(), afterPlatform } as const;
    expect(await payServiceOrder(opts)).toBe('paid');
    expect(paths()).toEqual(['/shop/zfxdFb']);
    expect(Object.fromEntries(seen[0].fields)).toEqual({ order_sn: 'OLD9', pay_method: '2', token: '-1' });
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
    expect(seen[0].fields.get('grade')).toBe('2');
    expect(seen[1].fields.get('order_sn')).toBe('M1');
  });

  it('balance: shows the message, waits 600 ms, then runs the balance after-step', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' }, { code: 1, msg: '余额支付成功' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const opts = errand({ method: 3 });
    const run = payServiceOrder(opts);
    await settle();
    expect(toasts()).toEqual(['余额支付成功']);
    await vi.advanceTimersByTimeAsync(599);
    expect(opts.afterBalance).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(opts.afterBalance).toHaveBeenCalledTimes(1);
    expect(await run).toBe('balance');
    expect(pay.calls).toEqual([]);
    expect(opts.afterPlatform).not.toHaveBeenCalled();
  });

  it('balance: the after-step is dropped when the paying page closed during the wait', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' }, { code: 1, msg: '余额支付成功' });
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

  it.each<[PayMethod, 'success' | 'fail' | 'cancel', string, boolean, string]>([
    [2, 'success', 'wxpay', true, 'paid'],
    [2, 'cancel', 'wxpay', false, 'payFailed'],
    [2, 'fail', 'wxpay', false, 'payFailed'],
    [1, 'success', 'alipay', true, 'paid'],
    [1, 'cancel', 'alipay', false, 'payFailed'],
  ])(
    'method %s, platform %s: provider %s, after-step with paid=%s',
    async (method, outcome, provider, flag, result) => {
      const orderInfo = 'mobelo-pay:0123456789abcdef:1250:' + provider + '&sign=a+b/c==';
      serve({ code: 1, msg: 'ok', data: 'SN1' }, { code: 1, msg: '请支付', data: { url: orderInfo } });
      pay.outcome = outcome;
      const opts = errand({ method });
      expect(await payServiceOrder(opts)).toBe(result);
      expect(pay.calls).toEqual([{ provider, orderInfo }]);
      expect(opts.afterPlatform).toHaveBeenCalledTimes(1);
      expect(opts.afterPlatform).toHaveBeenCalledWith(flag, 'SN1');
      expect(opts.afterBalance).not.toHaveBeenCalled();
      // the platform's own sheet tells the user; the hand-off adds nothing
      expect(toasts()).toEqual([]);
    },
  );

  const CREATED = { code: 1, msg: 'ok', data: { order_sn: 'WM1' } };
  const BOTH = ['/shop/scWmDd', '/shop/zfxdFb'];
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
    useStore().SET_O_INDEX(3);
    expect(await payServiceOrder(opts)).toBe(outcome);
    expect(paths()).toEqual(sent);
    expect(toasts()).toEqual(shown);
    expect(pay.calls).toEqual([]);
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
    expect(afterUnpaid.mock.calls).toEqual([['OLD9']]);
  });
});

describe('createPayGuard', () => {
  it('ignores a second run while the first is in flight, and takes a new one after it', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' }, { code: 1, msg: '请支付', data: { url: 'o' } });
    const run = createPayGuard();
    const opts = errand({ method: 2 });
    const [first, second] = await Promise.all([run(opts), run(opts)]);
    expect([first, second]).toEqual(['paid', 'busy']);
    expect(paths()).toEqual(['/run/onlyXd', '/shop/zfxdFb']);
    expect(pay.calls).toHaveLength(1);
    expect(await run(opts)).toBe('paid');
    expect(pay.calls).toHaveLength(2);
  });

  it('stays busy through the 600 ms wait of a balance payment', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' }, { code: 1, msg: '余额支付成功' });
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const run = createPayGuard();
    const first = run(errand());
    await settle();
    expect(await run(errand())).toBe('busy');
    await vi.advanceTimersByTimeAsync(600);
    expect(await first).toBe('balance');
    expect(paths()).toEqual(['/run/onlyXd', '/shop/zfxdFb']);
  });

  it('is free again after a cancelled question and after an after-step that throws', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' }, { code: 1, msg: '请支付', data: { url: 'o' } });
    const run = createPayGuard();
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true });
    expect(await run(errand({ method: 2 }))).toBe('cancelled');
    const boom = errand({
      method: 2,
      afterPlatform: () => {
        throw new Error('page gone');
      },
    });
    await expect(run(boom)).rejects.toThrow('page gone');
    expect(await run(errand({ method: 2 }))).toBe('paid');
  });

  it('made on a page: the balance after-step waits while a page covers it, and runs once it is on top', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' }, { code: 1, msg: '余额支付成功' });
    let run!: PayGuard;
    const Paying = defineComponent({
      setup() {
        run = createPayGuard();
        return () => null;
      },
    });
    mountPage(Paying, { route: '/pages/index/runLeg/runLeg' });
    const record = { path: '/pages/mine/address/index', style: {} };
    const cover = new PageContext(99, record.path, {}, record, Paying, {});
    try {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const opts = errand();
      const done = run(opts);
      await settle();
      stack.push(cover);
      await vi.advanceTimersByTimeAsync(BALANCE_PAID_DELAY_MS * 2);
      expect(opts.afterBalance).not.toHaveBeenCalled();
      expect(await run(errand())).toBe('busy');
      stack.pop();
      await vi.advanceTimersByTimeAsync(0);
      expect(opts.afterBalance).toHaveBeenCalledTimes(1);
      expect(await done).toBe('balance');
    } finally {
      closePages();
    }
  });

  it('keeps separate pages apart', async () => {
    serve({ code: 1, msg: 'ok', data: 'SN1' }, { code: 1, msg: '请支付', data: { url: 'o' } });
    const results = await Promise.all([
      createPayGuard()(errand({ method: 2 })),
      createPayGuard()(errand({ method: 2 })),
    ]);
    expect(results).toEqual(['paid', 'paid']);
  });
});

describe('switchToOrders', () => {
  it('selects the sub-tab of the kind and switches to the orders tab', () => {
    switchToOrders(2);
    expect(useStore().oIndex).toBe(2);
    expect(switchTab).toHaveBeenCalledWith('/pages/navBar/order/index');
  });
});

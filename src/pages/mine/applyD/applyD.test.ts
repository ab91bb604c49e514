import { describe, it, expect, vi, beforeAll, afterAll, afterEach, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { navigateBack, requestPayment, showToast, setStorageSync, removeStorageSync } from '@/platform';
import { apiUrl } from '@/common/config';
import { MSG_NETWORK } from '@/domain/payServiceOrder';
import { deferred } from '@/test-utils/deferred';
import { closePages, mountPage, unloadPage, type OpenPage } from '@/test-utils/page';
import ApplyPage from './index.vue';
import { SENT_DELAY_MS } from '@/common/delays';
import { amountError, MSG_BAD_AMOUNT, MSG_NO_AMOUNT } from './applyD';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
  requestPayment: vi.fn(),
}));

const ROUTE = '/pages/mine/applyD/index';
type Raw = Record<string, unknown>;
type Fields = Record<string, string>;

const server = setupServer();
let diffCalls: Fields[] = [];
let payCalls: Fields[] = [];
let diffReply: () => Raw | Response | Promise<Raw | Response>;
let payReply: Raw;

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);
const backs = () => vi.mocked(navigateBack).mock.calls;

function json(r: Raw | Response): Response {
  return r instanceof Response ? r : HttpResponse.json(r);
}

interface Page extends OpenPage {
  tap(test: string): Promise<void>;
  type(text: string): Promise<void>;
}

async function openPage(query: Record<string, string> = { ordersn: '18' }): Promise<Page> {
  const { ctx, wrapper } = mountPage(ApplyPage, { route: ROUTE, query, then: ['ready'] });
  await flushPromises();
  return {
    ctx,
    wrapper,
    async tap(test) {
      await wrapper.get(`[data-test="${test}"]`).trigger('click');
      await flushPromises();
    },
    async type(text) {
      await wrapper.get('[data-test="diff-amount"]').setValue(text);
    },
  };
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.clearAllMocks();
  diffCalls = [];
  payCalls = [];
  diffReply = () => ({ code: 1, msg: '提交成功', data: 'D2026121501001' });
  payReply = { code: 1, msg: '请完成支付', data: { url: 'order-string' } };
  setStorageSync('errand_id', 'tok-1');
  vi.mocked(showToast).mockResolvedValue(undefined);
  vi.mocked(navigateBack).mockResolvedValue({ errMsg: 'navigateBack:ok' });
  vi.mocked(requestPayment).mockResolvedValue(undefined);
  server.use(
    http.get(`${apiUrl}/order/paotuiSh`, async ({ request }) => {
      diffCalls.push(Object.fromEntries(new URL(request.url).searchParams));
      return json(await diffReply());
    }),
    http.post(`${apiUrl}/shop/zfxdFb`, async ({ request }) => {
      payCalls.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return HttpResponse.json(payReply);
    }),
  );
});
afterEach(() => {
  closePages({ unload: false });
  server.resetHandlers();
  removeStorageSync('errand_id');
  vi.useRealTimers();
});

describe('the amount', () => {
  it.each([
    ['', MSG_NO_AMOUNT],
    ['  ', MSG_NO_AMOUNT],
    ['0', MSG_BAD_AMOUNT],
    ['0.00', MSG_BAD_AMOUNT],
    ['-1', MSG_BAD_AMOUNT],
    ['abc', MSG_BAD_AMOUNT],
    ['1.234', MSG_BAD_AMOUNT],
    ['1.', MSG_BAD_AMOUNT],
    ['1e2', MSG_BAD_AMOUNT],
    ['1.5', null],
    ['100', null],
    ['0.01', null],
  ])('"%s" gives %s', (text, msg) => {
    expect(amountError(text)).toBe(msg);
  });

  it.each([
    ['', MSG_NO_AMOUNT],
    ['0', MSG_BAD_AMOUNT],
    ['-1', MSG_BAD_AMOUNT],
    ['abc', MSG_BAD_AMOUNT],
    ['1.234', MSG_BAD_AMOUNT],
  ])('"%s" is refused on the page with "%s" and sends nothing', async (text, msg) => {
    const page = await openPage();
    await page.type(text);
    await page.tap('diff-submit');
    expect(toasts()).toEqual([msg]);
    expect(diffCalls).toEqual([]);
  });

  it.each([
    ['1.5', '1.5'],
    ['100', '100'],
    [' 2.50 ', '2.50'],
  ])('"%s" is sent as "%s"', async (text, sent) => {
    const page = await openPage();
    await page.type(text);
    await page.tap('diff-submit');
    expect(diffCalls.map((f) => f.money)).toEqual([sent]);
  });
});

describe('an extra amount', () => {
  it('with no radio touched is requested and paid with Alipay, its msg first, then goes back', async () => {
    const page = await openPage();
    expect(page.wrapper.get('[data-test="diff-type-add"]').attributes('aria-checked')).toBe('true');
    expect(page.wrapper.get('[data-test="diff-pay-wx"]').attributes('aria-checked')).toBe('false');
    expect(page.wrapper.get('[data-test="diff-pay-balance"]').attributes('aria-checked')).toBe('false');
    await page.type('12.5');
    await page.tap('diff-submit');

    expect(diffCalls).toEqual([{ token: 'tok-1', order_id: '18', type: '1', money: '12.5', pay_type: '1' }]);
    expect(payCalls).toEqual([{ order_sn: 'D2026121501001', pay_method: '1', token: 'tok-1' }]);
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'alipay', orderInfo: 'order-string' });
    expect(toasts()).toEqual(['提交成功']);
    expect(vi.mocked(showToast).mock.invocationCallOrder[0]).toBeLessThan(
      vi.mocked(requestPayment).mock.invocationCallOrder[0],
    );
    expect(backs()).toEqual([[1]]);
  });

  it.each([
    ['paid', true],
    ['failed or cancelled', false],
  ])('a WeChat payment %s goes one page back', async (_name, paid) => {
    vi.mocked(requestPayment).mockImplementation(() =>
      paid ? Promise.resolve() : Promise.reject(new Error('requestPayment:fail cancel')),
    );
    const page = await openPage();
    await page.tap('diff-pay-wx');
    expect(page.wrapper.get('[data-test="diff-pay-wx"]').attributes('aria-checked')).toBe('true');
    await page.type('3');
    await page.tap('diff-submit');
    expect(diffCalls[0].pay_type).toBe('2');
    expect(payCalls[0].pay_method).toBe('2');
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: 'order-string' });
    expect(backs()).toEqual([[1]]);
  });

  it('paid from the balance goes back at once without the payment msg', async () => {
    payReply = { code: 1, msg: '支付成功' };
    const page = await openPage();
    await page.tap('diff-pay-balance');
    await page.type('3');
    await page.tap('diff-submit');
    expect(payCalls[0].pay_method).toBe('3');
    expect(requestPayment).not.toHaveBeenCalled();
    expect(toasts()).toEqual(['提交成功']);
    expect(backs()).toEqual([[1]]);
  });

  it('a refused request shows its msg, pays nothing and keeps the input for another try', async () => {
    diffReply = () => ({ code: 0, msg: '该订单不能补差价' });
    const page = await openPage();
    await page.type('3');
    await page.tap('diff-submit');
    expect(toasts()).toEqual(['该订单不能补差价']);
    expect(payCalls).toEqual([]);
    expect(backs()).toEqual([]);
    expect((page.wrapper.get('[data-test="diff-amount"]').element as HTMLInputElement).value).toBe('3');
    await page.tap('diff-submit');
    expect(diffCalls).toHaveLength(2);
  });

  it.each<[string, () => Raw | Response, string]>([
    ['refused', () => ({ code: 0, msg: '余额不足' }), '余额不足'],
    ['lost', () => HttpResponse.error(), MSG_NETWORK],
  ])(
    'a payment %s shows its msg and stays; the same amount again pays that number, another amount asks anew',
    async (_n, reply, said) => {
      let answerPay = reply;
      server.use(
        http.post(`${apiUrl}/shop/zfxdFb`, async ({ request }) => {
          payCalls.push(Object.fromEntries(new URLSearchParams(await request.text())));
          return json(answerPay());
        }),
      );
      const page = await openPage();
      await page.tap('diff-pay-balance');
      await page.type('3');
      await page.tap('diff-submit');
      expect(toasts()).toEqual(['提交成功', said]);
      expect(backs()).toEqual([]);

      answerPay = () => ({ code: 1, msg: '支付成功' });
      await page.tap('diff-submit');
      expect(diffCalls).toHaveLength(1);
      expect(payCalls.map((f) => f.order_sn)).toEqual(['D2026121501001', 'D2026121501001']);
      expect(backs()).toEqual([[1]]);
    },
  );

  it('after a refused payment another amount is a new request', async () => {
    payReply = { code: 0, msg: '余额不足' };
    const page = await openPage();
    await page.tap('diff-pay-balance');
    await page.type('3');
    await page.tap('diff-submit');
    diffReply = () => ({ code: 1, msg: '提交成功', data: 'D2026121501002' });
    await page.type('4');
    await page.tap('diff-submit');
    expect(diffCalls.map((f) => f.money)).toEqual(['3', '4']);
    expect(payCalls.map((f) => f.order_sn)).toEqual(['D2026121501001', 'D2026121501002']);
  });

  it('a payment that ends after the page has gone moves nothing', async () => {
    const ended = deferred<undefined>();
    vi.mocked(requestPayment).mockReturnValue(ended.promise);
    const page = await openPage();
    await page.type('3');
    await page.tap('diff-submit');
    unloadPage(page.ctx);
    ended.resolve(undefined);
    await flushPromises();
    expect(backs()).toEqual([]);
  });
});

describe('money back', () => {
  it('sends the method too, never pays, and goes back 1000 ms after its msg', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    diffReply = () => ({ code: 1, msg: '申请成功，请等待审核' });
    const page = await openPage();
    await page.tap('diff-type-back');
    await page.type('5');
    await page.tap('diff-submit');
    expect(diffCalls).toEqual([{ token: 'tok-1', order_id: '18', type: '2', money: '5', pay_type: '1' }]);
    expect(payCalls).toEqual([]);
    expect(toasts()).toEqual(['申请成功，请等待审核']);
    vi.advanceTimersByTime(SENT_DELAY_MS - 1);
    expect(backs()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(backs()).toEqual([[1]]);
  });

  it('does not go back when the page has gone during the wait', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    diffReply = () => ({ code: 1, msg: '申请成功，请等待审核' });
    const page = await openPage();
    await page.tap('diff-type-back');
    await page.type('5');
    await page.tap('diff-submit');
    unloadPage(page.ctx);
    vi.advanceTimersByTime(SENT_DELAY_MS);
    expect(backs()).toEqual([]);
  });
});

describe('the busy flag', () => {
  it.each([1, 2])('kind %s: a double tap sends one request; a refusal frees the button', async (kind) => {
    const held = deferred<Raw>();
    diffReply = () => held.promise;
    const page = await openPage();
    if (kind === 2) await page.tap('diff-type-back');
    await page.type('3');
    await page.tap('diff-submit');
    await page.tap('diff-submit');
    expect(diffCalls).toHaveLength(1);
    expect(page.wrapper.get('[data-test="diff-submit"]').attributes('aria-busy')).toBe('true');

    held.resolve({ code: 0, msg: '请输入正确的金额' });
    await flushPromises();
    diffReply = () => ({ code: 0, msg: '请输入正确的金额' });
    await page.tap('diff-submit');
    expect(diffCalls).toHaveLength(2);
  });

  it('stays set after a success that leaves the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    diffReply = () => ({ code: 1, msg: '申请成功，请等待审核' });
    const page = await openPage();
    await page.tap('diff-type-back');
    await page.type('5');
    await page.tap('diff-submit');
    await page.tap('diff-submit');
    expect(diffCalls).toHaveLength(1);
  });

  it.each([1, 2])('kind %s: a transport failure says so and frees the button', async (kind) => {
    diffReply = () => HttpResponse.error();
    const page = await openPage();
    if (kind === 2) await page.tap('diff-type-back');
    await page.type('3');
    await page.tap('diff-submit');
    expect(toasts()).toEqual([MSG_NETWORK]);
    expect(backs()).toEqual([]);
    await page.tap('diff-submit');
    expect(diffCalls).toHaveLength(2);
  });
});

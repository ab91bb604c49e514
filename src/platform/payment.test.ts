/*
 * Drives the web cashier through its real DOM, with a mock server standing in for the payment
 * gateway. Each test opens a sheet, clicks its buttons by `data-test` name, then checks how the
 * payment promise settles and which reports reached the gateway. `posted` and `gatewayReply` are
 * shared by the tests and the server handler, so both are reset before each test. A last group
 * checks `gatewayOrderString` alone, with no sheet.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { gatewayOrderString, PAYMENT_CANCEL, webPayment, type PaymentOptions } from './payment';

const GATEWAY = 'http://pay.test/paygw';
let posted: Array<Record<string, string>> = [];
let gatewayReply: Record<string, unknown> = { code: 1, msg: '支付成功' };
/**
 * The handler reads `gatewayReply` when a request arrives, so a test may replace it at any point
 * before its tap. The body is decoded as a URL-encoded form, which makes every recorded value a
 * string.
 */
const server = setupServer(
  http.post(`${GATEWAY}/confirm`, async ({ request }) => {
    posted.push(Object.fromEntries(new URLSearchParams(await request.text())));
    return HttpResponse.json(gatewayReply);
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Stubbing after the import works because `payHost` reads the variable on each call.
  vi.stubEnv('VITE_PAY_HOST', GATEWAY);
  posted = [];
  gatewayReply = { code: 1, msg: '支付成功' };
});
afterEach(async () => {
  vi.unstubAllEnvs();
  // every test closes its cashier; wait for it to leave the page
  await vi.waitFor(() => expect(document.querySelector('.m-cashier')).toBeNull());
});
afterAll(() => server.close());

/**
 * The third field is the amount in cents: 1205 gives 12 whole yuan and a remainder of 5, padded to
 * "05", hence ¥12.05.
 */
const ORDER = 'mobelo-pay:0123456789abcdef:1205:wxpay';

/** opens the cashier and gives the payment's promise once the sheet is there */
async function open(opts: PaymentOptions = { provider: 'wxpay', orderInfo: ORDER }) {
  const paying = webPayment.requestPayment(opts);
  // keeps a rejection from counting as unhandled before the test awaits it
  paying.catch(() => undefined);
  await vi.waitFor(() => expect(document.querySelector('[data-test="cashier-pay"]')).not.toBeNull());
  // wrapped: an async function would wait for a returned promise itself
  return { paying };
}

function tap(test: string): void {
  document.querySelector<HTMLButtonElement>(`[data-test="${test}"]`)!.click();
}

describe('web cashier', () => {
  it('shows "收银台" with the provider and the amount, and posts a success before resolving', async () => {
    const { paying } = await open();
    const sheet = document.querySelector('.m-cashier')!.textContent;
    expect(sheet).toContain('收银台');
    expect(sheet).toContain('微信支付');
    expect(sheet).toContain('¥12.05');
    tap('cashier-pay');
    await expect(paying).resolves.toBeUndefined();
    // No wait is needed here: the cashier awaits the gateway's answer before it settles, so the
    // report is recorded by the time `paying` resolves.
    expect(posted).toEqual([{ orderInfo: ORDER, outcome: 'success' }]);
  });

  it('names Alipay and shows no amount for an order string that carries none', async () => {
    const { paying } = await open({ provider: 'alipay', orderInfo: 'app_id=1&biz_content=x' });
    const sheet = document.querySelector('.m-cashier')!.textContent;
    expect(sheet).toContain('支付宝');
    expect(sheet).not.toContain('¥');
    tap('cashier-cancel');
    await expect(paying).rejects.toMatchObject({ errMsg: PAYMENT_CANCEL });
  });

  // In the first row the gateway accepts the report with code 1, yet the payment still rejects: a
  // reported failure settles with a fixed text whatever the reply. Only the second row takes its
  // reason from the reply's `msg`.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['"支付失败" posts a failure', { code: 1, msg: '支付失败' }, 'cashier-fail', ['fail']],
    ['a gateway refusal of "确认支付"', { code: 0, msg: '订单已支付' }, 'cashier-pay', ['success']],
    ['"取消支付" posts nothing', { code: 1, msg: '' }, 'cashier-cancel', []],
  ])('%s and rejects', async (_name, reply, button, outcomes) => {
    gatewayReply = reply;
    const { paying } = await open();
    tap(button);
    const want = { 'cashier-fail': '支付失败', 'cashier-pay': '订单已支付', 'cashier-cancel': 'cancel' }[
      button
    ];
    await expect(paying).rejects.toMatchObject({ errMsg: `requestPayment:fail ${want}` });
    expect(posted.map((p) => p.outcome)).toEqual(outcomes);
  });

  it('takes one tap of "确认支付" only', async () => {
    const { paying } = await open();
    // The three clicks run in one go, before Vue can redraw the buttons as disabled. The first
    // sets `busy` synchronously, and that flag alone turns away the second payment and the cancel.
    tap('cashier-pay');
    tap('cashier-pay');
    tap('cashier-cancel');
    await expect(paying).resolves.toBeUndefined();
    expect(posted).toHaveLength(1);
  });

  it('rejects an empty order string without opening a sheet', async () => {
    await expect(webPayment.requestPayment({ provider: 'wxpay', orderInfo: '' })).rejects.toMatchObject({
      errMsg: expect.stringMatching(/^requestPayment:fail /) as unknown,
    });
    expect(document.querySelector('.m-cashier')).toBeNull();
  });
});

describe('WeChat Pay parameters as JSON text', () => {
  // Text not starting with "{" passes through unchanged; a `prepayid` that is not a string and
  // JSON that fails to parse both give the empty string, which `requestPayment` rejects.
  it.each([
    ['mobelo-pay:abc:100:wxpay', 'mobelo-pay:abc:100:wxpay'],
    ['{"prepayid":"mobelo-pay:abc:100:wxpay","package":"Sign=WXPay"}', 'mobelo-pay:abc:100:wxpay'],
    ['{"prepayid":7}', ''],
    ['{broken', ''],
  ])('%s gives the order string %j', (info, sn) => {
    expect(gatewayOrderString(info)).toBe(sn);
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FORM, testServer } from './testing';
import { reset } from './data';
import { createPayment } from './paygw';

/**
 * Opens payments in process with createPayment and confirms them over HTTP through an injected
 * app, so both ends meet in the gateway's one payments map. A test that confirms must assign app
 * first, because confirm reads it. The checks pair the JSON reply with the count of onPaid calls,
 * which separates a settled payment from a refused one.
 */
let app: FastifyInstance;

afterEach(async () => {
  // The ?. matters when a refused-amount case runs on its own: it never assigns app.
  await app?.close();
});

/**
 * Resolves to the body alone, so an error thrown by onPaid shows here just as a code other than 1.
 */
function confirm(orderInfo: string, outcome: string) {
  return app
    .inject({
      method: 'POST',
      url: '/paygw/confirm',
      headers: FORM,
      payload: new URLSearchParams({ orderInfo, outcome }).toString(),
    })
    .then((res) => res.json<{ code: number; msg: string }>());
}

/**
 * The amount and provider are fixed because the tampering cases search the order string for
 * ':1250:' and ':wxpay'.
 */
function open(onPaid = vi.fn()) {
  const orderInfo = createPayment({ orderSn: 'SN1', amountCents: 1250, provider: 'wxpay', onPaid });
  return { orderInfo, onPaid };
}

describe('stand-in payment gateway', () => {
  it('writes the order string as mobelo-pay:<id>:<cents>:<provider>, a new id each time', async () => {
    app = await testServer();
    const a = createPayment({ orderSn: 'A', amountCents: 0, provider: 'alipay', onPaid: () => {} });
    const b = createPayment({ orderSn: 'A', amountCents: 0, provider: 'alipay', onPaid: () => {} });
    expect(a).toMatch(/^mobelo-pay:[0-9a-f]{16}:0:alipay$/);
    expect(b).not.toBe(a);
  });

  it.each([-1, 1.5, Number.NaN])('refuses to open a payment of %s cents', (amountCents) => {
    expect(() => createPayment({ orderSn: 'A', amountCents, provider: 'wxpay', onPaid: () => {} })).toThrow(
      RangeError,
    );
  });

  it('runs onPaid once for a confirmed payment; a second confirm says it is paid', async () => {
    app = await testServer();
    const { orderInfo, onPaid } = open();
    expect(await confirm(orderInfo, 'success')).toEqual({ code: 1, msg: '支付成功' });
    expect(onPaid).toHaveBeenCalledTimes(1);
    expect(await confirm(orderInfo, 'success')).toEqual({ code: 0, msg: '订单已支付' });
    // The route checks paid before it looks at 'fail', so a late failure cannot undo a settled
    // payment.
    expect(await confirm(orderInfo, 'fail')).toEqual({ code: 0, msg: '订单已支付' });
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  it('a failed payment changes nothing and can still be paid afterwards', async () => {
    app = await testServer();
    const { orderInfo, onPaid } = open();
    // Code 1 means the confirmation was handled, not that money arrived; paid stays false.
    expect(await confirm(orderInfo, 'fail')).toEqual({ code: 1, msg: '支付失败' });
    expect(onPaid).not.toHaveBeenCalled();
    expect(await confirm(orderInfo, 'success')).toMatchObject({ code: 1 });
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  it('leaves the payment open when the order could not take it', async () => {
    app = await testServer();
    const onPaid = vi.fn<() => void>(() => {
      throw new Error('order gone');
    });
    const { orderInfo } = open(onPaid);
    // The route sets paid before calling onPaid and puts it back to false when that throws, so the
    // same string works below.
    expect((await confirm(orderInfo, 'success')).code).not.toBe(1);
    onPaid.mockImplementation(() => {});
    expect(await confirm(orderInfo, 'success')).toEqual({ code: 1, msg: '支付成功' });
  });

  // The changed amount still fits the pattern; it is refused because the stored "1250" differs
  // from "1".
  it.each<[string, (s: string) => string, string]>([
    ['another amount', (s) => s.replace(':1250:', ':1:'), 'success'],
    ['another provider', (s) => s.replace(':wxpay', ':alipay'), 'success'],
    ['an unknown id', (s) => s.replace(/:[0-9a-f]{16}:/, ':0123456789abcdef:'), 'success'],
    ['garbage', () => 'hello', 'success'],
    ['an empty order string', () => '', 'success'],
    ['an unknown outcome', (s) => s, 'maybe'],
    ['no outcome', (s) => s, ''],
  ])('refuses %s without paying', async (_name, change, outcome) => {
    app = await testServer();
    const { orderInfo, onPaid } = open();
    expect(await confirm(change(orderInfo), outcome)).toEqual({ code: 0, msg: '参数错误' });
    expect(onPaid).not.toHaveBeenCalled();
  });

  it('forgets open payments on reset', async () => {
    app = await testServer();
    const { orderInfo, onPaid } = open();
    reset();
    expect(await confirm(orderInfo, 'success')).toEqual({ code: 0, msg: '参数错误' });
    expect(onPaid).not.toHaveBeenCalled();
  });
});

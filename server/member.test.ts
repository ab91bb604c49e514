// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FORM, testServer } from './testing';
import { DEMO_TOKEN, findUserByMobile, type User } from './data';
import { createPayment } from './paygw';
import { balanceOf, DEMO_BALANCE_CENTS } from './orders';
import { extendDate } from './member';

vi.mock('./paygw', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./paygw')>()),
  createPayment: vi.fn(() => 'mock-order-string'),
}));

type Reply = { code: number; msg: string; data?: unknown };

let app: FastifyInstance;
let demo: User;

beforeEach(async () => {
  app = await testServer();
  vi.mocked(createPayment).mockClear();
  const found = findUserByMobile('13800000000');
  if (!found) throw new Error('demo user missing');
  demo = found;
});
afterEach(async () => {
  await app.close();
});

async function call(method: 'GET' | 'POST', url: string, fields: Record<string, string> = {}) {
  const body = new URLSearchParams({ token: DEMO_TOKEN, ...fields }).toString();
  const res =
    method === 'GET'
      ? await app.inject({ method, url: `/api/user${url}?${body}` })
      : await app.inject({ method, url: '/api/user' + url, headers: FORM, payload: body });
  return res.json<Reply>();
}

const info = async () => (await call('POST', '/user/userIndex')).data as Record<string, unknown>;

async function order(gradeId: string): Promise<string> {
  const created = await call('GET', '/order/addRecharge', { grade_id: gradeId });
  expect(created).toMatchObject({ code: 1, msg: '下单成功' });
  return created.data as string;
}

describe('member grades', () => {
  it('tells the member status per user, with the limits, also for a shop', async () => {
    expect(await info()).toMatchObject({ grade: 1, dtime: '2030-12-31', times: 5, username: '演示用户' });
    expect((await call('POST', '/user/userIndex', { shop_id: '101' })).data).toMatchObject({
      limits: { limitprice: '30.00', limitprice3: '15.00' },
    });
    expect((await call('POST', '/user/userIndex', { shop_id: '1 or 1' })).code).toBe(0);
    const list = (await call('POST', '/order/grade')).data as Array<Record<string, unknown>>;
    expect(list.map((g) => g.star)).toEqual([1, 2, 3]);
    expect(await call('GET', '/order/addRecharge', { grade_id: '9' })).toMatchObject({ code: 0 });
  });

  it('a grade paid by balance sets the grade, extends the date and adds its purchases, once', async () => {
    const sn = await order('2');
    const paid = await call('POST', '/shop/zfxdFb', { order_sn: sn, pay_method: '3' });
    expect(paid).toMatchObject({ code: 1, msg: '支付成功' });
    expect(balanceOf(demo.id)).toBe(DEMO_BALANCE_CENTS - 8000);
    expect(await info()).toMatchObject({ grade: 2, dtime: extendDate('2030-12-31', 90), times: 45 });
    expect(await call('POST', '/shop/zfxdFb', { order_sn: sn, pay_method: '3' })).toMatchObject({
      code: 0,
      msg: '订单已支付',
    });
    expect(balanceOf(demo.id)).toBe(DEMO_BALANCE_CENTS - 8000);
  });

  it('a grade paid in the cashier is settled when the payment is confirmed', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__test/member',
      payload: { grade: 0, times: 0 },
    });
    expect(res.json()).toEqual({ ok: true });
    expect(await info()).toMatchObject({ grade: 0, dtime: '', times: 0 });
    const sn = await order('1');
    expect(await call('POST', '/shop/zfxdFb', { order_sn: sn, pay_method: '2' })).toMatchObject({ code: 1 });
    const payment = vi.mocked(createPayment).mock.calls[0][0];
    expect(payment).toMatchObject({ orderSn: sn, amountCents: 3000, provider: 'wxpay' });
    // a cashier left unpaid changes nothing
    expect(await info()).toMatchObject({ grade: 0 });
    payment.onPaid();
    expect(await info()).toMatchObject({ grade: 1, dtime: extendDate('', 30), times: 10 });
    expect(balanceOf(demo.id)).toBe(DEMO_BALANCE_CENTS);
  });

  it('extends from the later of today and the current date', () => {
    const now = Date.UTC(2027, 0, 1, 4);
    expect(extendDate('', 30, now)).toBe('2027-01-31');
    expect(extendDate('2026-06-01', 30, now)).toBe('2027-01-31');
    expect(extendDate('2027-02-27', 2, now)).toBe('2027-03-01');
  });
});

// The order routes under test: a fresh stand-in server each test, the demo user and another one,
// and calls as the app makes them. Import it first: the payment gateway is a double.
import { afterEach, beforeEach, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { postForm, testServer } from './testing';
import { createSession, DEMO_TOKEN, findUserByMobile } from './data';
import { createPayment } from './paygw';
import { findOrderById, type OrderRef } from './orders';

vi.mock('./paygw', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./paygw')>()),
  createPayment: vi.fn(() => 'mock-order-string'),
}));

type Reply = { code: number; msg: string; data?: unknown };
export type Row = Record<string, unknown>;

let app: FastifyInstance;
export let demoId: number;
export let otherId: number;
export let otherToken: string;

/** the hooks of every order routes test file */
export function useOrdersServer(): void {
  beforeEach(async () => {
    app = await testServer();
    vi.mocked(createPayment).mockClear();
    const demo = findUserByMobile('13800000000');
    const other = findUserByMobile('13900000001');
    if (!demo || !other) throw new Error('demo users missing');
    demoId = demo.id;
    otherId = other.id;
    otherToken = createSession(other);
  });
  afterEach(async () => {
    await app.close();
  });
}

export const post = (url: string, fields: Record<string, string | number>, token = DEMO_TOKEN) =>
  postForm<Reply>(app, '/api/user' + url, fields, token);

export async function cancelTakeout(orderId: number, token = DEMO_TOKEN) {
  const query = new URLSearchParams({ token, order_id: String(orderId) });
  const res = await app.inject({ method: 'GET', url: '/api/user/order/orderCancel?' + query.toString() });
  return res.json<Reply>();
}

export async function list(type: number | string, page: number | string = 1, token = DEMO_TOKEN) {
  const reply = await post('/order/index', { type, page }, token);
  return reply as Reply & { data: { list: Row[]; total_page: number } };
}

export async function detail(ref: OrderRef, token = DEMO_TOKEN) {
  return (await post('/order/xqDdFb', { order_id: ref.id }, token)) as Reply & { data: Row };
}

export const pay = (ref: OrderRef, method: string | number, token = DEMO_TOKEN) =>
  post('/shop/zfxdFb', { order_sn: ref.order_no, pay_method: method }, token);

export function priceOf(ref: OrderRef, userId = demoId): number {
  const order = findOrderById(userId, ref.id);
  if (!order) throw new Error('no order ' + ref.id);
  return order.priceCents;
}

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing';
import { DEMO_TOKEN, findUserByMobile, reset } from '../data';
import { balanceOf, DEMO_BALANCE_CENTS } from '../orders';
import { catalogue } from './data';
import { PAY_WINDOW_S } from './orderStore';

let app: FastifyInstance;
let demoId: number;

beforeEach(async () => {
  app = await testServer();
  demoId = findUserByMobile('13800000000')!.id;
});

// The real clock comes back here and not at the end of the one test that fakes it, so a failed
// assertion there cannot leave later tests in the future.
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely here
type Reply = { code: number; msg: string; data: Record<string, any> };

/**
 * Encodes the fields once and puts them in the query string for GET or in a form body for POST.
 * Numbers become text on the way, so `goods_id: 7` arrives as '7'. Each request carries the demo
 * user's token.
 */
async function send(method: 'GET' | 'POST', path: string, fields: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const res = await app.inject({
    method,
    url: `/api/user${path}${method === 'GET' ? '?' + qs : ''}`,
    payload: method === 'POST' ? qs : undefined,
    headers: { token: DEMO_TOKEN, 'content-type': 'application/x-www-form-urlencoded' },
  });
  return res.json<Reply>();
}

async function addressId(): Promise<string> {
  return String(
    (await send('GET', '/goodc/confirmOrder', { goods_id: 7, num: 1, sku_id: 0 })).data.address.id,
  );
}

/**
 * Two units of goods 7 by default. The spread comes last, so a test can replace a single field,
 * such as `addr_id`, and leave the rest valid; `family` 'goodd' makes it a group order.
 */
const order = async (fields: Record<string, string | number> = {}, family = 'goodc') =>
  send('POST', `/${family}/addOrder`, {
    note: '',
    goods_id: 7,
    num: 2,
    sku_id: 0,
    from: 1,
    addr_id: await addressId(),
    ...fields,
  });

describe('creating and paying', () => {
  // One round would not be enough: a reset that gave back the stock of earlier rounds' orders
  // again would show a surplus only in round two or three. Goods 3 and 7 go into one order as
  // comma lists.
  it('gives back on a reset the stock that orders took, however many resets came before', async () => {
    reset();
    const stock = () => [3, 7].map((id) => catalogue.goods.get(id)!.units.get('0')!.stock);
    const fresh = stock();
    for (let i = 0; i < 3; i++) {
      expect((await order({ goods_id: '3,7', num: '1,2', sku_id: '0,0' })).code).toBe(1);
      reset();
      expect(stock()).toEqual(fresh);
    }
  });

  it('prices for itself, takes stock, and pays by balance once', async () => {
    const stock = catalogue.goods.get(7)!.units.get('0')!.stock;
    // The amount sent along must have no effect: the answer is still 73.60, and 7360 cents are
    // charged below.
    const created = await order({ money: '0.01' });
    expect(created).toMatchObject({ code: 1, msg: '下单成功', data: { data: { order_price: '73.60' } } });
    const id = created.data.data.order_id;
    expect(catalogue.goods.get(7)!.units.get('0')!.stock).toBe(stock - 2);
    const detail = await send('GET', '/goodc/detail', { order_id: id, order_type: 3 });
    expect(detail.data.data).toMatchObject({ status: 0, order_price: '73.60', total_price: '0.00' });
    expect(detail.data.over_time).toBe(PAY_WINDOW_S);
    expect(await send('POST', '/goodc/pay', { pay_method: 0, order_id: id })).toMatchObject({ code: 1 });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS - 7360);
    expect(await send('POST', '/goodc/pay', { pay_method: 0, order_id: id })).toMatchObject({ code: 0 });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS - 7360);
  });

  // Each row spoils one field of an otherwise valid order, so the message tells which check
  // refused it. Stock is checked while the lines are read, ahead of the address and `from`.
  it.each([
    ['an address of nobody', { addr_id: 99999 }, '请选择地址'],
    ['more than the stock', { num: 999 }, '库存不足~'],
    ['a bad from', { from: 3 }, '参数错误'],
  ])('refuses %s', async (_, fields, msg) => {
    expect(await order(fields)).toMatchObject({ code: 0, msg });
  });

  it('answers WeChat Pay with a parameter record that carries the gateway order string', async () => {
    const id = (await order()).data.data.order_id;
    const paid = await send('POST', '/goodc/pay', { pay_method: 2, order_id: id });
    expect(paid.code).toBe(1);
    const prepayid = paid.data.url.prepayid as string;
    // Two units of goods 7 cost 7360 cents, the third part of the string. The first part and its
    // colon take 11 characters, so the 16 hex digits after it are the `slice(11, 27)` that pay.ts
    // sends as `noncestr`.
    expect(prepayid).toMatch(/^mobelo-pay:[0-9a-f]{16}:7360:wxpay$/);
    // Opening the payment leaves the order unpaid; the gateway's confirmation runs the callback
    // that marks it. The path lies outside /api/user, so `send` cannot be used.
    await app.inject({
      method: 'POST',
      url: '/paygw/confirm',
      payload: { orderInfo: prepayid, outcome: 'success' },
    });
    expect((await send('GET', '/goodc/detail', { order_id: id })).data.data).toMatchObject({
      status: 1,
      pay_type: '微信支付',
    });
  });

  it('cancels an unpaid order when its time is up, and its stock comes back', async () => {
    const stock = catalogue.goods.get(7)!.units.get('0')!.stock;
    const id = (await order()).data.data.order_id;
    // The clock jumps one second past the payment window. Only Date is faked: real timers keep
    // running for the injected requests and none is advanced, so the order must be found expired
    // by comparing times.
    vi.useFakeTimers({ now: Date.now() + PAY_WINDOW_S * 1000 + 1000, toFake: ['Date'] });
    const detail = await send('GET', '/goodc/detail', { order_id: id });
    expect(detail.data).toMatchObject({ over_time: 0, data: { status: 6 } });
    expect(catalogue.goods.get(7)!.units.get('0')!.stock).toBe(stock);
    expect(await send('POST', '/goodc/pay', { pay_method: 0, order_id: id })).toMatchObject({ code: 0 });
  });

  it('a group completes: a join without a unit takes the group unit', async () => {
    // group 502 of goods 6 has two members of three
    const joined = await order({ goods_id: 6, num: 1, sku_id: 0, tuan_id: 502 }, 'goodd');
    expect(joined.code).toBe(1);
    const id = joined.data.data.order_id;
    const detail = await send('GET', '/goodc/detail', { order_id: id });
    // The request named unit 0, yet the line shows the attributes of the unit that group 502 is
    // for, since the addOrder route passes the group's `sku_id` on to the line reader.
    expect(detail.data.data.goods[0].goods_attr).toBe('原味,4杯');
    await send('POST', '/goodc/pay', { pay_method: 0, order_id: id });
    expect((await send('GET', '/goodc/detail', { order_id: id })).data.data.status).toBe(1);
    expect(catalogue.groups.find((g) => g.tuan_id === 502)!.user).toHaveLength(3);
    // a started group waits for its members
    const started = (await order({ goods_id: 6, num: 1, sku_id: '40_50' }, 'goodd')).data.data.order_id;
    await send('POST', '/goodc/pay', { pay_method: 0, order_id: started });
    // Sent without `tuan_id`, this order opens a group of its own: paid, but at status 5 until
    // others join. That status can still be cancelled.
    expect((await send('GET', '/goodc/detail', { order_id: started })).data.data.status).toBe(5);
    expect(await send('POST', '/goodc/cancelOrder', { order_id: started })).toMatchObject({ code: 1 });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS - 1990 - 500);
  });
});

describe('lists and changes', () => {
  it('lists by tab, newest first, one page object', async () => {
    const all = await send('GET', '/goodc/myOrder', { page: 1, pageSize: 20, type: -1 });
    // Type −1 means no filter here, although −1 is also the status of an order with an after-sale
    // request, seen fifth in this list.
    expect(all.data.data.data.map((o: { status: number }) => o.status)).toEqual([
      0, 1, 5, 2, -1, -3, 3, 6, -4, -2, 4,
    ]);
    const waiting = await send('GET', '/goodc/myOrder', { page: 1, pageSize: 20, type: 2 });
    expect(waiting.data.data.data.map((o: { status: number }) => o.status)).toEqual([2]);
    expect(await send('GET', '/goodc/myOrder', { type: 9 })).toMatchObject({ code: 0 });
  });

  it('receipt, then after-sale with stored pictures and a known reason', async () => {
    const rows = (await send('GET', '/goodc/myOrder', { type: 2 })).data.data.data;
    const id = rows[0].id;
    // Still at status 2, the order is refused for its status before its other fields are looked
    // at.
    expect(
      await send('POST', '/goodc/backAdd', {
        order_id: id,
        content: 'x',
        images: '/uploads/a.png',
        reason_id: 1,
      }),
    ).toMatchObject({ code: 0, msg: '该订单不能申请售后' });
    expect(await send('POST', '/goodc/confirmReceipt', { order_id: id })).toMatchObject({ code: 1 });
    const base = { order_id: id, content: '坏了', reason_id: 2 };
    // No picture, a foreign address, and three pictures where two are allowed. None of these
    // refusals changes the order, which is why the same one can still be accepted below.
    for (const images of ['', 'https://evil.example/a.png', '/uploads/a.png,/uploads/b.png,/uploads/c.png'])
      expect((await send('POST', '/goodc/backAdd', { ...base, images })).code).toBe(0);
    expect(
      (await send('POST', '/goodc/backAdd', { ...base, reason_id: 77, images: '/uploads/a.png' })).code,
    ).toBe(0);
    expect(await send('POST', '/goodc/backAdd', { ...base, images: '/media/uploads/a.png' })).toMatchObject({
      code: 1,
    });
    const detail = (await send('GET', '/goodc/detail', { order_id: id })).data.data;
    expect(detail).toMatchObject({
      status: -1,
      reason_id_text: '商品与描述不符',
      images: ['/media/uploads/a.png'],
    });
  });

  it('pays the demo task by balance and the wallet shows what is left', async () => {
    expect(await send('POST', '/goode/pay', { pay_method: 0, order_id: 1 })).toMatchObject({ code: 1 });
    expect(await send('POST', '/goode/pay', { pay_method: 0, order_id: 1 })).toMatchObject({ code: 0 });
    expect((await send('GET', '/user/myMoney')).data.money).toBe('485.00');
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FORM, testServer } from './testing';
import { createSession, DEMO_TOKEN, findUserByMobile } from './data';
import { DEMO_ADDRESSES } from './addresses';
import { walkingMetres } from './amap';
import { balanceOf, DEMO_BALANCE_CENTS, findOrderByNo, ordersOf, type ErrandOrder } from './orders';
import {
  errandFeeCents,
  MSG_BAD_MONEY,
  MSG_NO_PICKUP,
  MSG_OUT_OF_RANGE,
  MSG_ORDERED,
  MSG_REMARK_TOO_LONG,
} from './errands';

/**
 * The envelope the /api/user calls answer with: code 1 is a success, code 0 a refusal whose msg
 * gives the reason. Refusals are matched whole as { code: 0, msg }, so a refusal that also carried
 * data would fail these tests.
 */
type Reply = { code: number; msg: string; data?: unknown };

let app: FastifyInstance;
let demoId: number;

beforeEach(async () => {
  app = await testServer();
  // The user is looked up by mobile because ids are handed out by a counter that starts again on
  // every reset; the tests then reach orders through this id.
  const demo = findUserByMobile('13800000000');
  if (!demo) throw new Error('demo user missing');
  demoId = demo.id;
});
afterEach(async () => {
  await app?.close();
});

/**
 * Sends the token as a form field, the way the fields themselves travel. A null token leaves the
 * field out altogether, which is a different case from sending an unknown token. The fields are
 * spread last, so a test could also override the token.
 */
async function post(url: string, fields: Record<string, string | number>, token: string | null = DEMO_TOKEN) {
  const body = new URLSearchParams(
    Object.entries({ ...(token === null ? {} : { token }), ...fields }).map(([k, v]) => [k, String(v)]),
  );
  const res = await app.inject({
    method: 'POST',
    url: '/api/user' + url,
    headers: FORM,
    payload: body.toString(),
  });
  return res.json<Reply>();
}

async function get(url: string) {
  return (await app.inject({ url: '/api/user' + url })).json<Reply & { data: Record<string, unknown> }>();
}

// the default pick-up (id 1) and 人民公园: a 4618 m walk, 4.62 km, 9 yuan
const PICKUP = DEMO_ADDRESSES[0];
const PARK = { lat: '34.7614', lng: '113.6601' };
/**
 * A valid order from which the refusal cases change a field or two. The money has to equal the
 * server's own price: 4618 m is shown as 4620 m, which is 1620 m over the base 3000, so two
 * started kilometres at 2 yuan join the base 5 and make 9. The distance only has to be well
 * formed.
 */
const ONE_RUN = {
  addr_id: 1,
  realname: '陈先生',
  phone: '13500005678',
  addr: '人民公园',
  address: '东门',
  ...PARK,
  money: '9',
  distance: '4.62',
  order_remark: '',
};

/**
 * A function rather than a value, so that each call reads the orders as they are at that moment;
 * kind 3 is the errand kind.
 */
const errands = () => ordersOf(demoId, 3) as ErrandOrder[];

describe('the rules', () => {
  it('gives the fee rule with its numbers as texts and a rule text, without a token', async () => {
    const reply = await get('/Run/gzFb');
    expect(reply).toMatchObject({
      code: 1,
      data: {
        run_base_price: '5.00',
        run_base_dis: '3',
        run_add_price: '2.00',
        run_range: '10',
        run_range_price: '3.00',
      },
    });
    // The rule text is answered with its inline handler intact. Making it harmless is the job of
    // the app that shows it, and this line keeps the server from quietly dropping the sample.
    expect(reply.data.run_only).toContain('onclick="alert(1)"');
    expect(await get('/Run/rule')).toMatchObject({ code: 1, data: { run_money_price: '3.50' } });
  });

  // The walk is rounded to 10 m before it is priced, so the edges lie at 5 m. 3004 becomes 3000
  // and stays at the base fee, while 3005 becomes 3010 and starts a kilometre: 500 + 200 = 700.
  // 9994 becomes 9990, seven started kilometres, 1900; 9995 becomes 10000, still seven, but the
  // long-range 300 is added for 2200.
  it.each([
    [0, 500],
    [3000, 500],
    [3004, 500],
    [3005, 700],
    [4230, 900],
    [9994, 1900],
    [9995, 2200],
    [10000, 2200],
  ])('a %s m walk costs %s cents, by the shown distance as the form prices it', (walk, cents) => {
    expect(errandFeeCents(walk)).toBe(cents);
  });
});

describe('POST /run/onlyXd', () => {
  it('prices the run itself, creates one unpaid errand and answers its number', async () => {
    // Pins the walk that the 9 yuan rest on, so a change in the walk estimate shows up here first
    // and not as a puzzling price error further down.
    expect(walkingMetres(PICKUP, { lat: 34.7614, lng: 113.6601 })).toBe(4618);
    const before = errands().length;
    const reply = await post('/run/onlyXd', { ...ONE_RUN, order_remark: '轻拿轻放' });
    expect(reply).toMatchObject({ code: 1, msg: MSG_ORDERED });
    // A successful reply's data is the order number, not the order's id.
    const order = findOrderByNo(demoId, String(reply.data)) as ErrandOrder;
    expect(order).toMatchObject({
      kind: 3,
      pay_status: 0,
      status: 0,
      priceCents: 900,
      order_remark: '轻拿轻放',
      realname: '陈先生',
      phone: '13500005678',
      address: '人民公园东门',
      run: {
        type: 1,
        begin_address: PICKUP.addr + PICKUP.address,
        end_address: '人民公园东门',
        user_name: PICKUP.user_name,
        user_mobile: PICKUP.mobile,
      },
    });
    // Counted before the second order below is placed, so exactly one errand may have been added.
    expect(errands()).toHaveLength(before + 1);
    // the same amount written with two decimals is the same amount
    expect(await post('/run/onlyXd', { ...ONE_RUN, money: '9.00' })).toMatchObject({ code: 1 });
  });

  // Each case spoils an otherwise valid order, and the message shows which check stopped it.
  // Pick-up and remark are read first, then the receiver, then the form of money and distance,
  // then the range, and the amount last. The Beijing case therefore gets the range message
  // although its 2000 yuan is not compared with any price.
  it.each([
    ['a lower amount', { money: '8' }, MSG_BAD_MONEY],
    ['a cent more', { money: '9.01' }, MSG_BAD_MONEY],
    ['cents for yuan', { money: '900' }, MSG_BAD_MONEY],
    ['no amount', { money: '' }, '参数错误'],
    ['three decimals', { money: '9.001' }, '参数错误'],
    ['a negative amount', { money: '-9' }, '参数错误'],
    ['no distance', { distance: '' }, '参数错误'],
    ['no pick-up', { addr_id: '' }, MSG_NO_PICKUP],
    ['a pick-up not in the book', { addr_id: 99 }, MSG_NO_PICKUP],
    ['no receiver name', { realname: '' }, '请输入收货人姓名'],
    ['a name of 9 characters', { realname: '一二三四五六七八九' }, '收货人姓名不能超过8个字'],
    ['no phone', { phone: '' }, '请输入收货人手机号'],
    ['a short phone', { phone: '1350000' }, '请输入正确的手机号'],
    ['no place', { addr: '' }, '请选择收货人地址'],
    ['no point', { lat: '' }, '请选择收货人地址'],
    ['no detail', { address: '' }, '请输入收货人详细地址'],
    ['a point off the globe', { lat: '95' }, '参数错误'],
    ['a point that is no number', { lng: '113.6abc' }, '参数错误'],
    ['a remark of 201 characters', { order_remark: '字'.repeat(201) }, MSG_REMARK_TOO_LONG],
    // Beijing, some 620 km of straight line
    [
      'a receiver beyond the walking range',
      { lat: '39.9056', lng: '116.4136', money: '2000' },
      MSG_OUT_OF_RANGE,
    ],
  ])('refuses %s and creates nothing', async (_what, change: Record<string, string | number>, msg) => {
    const before = errands().length;
    expect(await post('/run/onlyXd', { ...ONE_RUN, ...change })).toEqual({ code: 0, msg });
    expect(errands()).toHaveLength(before);
  });

  it('prices by its own walk, not the distance the form sent', async () => {
    // A distance of 1.00 km would cost the base 5 yuan, so form and amount agree with each other
    // here. The server still wants 9, from its own walk.
    expect(await post('/run/onlyXd', { ...ONE_RUN, distance: '1.00', money: '5' })).toMatchObject({
      msg: MSG_BAD_MONEY,
    });
  });

  it('wants a signed-in user, and only that user’s book', async () => {
    expect(await post('/run/onlyXd', ONE_RUN, null)).toEqual({ code: 0, msg: '请先登录' });
    expect(await post('/run/onlyXd', ONE_RUN, 'nope')).toEqual({ code: 0, msg: '请先登录' });
    const other = findUserByMobile('13900000001');
    if (!other) throw new Error('second user missing');
    // The second user is properly signed in, yet address id 1 is not found in that user's book, so
    // the refusal is about the pick-up and not about the login.
    expect(await post('/run/onlyXd', ONE_RUN, createSession(other))).toMatchObject({ msg: MSG_NO_PICKUP });
  });
});

describe('POST /run/dgPt', () => {
  // Both ends of the allowed range, 2 and 25, at 350 cents each: 25 * 350 = 8750, which is 87.50
  // yuan. Writing 7 or 7.00 gives the same 700 cents.
  it.each([
    [2, '7.00'],
    [2, '7'],
    [25, '87.50'],
  ])('takes %s errands at %s yuan as one one-to-many order', async (num, money) => {
    const reply = await post('/run/dgPt', { addr_id: 1, num, money, order_remark: '分三处送' });
    expect(reply).toMatchObject({ code: 1, msg: MSG_ORDERED });
    expect(findOrderByNo(demoId, String(reply.data))).toMatchObject({
      kind: 3,
      pay_status: 0,
      priceCents: 350 * num,
      order_remark: '分三处送',
      run: { type: 2, begin_address: PICKUP.addr + PICKUP.address, user_name: PICKUP.user_name },
    });
  });

  // The wrong counts come with the amount that would fit them, 26 * 3.50 = 91.00 for instance, so
  // only the count can be the cause. In the last amount case 3 * 350 = 1050 cents misses 10.49 by
  // one.
  it.each([
    ['1 errand', { num: 1, money: '3.50' }, '参数错误'],
    ['26 errands', { num: 26, money: '91.00' }, '参数错误'],
    ['a broken count', { num: '2.5', money: '8.75' }, '参数错误'],
    ['no count', { num: '', money: '7.00' }, '参数错误'],
    ['the amount of no rule', { num: 2, money: '0' }, MSG_BAD_MONEY],
    ['a cent off', { num: 3, money: '10.49' }, MSG_BAD_MONEY],
    ['no pick-up', { addr_id: '', num: 2, money: '7.00' }, MSG_NO_PICKUP],
  ])('refuses %s', async (_what, fields: Record<string, string | number>, msg) => {
    const before = errands().length;
    expect(await post('/run/dgPt', { addr_id: 1, order_remark: '', ...fields })).toEqual({ code: 0, msg });
    expect(errands()).toHaveLength(before);
  });
});

describe('the stand-in rider', () => {
  // The empty payload names no mobile, so the route falls back to the demo user.
  const take = () => app.inject({ method: 'POST', url: '/__test/rider-take', payload: {} });

  it('takes the newest paid errand that waits, and shows on its detail', async () => {
    const created = await post('/run/onlyXd', ONE_RUN);
    const orderNo = String(created.data);
    // an unpaid errand waits for its payment, not for a rider
    const unpaid = String((await post('/run/onlyXd', ONE_RUN)).data);
    // Only the first of two identical errands is paid, here from the balance, which drops by the
    // 900 cents. The newer one stays unpaid, so the rider has to skip it rather than simply take
    // the latest order.
    expect(await post('/shop/zfxdFb', { order_sn: orderNo, pay_method: 3 })).toMatchObject({ code: 1 });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS - 900);

    const res = await take();
    expect(res.json()).toEqual({ ok: true, order_no: orderNo, status: 2 });
    const order = findOrderByNo(demoId, orderNo) as ErrandOrder;
    expect(order.status).toBe(2);
    expect(findOrderByNo(demoId, unpaid)?.status).toBe(0);

    // The detail call takes the order's id, whereas the payment above took its number. The rider's
    // name and position come from what the take wrote into the order.
    const detail = await post('/order/xqDdFb', { order_id: order.id });
    expect(detail).toMatchObject({ code: 1, data: { status: 2, r_nickname: '李师傅' } });
    expect(detail.data).toHaveProperty('r_lat');

    // the next one is the older paid errand that waits, the demo fixture's
    const next = await take();
    expect(next.json()).toMatchObject({ ok: true, status: 2 });
    expect(next.json<{ order_no: string }>().order_no).not.toBe(orderNo);
  });

  it('says so when no paid errand waits, and exists only in test mode', async () => {
    // Takes errands until none is left. The limit of 10 ends the loop even if the route never
    // stopped finding one; in that case the status check below fails.
    for (let i = 0; i < 10; i++) if ((await take()).statusCode !== 200) break;
    const none = await take();
    expect(none.statusCode).toBe(404);
    expect(none.json()).toMatchObject({ ok: false });

    // The first server is closed here because app is about to be replaced and afterEach closes
    // only the one it holds then. Without test mode the route is not registered at all, so only
    // the status is checked.
    await app.close();
    app = await testServer({ testMode: false });
    expect((await take()).statusCode).toBe(404);
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer, postForm } from './testing';
import { createSession, DEMO_TOKEN, findUserByMobile } from './data';
import { balanceOf, chargeBalance, DEMO_ORDERS, findOrderById, OTHER_ORDERS, type OrderRef } from './orders';
import {
  MSG_AMOUNT_TOO_HIGH,
  MSG_BACK_PENDING,
  MSG_BACK_REQUESTED,
  MSG_BACK_TOO_HIGH,
  MSG_BAD_AMOUNT,
  MSG_DIFF_CREATED,
  MSG_DIFF_NOT_ALLOWED,
  pendingRefunds,
} from './priceDiff';

/**
 * Exercises price differences over HTTP against the demo data, from the request through payment to
 * the errand's totals. ask sends a request that would succeed unless a test overrides a field,
 * addDiff turns one into an order number, and pay settles that number like an order's. Most checks
 * compare balance and errand amounts, held in cents, before and after a step. The tests count on
 * beforeEach giving each of them untouched demo orders, balances and refund requests.
 */
type Reply = { code: number; msg: string; data?: unknown };

const TAKEN = DEMO_ORDERS.takenErrandOneToMany;

let app: FastifyInstance;
let demoId: number;
let otherToken: string;

beforeEach(async () => {
  app = await testServer();
  const demo = findUserByMobile('13800000000');
  const other = findUserByMobile('13900000001');
  // Stops with a clear message if the demo data changes, and lets the lines below use both users
  // without undefined checks.
  if (!demo || !other) throw new Error('demo users missing');
  demoId = demo.id;
  otherToken = createSession(other);
});
afterEach(async () => {
  await app.close();
});

/**
 * The given fields are spread last, so they replace the defaults, the token parameter included;
 * the signed-out case depends on that. Each test therefore names just what differs from a good
 * request.
 */
async function ask(fields: Record<string, string | number>, token: string = DEMO_TOKEN): Promise<Reply> {
  const query = new URLSearchParams({
    token,
    order_id: String(TAKEN.id),
    type: '1',
    money: '1.5',
    pay_type: '1',
    ...Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)])),
  });
  const res = await app.inject({ method: 'GET', url: '/api/user/order/paotuiSh?' + query.toString() });
  return res.json<Reply>();
}

function post(url: string, fields: Record<string, string>) {
  return postForm<Reply>(app, url, fields, null);
}

/**
 * As the tests below show, method 3 pays from the balance, while 1 and 2 open a platform payment
 * for alipay and wxpay.
 */
const pay = (orderSn: string, method: string, token = DEMO_TOKEN) =>
  post('/api/user/shop/zfxdFb', { token, order_sn: orderSn, pay_method: method });

/**
 * Returns plain numbers rather than the order, which settling changes in place, so a result kept
 * from before a payment still holds the old amounts.
 */
function cents(ref: OrderRef) {
  const o = findOrderById(demoId, ref.id);
  if (!o) throw new Error('no order ' + ref.id);
  return { price: o.priceCents, paid: o.paidCents };
}

/**
 * Creates an extra amount and gives its number; the typeof check narrows data, which Reply leaves
 * unknown.
 */
async function addDiff(money: string): Promise<string> {
  const reply = await ask({ money });
  expect(reply).toMatchObject({ code: 1, msg: MSG_DIFF_CREATED });
  if (typeof reply.data !== 'string') throw new Error('no order number');
  return reply.data;
}

describe('who may ask', () => {
  // Pins the order the other tests build on, so a change in the demo data shows up here first.
  it('the fixture is the one-to-many errand taken by a rider', () => {
    expect(TAKEN).toEqual({ id: 18, order_no: 'R2026121400018' });
  });

  // Each row spoils one field of a good request, so the message tells which check answered. The
  // exact comparison also shows that a refusal carries no data.
  it.each([
    ['signed out', { token: '-1' }, '请先登录'],
    ['a one-to-one errand', { order_id: DEMO_ORDERS.takenErrandOneToOne.id }, MSG_DIFF_NOT_ALLOWED],
    ['an errand not yet taken', { order_id: DEMO_ORDERS.paidErrandStatus1.id }, MSG_DIFF_NOT_ALLOWED],
    ['a delivered errand', { order_id: DEMO_ORDERS.deliveredErrand.id }, MSG_DIFF_NOT_ALLOWED],
    ['a parcel order', { order_id: DEMO_ORDERS.takenParcelSend.id }, MSG_DIFF_NOT_ALLOWED],
    ["another user's errand", { order_id: OTHER_ORDERS.otherUnpaidErrand.id }, '订单不存在'],
    ['an order id that is no number', { order_id: 'abc' }, '参数错误'],
    ['a kind other than 1 and 2', { type: 3 }, '参数错误'],
    ['a method other than 1 to 3', { pay_type: 4 }, '支付方式错误'],
  ])('%s is refused', async (_name, fields, msg) => {
    expect(await ask(fields)).toEqual({ code: 0, msg });
  });

  // Orders are looked up by user and id together, so to another user this one does not exist; the
  // answer is the same as for an unknown id.
  it("the owner's errand can not be asked about by another user", async () => {
    expect(await ask({}, otherToken)).toEqual({ code: 0, msg: '订单不存在' });
  });
});

describe('the amount', () => {
  // Zero in either spelling has the same message as text that is no amount, such as three
  // decimals, a bare point or an exponent.
  it.each(['0', '0.00', '-1', 'abc', '1.234', '', '1.', '.5', '1e2', '1,5'])(
    '"%s" is refused',
    async (money) => {
      expect(await ask({ money })).toEqual({ code: 0, msg: MSG_BAD_AMOUNT });
    },
  );

  // Both ends of the range: 0.01 is one cent, and 1000 is 100,000 cents, exactly the cap, which is
  // still allowed.
  it.each(['1.5', '100', '0.01', '1000'])('"%s" is taken', async (money) => {
    expect(await ask({ money })).toMatchObject({ code: 1, data: expect.any(String) });
  });

  // One cent over the cap, 100,001 against 100,000.
  it('more than the cap is refused', async () => {
    expect(await ask({ money: '1000.01' })).toEqual({ code: 0, msg: MSG_AMOUNT_TOO_HIGH });
  });
});

describe('an extra amount', () => {
  it('is paid from the balance by its number and adds to the errand, once', async () => {
    const before = { balance: balanceOf(demoId), ...cents(TAKEN) };
    const sn = await addDiff('1.5');
    // Creating the difference must leave the errand's price alone; the amount is added when it is
    // paid.
    expect(cents(TAKEN).price).toBe(before.price);

    expect(await pay(sn, '3')).toEqual({ code: 1, msg: '支付成功' });
    expect(balanceOf(demoId)).toBe(before.balance - 150);
    expect(cents(TAKEN)).toEqual({ price: before.price + 150, paid: before.paid + 150 });
    // The second payment is refused because the difference is already marked paid, and the balance
    // must not drop by another 150.
    expect(await pay(sn, '3')).toEqual({ code: 0, msg: '订单已支付' });
    expect(balanceOf(demoId)).toBe(before.balance - 150);
  });

  it('is paid through the platform payment when its gateway confirms', async () => {
    const before = { balance: balanceOf(demoId), ...cents(TAKEN) };
    const sn = await addDiff('12.30');
    const reply = (await pay(sn, '1')) as Reply & { data: { url: string } };
    // The payment address ends in the amount in cents and the channel, so 12.30 shows as 1230.
    expect(reply).toMatchObject({ code: 1, data: { url: expect.stringMatching(/:1230:alipay$/) } });
    expect(cents(TAKEN).price).toBe(before.price);

    // The errand changes at the gateway's confirmation and not when the payment is opened; the
    // balance takes no part.
    await post('/paygw/confirm', { orderInfo: reply.data.url, outcome: 'success' });
    expect(cents(TAKEN)).toEqual({ price: before.price + 1230, paid: before.paid + 1230 });
    expect(balanceOf(demoId)).toBe(before.balance);
  });

  it('stays payable after a low balance refuses it', async () => {
    // Leaves 100 cents, less than the 150 the difference costs.
    chargeBalance(demoId, balanceOf(demoId) - 100);
    const sn = await addDiff('1.5');
    expect(await pay(sn, '3')).toEqual({ code: 0, msg: '余额不足' });
    expect(balanceOf(demoId)).toBe(100);
    // The refusal must not have used up the number, so the same one can still open a platform
    // payment.
    expect(await pay(sn, '2')).toMatchObject({
      code: 1,
      data: { url: expect.stringMatching(/:150:wxpay$/) },
    });
  });

  // Tokens are wrapped in functions because this table is built before beforeEach has set
  // otherToken.
  it.each([
    ['an unknown method', () => DEMO_TOKEN, '9', '支付方式错误'],
    ['another user', () => otherToken, '3', '订单不存在'],
  ])('%s can not pay it', async (_name, token, method, msg) => {
    const sn = await addDiff('1.5');
    const balance = balanceOf(demoId);
    expect(await pay(sn, method, token())).toEqual({ code: 0, msg });
    expect(balanceOf(demoId)).toBe(balance);
  });

  // Compares the whole list before and after, so an added row or a changed one would both fail.
  it('is no row of the orders list', async () => {
    const list = async () =>
      (
        (await post('/api/user/order/index', { token: DEMO_TOKEN, type: '3', page: '1' })) as {
          data: unknown;
        }
      ).data;
    const before = await list();
    await addDiff('1.5');
    expect(await list()).toEqual(before);
  });
});

describe('money back', () => {
  it('is recorded for review without crediting anything, one request at a time', async () => {
    const before = { balance: balanceOf(demoId), ...cents(TAKEN) };
    expect(await ask({ type: 2, money: '5' })).toEqual({ code: 1, msg: MSG_BACK_REQUESTED });
    expect(pendingRefunds(demoId)).toEqual([{ userId: demoId, errandId: TAKEN.id, cents: 500 }]);
    expect({ balance: balanceOf(demoId), ...cents(TAKEN) }).toEqual(before);

    // Refused although 1 is a small amount: one waiting request blocks the next for the same
    // errand.
    expect(await ask({ type: 2, money: '1' })).toEqual({ code: 0, msg: MSG_BACK_PENDING });
    expect(pendingRefunds(demoId)).toHaveLength(1);
  });

  it('can not ask for more than was paid', async () => {
    const paid = cents(TAKEN).paid;
    // One cent above what was paid: 1200 cents paid would ask for "12.01". The paid amount has to
    // stay below the general cap, or that check would answer first.
    expect(await ask({ type: 2, money: ((paid + 1) / 100).toFixed(2) })).toEqual({
      code: 0,
      msg: MSG_BACK_TOO_HIGH,
    });
    expect(pendingRefunds(demoId)).toEqual([]);
  });

  // The amount is checked before the two kinds part ways, so both give the same message.
  it('checks the amount like an extra amount', async () => {
    expect(await ask({ type: 2, money: '0' })).toEqual({ code: 0, msg: MSG_BAD_AMOUNT });
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing';
import { createSession, DEMO_TOKEN, findUserByMobile } from '../data';
import { balanceOf, DEMO_BALANCE_CENTS } from '../orders';
import { catalogue } from './data';
import { MSG_GROUP_FULL, MSG_IN_GROUP } from './groups';

/**
 * Both hooks and every test share these three variables; beforeEach fills them anew, so they hold
 * values only inside hooks and tests.
 */
let app: FastifyInstance;
let otherToken: string;
let otherId: number;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely here
type Reply = { code: number; msg: string; data: Record<string, any> };

/**
 * GET carries the fields in the query string, POST in a form-encoded body. Leaving the token out
 * signs in as the demo user; only an explicit null sends no token header, because a default
 * parameter replaces undefined but not null.
 */
async function send(
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string | number>,
  token: string | null = DEMO_TOKEN,
) {
  const qs = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const res = await app.inject({
    method,
    url: `${path}${method === 'GET' ? '?' + qs : ''}`,
    payload: method === 'POST' ? qs : undefined,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
  });
  return res.json<Reply>();
}

// The second user needs a session and an address of their own, since join() takes the address id
// from the check's reply for whoever asks.
beforeEach(async () => {
  app = await testServer();
  const other = findUserByMobile('13900000001')!;
  otherId = other.id;
  otherToken = createSession(other);
  const added = await send(
    'POST',
    '/api/user/address/tjDz',
    {
      user_name: '赵六',
      mobile: '13611112222',
      addr: '河南省郑州市二七区',
      address: 'B口',
      lat: 34.7,
      lng: 113.6,
      is_default: 1,
    },
    otherToken,
  );
  // A refused address stops the test here, instead of showing up later as a join that fails for
  // another reason.
  expect(added.code).toBe(1);
});

afterEach(async () => {
  await app.close();
});

/** the join check the goods detail sends for goods 6 without a unit of its own */
const check = (tuanId: number, token = DEMO_TOKEN) =>
  send(
    'GET',
    '/api/user/goodd/confirmOrder',
    { goods_id: 6, num: 1, source: 'detail', type: 'group', sku_id: 0, joinid: tuanId },
    token,
  );

async function join(tuanId: number, token = DEMO_TOKEN): Promise<Reply> {
  // A refused check may bring no address. The id then falls back to 0 and the order is still sent,
  // so addOrder has to give its own refusal.
  const address = (await check(tuanId, token)).data?.address?.id ?? 0;
  return send(
    'POST',
    '/api/user/goodd/addOrder',
    { note: '', goods_id: 6, num: 1, sku_id: 0, from: 1, addr_id: address, tuan_id: tuanId },
    token,
  );
}

/**
 * Method 0 pays from the balance at once; method 2 only starts a WeChat payment, which is settled
 * by a later post to /paygw/confirm.
 */
const pay = (orderId: number, method: 0 | 2, token = DEMO_TOKEN) =>
  send('POST', '/api/user/goodc/pay', { pay_method: method, order_id: orderId }, token);

async function joinedFlags(token: string | null): Promise<Record<number, number>> {
  const page = (await send('GET', '/api/user/gooda/tuanList', { goods_id: 6, page: 1, pageSize: 20 }, token))
    .data.data;
  return Object.fromEntries(
    (page.data as Array<{ tuan_id: number; is_join: number }>).map((r) => [r.tuan_id, r.is_join]),
  );
}

/**
 * Rounding is needed because '19.90' times 100 gives 1989.9999999999998 in floating point, not
 * 1990.
 */
const cents = (yuan: string) => Math.round(Number(yuan) * 100);
/**
 * Reads the catalogue in memory, which works because app.inject runs the server in this same
 * process.
 */
const members = (tuanId: number) => catalogue.groups.find((g) => g.tuan_id === tuanId)!.user.length;

describe('one join per user and group', () => {
  it('refuses a second join while the first waits for its payment and once it is paid, not after a cancel', async () => {
    // group 501 of goods 6: one member of three
    const first = await join(501);
    expect(first.code).toBe(1);
    const id = first.data.data.order_id;
    // The payment ends the first pass, so the same refusals are checked against status 0 and then
    // against the paid order.
    for (const stage of ['waiting', 'paid']) {
      expect(await check(501), stage).toMatchObject({ code: 0, msg: MSG_IN_GROUP });
      expect(await join(501), stage).toMatchObject({ code: 0, msg: MSG_IN_GROUP });
      expect((await joinedFlags(DEMO_TOKEN))[501], stage).toBe(1);
      if (stage === 'waiting') expect(await pay(id, 0)).toMatchObject({ code: 1 });
    }
    // Only the payment adds a member: 1 + 1 = 2 of 3, so the group stays open and the order can
    // still be cancelled.
    expect(members(501)).toBe(2);
    // one order, paid once
    expect(balanceOf(findUserByMobile('13800000000')!.id)).toBe(
      DEMO_BALANCE_CENTS - cents(first.data.data.order_price),
    );
    const mine = await send('GET', '/api/user/goodc/myOrder', { page: 1, pageSize: 50, type: -1 });
    // Orders are sorted by descending id, so one left behind by a refused join would take this
    // first place.
    expect(mine.data.data.data[0].id).toBe(id);

    expect(await send('POST', '/api/user/goodc/cancelOrder', { order_id: id })).toMatchObject({ code: 1 });
    // Cancelling takes the member out again, and holdsJoin skips cancelled orders, so the user may
    // join anew.
    expect(members(501)).toBe(1);
    expect((await joinedFlags(DEMO_TOKEN))[501]).toBe(0);
    expect(await check(501)).toMatchObject({ code: 1 });
  });

  it('tells each asker only of their own joins, and nobody signed out', async () => {
    // Nothing is paid here: a waiting order is enough to set is_join.
    expect((await join(502)).code).toBe(1);
    expect(await joinedFlags(DEMO_TOKEN)).toEqual({ 501: 0, 502: 1, 503: 0, 504: 0, 505: 0 });
    expect(await joinedFlags(otherToken)).toEqual({ 501: 0, 502: 0, 503: 0, 504: 0, 505: 0 });
    expect(await joinedFlags(null)).toEqual({ 501: 0, 502: 0, 503: 0, 504: 0, 505: 0 });
  });
});

describe('a full group', () => {
  it('takes no member past its size: the late payment is refused, a late WeChat payment goes back', async () => {
    // group 502: two members of three, one place left and two users waiting for it
    const mine = (await join(502)).data.data;
    // Both orders are accepted because isFull counts paid members only, still 2 of 3.
    const theirs = (await join(502, otherToken)).data.data;
    expect([mine.order_id, theirs.order_id]).not.toContain(undefined);
    // Started while a place is free; its prepayid is kept to confirm the payment after the group
    // has filled.
    const wx = await pay(theirs.order_id, 2, otherToken);
    expect(wx.code).toBe(1);

    expect(await pay(mine.order_id, 0)).toMatchObject({ code: 1 });
    expect(members(502)).toBe(3);
    // The order being paid is left out of holdsJoin, so the answer is that the group is full, not
    // that the user is already in it.
    expect(await pay(theirs.order_id, 2, otherToken)).toMatchObject({ code: 0, msg: MSG_GROUP_FULL });

    // the payment started before the group filled arrives now: it never makes a fourth member
    await app.inject({
      method: 'POST',
      url: '/paygw/confirm',
      payload: { orderInfo: wx.data.url.prepayid, outcome: 'success' },
    });
    expect(members(502)).toBe(3);
    const detail = await send('GET', '/api/user/goodc/detail', { order_id: theirs.order_id }, otherToken);
    expect(detail.data.data.status).toBe(0);
    // The late money is credited to the balance and the order stays unpaid. The exact match also
    // relies on this user starting with nothing.
    expect(balanceOf(otherId)).toBe(cents(theirs.order_price));

    // once they let go of their join, the full group still refuses them
    await send('POST', '/api/user/goodc/cancelOrder', { order_id: theirs.order_id }, otherToken);
    // joinRefusal looks for a held join before it looks at the size, so this message can appear
    // only after the cancel.
    expect(await check(502, otherToken)).toMatchObject({ code: 0, msg: MSG_GROUP_FULL });
    expect(await join(502, otherToken)).toMatchObject({ code: 0, msg: MSG_GROUP_FULL });
  });
});

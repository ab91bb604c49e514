// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FORM, testServer } from './testing';
import { DEMO_TOKEN, findUserByMobile } from './data';
import { DEMO_ADDRESSES } from './addresses';
import { ridingMetres } from './amap';
import { DEMO_SHOPS } from './home';
import { findOrderByNo } from './orders';
import {
  MSG_BAD_MONEY,
  MSG_BAD_SPEC,
  MSG_BELOW_LIMIT,
  MSG_NO_ADDRESS,
  MSG_NO_GOODS,
  MSG_NOT_MEMBER,
  MSG_ORDERED,
  MSG_OVER_TIMES,
  takeoutFeeCents,
} from './takeout';

/**
 * Refusals are read through the same type, so `data` is optional and the tests reach into it with
 * `?.`.
 */
type Reply = { code: number; msg: string; data?: Record<string, unknown> };

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app?.close();
});

/**
 * Posts a form as the demo user. `fields` is spread after the token, so a field called token would
 * win over it. The HTTP status is not checked; tests judge by `code` in the body.
 */
async function post(url: string, fields: Record<string, string | number>, token = DEMO_TOKEN) {
  const body = new URLSearchParams(Object.entries({ token, ...fields }).map(([k, v]) => [k, String(v)]));
  const res = await app.inject({
    method: 'POST',
    url: '/api/user' + url,
    headers: FORM,
    payload: body.toString(),
  });
  return res.json<Reply>();
}

const SHOP = DEMO_SHOPS[0];
/**
 * Rounded to six decimals exactly as the shop reply gives the point. The order call measures its
 * ride from that rounded point, so an unrounded one here could give another distance and another
 * fee.
 */
const AT = { lng: Number(SHOP.lng.toFixed(6)), lat: Number(SHOP.lat.toFixed(6)) };
/**
 * Worked out with the server's own functions, so the tests hold whatever the distance of the demo
 * address is.
 */
const fee = () => takeoutFeeCents(ridingMetres(DEMO_ADDRESSES[0], AT));
const yuan = (c: number) => (c / 100).toFixed(2);

/** an order of goods 1 ×2 and option goods 2 as 5_9; priced as the server prices it */
const order = (more: Record<string, string | number> = {}) => ({
  address_id: 1,
  store_id: SHOP.id,
  remark: '',
  goods: '10101_,2|10102_5_9,1',
  send_fee: yuan(fee()),
  yj_time: '2027-01-01 12:30',
  is_vip: 0,
  packing: '3.00',
  ...more,
});

describe('takeout shop', () => {
  it('answers the shop, its option groups, its ratings by page and the fee rule', async () => {
    const shop = await post('/shop/dpXqFb', { store_id: SHOP.id });
    // 25 is the count of the one shop with many ratings, which is the first demo shop.
    expect(shop.data).toMatchObject({ store_info: { name: SHOP.name }, comment_number: 25 });
    // The id must be digits only, so this text is refused as a whole and not read as 1.
    expect(await post('/shop/dpXqFb', { store_id: '1 or 1' })).toMatchObject({ code: 0 });
    const spec = await post('/shop/goodDetail', { goods_id: 10102 });
    // The option groups lie one level deeper, in a `data` inside the reply's `data`, hence the
    // double step.
    expect((spec.data?.data as unknown[]).length).toBe(2);
    const pages = [1, 2, 3].map((page) => post('/shop/pJxxFx', { store_id: SHOP.id, page, type: 1 }));
    const lens = (await Promise.all(pages)).map((r) => (r.data?.comment_list as unknown[]).length);
    // 25 ratings at ten a page leave five for the third.
    expect(lens).toEqual([10, 10, 5]);
    const rule = await app.inject({ url: '/api/user/order/wWgz' });
    expect(rule.json<Reply>().data).toMatchObject({ takeout_base_dis: '3', takeout_limit_price: '30.00' });
  });

  it("gives every shop header pictures we serve, of the header's shape and without words of their own", async () => {
    for (const shop of DEMO_SHOPS) {
      const info = (await post('/shop/dpXqFb', { store_id: shop.id })).data?.store_info as {
        banners: string[];
      };
      // Without this an empty list would pass, since the loop below would have nothing to check.
      expect(info.banners.length).toBeGreaterThan(0);
      for (const url of info.banners) {
        // Asked of the app under test, so a banner address that no route serves fails here.
        const pic = await app.inject({ url });
        expect(pic.statusCode, url).toBe(200);
        expect(pic.body, url).toContain('width="750" height="434"');
        // the shop's name and notice are written over the cover: a picture's own words would run under them
        expect(pic.body, url).not.toMatch(/<text\b/);
      }
    }
  });

  // 3000 m is still the base fee. 3200 m is 0.2 km over, one started km: 500 + 200. 4500 m starts
  // two: 900. 9994 m shows as 9.99 km and starts seven: 500 + 1400 = 1900. At 10 km the flat 3000
  // takes over.
  it.each([
    [3000, 500],
    [3200, 700],
    [4500, 900],
    [9994, 1900],
    [10000, 3000],
  ])('prices a ride of %i m at %i cents', (m, c) => {
    expect(takeoutFeeCents(m)).toBe(c);
  });
});

it('rides from the address to the shop on the map stand-in, in its v4 envelope', async () => {
  const a = DEMO_ADDRESSES[0];
  const q = `origin=${a.lng},${a.lat}&destination=${SHOP.lng.toFixed(6)},${SHOP.lat.toFixed(6)}`;
  const ride = await app.inject({ url: `/amap/v4/direction/bicycling?key=demo-key&${q}` });
  // The route and ridingMetres() must agree: the order call prices with the function, so a fee
  // worked out from a different distance on the route would be refused.
  expect(ride.json()).toMatchObject({ errcode: 0, data: { paths: [{ distance: ridingMetres(a, AT) }] } });
  const badKey = await app.inject({ url: `/amap/v4/direction/bicycling?key=x&${q}` });
  expect(badKey.json()).toMatchObject({ errcode: 10001, errmsg: 'INVALID_USER_KEY' });
});

describe('POST /shop/scWmDd', () => {
  it('stores a priced takeout order', async () => {
    const r = await post('/shop/scWmDd', order());
    expect(r).toMatchObject({ code: 1, msg: MSG_ORDERED });
    const user = findUserByMobile('13800000000')!;
    const stored = findOrderByNo(user.id, String(r.data?.order_sn));
    // Two at 18.00, one at 22.50, packing of 1.00 for each of the three units, and the ride.
    expect(stored).toMatchObject({ kind: 0, shop_id: SHOP.id, priceCents: 2 * 1800 + 2250 + 300 + fee() });
  });

  // The goods are checked before any amount, so the goods rows get their own message whatever the
  // fee and packing say. 10201 belongs to shop 102, and the two spec rows cover both ways a key
  // can be wrong: missing where needed, given where none is allowed.
  it.each<[string, Record<string, string | number>, string]>([
    ['an address not in the book', { address_id: 99 }, MSG_NO_ADDRESS],
    ['goods of another shop', { goods: '10201_,1', packing: '1.00' }, MSG_NO_GOODS],
    ['a spec goods without its spec', { goods: '10102_,1', packing: '1.00' }, MSG_BAD_SPEC],
    ['a plain goods with a spec', { goods: '10101_5_9,1', packing: '1.00' }, MSG_BAD_SPEC],
    ['a fee not its own', { send_fee: '0.01' }, MSG_BAD_MONEY],
    ['packing not its own', { packing: '0.00' }, MSG_BAD_MONEY],
    ['a bad goods text', { goods: '10101_,2;drop' }, '参数错误'],
  ])('refuses %s', async (_name, fields, msg) => {
    expect(await post('/shop/scWmDd', order(fields))).toMatchObject({ code: 0, msg });
  });

  it('holds member goods to the grade, its purchases and its minimum basket', async () => {
    const user = findUserByMobile('13800000000')!;
    // grade 1: minimum 25.00, five purchases
    const member = (goods: string, packing: string) => order({ goods, packing, is_vip: 1 });
    // Lacks the underscore that has to follow the id even without options, so it fails as a
    // malformed line before any member rule.
    expect(await post('/shop/scWmDd', member('10104,1', '1.00'))).toMatchObject({ code: 0 });
    // One set at 9.90 is under the 25.00 minimum.
    expect(await post('/shop/scWmDd', member('10104_,1', '1.00'))).toMatchObject({ msg: MSG_BELOW_LIMIT });
    // The basket is 36.00 + 59.40, well over the minimum, so the six member units against five
    // purchases are what refuses it.
    expect(await post('/shop/scWmDd', member('10101_,2|10104_,6', '8.00'))).toMatchObject({
      msg: MSG_OVER_TIMES,
    });
    // 36.00 of ordinary goods lifts the basket to 45.90: the minimum counts all goods, not just
    // the member ones.
    expect(await post('/shop/scWmDd', member('10101_,2|10104_,1', '3.00'))).toMatchObject({ code: 1 });
    // The grade is changed on the user object the server reads. The order that has just passed is
    // now refused, and since the grade is checked first, the purchases left play no part.
    user.grade = 0;
    expect(await post('/shop/scWmDd', member('10101_,2|10104_,1', '3.00'))).toMatchObject({
      msg: MSG_NOT_MEMBER,
    });
  });
});

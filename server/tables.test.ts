// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { postForm, testServer } from './testing';
import { DEMO_TOKEN, findUserByMobile } from './data';
import { findOrderByNo, type BookingOrder } from './orders';
import {
  MSG_BAD_MONEY,
  MSG_DISHES_TOO_FEW,
  MSG_BOOKED,
  MSG_NO_PHONE,
  MSG_NO_SHOP,
  MSG_NO_TABLE,
  MSG_SHOP_CLOSED,
} from './tables';
import { MSG_BAD_INPUT } from './reply';

/**
 * `datas` and `cate_list` sit beside `data` at the top level because the shop list answers them
 * there; `data` stays unknown, so each test casts it to the shape it expects.
 */
type Reply = { code: number; msg: string; data?: unknown; datas?: number; cate_list?: unknown };

let app: FastifyInstance;
/**
 * Read once the server is up. Bookings are looked up by user id and order number together, so a
 * booking stored under another user would not be found.
 */
let demoId: number;

beforeEach(async () => {
  app = await testServer();
  demoId = findUserByMobile('13800000000')!.id;
});
afterEach(async () => {
  // If testServer() rejects before the first test, `app` is still unset; the optional call keeps
  // the clean-up from hiding that error behind its own.
  await app?.close();
});

/**
 * Sends the demo token unless told otherwise. To go without it a test must pass null, since
 * leaving the argument out or passing undefined brings the default back.
 */
const post = (url: string, fields: Record<string, string | number> = {}, token: string | null = DEMO_TOKEN) =>
  postForm<Reply>(app, '/api/user' + url, fields, token);

const HERE = { lat: 34.7466, lng: 113.6253 };
/**
 * A form that passes each check of the table-alone call: table 2 goes with the name 四人桌, and 100
 * yuan is the fixed price. The refusal cases change one field of it, so a single check can fail at
 * a time.
 */
const TABLE = {
  realname: '王小明',
  shop_id: 101,
  remark: '靠窗',
  money: '100',
  phone: '13800000000',
  table_name: '四人桌',
  table_id: 2,
  meal_time: '2030-01-02 18:30',
};

describe('booking shops and tables', () => {
  it('lists the shops by page and by category, with the categories each time', async () => {
    const all = await post('/index/yyTable', { ...HERE, page: 1 });
    // `datas` is the number of pages, not of rows: 3 pages, with ten shops on the first.
    expect(all).toMatchObject({ code: 1, datas: 3 });
    expect(all.data).toHaveLength(10);
    expect(all.cate_list).toEqual([
      { id: 1, name: '中餐' },
      { id: 2, name: '火锅' },
      { id: 3, name: '西餐' },
      { id: 4, name: '小吃' },
    ]);
    const hotpot = await post('/index/yyTable', { ...HERE, page: 1, cid: 2 });
    expect(hotpot.datas).toBe(1);
    // Category 2 holds the shops whose (id - 101) % 4 is 1: 102 gives 1, 106 gives 5 % 4 = 1, and
    // so on up to 122. The six of them fit on one page.
    expect((hotpot.data as Array<{ id: number; status: number }>).map((s) => s.id)).toEqual([
      102, 106, 110, 114, 118, 122,
    ]);
    // A `cid` left out lists all shops, but one that is not a category id is refused instead of
    // giving an empty list.
    expect((await post('/index/yyTable', { ...HERE, page: 1, cid: 'x' })).msg).toBe(MSG_BAD_INPUT);
    expect((await post('/index/yyTable', { lat: 'a', lng: 1, page: 1 })).code).toBe(0);
  });

  it('gives the table types of a shop it has', async () => {
    expect((await post('/table/czFl', { shop_id: 101 })).data).toHaveLength(4);
    // 9 is a well-formed id, so this refusal comes from the search in the shop list and not from
    // the digit check.
    expect(await post('/table/czFl', { shop_id: 9 })).toMatchObject({ code: 0, msg: MSG_NO_SHOP });
  });
});

describe('booking a table alone', () => {
  it('stores a kind-1 booking at 100 that waits for the shop, then can be confirmed and paid', async () => {
    const booked = await post('/table/zsDz', TABLE);
    expect(booked).toMatchObject({ code: 1, msg: MSG_BOOKED });
    // The reply's `data` is the bare order number, not an object around it.
    const order = findOrderByNo(demoId, String(booked.data)) as BookingOrder;
    expect(order).toMatchObject({
      kind: 1,
      status: 0,
      pay_status: 0,
      priceCents: 10000,
      shop_name: '二七烩面馆',
    });
    expect(order.table_info).toEqual({ type: 1, table_name: '四人桌', meal_time: '2030-01-02 18:30' });
    // The same payment call is made before and after the confirmation, so the booking's status is
    // what decides between refusal and success.
    expect((await post('/shop/zfxdFb', { order_sn: order.order_no, pay_method: 3 })).code).toBe(0);
    // No `mobile` is sent, so the control call takes the demo user, whose waiting booking is the
    // one just made.
    const confirmed = await app.inject({ method: 'POST', url: '/__test/shop-confirm' });
    expect(confirmed.json()).toMatchObject({ ok: true, order_no: order.order_no, status: 1 });
    expect((await post('/shop/zfxdFb', { order_sn: order.order_no, pay_method: 3 })).code).toBe(1);
  });

  // Money is checked after all the other fields, so the 99 row reaches its message only because
  // the rest of the form is good; it reads as 9900 cents against 10000.
  it.each([
    ['a money not 100', { money: '99' }, MSG_BAD_MONEY],
    ['a closed shop', { shop_id: 102 }, MSG_SHOP_CLOSED],
    ['an unknown shop', { shop_id: 999 }, MSG_NO_SHOP],
    ['a table not of the shop', { table_id: 9 }, MSG_NO_TABLE],
    ['a table name not its own', { table_name: '包间' }, MSG_NO_TABLE],
    ['a bad phone', { phone: '123' }, MSG_NO_PHONE],
    ['no name', { realname: '' }, '请输入联系人姓名'],
    ['a bad time', { meal_time: '2030-01-02' }, '请选择用餐时间'],
  ])('refuses %s', async (_name, change, msg) => {
    expect(await post('/table/zsDz', { ...TABLE, ...change })).toMatchObject({ code: 0, msg });
  });

  it('wants the login token', async () => {
    // The login guard answers here before the handler runs, so the test asks only that the booking
    // did not succeed and leaves the exact code to the guard.
    expect((await post('/table/zsDz', TABLE, null)).code).not.toBe(1);
  });
});

describe('booking a table with dishes', () => {
  // shop 101's menu: 招牌烩面 18.00 (10101), 羊肉烩面 22.50 by option (10102)
  const DISHES = { ...TABLE, goods: '10101_,4,18|10102_5_9,2,22.5', money: '117.00' };

  it('prices the dishes from the menu and stores them with the booking', async () => {
    const booked = await post('/table/allDz', DISHES);
    expect(booked).toMatchObject({ code: 1, msg: MSG_BOOKED });
    const order = findOrderByNo(demoId, String(booked.data)) as BookingOrder;
    // 4 × 18.00 + 2 × 22.50 = 117.00, which is also the `money` sent.
    expect(order).toMatchObject({ priceCents: 11700, status: 0 });
    expect(order.table_info.type).toBe(2);
    // The option key 5_9 is stored as its words, and the price of each dish is left out of the
    // stored lines.
    expect(order.goods_info).toEqual([
      { name: '招牌烩面', num: 4 },
      { name: '羊肉烩面 大份,微辣', num: 2 },
    ]);
  });

  // Each row is built to get as far as its own check. Five at 18 make 90 and `money` agrees, so
  // only the minimum refuses it. 10401 is goods 1 of shop 104, not of 101. In '10101_,6' the 6 is
  // taken as the price, which leaves '10101_' without a number.
  it.each([
    ['no goods', { goods: '' }, MSG_BAD_INPUT],
    ['under 100', { goods: '10101_,5,18', money: '90' }, MSG_DISHES_TOO_FEW],
    ["a price not the menu's", { goods: '10101_,4,1|10102_5_9,2,22.5', money: '117' }, MSG_BAD_MONEY],
    ['a money not the sum', { money: '116' }, MSG_BAD_MONEY],
    ['goods of another shop', { goods: '10401_,6,18', money: '108' }, '商品不存在'],
    ['a line without its price', { goods: '10101_,6', money: '108' }, MSG_BAD_INPUT],
  ])('refuses %s', async (_name, change, msg) => {
    expect(await post('/table/allDz', { ...DISHES, ...change })).toMatchObject({ code: 0, msg });
  });
});

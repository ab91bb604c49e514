// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { postForm, testServer } from './testing';
import { DEMO_TOKEN, findUserByMobile } from './data';
import { findOrderByNo, type ParcelOrder } from './orders';
import { MSG_BAD_MONEY, MSG_NO_AREA, MSG_NO_COURIER, MSG_NO_PICKUP, MSG_ORDERED } from './express';
import { MSG_BAD_INPUT } from './reply';

type Reply = { code: number; msg: string; data?: unknown };

let app: FastifyInstance;
let demoId: number;

beforeEach(async () => {
  app = await testServer();
  demoId = findUserByMobile('13800000000')!.id;
});
afterEach(async () => {
  await app?.close();
});

/**
 * The token defaults to the demo session; null stands for a caller who is not signed in.
 */
const post = (url: string, fields: Record<string, string | number> = {}, token: string | null = DEMO_TOKEN) =>
  postForm<Reply>(app, '/api/user/express' + url, fields, token);

const RECEIVER = {
  realname: '陈先生',
  phone: '13500005678',
  addr: '广东省-广州市-天河区',
  address: '体育西路1号',
};
/**
 * A send order that prices to its fee. In Guangdong the first kilogram costs 10 and each started
 * one after it 3, so 2.4 kg is 10 + 2 * 3 = 16. Three parcels make 48, and the rush fee of 4,
 * added once per order, brings it to 52.
 */
const SEND = {
  addr_id: 1,
  ...RECEIVER,
  order_remark: '',
  time: '2030-01-02 18:30',
  weight: '2.4',
  kdtype: '寄',
  xiaofei: 4,
  kdnum: 3,
  fee: '52',
  way: '中通快递',
};
/**
 * A fetch order has no weight or courier and is priced by parcel count and band: 2 * 3.00 for the
 * parcels, 1.5 for the middle band and 2 for the rush fee give 9.5. The band, like the rush fee,
 * counts once.
 */
const FETCH = {
  addr_id: 1,
  ...RECEIVER,
  order_remark: '',
  time: '2030-01-02 18:30',
  fee: '9.5',
  kdtype: '取',
  kdsn: '',
  xiaofei: 2,
  kdnum: 2,
};

describe('the parcel lists and rules', () => {
  it('gives the couriers, the rule of a province, the fetch price and its bands', async () => {
    expect((await post('/wdKdFb')).data).toEqual([
      { id: 1, name: '顺丰速运' },
      { id: 2, name: '中通快递' },
      { id: 3, name: '圆通速递' },
      { id: 4, name: '韵达快递' },
    ]);
    expect((await post('/hqKdFb', { city: '广东省' })).data).toEqual({
      weight: '1',
      price: '10',
      xprice: '3',
    });
    expect((await post('/hqKdFb', { city: '北京市' })).data).toEqual({
      weight: '1',
      price: '5.1',
      xprice: '2',
    });
    expect((await post('/hqKdFb', { city: '河南省' })).data).toEqual({
      weight: '1',
      price: '8',
      xprice: '2',
    });
    expect(await post('/hqKdFb', { city: '' })).toMatchObject({ code: 0, msg: MSG_NO_AREA });
    // A province has to match as a whole; text that merely begins with a known name is answered
    // like an unknown one.
    expect(await post('/hqKdFb', { city: "广东省' or 1=1" })).toMatchObject({ code: 0, msg: MSG_NO_AREA });
    expect((await post('/kdPrice')).data).toEqual({ kd_num: '3.00' });
    expect((await post('/kdqPrice')).data).toEqual([
      { pj: '1kg以内', money: '0.5' },
      { pj: '1-3kg', money: '1.5' },
      { pj: '3kg以上', money: '3' },
    ]);
  });
});

describe('creating a parcel order', () => {
  it('stores a send order priced by the receiver province and a fetch order with an empty weight', async () => {
    const sent = await post('/kdXdFb', SEND);
    expect(sent).toMatchObject({ code: 1, msg: MSG_ORDERED });
    const s = findOrderByNo(demoId, String(sent.data)) as ParcelOrder;
    expect(s).toMatchObject({
      kind: 2,
      status: 0,
      pay_status: 0,
      priceCents: 5200,
      weight: '2.4',
      way: '中通快递',
    });
    // Money is stored as text with two decimals however it was typed, so 52 becomes 52.00 and 4
    // becomes 4.00, while the parcel count is kept as a number.
    expect(s).toMatchObject({
      fee: '52.00',
      xiaofei: '4.00',
      kdnum: 3,
      sd_time: '2030-01-02 18:30',
      realname: '陈先生',
    });
    expect(s.s_addr.user_name).not.toBe('');

    const fetched = await post('/kdXdFb', FETCH);
    expect(fetched).toMatchObject({ code: 1 });
    const g = findOrderByNo(demoId, String(fetched.data)) as ParcelOrder;
    // The fields a fetch order does not send are stored as empty texts, not left undefined.
    expect(g).toMatchObject({ weight: '', kdsn: '', priceCents: 950, way: '' });
  });

  // The changes are laid over SEND, and the outcome is 1 for an accepted order or else the
  // expected message. 5.1 * 3 is slightly below 15.3 in floating point, so that case holds only if
  // the sum is done exactly, as in cents. A rush fee of 3 comes with its fitting total of 51, so
  // the refusal is for the fee not being offered. For Henan the right total would be (8 + 2 * 2) *
  // 3 + 4 = 40.
  it.each([
    ['a base weight exactly', { weight: '1', kdnum: 1, xiaofei: 0, fee: '10' }, 1],
    ['0.1 kg over', { weight: '1.1', kdnum: 1, xiaofei: 0, fee: '13' }, 1],
    ['a tenth of a gram over: a started kilogram', { weight: '1.0001', kdnum: 1, xiaofei: 0, fee: '13' }, 1],
    ['trailing zeros past the grams', { weight: '1.0000', kdnum: 1, xiaofei: 0, fee: '10' }, 1],
    [
      '1.0001 priced as the base weight',
      { weight: '1.0001', kdnum: 1, xiaofei: 0, fee: '10' },
      MSG_BAD_MONEY,
    ],
    [
      '5.1 three times in Beijing',
      { addr: '北京市-北京市-东城区', weight: '0.5', kdnum: 3, xiaofei: 0, fee: '15.3' },
      1,
    ],
    ['the rush fee per parcel', { fee: '60' }, MSG_BAD_MONEY],
    ['the price of another province', { addr: '河南省-郑州市-二七区', fee: '52' }, MSG_BAD_MONEY],
    ['an unknown courier', { way: '某某快递' }, MSG_NO_COURIER],
    ['no sender', { addr_id: 999 }, MSG_NO_PICKUP],
    ['no receiver name', { realname: '' }, '请输入收货人姓名'],
    ['a zero weight', { weight: '0' }, '请输入正确的物品重量'],
    ['a rush fee not offered', { xiaofei: 3, fee: '51' }, MSG_BAD_INPUT],
    ['no parcels', { kdnum: 0, fee: '4' }, MSG_BAD_INPUT],
    ['a bad time', { time: '明天' }, MSG_BAD_INPUT],
  ])('send: %s', async (_name, change, outcome) => {
    const reply = await post('/kdXdFb', { ...SEND, ...change });
    if (outcome === 1) expect(reply.code).toBe(1);
    else expect(reply).toMatchObject({ code: 0, msg: outcome });
  });

  // With 6 for two parcels and 2 for the rush fee, the bands 0.5 and 3 give 8.5 and 11. The
  // refused 9 would be the 0.5 band counted twice, 3.5 leaves out the parcels and 8 leaves out the
  // band. No band is sent as such, so the total alone has to fit one of them.
  it.each([
    ['the first band', { fee: '8.5' }, 1],
    ['the last band', { fee: '11' }, 1],
    ['a band added per parcel', { fee: '9' }, MSG_BAD_MONEY],
    ['without the unit price', { fee: '3.5' }, MSG_BAD_MONEY],
    ['without a band', { fee: '8' }, MSG_BAD_MONEY],
    ['a code too long', { kdsn: 'x'.repeat(51) }, MSG_BAD_INPUT],
  ])('fetch: %s', async (_name, change, outcome) => {
    const reply = await post('/kdXdFb', { ...FETCH, ...change });
    if (outcome === 1) expect(reply.code).toBe(1);
    else expect(reply).toMatchObject({ code: 0, msg: outcome });
  });

  it('wants the login token', async () => {
    // Only the lack of success is checked here, not the message.
    expect((await post('/kdXdFb', SEND, null)).code).not.toBe(1);
  });
});

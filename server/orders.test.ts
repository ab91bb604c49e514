// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FORM, testServer } from './testing';
import { createSession, DEMO_TOKEN, findUserByMobile, reset } from './data';
import { createPayment } from './paygw';
import {
  addServiceOrder,
  balanceOf,
  DEMO_BALANCE_CENTS,
  DEMO_ORDERS,
  findOrderById,
  findOrderByNo,
  OTHER_ORDERS,
  type OrderRef,
} from './orders';

vi.mock('./paygw', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./paygw')>()),
  createPayment: vi.fn(() => 'mock-order-string'),
}));

type Reply = { code: number; msg: string; data?: unknown };
type Row = Record<string, unknown>;

let app: FastifyInstance;
let demoId: number;
let otherId: number;
let otherToken: string;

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

async function post(url: string, fields: Record<string, string | number>, token = DEMO_TOKEN) {
  const res = await app.inject({
    method: 'POST',
    url: '/api/user' + url,
    headers: FORM,
    payload: new URLSearchParams({ token, ...stringify(fields) }).toString(),
  });
  return res.json<Reply>();
}

function stringify(fields: Record<string, string | number>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]));
}

async function cancelTakeout(orderId: number, token = DEMO_TOKEN) {
  const query = new URLSearchParams({ token, order_id: String(orderId) });
  const res = await app.inject({ method: 'GET', url: '/api/user/order/orderCancel?' + query.toString() });
  return res.json<Reply>();
}

async function list(type: number | string, page: number | string = 1, token = DEMO_TOKEN) {
  const reply = await post('/order/index', { type, page }, token);
  return reply as Reply & { data: { list: Row[]; total_page: number } };
}

async function detail(ref: OrderRef, token = DEMO_TOKEN) {
  return (await post('/order/xqDdFb', { order_id: ref.id }, token)) as Reply & { data: Row };
}

const pay = (ref: OrderRef, method: string | number, token = DEMO_TOKEN) =>
  post('/shop/zfxdFb', { order_sn: ref.order_no, pay_method: method }, token);

function priceOf(ref: OrderRef, userId = demoId): number {
  const order = findOrderById(userId, ref.id);
  if (!order) throw new Error('no order ' + ref.id);
  return order.priceCents;
}

describe('POST /order/index', () => {
  it.each([
    [3, 23, 3],
    [2, 12, 2],
    [1, 6, 1],
    [0, 12, 2],
  ])('pages kind %i: %i orders in %i pages of 10, newest first', async (type, count, pages) => {
    const rows: Row[] = [];
    for (let page = 1; page <= pages; page++) {
      const reply = await list(type, page);
      expect(reply).toMatchObject({ code: 1, msg: '获取成功', data: { total_page: pages } });
      expect(reply.data.list.length).toBe(page < pages ? 10 : count - 10 * (pages - 1));
      rows.push(...reply.data.list);
    }
    expect(rows.length).toBe(count);
    const ids = rows.map((r) => r.id as number);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const times = rows.map((r) => r.create_time as string);
    expect(times).toEqual([...times].sort().reverse());

    const past = await list(type, pages + 1);
    expect(past).toMatchObject({ code: 1, data: { list: [], total_page: pages } });
  });

  it('sends each kind its own fields and nothing kept for the server', async () => {
    const [errand] = (await list(3)).data.list;
    expect(errand).toMatchObject({
      id: DEMO_ORDERS.unpaidErrand.id,
      order_no: DEMO_ORDERS.unpaidErrand.order_no,
      pay_status: 0,
      status: 0,
      order_remark: '麻烦快一点',
      run: { type: 1 },
    });
    expect(errand.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    const takeout = (await list(0)).data.list.find((r) => r.id === DEMO_ORDERS.waitingTakeout.id);
    expect(takeout).toMatchObject({ shop_name: '小巷米线', logo: '/uploads/demo/shop4.svg', shop_id: 104 });
    expect(takeout?.money).toMatch(/^\d+\.\d\d$/);
    const fetch = (await list(2)).data.list.find((r) => r.id === DEMO_ORDERS.waitingParcelFetch.id);
    expect(fetch).toMatchObject({ weight: '', kdsn: '3-2-1024' });
    const dishes = (await list(1)).data.list.find((r) => r.id === DEMO_ORDERS.confirmedUnpaidBooking.id);
    expect(dishes).toMatchObject({ table_info: { type: 2 }, goods_info: [{ name: '红烧鲤鱼', num: 1 }, {}] });

    for (const type of [0, 1, 2, 3]) {
      for (const row of (await list(type)).data.list) {
        for (const key of ['priceCents', 'paidCents', 'rider', 'kind', 'r_lat', 'return_info'])
          expect(row).not.toHaveProperty(key);
      }
    }
  });

  it.each(['', '4', '-1', '1.0', 'x'])('refuses the type %j', async (type) => {
    expect(await list(type)).toEqual({ code: 0, msg: '参数错误' });
  });

  it('shows each user only their own orders; a new order comes first', async () => {
    const theirs = [0, 1, 2, 3].map(async (type) => (await list(type, 1, otherToken)).data.list);
    const ids = (await Promise.all(theirs)).flat().map((r) => r.id);
    expect(ids.sort()).toEqual(
      Object.values(OTHER_ORDERS)
        .map((r) => r.id)
        .sort(),
    );

    const created = addServiceOrder(otherId, {
      kind: 3,
      status: 0,
      order_remark: '',
      priceCents: 700,
      run: { type: 1, begin_address: 'A', end_address: 'B', user_name: 'x', user_mobile: '1' },
      realname: 'y',
      phone: '2',
      address: 'B',
    });
    expect(created.id).toBeGreaterThan(1000);
    expect(findOrderByNo(otherId, created.order_no)).toBe(created);
    expect(findOrderByNo(demoId, created.order_no)).toBeUndefined();
    expect((await list(3, 1, otherToken)).data.list[0]).toMatchObject({ id: created.id, pay_status: 0 });
  });
});

describe('POST /order/xqDdFb', () => {
  it('moves the rider of a taken errand a little towards the destination at each look', async () => {
    const looks: Row[] = [];
    for (let i = 0; i < 4; i++) looks.push((await detail(DEMO_ORDERS.takenErrandOneToMany)).data);
    expect(looks[0]).toMatchObject({ status: 2, r_nickname: expect.any(String) });
    expect(looks[0].r_phone).toMatch(/^1\d{10}$/);
    expect(looks[0].address).toEqual(expect.any(String));
    const points = looks.map((l) => ({ lat: l.r_lat as number, lng: l.r_lng as number }));
    for (const p of points) {
      expect(Math.abs(p.lat - 34.7466)).toBeLessThan(0.05);
      expect(Math.abs(p.lng - 113.6253)).toBeLessThan(0.05);
    }
    const steps = points.slice(1).map((p, i) => Math.hypot(p.lat - points[i].lat, p.lng - points[i].lng));
    for (const step of steps) {
      expect(step).toBeGreaterThan(0);
      expect(step).toBeLessThan(0.002);
    }
    // all steps on one line: the heading stays the same
    const heading = (a: (typeof points)[0], b: (typeof points)[0]) =>
      Math.atan2(b.lat - a.lat, b.lng - a.lng);
    expect(heading(points[0], points[1])).toBeCloseTo(heading(points[2], points[3]), 3);
  });

  it.each([
    ['a waiting errand', DEMO_ORDERS.waitingErrand, false],
    ['an unpaid errand', DEMO_ORDERS.unpaidErrand, false],
    ['a delivered errand', DEMO_ORDERS.deliveredErrand, true],
  ])('gives %s a rider only once taken', async (_case, ref, withRider) => {
    const first = (await detail(ref)).data;
    expect(first).toHaveProperty('address');
    expect('r_lat' in first).toBe(withRider);
    if (withRider) expect((await detail(ref)).data.r_lat).toBe(first.r_lat);
  });

  it('gives a takeout order its goods, shop and after-sale request', async () => {
    const plain = await detail(DEMO_ORDERS.riderTakeout);
    expect(plain).toMatchObject({
      code: 1,
      data: {
        goods_info: [
          { name: '招牌套餐', price: '18.00', num: 1 },
          { name: '酸梅汤', price: '6.25', num: 2 },
        ],
        money: '36.50',
        shop_info: { name: '大学路烧烤', telephone: expect.any(String), address: expect.any(String) },
        yj_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
        return_info: [],
        r_lat: expect.any(Number),
      },
    });
    const afterSale = await detail(DEMO_ORDERS.afterSaleTakeout);
    expect(afterSale.data.return_info).toMatchObject({
      reason: '餐品洒漏',
      createtime: expect.any(String),
      images: [expect.stringMatching(/^\/uploads\/demo\//), expect.any(String)],
    });
  });

  it.each([
    ['an order of another user', () => OTHER_ORDERS.otherWaitingTakeout.id, '订单不存在'],
    ['an unknown id', () => 9999, '订单不存在'],
    ['no id', () => '', '参数错误'],
    ['an id that is not a number', () => '1 or 1', '参数错误'],
  ])('refuses %s', async (_case, id, msg) => {
    expect(await post('/order/xqDdFb', { order_id: id() })).toEqual({ code: 0, msg });
  });
});

describe('another user', () => {
  it.each([
    ['delete', () => post('/order/orderDelete', { order_id: DEMO_ORDERS.cancelledErrand.id }, otherToken)],
    ['cancel', () => post('/order/orderCancelah', { order_id: DEMO_ORDERS.waitingErrand.id }, otherToken)],
    ['cancel takeout', () => cancelTakeout(DEMO_ORDERS.waitingTakeout.id, otherToken)],
    ['confirm', () => post('/order/qrDd', { order_id: DEMO_ORDERS.deliveredTakeout.id }, otherToken)],
    ['pay', () => pay(DEMO_ORDERS.unpaidTakeout, 3, otherToken)],
  ])('cannot %s the demo user’s order', async (_case, call) => {
    expect(await call()).toEqual({ code: 0, msg: '订单不存在' });
    expect(findOrderById(demoId, DEMO_ORDERS.cancelledErrand.id)).toBeDefined();
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS);
  });
});

describe('POST /order/orderDelete', () => {
  const K = DEMO_ORDERS;
  it.each<[keyof typeof K, boolean]>([
    ['unpaidErrand', true],
    ['cancelledErrand', true],
    ['deliveredErrand', true],
    ['waitingErrand', false],
    ['takenErrandOneToOne', false],
    ['unpaidParcelFetch', true],
    ['doneParcelSend', true],
    ['takenParcelSend', false],
    ['cancelledBooking', true],
    ['confirmedUnpaidBooking', true],
    ['doneBooking', true],
    ['unconfirmedBooking', false],
    ['paidBooking', false],
    ['unpaidTakeout', true],
    ['toRateTakeout', true],
    ['afterSaleRefusedTakeout', true],
    ['cancelledTakeout', true],
    ['deliveredTakeout', false],
    ['acceptedTakeout', false],
  ])('%s: deleted %s', async (key, allowed) => {
    const reply = await post('/order/orderDelete', { order_id: K[key].id });
    expect(reply).toEqual(allowed ? { code: 1, msg: '删除成功' } : { code: 0, msg: '该订单不能删除' });
    expect((await detail(K[key])).code).toBe(allowed ? 0 : 1);
  });
});

describe('cancelling', () => {
  const K = DEMO_ORDERS;
  it.each<[keyof typeof K, boolean]>([
    ['waitingErrand', true],
    ['unpaidErrand', false],
    ['paidErrandStatus1', false],
    ['takenErrandOneToOne', false],
    ['waitingParcelSend', true],
    ['unpaidParcelSend', false],
    ['takenParcelFetch', false],
    ['paidUnconfirmedBooking', true],
    ['unconfirmedBooking', true],
    ['paidBooking', false],
    ['cancelledBooking', false],
    ['waitingTakeout', true],
    ['acceptedTakeout', true],
    ['unpaidTakeout', false],
    ['riderTakeout', false],
  ])('%s: cancelled %s, the paid amount back in the balance', async (key, allowed) => {
    const ref = K[key];
    const order = findOrderById(demoId, ref.id);
    const refund = order?.pay_status === 1 ? order.priceCents : 0;
    const takeout = order?.kind === 0;
    const reply = takeout
      ? await cancelTakeout(ref.id)
      : await post('/order/orderCancelah', { order_id: ref.id });
    expect(reply).toEqual(allowed ? { code: 1, msg: '取消成功' } : { code: 0, msg: '该订单不能取消' });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS + (allowed ? refund : 0));
    if (allowed) {
      expect(refund > 0 || key === 'unconfirmedBooking').toBe(true);
      expect((await detail(ref)).data).toMatchObject({ status: -1, pay_status: order?.pay_status });
      // a second cancel gives nothing back again
      const again = takeout
        ? await cancelTakeout(ref.id)
        : await post('/order/orderCancelah', { order_id: ref.id });
      expect(again.code).toBe(0);
      expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS + refund);
    }
  });

  it('takes each kind only at its own cancel call', async () => {
    expect(await post('/order/orderCancelah', { order_id: K.waitingTakeout.id })).toEqual({
      code: 0,
      msg: '该订单不能取消',
    });
    expect(await cancelTakeout(K.waitingErrand.id)).toEqual({ code: 0, msg: '该订单不能取消' });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS);
  });
});

describe('POST /order/qrDd', () => {
  it('confirms a delivered takeout order once, and nothing else', async () => {
    expect(await post('/order/qrDd', { order_id: DEMO_ORDERS.deliveredTakeout.id })).toEqual({
      code: 1,
      msg: '确认成功',
    });
    expect((await detail(DEMO_ORDERS.deliveredTakeout)).data.status).toBe(6);
    for (const ref of [
      DEMO_ORDERS.deliveredTakeout,
      DEMO_ORDERS.onTheWayTakeout,
      DEMO_ORDERS.deliveredErrand,
    ]) {
      expect((await post('/order/qrDd', { order_id: ref.id })).code).toBe(0);
    }
  });
});

describe('POST /shop/zfxdFb', () => {
  it('pays from the balance once', async () => {
    const ref = DEMO_ORDERS.unpaidTakeout;
    const price = priceOf(ref);
    expect(price).toBe(3650);
    expect(await pay(ref, 3)).toEqual({ code: 1, msg: '支付成功' });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS - price);
    expect((await detail(ref)).data).toMatchObject({ pay_status: 1, status: 0 });

    expect(await pay(ref, 3)).toEqual({ code: 0, msg: '订单已支付' });
    expect(await pay(ref, 2)).toEqual({ code: 0, msg: '订单已支付' });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS - price);

    // paid and then cancelled: the balance is whole again
    expect(await cancelTakeout(ref.id)).toEqual({ code: 1, msg: '取消成功' });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS);
  });

  it('pays a booking only once the shop has confirmed it', async () => {
    expect(await pay(DEMO_ORDERS.unconfirmedBooking, 3)).toEqual({ code: 0, msg: '商家未确认' });
    expect(await pay(DEMO_ORDERS.confirmedUnpaidBooking, 3)).toEqual({ code: 1, msg: '支付成功' });
    expect((await detail(DEMO_ORDERS.confirmedUnpaidBooking)).data).toMatchObject({
      pay_status: 1,
      status: 1,
    });
  });

  it('refuses a balance that is too low and leaves the order unpaid', async () => {
    const ref = OTHER_ORDERS.otherUnpaidErrand;
    expect(balanceOf(otherId)).toBe(0);
    expect(await pay(ref, 3, otherToken)).toEqual({ code: 0, msg: '余额不足' });
    expect((await detail(ref, otherToken)).data.pay_status).toBe(0);
    expect(balanceOf(otherId)).toBe(0);
  });

  it.each([
    ['an unknown number', { order_sn: 'R2026000000000', pay_method: '3' }, '订单不存在'],
    ['no number', { pay_method: '3' }, '参数错误'],
    ['a cancelled order', { order_sn: DEMO_ORDERS.cancelledBooking.order_no, pay_method: '3' }, '订单已取消'],
    ['method 4', { order_sn: DEMO_ORDERS.unpaidErrand.order_no, pay_method: '4' }, '支付方式错误'],
    ['no method', { order_sn: DEMO_ORDERS.unpaidErrand.order_no }, '支付方式错误'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await post('/shop/zfxdFb', fields)).toEqual({ code: 0, msg });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS);
    expect(createPayment).not.toHaveBeenCalled();
  });

  it.each([
    ['2', 'wxpay', DEMO_ORDERS.unpaidErrand],
    ['1', 'alipay', DEMO_ORDERS.unpaidParcelSend],
  ])(
    'method %s hands out the %s order string; only the gateway marks it paid',
    async (method, provider, ref) => {
      const reply = await pay(ref, method);
      expect(reply).toEqual({ code: 1, msg: '请完成支付', data: { url: 'mock-order-string' } });
      expect(createPayment).toHaveBeenCalledTimes(1);
      const [{ onPaid, ...asked }] = vi.mocked(createPayment).mock.calls[0];
      expect(asked).toEqual({ orderSn: ref.order_no, amountCents: priceOf(ref), provider });
      expect((await detail(ref)).data.pay_status).toBe(0);

      onPaid();
      expect((await detail(ref)).data.pay_status).toBe(1);
      expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS);
      expect(await pay(ref, method)).toEqual({ code: 0, msg: '订单已支付' });
    },
  );

  it('keeps money that the gateway reports for an order already paid', async () => {
    const ref = DEMO_ORDERS.unpaidErrand;
    await pay(ref, 2);
    const [{ onPaid, amountCents }] = vi.mocked(createPayment).mock.calls[0];
    await pay(ref, 3);
    onPaid();
    // paid from the balance, and the late WeChat money went to the balance
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS);
    expect(findOrderById(demoId, ref.id)?.paidCents).toBe(amountCents);
  });
});

describe('signed out', () => {
  it.each([
    ['list', () => post('/order/index', { type: 3, page: 1 }, '-1')],
    ['detail', () => post('/order/xqDdFb', { order_id: DEMO_ORDERS.unpaidErrand.id }, '-1')],
    ['delete', () => post('/order/orderDelete', { order_id: DEMO_ORDERS.unpaidErrand.id }, '-1')],
    ['cancel', () => post('/order/orderCancelah', { order_id: DEMO_ORDERS.waitingErrand.id }, '-1')],
    ['cancel takeout', () => cancelTakeout(DEMO_ORDERS.waitingTakeout.id, '-1')],
    ['confirm', () => post('/order/qrDd', { order_id: DEMO_ORDERS.deliveredTakeout.id }, 'unknown-token')],
    ['pay', () => pay(DEMO_ORDERS.unpaidErrand, 3, '-1')],
  ])('%s is refused', async (_case, call) => {
    expect(await call()).toEqual({ code: 0, msg: '请先登录' });
    expect(findOrderById(demoId, DEMO_ORDERS.unpaidErrand.id)?.pay_status).toBe(0);
  });
});

describe('reset', () => {
  it('brings back the balances and the orders with the same ids and numbers', async () => {
    await pay(DEMO_ORDERS.unpaidErrand, 3);
    await post('/order/orderDelete', { order_id: DEMO_ORDERS.cancelledErrand.id });
    const extra = addServiceOrder(demoId, {
      kind: 0,
      status: 0,
      order_remark: '',
      priceCents: 1000,
      logo: '/uploads/demo/shop1.svg',
      shop_name: '二七烩面馆',
      shop_id: 101,
      goods_info: [{ name: '招牌套餐', price: '10.00', num: 1 }],
      shop_info: { name: '二七烩面馆', telephone: '1', address: '2' },
      yj_time: '',
      address: '3',
    });
    reset();
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS);
    expect(findOrderById(demoId, extra.id)).toBeUndefined();
    expect(findOrderById(demoId, DEMO_ORDERS.cancelledErrand.id)?.order_no).toBe(
      DEMO_ORDERS.cancelledErrand.order_no,
    );
    expect(findOrderByNo(demoId, DEMO_ORDERS.unpaidErrand.order_no)?.pay_status).toBe(0);
  });
});

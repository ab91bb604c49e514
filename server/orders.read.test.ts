// @vitest-environment node
import { demoId, detail, list, otherId, otherToken, post, useOrdersServer, type Row } from './orders.fixture';
import { describe, expect, it } from 'vitest';
import { addServiceOrder, DEMO_ORDERS, findOrderByNo, OTHER_ORDERS } from './orders';

// Reads orders through the list and the detail call and checks what each one shows. Lists are
// paged, sorted and limited to the user of the token, with fields that depend on the kind. Details
// add the address, goods and rider, and looking at one moves a rider who is on the way, so the
// number of detail calls in a test matters.
useOrdersServer();

describe('POST /order/index', () => {
  // The counts are the lengths of the fixture lists, for errands 8 named + 15 filler = 23. Adding
  // a demo order means changing them here.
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
      // Full pages hold 10 and the last one the rest: 23 - 10 × 2 = 3.
      expect(reply.data.list.length).toBe(page < pages ? 10 : count - 10 * (pages - 1));
      rows.push(...reply.data.list);
    }
    expect(rows.length).toBe(count);
    const ids = rows.map((r) => r.id as number);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const times = rows.map((r) => r.create_time as string);
    // Times written as "YYYY-MM-DD HH:mm" sort as text in the order of time. Orders of the same
    // minute may stand next to each other.
    expect(times).toEqual([...times].sort().reverse());

    // A page after the last one is a success with an empty list, and it still tells the right
    // number of pages.
    const past = await list(type, pages + 1);
    expect(past).toMatchObject({ code: 1, data: { list: [], total_page: pages } });
  });

  it('sends each kind its own fields and nothing kept for the server', async () => {
    // The first row has to be the first entry of DEMO_ERRANDS, as nothing newer was added.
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
    // The empty object stands for the second dish: toMatchObject compares the array's length but
    // ignores what this entry holds.
    expect(dishes).toMatchObject({ table_info: { type: 2 }, goods_info: [{ name: '红烧鲤鱼', num: 1 }, {}] });

    for (const type of [0, 1, 2, 3]) {
      for (const row of (await list(type)).data.list) {
        // The amounts in cents, the rider and the kind stay on the server; r_lat and return_info
        // belong to the detail only.
        for (const key of ['priceCents', 'paidCents', 'rider', 'kind', 'r_lat', 'return_info'])
          expect(row).not.toHaveProperty(key);
      }
    }
  });

  // The type must be exactly one of the four digits as text, so "1.0" is refused although it
  // equals 1 as a number.
  it.each(['', '4', '-1', '1.0', 'x'])('refuses the type %j', async (type) => {
    expect(await list(type)).toEqual({ code: 0, msg: '参数错误' });
  });

  it('shows each user only their own orders; a new order comes first', async () => {
    const theirs = [0, 1, 2, 3].map(async (type) => (await list(type, 1, otherToken)).data.list);
    const ids = (await Promise.all(theirs)).flat().map((r) => r.id);
    // Sorted because the four lists are joined by kind, not in the order of OTHER_ORDERS. Both
    // sides use the same default sort, so the comparison holds.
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
    // toBe asks for the same object: the lookup returns the stored record itself, so a change to
    // it would change the order.
    expect(findOrderByNo(otherId, created.order_no)).toBe(created);
    expect(findOrderByNo(demoId, created.order_no)).toBeUndefined();
    expect((await list(3, 1, otherToken)).data.list[0]).toMatchObject({ id: created.id, pay_status: 0 });
  });
});

describe('POST /order/xqDdFb', () => {
  it('moves the rider of a taken errand a little towards the destination at each look', async () => {
    const looks: Row[] = [];
    // One call after the other, since each look moves the rider one step and the points must come
    // in order.
    for (let i = 0; i < 4; i++) looks.push((await detail(DEMO_ORDERS.takenErrandOneToMany)).data);
    expect(looks[0]).toMatchObject({ status: 2, r_nickname: expect.any(String) });
    expect(looks[0].r_phone).toMatch(/^1\d{10}$/);
    expect(looks[0].address).toEqual(expect.any(String));
    const points = looks.map((l) => ({ lat: l.r_lat as number, lng: l.r_lng as number }));
    for (const p of points) {
      expect(Math.abs(p.lat - 34.7466)).toBeLessThan(0.05);
      expect(Math.abs(p.lng - 113.6253)).toBeLessThan(0.05);
    }
    // slice(1) shifts the index by one, so points[i] is the point before p and each entry is the
    // length of one step.
    const steps = points.slice(1).map((p, i) => Math.hypot(p.lat - points[i].lat, p.lng - points[i].lng));
    for (const step of steps) {
      // moveRider goes 0.0008 degrees at a time, and the trip is far longer than three steps, so
      // no look may find the rider standing still.
      expect(step).toBeGreaterThan(0);
      expect(step).toBeLessThan(0.002);
    }
    // all steps on one line: the heading stays the same
    const heading = (a: (typeof points)[0], b: (typeof points)[0]) =>
      Math.atan2(b.lat - a.lat, b.lng - a.lng);
    // Three digits leave room for the small turn that comes from rounding each point to six
    // decimals.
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
    // A delivered order's rider is already at the destination, so a second look must find him at
    // the same place.
    if (withRider) expect((await detail(ref)).data.r_lat).toBe(first.r_lat);
  });

  it('gives a takeout order its goods, shop and after-sale request', async () => {
    const plain = await detail(DEMO_ORDERS.riderTakeout);
    // The total of 36.50 is 18.00 + 2 × 6.25 + 6.00 for delivery. The fixture leaves yj_time
    // empty, so the pattern proves that it was filled when the order was stored. Without a request
    // return_info is an empty list, not an absent field.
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

  // Another user's order and an unknown id get the same reply. "1 or 1" is refused as a whole
  // instead of being read as 1 from its leading digit.
  it.each([
    ['an order of another user', () => OTHER_ORDERS.otherWaitingTakeout.id, '订单不存在'],
    ['an unknown id', () => 9999, '订单不存在'],
    ['no id', () => '', '参数错误'],
    ['an id that is not a number', () => '1 or 1', '参数错误'],
  ])('refuses %s', async (_case, id, msg) => {
    expect(await post('/order/xqDdFb', { order_id: id() })).toEqual({ code: 0, msg });
  });
});

// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing';
import { DEMO_TOKEN } from '../data';

let app: FastifyInstance;

// The cart tests rely on this fresh start: they expect an empty cart and the full stock.
beforeEach(async () => {
  app = await testServer();
});

afterEach(async () => {
  await app.close();
});

/**
 * Most replies nest their payload one level deeper, in data.data, while the confirmOrder checks
 * put amounts, goods and address straight into data; the type allows both.
 */
interface Reply {
  code: number;
  msg: string;
  data: Record<string, unknown> & { data: unknown };
}

/**
 * Without a token no header is sent, which is how the signed-out cases are made.
 */
async function get(path: string, query: Record<string, string | number> = {}, token?: string) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await app.inject({
    method: 'GET',
    url: `/api/user${path}?${qs}`,
    headers: token ? { token } : {},
  });
  return res.json<Reply>();
}

async function post(path: string, fields: Record<string, string | number> = {}, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/user${path}`,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
  });
  return res.json<Reply>();
}

type Page = { data: Array<Record<string, unknown>>; last_page: number; total: number };

describe('catalogue', () => {
  it('answers the tree, the goods of a sub-category page by page, searched', async () => {
    const tree = (await get('/gooda/categoryList')).data.data as Array<{ son: unknown[] }>;
    expect(tree.length).toBeGreaterThan(1);
    // The last category has no sub-categories and must still answer an empty list, not leave the
    // field out.
    expect(tree.at(-1)?.son).toEqual([]);
    const page1 = (await get('/gooda/getGoods', { category_id: 101, page: 1, pageSize: 20 })).data
      .data as Page;
    // 25 goods at 20 a page make 2 pages, which leaves 5 for the second.
    expect(page1).toMatchObject({ last_page: 2, total: 25 });
    expect(page1.data).toHaveLength(20);
    // The exact key list fails on an extra field as well as on a missing one; sorting keeps the
    // order of the fields out of it.
    expect(Object.keys(page1.data[0]).sort()).toEqual([
      'goods_id',
      'goods_name',
      'goods_price',
      'image',
      'sales',
    ]);
    const page2 = (await get('/gooda/getGoods', { category_id: 101, page: 2, pageSize: 20 })).data
      .data as Page;
    expect(page2.data).toHaveLength(5);
    // Page and page size are left out here, so the search must also answer without them.
    const apples = (await get('/gooda/getGoods', { category_id: 101, keywords: '苹果' })).data.data as Page;
    expect(apples.data.map((g) => g.goods_id)).toEqual([1, 4]);
    expect(await get('/gooda/getGoods', { category_id: 'x' })).toMatchObject({ code: 0 });
  });

  it('lists only group goods on the group list, the home strip three of them', async () => {
    const strip = (await get('/gooda/getGoodsa', { page: 1, pageSize: 3 })).data.data as Page;
    expect(strip.data).toHaveLength(3);
    const all = (await get('/gooda/getGoodsa', { page: 1, pageSize: 20, category_id: '' })).data.data as Page;
    // Each listed id is looked up again, so the list is held against the detail's own group flag.
    for (const g of all.data) {
      const d = (await get('/gooda/getDetail', { goods_id: g.goods_id as number })).data.data;
      expect(d).toMatchObject({ is_tuan: 1 });
    }
  });

  it('answers a detail, its option groups and the units by key, and refuses unknown ones', async () => {
    expect((await get('/gooda/getDetail', { goods_id: 6 })).data.data).toMatchObject({
      spec_type: 20,
      is_tuan: 1,
      tuan_num: 3,
      tuan_price: '19.90',
    });
    expect((await get('/gooda/getDetail', { goods_id: 5 })).data.data).toMatchObject({ is_tuan: 0 });
    const specs = (await get('/gooda/getSku', { goods_id: 5 })).data.data as unknown[];
    expect(specs).toHaveLength(2);
    // A unit key joins one value id from each option group: 12 is the 5kg size, 30 the bag and 31
    // the gift box, as the sku names in the cart tests show.
    expect((await get('/gooda/chooseSku', { goods_id: 5, sku_id: '12_30' })).data.data).toMatchObject({
      goods_price: '45.90',
      stock_num: 50,
    });
    // A sold-out unit is still answered, with stock 0; only a key that does not exist, such as
    // 12_99, is refused.
    expect((await get('/gooda/chooseSku', { goods_id: 5, sku_id: '13_31' })).data.data).toMatchObject({
      stock_num: 0,
    });
    expect(await get('/gooda/chooseSku', { goods_id: 5, sku_id: '12_99' })).toMatchObject({ code: 0 });
    // Goods 9 are off sale, and their detail is refused just like that of an id that is no number.
    expect(await get('/gooda/getDetail', { goods_id: 9 })).toMatchObject({ code: 0 });
    expect(await get('/gooda/getDetail', { goods_id: 'abc' })).toMatchObject({ code: 0 });
    // Goods without options answer an empty list with no refusal; their single unit is bought
    // under the key 0.
    expect((await get('/gooda/getSku', { goods_id: 7 })).data.data).toEqual([]);
  });

  it('answers the open groups and ratings with their totals', async () => {
    const groups = (await get('/gooda/tuanList', { goods_id: 6, page: 1, pageSize: 3 })).data.data as Page;
    // Five groups at three a page make two pages; total counts all five, not the rows sent.
    expect(groups).toMatchObject({ total: 5, last_page: 2 });
    expect(groups.data).toHaveLength(3);
    const rated = (await post('/gooda/getComment', { goods_id: 6, page: 1, pageSize: 20 })).data.data as Page;
    expect(rated.total).toBe(3);
    expect(rated.data[0]).toMatchObject({ score: 5, user: { nickname: expect.any(String) } });
  });
});

describe('cart', () => {
  const T = DEMO_TOKEN;

  it('is behind the token', async () => {
    // A missing token and an unknown one must get the same answer.
    for (const reply of [
      await get('/goodb/addCart', { goods_id: 7, num: 1, sku_id: 0 }),
      await post('/goodb/listCart'),
      await get('/goodc/confirmOrder', { goods_id: 7, num: 1, sku_id: 0 }),
      await get('/goodb/addCart', { goods_id: 7, num: 1, sku_id: 0 }, 'nobody'),
    ])
      expect(reply).toMatchObject({ code: 0, msg: '请先登录' });
  });

  // Each row runs as a test of its own, with a server of its own, so no row sees what another did
  // to the cart.
  it.each([
    ['an unknown unit', { goods_id: 5, num: 1, sku_id: '12_99' }],
    ['no unit for spec goods', { goods_id: 5, num: 1, sku_id: '0' }],
    ['quantity 0', { goods_id: 7, num: 0, sku_id: 0 }],
    ['a quantity that is no number', { goods_id: 7, num: '1.5', sku_id: 0 }],
    ['more than the stock', { goods_id: 5, num: 3, sku_id: '12_31' }],
    ['a sold-out unit', { goods_id: 5, num: 1, sku_id: '13_31' }],
    ['goods off sale', { goods_id: 9, num: 1, sku_id: 0 }],
  ])('add, goodc and goodd checks refuse %s', async (_name, fields) => {
    expect(await get('/goodb/addCart', fields, T)).toMatchObject({ code: 0 });
    expect(await get('/goodc/confirmOrder', fields, T)).toMatchObject({ code: 0 });
    // goods_id stands after the spread and so replaces the row's: the group check is always asked
    // for goods 6, with the row's quantity and unit.
    expect(await get('/goodd/confirmOrder', { ...fields, goods_id: 6, type: 'group' }, T)).toMatchObject({
      code: 0,
    });
    // No refused add may leave a line behind.
    expect((await post('/goodb/listCart', {}, T)).data.data).toEqual([]);
  });

  it('adds, merges, steps within stock and deletes lines', async () => {
    expect(await get('/goodb/addCart', { goods_id: 5, num: 1, sku_id: '12_31' }, T)).toMatchObject({
      code: 1,
      msg: '加入购物车成功',
    });
    // one more than the stock of 2 in all
    expect(await get('/goodb/addCart', { goods_id: 5, num: 2, sku_id: '12_31' }, T)).toMatchObject({
      code: 0,
      msg: '库存不足，最多还能加1件',
    });
    await get('/goodb/addCart', { goods_id: 5, num: 1, sku_id: '12_31' }, T);
    await get('/goodb/addCart', { goods_id: 7, num: 1, sku_id: 0 }, T);
    const lines = (await post('/goodb/listCart', {}, T)).data.data as Array<Record<string, unknown>>;
    // toEqual on the whole array also proves the count: the two adds of the same unit merged into
    // one line of 2.
    expect(lines).toEqual([
      expect.objectContaining({
        goods_id: 5,
        sku_id: '12_31',
        num: 2,
        goods_price: '52.90',
        sku_name: '5kg,礼盒装',
        is_sale: 1,
        is_end: 1,
      }),
      expect.objectContaining({ goods_id: 7, sku_id: '0', num: 1, sku_name: '', goods_price: '36.80' }),
    ]);
    const [rice, cookies] = lines.map((l) => l.id as number);
    // Type 1 adds one piece, and this line already holds the whole stock of 2.
    expect(await get('/goodb/numCart', { id: rice, type: 1 }, T)).toMatchObject({
      code: 0,
      msg: '库存不足~',
    });
    // Type 2 takes one piece away; a line of 1 refuses to go to 0, and removing it is left to
    // multiCart.
    expect(await get('/goodb/numCart', { id: cookies, type: 2 }, T)).toMatchObject({ code: 0 });
    expect(await get('/goodb/numCart', { id: cookies, type: 1 }, T)).toMatchObject({ code: 1 });
    expect(await get('/goodb/numCart', { id: 999, type: 1 }, T)).toMatchObject({ code: 0 });
    // One unknown id refuses the whole deletion. The next call succeeds only because the rice line
    // is still there.
    expect(await post('/goodb/multiCart', { cart_id: `${rice},999` }, T)).toMatchObject({ code: 0 });
    expect(await post('/goodb/multiCart', { cart_id: String(rice) }, T)).toMatchObject({ code: 1 });
    const left = (await post('/goodb/listCart', {}, T)).data.data as Array<Record<string, unknown>>;
    // The 2 comes from the one step up that was allowed; the refused step down changed nothing.
    expect(left).toEqual([expect.objectContaining({ goods_id: 7, num: 2 })]);
    // another user's cart is another cart
    const other = await post('/goodb/listCart', {}, 'nobody');
    expect(other.code).toBe(0);
  });

  it('prices the checks itself: cart lists, group price, delivery and the address', async () => {
    // The three comma lists run in parallel: 2 of goods 5 at 45.90 and 1 of goods 7 at 36.80 make
    // 128.60, which is past the 49.00 from which delivery is free.
    const preview = (await get('/goodc/confirmOrder', { goods_id: '5,7', num: '2,1', sku_id: '12_30,0' }, T))
      .data;
    expect(preview).toMatchObject({
      goods_amount: '128.60',
      delivery_fee: '0.00',
      order_amount: '128.60',
      address: { id: expect.any(Number), user_name: expect.any(String) },
    });
    expect(preview.goods).toEqual([
      expect.objectContaining({ goods_price: '45.90', num: 2, sku_name: '5kg,袋装' }),
      expect.objectContaining({ goods_price: '36.80', num: 1, sku_name: '' }),
    ]);
    const group = (await get('/goodd/confirmOrder', { goods_id: 2, num: 1, sku_id: 0, type: 'group' }, T))
      .data;
    // 9.90 is below 49.00, so 5.00 for delivery is added and the order comes to 14.90.
    expect(group).toMatchObject({ goods_amount: '9.90', delivery_fee: '5.00', order_amount: '14.90' });
    const joined = await get('/goodd/confirmOrder', { goods_id: 6, num: 1, sku_id: '41_50', joinid: 501 }, T);
    // the group takes off what it takes off the first unit
    expect(joined.data).toMatchObject({ goods_amount: '21.90' });
    for (const joinid of [999, 506])
      expect(
        await get('/goodd/confirmOrder', { goods_id: 5, num: 1, sku_id: '12_30', joinid }, T),
      ).toMatchObject({
        code: 0,
      });
    expect(await get('/goodd/confirmOrder', { goods_id: 7, num: 1, sku_id: 0 }, T)).toMatchObject({
      code: 0,
    });
    // Two goods with one quantity are refused; the missing number is not filled in.
    expect(
      await get('/goodc/confirmOrder', { goods_id: '5,7', num: '2', sku_id: '12_30,0' }, T),
    ).toMatchObject({
      code: 0,
    });
  });

  it("prices the entry's preview of a join, which names no group, at the unit of the group checked", async () => {
    const bought = { goods_id: 6, num: 1, sku_id: 0 };
    // Asked before any check, the unit 0 means nothing for goods with options. This refusal shows
    // that the later success comes from the check in between.
    expect(await get('/goodd/confirmOrder', bought, T)).toMatchObject({ code: 0, msg: '该规格不存在' });
    const check = await get(
      '/goodd/confirmOrder',
      { ...bought, source: 'detail', type: 'group', joinid: 502 },
      T,
    );
    expect(check.data).toMatchObject({ goods_amount: '19.90' });
    // The very request refused above now passes, because the user's last check fixed the unit; the
    // order of these calls is what the test is about.
    const preview = await get('/goodd/confirmOrder', bought, T);
    expect(preview.data).toMatchObject({ goods_amount: '19.90', order_amount: '24.90' });
    expect(preview.data.goods).toEqual([expect.objectContaining({ sku_name: '原味,4杯' })]);
    // a unit named outright is that unit's
    const named = await get('/goodd/confirmOrder', { ...bought, sku_id: '41_50' }, T);
    // The unit remembered from the check only fills in for 0 and never overrides a key that is
    // sent.
    expect(named.data).toMatchObject({ goods_amount: '21.90' });
  });
});

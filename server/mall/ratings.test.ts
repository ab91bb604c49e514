// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing';
import { DEMO_TOKEN, findUserByMobile } from '../data';
import { catalogue } from './data';
import { addOrder, lineOf, store } from './orderStore';

let app: FastifyInstance;

// The order store and the catalogue are module state that outlives a server instance, so each test
// starts with a reset through the test route.
beforeEach(async () => {
  app = await testServer();
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

afterEach(async () => {
  await app.close();
});

async function post(path: string, fields: Record<string, string | number>, token = DEMO_TOKEN) {
  const res = await app.inject({
    method: 'POST',
    url: `/api/user${path}`,
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
  });
  return res.json<{ code: number; msg: string; data?: { data: Record<string, unknown> } }>();
}

it('rates a received order once per line, by its buyer only, and finishes it with the last line', async () => {
  // a received order of two goods
  const lines = [3, 7].map((id) => {
    const goods = catalogue.goods.get(id);
    const unit = goods?.units.get('0');
    if (!goods || !unit) throw new Error('no demo goods ' + id);
    return lineOf({ goods, key: '0', unit, num: 1, price: unit.price });
  });
  // The order is put straight into the store and then set to status 3, which spares the test
  // paying, shipping and receiving. Two goods are needed to see the order stay open after the
  // first rating.
  const order = addOrder({
    userId: findUserByMobile('13800000000')?.id ?? 0,
    lines,
    note: '',
    addr: { name: '', phone: '', detail: '' },
  });
  order.status = 3;
  const id = order.id;
  const good = { order_id: id, goods_id: 3, score: 4, content: ' 很好 ', is_anonymous: 1, images: '' };
  // Each row spoils one field of `good`. Limits are tried from just outside: score 0 and 6, 257
  // characters, four pictures. Blanks at the ends must not count, so ' 好 ' is one character, not
  // three.
  const refused: Array<[Record<string, string | number>, string]> = [
    [{ ...good, score: 0 }, '请选择评分'],
    [{ ...good, score: 6 }, '请选择评分'],
    [{ ...good, content: ' 好 ' }, '请分享本次购物体验，2~256个字'],
    [{ ...good, content: '字'.repeat(257) }, '请分享本次购物体验，2~256个字'],
    [{ ...good, images: 'a.png,b.png,c.png,d.png' }, '最多上传3张图片'],
    [{ ...good, goods_id: 1 }, '该商品不在此订单中'],
  ];
  for (const [fields, msg] of refused)
    expect(await post('/goodc/commentOrder', fields)).toMatchObject({ code: 0, msg });
  expect((await post('/goodc/commentOrder', good, 'someone-else')).code).toBe(0);
  // Accepting the same record now also shows that the refusals above left the line unrated.
  expect(await post('/goodc/commentOrder', good)).toMatchObject({ code: 1 });
  expect(await post('/goodc/commentOrder', good)).toMatchObject({ code: 0, msg: '该商品已评价' });
  const detail = await post('/goodc/detail', { order_id: id });
  // Goods 7 is still unrated, so the order stays at 3; its rating below, with exactly three
  // pictures, moves it to 4.
  expect(detail.data?.data.status).toBe(3);
  expect(
    await post('/goodc/commentOrder', { ...good, goods_id: 7, images: 'a.png,b.png,c.png' }),
  ).toMatchObject({
    code: 1,
  });
  expect((await post('/goodc/detail', { order_id: id })).data?.data.status).toBe(4);
  const unreceived = store.orders.find((o) => o.status === 2);
  // The goods id is taken from that order itself, so its status 2 is the reason for the refusal.
  expect(
    await post('/goodc/commentOrder', {
      ...good,
      order_id: unreceived?.id ?? 0,
      goods_id: unreceived?.lines[0].goods_id ?? 0,
    }),
  ).toMatchObject({ code: 0, msg: '该订单不能评价' });
});

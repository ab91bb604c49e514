// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { FORM, multipart, testServer } from './testing';
import { DEMO_ORDERS } from './orders';
import { ratings } from './afterOrder';
import { createSession, findUserByMobile } from './data';

/**
 * The token of a second signed-in user, for requests that pass the login guard but name an order
 * belonging to someone else. It is a function because the case table below is built before any
 * test has started a server; the table carries the word `other` instead, and the test swaps in a
 * real token.
 */
const otherToken = () => createSession(findUserByMobile('13900000001')!);

const TOKEN = 'demo-token-13800000000';
const PNG = readFileSync(new URL('../public/static/images/kf_img.png', import.meta.url));

let app: FastifyInstance;
// `app` is still unset if the first `testServer()` call throws, hence the `?.`.
afterEach(async () => {
  await app?.close();
});

/**
 * Sends the fields form-encoded, so numbers arrive as text: a token of -1 becomes "-1". Only the
 * body comes back, so the tests judge a refusal by `code` and `msg`, not by the HTTP status.
 */
async function post(url: string, fields: Record<string, string | number>) {
  const payload = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  return (await app.inject({ method: 'POST', url, headers: FORM, payload })).json<{
    code: number;
    msg: string;
  }>();
}

/**
 * Uploads the same image each time, yet the tests need a different path from every call, because
 * `storedPictures` refuses a list that repeats one.
 */
async function upload(): Promise<string> {
  const body = multipart([{ name: 'file', file: { filename: 'a.png', type: 'image/png', data: PNG } }]);
  const res = await app.inject({ method: 'POST', url: '/api/common/upload', ...body });
  return res.json<{ data: { url: string } }>().data.url;
}

/**
 * Reads the order back through the API with the demo user's token, whatever token the request
 * under test used.
 */
async function detail(id: number) {
  return (
    await app.inject({
      method: 'POST',
      url: '/api/user/order/xqDdFb',
      headers: FORM,
      payload: `token=${TOKEN}&order_id=${id}`,
    })
  ).json<{ data: { status: number; return_info: unknown } }>().data;
}

const RETURN = '/api/user/take_out/order_return';
const RATE = '/api/user/order/ddPj';

describe('after-sale request', () => {
  it('takes a rated or to-rate order with stored pictures, then shows it in the detail at status 8', async () => {
    app = await testServer();
    const a = await upload();
    const b = await upload();
    const id = DEMO_ORDERS.toRateTakeout.id;
    // Two blanks count as a reason because the handler takes that field untrimmed, and two
    // pictures are exactly the limit for a return.
    expect(
      await post(RETURN, { token: TOKEN, order_id: id, reason: '  ', images: `${a},${b}` }),
    ).toMatchObject({
      code: 1,
    });
    const d = await detail(id);
    expect(d.status).toBe(8);
    expect(d.return_info).toMatchObject({ reason: '  ', images: [a, b] });
    // a second request finds it at status 8
    expect((await post(RETURN, { token: TOKEN, order_id: id, reason: 'x', images: '' })).code).toBe(0);
    expect(
      (await post(RETURN, { token: TOKEN, order_id: DEMO_ORDERS.ratedTakeout.id, reason: 'x', images: '' }))
        .code,
    ).toBe(1);
  });

  // Each row spoils one thing, and its message shows which check stopped it. `order_id` holds a
  // key of `DEMO_ORDERS`, turned into the real id inside the test.
  it.each([
    ['signed out', { token: -1, order_id: 'toRateTakeout', reason: 'x', images: '' }, '请先登录'],
    ['another user', { token: 'other', order_id: 'toRateTakeout', reason: 'x', images: '' }, '订单不存在'],
    [
      'a delivered order',
      { token: TOKEN, order_id: 'deliveredTakeout', reason: 'x', images: '' },
      '该订单不能申请售后',
    ],
    ['no reason', { token: TOKEN, order_id: 'toRateTakeout', reason: '', images: '' }, '请填写退款说明'],
    [
      'a picture not stored',
      { token: TOKEN, order_id: 'toRateTakeout', reason: 'x', images: '/media/uploads/999.png' },
      '图片不存在',
    ],
    [
      'an outside picture',
      { token: TOKEN, order_id: 'toRateTakeout', reason: 'x', images: 'https://x.test/a.png' },
      '图片不存在',
    ],
  ])('refuses %s', async (_name, fields, msg) => {
    app = await testServer();
    const id = DEMO_ORDERS[fields.order_id as keyof typeof DEMO_ORDERS].id;
    const token = fields.token === 'other' ? otherToken() : fields.token;
    expect(await post(RETURN, { ...fields, token, order_id: id })).toMatchObject({ code: 0, msg });
    // A refusal must leave the order as it was, so the to-rate order is still at status 6.
    expect((await detail(DEMO_ORDERS.toRateTakeout.id)).status).toBe(6);
  });

  it('refuses three pictures', async () => {
    app = await testServer();
    // All three pictures are really stored, so only the count, 3 against a limit of 2, can cause
    // the refusal.
    const pics = [await upload(), await upload(), await upload()].join(',');
    const id = DEMO_ORDERS.toRateTakeout.id;
    expect(await post(RETURN, { token: TOKEN, order_id: id, reason: 'x', images: pics })).toMatchObject({
      code: 0,
    });
  });
});

describe('rating', () => {
  it('rates an order at status 6 with three stored pictures, then it is at 7', async () => {
    app = await testServer();
    // Three is the limit for a rating. The list is joined with ";" here, while the return request
    // uses ",".
    const pics = [await upload(), await upload(), await upload()];
    const order = DEMO_ORDERS.toRateTakeout;
    const shop = 106;
    const reply = await post(RATE, {
      token: TOKEN,
      order_id: order.id,
      shop_id: shop,
      service: 5,
      goods: 3,
      content: '评价方未填写评论内容',
      pics: pics.join(';'),
    });
    expect(reply).toMatchObject({ code: 1, msg: '评价成功' });
    expect((await detail(order.id)).status).toBe(7);
    // The rating is pushed at the end of the shared `ratings` array, so the last element is the
    // one just sent.
    expect(ratings.at(-1)).toMatchObject({ service: 5, goods: 3, pics });
    // The first rating moved the order to status 7, and status is checked before the shop, scores
    // and comment, so the repeat gets the status message.
    expect(
      (
        await post(RATE, {
          token: TOKEN,
          order_id: order.id,
          shop_id: shop,
          service: 5,
          goods: 5,
          content: 'x',
          pics: '',
        })
      ).msg,
    ).toBe('该订单不能评价');
  });

  // Each change is laid over a valid request whose comment is exactly 200 characters, so the
  // 201-character row tests the first length past the limit. Scores 0 and 6 are the nearest whole
  // numbers outside 1 to 5.
  it.each([
    ['a score of 0', { service: 0 }, '评分错误'],
    ['a score of 6', { goods: 6 }, '评分错误'],
    ['201 characters', { content: '好'.repeat(201) }, '评论内容不能超过200个字'],
    ['another shop', { shop_id: 101 }, '参数错误'],
    ['four pictures', { pics: 'a;b;c;d' }, '图片不存在'],
  ])('refuses %s', async (_name, change, msg) => {
    app = await testServer();
    const base = {
      token: TOKEN,
      order_id: DEMO_ORDERS.toRateTakeout.id,
      shop_id: 106,
      service: 4,
      goods: 4,
      content: '好'.repeat(200),
      pics: '',
    };
    expect(await post(RATE, { ...base, ...change })).toMatchObject({ code: 0, msg });
  });
});

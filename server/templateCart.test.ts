// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from './testing';
import { DEMO_TOKEN, findUserByMobile } from './data';
import { cartOf, MSG_CAR_ADDED, MSG_NO_SKU, MSG_NO_STOCK } from './templateCart';
import { MSG_BAD_INPUT, MSG_NEED_LOGIN } from './reply';

/**
 * Each test gets its own server instance, but the carts sit in module scope in templateCart.ts,
 * not in the app. Only the callback given to onReset replaces that map.
 */
let app: FastifyInstance;
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * The query goes through URLSearchParams, so its values are encoded. A null token sends no token
 * header at all, which differs from sending an unknown one.
 */
async function add(query: Record<string, string>, token: string | null = DEMO_TOKEN) {
  const res = await app.inject({
    method: 'GET',
    url: '/api/user/template/carAdd?' + new URLSearchParams(query).toString(),
    headers: token === null ? {} : { token },
  });
  return res.json<{ code: number; msg: string }>();
}

describe('add to cart', () => {
  it('adds a known unit for the signed-in user, within its stock', async () => {
    // Unit 101 has a stock of 3. Two fit (0 + 2), two more would make 4 and are refused with the
    // cart left at 2, and one more makes exactly 3, which passes because only a total above the
    // stock fails.
    expect(await add({ skuId: '101', num: '2' })).toEqual({ code: 1, msg: MSG_CAR_ADDED });
    expect(await add({ skuId: '101', num: '2' })).toEqual({ code: 0, msg: MSG_NO_STOCK });
    expect(await add({ skuId: '101', num: '1' })).toEqual({ code: 1, msg: MSG_CAR_ADDED });
    const demo = findUserByMobile('13800000000')!;
    expect(cartOf(demo.id).get(101)).toBe(3);
  });

  // The rows follow the handler's order: sign-in, number format, known unit, stock. Unit 102
  // exists with stock 0, so even one is too many, while 999 is not in the map. The number pattern
  // takes one to six digits with no leading zero, so 0, -1 and 1.5 fail before any lookup.
  it.each([
    [{ skuId: '101', num: '1' }, null, MSG_NEED_LOGIN],
    [{ skuId: '101', num: '1' }, 'nobody', MSG_NEED_LOGIN],
    [{ skuId: '999', num: '1' }, DEMO_TOKEN, MSG_NO_SKU],
    [{ skuId: '102', num: '1' }, DEMO_TOKEN, MSG_NO_STOCK],
    [{ skuId: '101', num: '0' }, DEMO_TOKEN, MSG_BAD_INPUT],
    [{ skuId: '101', num: '-1' }, DEMO_TOKEN, MSG_BAD_INPUT],
    [{ skuId: '101', num: '1.5' }, DEMO_TOKEN, MSG_BAD_INPUT],
    [{ skuId: 'x', num: '1' }, DEMO_TOKEN, MSG_BAD_INPUT],
    [{ num: '1' }, DEMO_TOKEN, MSG_BAD_INPUT],
  ])('refuses %o (token %s): %s', async (query, token, msg) => {
    expect(await add(query, token)).toEqual({ code: 0, msg });
  });
});

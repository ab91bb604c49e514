// The main server's cart call of the template sku sheet: adding a stock unit to the signed-in user's cart.
import type { FastifyInstance } from 'fastify';
import { needLogin, userOf } from './auth';
import { onReset } from './data';
import { field } from './input';
import { fail, ok, MSG_BAD_INPUT } from './reply';

export const MSG_CAR_ADDED = '加入购物车成功';
export const MSG_NO_SKU = '商品规格不存在';
export const MSG_NO_STOCK = '库存不足';

/** the template goods' stock units: id → stock */
export const TEMPLATE_SKUS: ReadonlyMap<number, number> = new Map([
  [101, 3],
  [102, 0],
  [103, 50],
]);

// per user, sku id → quantity in the cart
let carts = new Map<number, Map<number, number>>();
onReset(() => {
  carts = new Map();
});

export function cartOf(userId: number): ReadonlyMap<number, number> {
  return carts.get(userId) ?? new Map();
}

const wholeNumber = (text: string) => (/^[1-9]\d{0,5}$/.test(text) ? Number(text) : undefined);

export function registerTemplateCart(app: FastifyInstance): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/api/user/template/carAdd',
    preHandler: needLogin,
    handler: async (request) => {
      const skuId = wholeNumber(field(request, 'skuId'));
      const num = wholeNumber(field(request, 'num'));
      if (skuId === undefined || num === undefined) return fail(MSG_BAD_INPUT);
      const stock = TEMPLATE_SKUS.get(skuId);
      if (stock === undefined) return fail(MSG_NO_SKU);
      const user = userOf(request);
      const cart = carts.get(user.id) ?? new Map<number, number>();
      const total = (cart.get(skuId) ?? 0) + num;
      if (total > stock) return fail(MSG_NO_STOCK);
      cart.set(skuId, total);
      carts.set(user.id, cart);
      return ok(MSG_CAR_ADDED);
    },
  });
}

// The mall cart under /goodb/, one per signed-in user, and the order checks under /goodc/ and
// /goodd/ that answer the order preview, priced here from the catalogue.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { needLogin, userOf } from '../auth';
import { addressesOf } from '../addresses';
import { onReset } from '../data';
import { field } from '../input';
import { yuan } from '../money';
import { fail, MSG_BAD_INPUT, ok } from '../reply';
import { catalogue, count, goodsOnSale, groupPrice, isGroupGoods, loadCatalogue, skuName } from './data';
import type { Goods, OpenGroup, Unit } from './data';
import { goodsOf, MSG_NO_GOODS, MSG_NO_UNIT } from './catalogue';
import { joinRefusal, MSG_NO_GROUP } from './groups';

export const MSG_NO_STOCK = '库存不足~';
export const MSG_ADDED = '加入购物车成功';
export const MSG_NO_LINE = '购物车商品不存在';
export const MSG_NOT_GROUP_GOODS = '该商品不支持拼团';
/** a cart holds at most this many lines */
export const MAX_CART_LINES = 50;
/** delivery is free from this amount of goods, in cents */
export const FREE_DELIVERY_FROM = 4900;
export const DELIVERY_FEE = 500;

export interface CartLine {
  id: number;
  goods_id: number;
  sku_id: string;
  num: number;
}

const carts = new Map<number, CartLine[]>();
let nextLineId = 1;
/**
 * The group each user's last join check accepted, by user and goods: the order entry's preview
 * after it names only what is bought, so a join of goods with options and `sku_id` 0 is priced at
 * the unit of the group it was checked for.
 */
const checkedJoins = new Map<string, OpenGroup>();
const joinKey = (userId: number, goodsId: number) => `${userId}:${goodsId}`;

onReset(() => {
  carts.clear();
  checkedJoins.clear();
  nextLineId = 1;
  loadCatalogue();
});

export function cartOf(userId: number): CartLine[] {
  let lines = carts.get(userId);
  if (!lines) carts.set(userId, (lines = []));
  return lines;
}

/** a unit of goods on sale by its MallSku key, or the refusal */
function unitOf(g: Goods, key: string): Unit | string {
  // "0" and the empty text both name the one unit of goods without option groups
  const unit = g.units.get(g.specs.length === 0 && key === '' ? '0' : key);
  return unit ?? MSG_NO_UNIT;
}

export interface PricedLine {
  goods: Goods;
  key: string;
  unit: Unit;
  num: number;
  /** the price of one, in cents */
  price: number;
}

/**
 * Reads the order check's lists (`goods_id`, `num`, `sku_id` joined by ",") into priced lines,
 * or gives the refusal. A group buy takes one goods at its group price.
 */
export function readOrderLines(
  request: FastifyRequest,
  group: boolean,
  /** the unit of the group joined, for a join that names none (sku_id 0) */
  groupKey?: string,
): PricedLine[] | string {
  const ids = field(request, 'goods_id').split(',');
  const nums = field(request, 'num').split(',');
  const skuText = field(request, 'sku_id');
  const keys = skuText === '' ? ids.map(() => '0') : skuText.split(',');
  if (ids.length !== nums.length || ids.length !== keys.length) return MSG_BAD_INPUT;
  if (group && ids.length !== 1) return MSG_BAD_INPUT;
  const lines: PricedLine[] = [];
  for (const [i, idText] of ids.entries()) {
    const id = count(idText.trim());
    const goods = id === undefined ? undefined : goodsOnSale(id);
    if (!goods) return MSG_NO_GOODS;
    if (group && !isGroupGoods(goods)) return MSG_NOT_GROUP_GOODS;
    let key = keys[i].trim();
    if (groupKey !== undefined && goods.specs.length > 0 && (key === '0' || key === '')) key = groupKey;
    const unit = unitOf(goods, key);
    if (typeof unit === 'string') return unit;
    const num = count(nums[i].trim());
    if (num === undefined) return MSG_BAD_INPUT;
    if (num > unit.stock) return MSG_NO_STOCK;
    lines.push({
      goods,
      key: goods.specs.length === 0 ? '0' : key,
      unit,
      num,
      price: group ? groupPrice(goods, unit) : unit.price,
    });
  }
  return lines;
}

/** the preview of an order of these lines for this user: address, lines and amounts */
export function orderPreview(userId: number, lines: PricedLine[]) {
  const goodsCents = lines.reduce((sum, l) => sum + l.price * l.num, 0);
  const delivery = goodsCents >= FREE_DELIVERY_FROM ? 0 : DELIVERY_FEE;
  const book = addressesOf(userId);
  const address = book.find((a) => a.is_default === 1) ?? book[0];
  return {
    address: address
      ? {
          id: address.id,
          user_name: address.user_name,
          mobile: address.mobile,
          addr: address.addr,
          address: address.address,
        }
      : {},
    goods: lines.map((l) => ({
      goods_id: l.goods.goods_id,
      sku_id: l.key,
      image: l.goods.images[0],
      goods_name: l.goods.goods_name,
      sku_name: skuName(l.goods, l.key),
      goods_price: yuan(l.price),
      num: l.num,
    })),
    goods_amount: yuan(goodsCents),
    delivery_fee: yuan(delivery),
    order_amount: yuan(goodsCents + delivery),
  };
}

/**
 * The group of the goods that the field `name` names, for the signed-in user to join: undefined
 * when the field is empty (buying alone or starting a group), else the group or the refusal.
 */
export function joinedGroup(request: FastifyRequest, name: string): OpenGroup | string | undefined {
  const text = field(request, name);
  if (text === '') return undefined;
  const id = count(text);
  const goods = goodsOf(request);
  const group = catalogue.groups.find((t) => t.tuan_id === id && t.goods_id === goods?.goods_id);
  if (!group) return MSG_NO_GROUP;
  return joinRefusal(userOf(request).id, group) || group;
}

function lineRow(line: CartLine) {
  const goods = catalogue.goods.get(line.goods_id);
  const unit = goods?.units.get(line.sku_id);
  return {
    id: line.id,
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    num: line.num,
    goods_price: yuan(unit?.price ?? 0),
    goods_name: goods?.goods_name ?? '',
    sku_name: goods ? skuName(goods, line.sku_id) : '',
    image: goods?.images[0] ?? '',
    is_sale: goods?.onSale ? 1 : 0,
    // 0: the unit cannot serve the line's quantity any more
    is_end: unit && unit.stock >= line.num ? 1 : 0,
  };
}

/** the line of this user named by the field `id` */
function lineOf(request: FastifyRequest): CartLine | undefined {
  const id = count(field(request, 'id'));
  return cartOf(userOf(request).id).find((l) => l.id === id);
}

export function registerCart(app: FastifyInstance): void {
  app.get('/api/user/goodb/addCart', { preHandler: needLogin }, async (request) => {
    const goods = goodsOf(request);
    if (!goods) return fail(MSG_NO_GOODS);
    const key = goods.specs.length === 0 ? '0' : field(request, 'sku_id');
    const unit = goods.units.get(key);
    if (!unit) return fail(MSG_NO_UNIT);
    const num = count(field(request, 'num'));
    if (num === undefined) return fail(MSG_BAD_INPUT);
    const lines = cartOf(userOf(request).id);
    const same = lines.find((l) => l.goods_id === goods.goods_id && l.sku_id === key);
    const room = unit.stock - (same?.num ?? 0);
    if (num > room) return fail(room > 0 ? `库存不足，最多还能加${room}件` : MSG_NO_STOCK);
    if (same) same.num += num;
    else {
      if (lines.length >= MAX_CART_LINES) return fail('购物车已满');
      lines.push({ id: nextLineId++, goods_id: goods.goods_id, sku_id: key, num });
    }
    return ok(MSG_ADDED);
  });

  app.post('/api/user/goodb/listCart', { preHandler: needLogin }, async (request) =>
    ok('获取成功', { data: cartOf(userOf(request).id).map(lineRow) }),
  );

  app.get('/api/user/goodb/numCart', { preHandler: needLogin }, async (request) => {
    const line = lineOf(request);
    if (!line) return fail(MSG_NO_LINE);
    const type = field(request, 'type');
    if (type !== '1' && type !== '2') return fail(MSG_BAD_INPUT);
    const num = line.num + (type === '1' ? 1 : -1);
    if (num < 1) return fail('数量不能小于1');
    const unit = catalogue.goods.get(line.goods_id)?.units.get(line.sku_id);
    if (type === '1' && (!unit || num > unit.stock)) return fail(MSG_NO_STOCK);
    line.num = num;
    return ok('修改成功');
  });

  app.post('/api/user/goodb/multiCart', { preHandler: needLogin }, async (request) => {
    const ids = field(request, 'cart_id')
      .split(',')
      .map((t) => count(t.trim()));
    const lines = cartOf(userOf(request).id);
    if (ids.length === 0 || ids.some((id) => id === undefined || !lines.some((l) => l.id === id)))
      return fail(MSG_NO_LINE);
    const gone = new Set(ids);
    carts.set(
      userOf(request).id,
      lines.filter((l) => !gone.has(l.id)),
    );
    return ok('删除成功');
  });

  app.get('/api/user/goodc/confirmOrder', { preHandler: needLogin }, async (request) => {
    const lines = readOrderLines(request, false);
    if (typeof lines === 'string') return fail(lines);
    return ok('获取成功', orderPreview(userOf(request).id, lines));
  });

  app.get('/api/user/goodd/confirmOrder', { preHandler: needLogin }, async (request) => {
    const user = userOf(request);
    const group = joinedGroup(request, 'joinid');
    if (typeof group === 'string') return fail(group);
    const goods = goodsOf(request);
    const key = goods ? joinKey(user.id, goods.goods_id) : '';
    const lines = readOrderLines(request, true, (group ?? checkedJoins.get(key))?.sku_id);
    if (typeof lines === 'string') return fail(lines);
    if (group) checkedJoins.set(key, group);
    return ok('获取成功', orderPreview(user.id, lines));
  });
}

// The mall catalogue under /gooda/: the category tree, goods lists, goods detail with its option
// groups and stock units, open groups and ratings. None of these calls needs a login.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { currentUser } from '../auth';
import { field } from '../input';
import { fail, MSG_BAD_INPUT, ok } from '../reply';
import { yuan } from '../money';
import { CATEGORIES, catalogue, count, goodsOnSale, isGroupGoods, type Goods } from './data';
import { holdsJoin } from './groups';

export const MSG_NO_GOODS = '商品不存在或已下架';
export const MSG_NO_UNIT = '该规格不存在';
const MSG_GOT = '获取成功';
const DEFAULT_PAGE_SIZE = 20;
const MAX_PAGE_SIZE = 100;

/** page and page size as a list call reads them; undefined for fields that make no page */
function readPaging(request: FastifyRequest): { page: number; size: number } | undefined {
  const pageText = field(request, 'page');
  const sizeText = field(request, 'pageSize');
  // An empty field takes the default, but "0", "-1" or "abc" make `count` give undefined, so the
  // call is refused instead of falling back to page 1.
  const page = pageText === '' ? 1 : count(pageText);
  const size = sizeText === '' ? DEFAULT_PAGE_SIZE : count(sizeText);
  if (page === undefined || size === undefined) return undefined;
  // Too large a size is cut, not refused: 500 is served as 100, and `per_page` reports the 100.
  return { page, size: Math.min(size, MAX_PAGE_SIZE) };
}

/** one page object of the mall: {data, total, last_page, current_page, per_page} */
export function mallPage<T>(rows: readonly T[], page: number, size: number) {
  // Pages count from 1: 25 rows at size 20 give rows 0 to 19, then the last 5, with `last_page` 2.
  // A page past the end has empty `data` but the true `total`, and an empty list still has one
  // page.
  return {
    data: rows.slice((page - 1) * size, page * size),
    total: rows.length,
    current_page: page,
    per_page: size,
    last_page: Math.max(1, Math.ceil(rows.length / size)),
  };
}

function listRow(g: Goods) {
  return {
    goods_id: g.goods_id,
    image: g.images[0],
    goods_name: g.goods_name,
    goods_price: yuan(g.price),
    sales: g.sales,
  };
}

/** the goods named by the field `goods_id`; undefined when unknown or withdrawn */
export function goodsOf(request: FastifyRequest, name = 'goods_id'): Goods | undefined {
  // A missing or malformed id ends up as undefined just like an unknown one, so callers need a
  // single check.
  const id = count(field(request, name));
  return id === undefined ? undefined : goodsOnSale(id);
}

function goodsList(request: FastifyRequest, groupOnly: boolean) {
  const paging = readPaging(request);
  const categoryText = field(request, 'category_id');
  // An empty field means no filter while a malformed one is refused; both leave `category`
  // undefined, so the check below has to look at the text too.
  const category = categoryText === '' ? undefined : count(categoryText);
  if (!paging || (categoryText !== '' && category === undefined)) return fail(MSG_BAD_INPUT);
  const keywords = field(request, 'keywords');
  // Goods carry sub-category ids only, so 101 finds the fruit but its parent 1 finds nothing. Rows
  // keep the catalogue's order, and keywords match as one exact, case-sensitive piece of the name.
  const found = [...catalogue.goods.values()].filter(
    (g) =>
      g.onSale &&
      (!groupOnly || isGroupGoods(g)) &&
      (category === undefined || g.category_id === category) &&
      (keywords === '' || g.goods_name.includes(keywords)),
  );
  return ok(MSG_GOT, { data: mallPage(found.map(listRow), paging.page, paging.size) });
}

export function registerCatalogue(app: FastifyInstance): void {
  app.get('/api/user/gooda/categoryList', async () =>
    ok(MSG_GOT, {
      data: CATEGORIES.map((c) => ({ id: c.id, name: c.name, son: c.son.map((s) => ({ ...s })) })),
    }),
  );

  // Here the category is required, so its absence is refused before `goodsList` could read it as
  // no filter.
  app.get('/api/user/gooda/getGoods', async (request) => {
    if (field(request, 'category_id') === '') return fail(MSG_BAD_INPUT);
    return goodsList(request, false);
  });

  // the goods sold in group buys; without a category all of them
  app.get('/api/user/gooda/getGoodsa', async (request) => goodsList(request, true));

  // One handler serves both methods because `field` reads query and body alike.
  app.route({
    method: ['GET', 'POST'],
    url: '/api/user/gooda/getDetail',
    handler: async (request) => {
      const g = goodsOf(request);
      if (!g) return fail(MSG_NO_GOODS);
      const plain = g.specs.length === 0;
      // Only used for goods without option groups, whose single unit holds the whole stock. With
      // options the stocks are summed: 50 + 2 + 20 + 0 gives 72 for goods 5.
      const first = [...g.units.values()][0];
      return ok(MSG_GOT, {
        data: {
          goods_id: g.goods_id,
          goods_name: g.goods_name,
          goods_price: yuan(g.price),
          sales: g.sales,
          images: [...g.images],
          spec_type: plain ? 10 : 20,
          stock_num: plain ? (first?.stock ?? 0) : [...g.units.values()].reduce((n, u) => n + u.stock, 0),
          is_tuan: isGroupGoods(g) ? 1 : 0,
          tuan_num: g.tuanNum,
          tuan_price: yuan(g.tuanPrice),
          content_text: g.content_text,
          content_img: [...g.content_img],
        },
      });
    },
  });

  // Goods without option groups answer an empty list. The order of the groups matters: a unit key
  // joins one value id from each in this order, as in "12_30". Values are copied so the answer
  // shares no objects with the catalogue.
  app.get('/api/user/gooda/getSku', async (request) => {
    const g = goodsOf(request);
    if (!g) return fail(MSG_NO_GOODS);
    return ok(MSG_GOT, {
      data: g.specs.map((s) => ({
        spec_name: s.spec_name,
        spec_values: s.spec_values.map((v) => ({ ...v })),
      })),
    });
  });

  app.get('/api/user/gooda/chooseSku', async (request) => {
    const g = goodsOf(request);
    if (!g) return fail(MSG_NO_GOODS);
    const key = field(request, 'sku_id');
    // The key must match exactly, so goods without option groups need "0" here. A sold-out unit
    // such as "13_31" is still found and answers stock 0, unlike an unknown key, which is refused.
    const unit = g.units.get(key);
    if (!unit) return fail(MSG_NO_UNIT);
    return ok(MSG_GOT, { data: { sku_id: key, goods_price: yuan(unit.price), stock_num: unit.stock } });
  });

  app.route({
    method: ['GET', 'POST'],
    url: '/api/user/gooda/getComment',
    handler: async (request) => {
      const g = goodsOf(request);
      const paging = readPaging(request);
      if (!g) return fail(MSG_NO_GOODS);
      if (!paging) return fail(MSG_BAD_INPUT);
      // The filter runs before paging, so `total` counts this goods' ratings alone: goods 4 has
      // 23, which makes 20 and 3 at the default size.
      const rows = catalogue.ratings
        .filter((r) => r.goods_id === g.goods_id)
        .map((r) => ({ ...r, user: { ...r.user }, images: [...r.images] }));
      return ok(MSG_GOT, { data: mallPage(rows, paging.page, paging.size) });
    },
  });

  app.get('/api/user/gooda/tuanList', async (request) => {
    const g = goodsOf(request);
    const paging = readPaging(request);
    if (!g) return fail(MSG_NO_GOODS);
    if (!paging) return fail(MSG_BAD_INPUT);
    // `is_join` 1: the asking user already holds a join of the group (paid or waiting), signed out 0
    const user = currentUser(request);
    // Full groups are left out: goods 6 needs 3 members, so a group of 2 is listed and drops out
    // once a third joins. Goods not sold in group buys have `tuanNum` 0, so nothing can pass.
    const rows = catalogue.groups
      .filter((t) => t.goods_id === g.goods_id && t.user.length < g.tuanNum)
      .map((t) => ({
        tuan_id: t.tuan_id,
        user: t.user.map((u) => ({ ...u })),
        is_join: user && holdsJoin(user.id, t.tuan_id) ? 1 : 0,
      }));
    return ok(MSG_GOT, { data: mallPage(rows, paging.page, paging.size) });
  });
}

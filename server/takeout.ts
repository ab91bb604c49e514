// The main server's takeout family on the home tab's demo shops: the shop with its menu, the option
// groups of a goods, the ratings, the delivery fee rule and the takeout order. The server prices the
// order itself (goods, packing and the fee of its own riding route) and refuses any amount not its own.
import type { FastifyInstance } from 'fastify';
import { needLogin, userOf } from './auth';
import { addressOf } from './addresses';
import { ridingMetres } from './amap';
import { DEMO_SHOPS } from './home';
import { LIMITS } from './member';
import { chars, field } from './input';
import { yuan, yuanCents } from './money';
import { addServiceOrder, KIND_TAKEOUT, type TakeoutLine } from './orders';
import { fail, ok, MSG_BAD_INPUT, pageOf } from './reply';

const PICTURES = '/uploads/demo/';

/**
 * In cents: `base` covers the first 3 km, `add` is charged for each started km after that, and
 * `limit` is the whole fee from 10 km on, not a cap on the sum.
 */
export const FEE_RULE_CENTS = { base: 500, add: 200, limit: 3000 };
/** hundredths of a km */
export const FEE_RULE_HM = { base: 300, limit: 1000 };

/** `data` of GET /order/wWgz, texts as the real server sends its numbers */
export const TAKEOUT_FEE_RULE = {
  takeout_base_price: yuan(FEE_RULE_CENTS.base),
  takeout_base_dis: '3',
  takeout_add_price: yuan(FEE_RULE_CENTS.add),
  takeout_limit_dis: '10',
  takeout_limit_price: yuan(FEE_RULE_CENTS.limit),
};

/** the fee of a ride, from its distance in hundredths of a km as the app shows it */
export function takeoutFeeCents(metres: number): number {
  // Rounded before any comparison, so the fee follows the distance as shown: 9994 m becomes 999
  // and is still charged by the km, 9995 m becomes 1000 and gets the flat fee.
  const hm = Math.round(metres / 10);
  // The fee jumps here: 999 gives 1900 cents, 1000 gives 3000.
  if (hm >= FEE_RULE_HM.limit) return FEE_RULE_CENTS.limit;
  const over = hm - FEE_RULE_HM.base;
  // Any part of a km counts as a whole one: 320 is 20 over, so one step and 700 cents; 450 is 150
  // over, so two steps and 900.
  return FEE_RULE_CENTS.base + (over > 0 ? Math.ceil(over / 100) * FEE_RULE_CENTS.add : 0);
}

export interface SpecGroup {
  name: string;
  attr: Array<{ id: number; spec_value: string }>;
}

/**
 * The order of the groups is part of the format: an option key names one id from each group in
 * this order, as in 5_9. All goods with options share these groups.
 */
export const SPEC_GROUPS: readonly SpecGroup[] = [
  {
    name: '份量',
    attr: [
      { id: 5, spec_value: '大份' },
      { id: 6, spec_value: '小份' },
    ],
  },
  {
    name: '辣度',
    attr: [
      { id: 9, spec_value: '微辣' },
      { id: 10, spec_value: '特辣' },
    ],
  },
];

/**
 * Prices are yuan texts that go through yuanCents() before any sum. `yh_price` is a mark and not
 * an amount: 1 for member goods, 0 for the rest. `spec_type` is 20 for goods with options and 10
 * for those without.
 */
interface MenuGoods {
  id: number;
  goods_name: string;
  icon: string;
  month_sale: number;
  price: string;
  yh_price: number;
  packing: string;
  spec_type: number;
  detail_img: string;
}

/**
 * Read by position in menuOf(), so a new column has to be added there too.
 */
type MenuRow = [n: number, name: string, price: string, packing: string, member: boolean, spec: boolean];

/**
 * Each shop has this same menu. `n` must be unique over all categories, not just within one,
 * because it makes the goods id.
 */
const MENU: Array<{ id: number; name: string; rows: MenuRow[] }> = [
  {
    id: 1,
    name: '热销',
    rows: [
      [1, '招牌烩面', '18.00', '1.00', false, false],
      [2, '羊肉烩面', '22.50', '1.00', false, true],
      [3, '凉拌黄瓜', '6.00', '0.50', false, false],
    ],
  },
  {
    id: 2,
    name: '会员专享',
    rows: [[4, '会员特价套餐', '9.90', '1.00', true, false]],
  },
  { id: 3, name: '饮品', rows: [] },
];

/**
 * Shop 101 and goods 2 make 10102. `n` has to stay under 100, or the ids would run into those of
 * the next shop.
 */
const goodsId = (shopId: number, n: number) => shopId * 100 + n;

/**
 * Builds new objects on each call, so a reply or an order never holds the rows of MENU itself.
 */
function menuOf(shopId: number) {
  return MENU.map((c) => ({
    id: c.id,
    name: c.name,
    goods_lists: c.rows.map(([n, name, price, packing, member, spec]): MenuGoods => ({
      id: goodsId(shopId, n),
      goods_name: name,
      icon: `${PICTURES}shop${1 + (n % 6)}.svg`,
      month_sale: 100 + n * 37,
      price,
      yh_price: member ? 1 : 0,
      packing,
      spec_type: spec ? 20 : 10,
      detail_img: `${name}，现点现做，当天食材。`,
    })),
  }));
}

/**
 * The same menu without its categories, keyed by goods id, for looking up single goods.
 */
function goodsOf(shopId: number): Map<number, MenuGoods> {
  const out = new Map<number, MenuGoods>();
  for (const c of menuOf(shopId)) for (const g of c.goods_lists) out.set(g.id, g);
  return out;
}

function shopById(text: string) {
  // The digit check keeps Number() from reading an empty text as 0 or accepting forms such as
  // '1e2'.
  return /^\d{1,9}$/.test(text) ? DEMO_SHOPS.find((s) => s.id === Number(text)) : undefined;
}

/**
 * Besides feeding the shop reply, this gives the order call its logo, phone, address and point.
 * The six-decimal rounding therefore affects the delivery fee: both sides must measure from the
 * same rounded point.
 */
function storeInfo(shop: (typeof DEMO_SHOPS)[number]) {
  return {
    id: shop.id,
    // a dish of the shop's kind and a shopfront: pictures only, the header writes the name over them
    banners: [`${PICTURES}cover${shop.logo}.svg`, `${PICTURES}front.svg`],
    logo: `${PICTURES}shop${shop.logo}.svg`,
    name: shop.name,
    notice: '欢迎光临，满30元免包装费活动暂停',
    address: '河南省郑州市二七区大学路' + (shop.id - 60) + '号',
    telephone: '0371-6' + String(shop.id).padStart(7, '0'),
    ontime_start: '09:00',
    ontime_end: '21:30',
    lng: Number(shop.lng.toFixed(6)),
    lat: Number(shop.lat.toFixed(6)),
  };
}

/** the shop with three pages of ratings; the others have a handful */
export const RATED_SHOP = DEMO_SHOPS[0].id;
export const RATINGS_PER_PAGE = 10;

function ratingsOf(shopId: number) {
  const n = shopId === RATED_SHOP ? 25 : 3;
  // Everything comes from the index, so each call gives the same ratings and pages fit together.
  // The day is 28 - i % 27, which stays between 2 and 28 and so is always a real date.
  return Array.from({ length: n }, (_, i) => ({
    avatar: '/static/logo.png',
    username: `用户${String(i + 1).padStart(2, '0')}`,
    service: 5 - (i % 3),
    create_time: `2026-12-${String(28 - (i % 27)).padStart(2, '0')} 12:${String(i % 60).padStart(2, '0')}`,
    content: `第${i + 1}条评价：味道不错，送得也快。`,
    pics: i % 4 === 0 ? [`${PICTURES}shop1.svg`, `${PICTURES}shop2.svg`] : [],
  }));
}

export const MSG_OK = '获取成功';
export const MSG_ORDERED = '下单成功';
export const MSG_NO_SHOP = '店铺不存在';
export const MSG_NO_ADDRESS = '请先选择地址';
export const MSG_NO_GOODS = '商品不存在';
export const MSG_BAD_SPEC = '商品规格错误';
export const MSG_NOT_MEMBER = '抱歉您不是会员，还不能购买会员商品哦';
export const MSG_OVER_TIMES = '抱歉,会员商品超出购买次数~';
export const MSG_BELOW_LIMIT = '抱歉,您还不满足购买会员商品的起购价';
export const MSG_BAD_MONEY = '订单金额有误';

/** the member family's minimum baskets by grade 0..3 */
const MEMBER_LIMIT = [LIMITS.limitprice, LIMITS.limitprice1, LIMITS.limitprice2, LIMITS.limitprice3];

const ETA = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

/**
 * The keys goods with options accept, one size with one spice: 5_9, 5_10, 6_9 and 6_10. Only the
 * first two groups are combined, so a third one would need a change here.
 */
const specKeys = new Set(
  SPEC_GROUPS[0].attr.flatMap((a) => SPEC_GROUPS[1].attr.map((b) => `${a.id}_${b.id}`)),
);
/**
 * Looks each id up in the group at its own position: 5_9 becomes 大份,微辣. Meant for keys that
 * readGoods() has accepted; one with more parts than there are groups would throw.
 */
const specName = (key: string) =>
  key
    .split('_')
    .map((id, i) => SPEC_GROUPS[i].attr.find((a) => String(a.id) === id)?.spec_value ?? '')
    .join(',');

/**
 * `spec` is the option key, or an empty text for goods without options.
 */
interface OrderLine {
  goods: MenuGoods;
  spec: string;
  num: number;
}

/** "id_spec,num|..." against the shop's menu; the message of the first fault */
function readGoods(shopId: number, text: string): OrderLine[] | string {
  // The length is capped before the text is split and matched.
  if (text === '' || text.length > 2000) return MSG_BAD_INPUT;
  // Only this shop's goods are in the map, so an id from another shop ends as goods that do not
  // exist.
  const menu = goodsOf(shopId);
  const seen = new Set<string>();
  const out: OrderLine[] = [];
  for (const item of text.split('|')) {
    // The underscore after the id is required even without options: '10101_,2' is goods 10101, no
    // key, two units; '10102_5_9,1' has the key 5_9; '10104,1' does not match.
    const m = /^(\d{1,12})_((?:\d{1,6}_)*\d{1,6})?,(\d{1,3})$/.exec(item);
    if (!m) return MSG_BAD_INPUT;
    const goods = menu.get(Number(m[1]));
    if (!goods) return MSG_NO_GOODS;
    const spec = m[2] ?? '';
    // Goods with options need one of the known keys, and plain goods must come without any.
    if (goods.spec_type === 20 ? !specKeys.has(spec) : spec !== '') return MSG_BAD_SPEC;
    const num = Number(m[3]);
    // The pattern lets 0 and 100 to 999 through, so the range is checked here. The same goods with
    // the same options twice is refused, not added up; with other options it is a line of its own.
    if (num < 1 || num > 99 || seen.has(`${goods.id}_${spec}`)) return MSG_BAD_INPUT;
    seen.add(`${goods.id}_${spec}`);
    out.push({ goods, spec, num });
  }
  return out;
}

/** a line of a booking's dishes, priced by the menu */
export interface PricedDish {
  name: string;
  num: number;
  cents: number;
}

/**
 * A booking's dishes, "id_spec,num,price|...", against the shop's menu; each price must be the menu's
 * own. The message of the first fault otherwise.
 */
export function readPricedDishes(shopId: number, text: string): PricedDish[] | string {
  // The first group is greedy, so the split is at the last comma: '10102_5_9,2,22.5' gives
  // '10102_5_9,2' and the price '22.5'.
  const items = text.split('|').map((item) => /^(.*),([^,]*)$/.exec(item));
  if (text === '' || items.some((m) => !m)) return MSG_BAD_INPUT;
  // With the prices taken off, the lines go through the same checks as a takeout order, so both
  // kinds of order accept the same goods, options and numbers.
  const lines = readGoods(shopId, items.map((m) => m![1]).join('|'));
  if (typeof lines === 'string') return lines;
  const out: PricedDish[] = [];
  // readGoods() gives one line per item in the order sent, or a message for the whole text, so
  // index `i` points at the same dish in both lists.
  for (const [i, l] of lines.entries()) {
    const own = yuanCents(l.goods.price)!;
    // Compared in cents, so '22.5' matches the menu's '22.50'.
    if (yuanCents(items[i]![2]) !== own) return MSG_BAD_MONEY;
    // `cents` is the price of one unit; the caller multiplies it by `num`.
    out.push({ name: l.goods.goods_name + (l.spec ? ` ${specName(l.spec)}` : ''), num: l.num, cents: own });
  }
  return out;
}

export function registerTakeout(app: FastifyInstance): void {
  const guarded = { preHandler: needLogin };

  app.post('/api/user/shop/dpXqFb', async (request) => {
    const shop = shopById(field(request, 'store_id'));
    if (!shop) return fail(MSG_NO_SHOP);
    return ok(MSG_OK, {
      store_info: storeInfo(shop),
      category_list: menuOf(shop.id),
      comment_number: ratingsOf(shop.id).length,
    });
  });

  app.post('/api/user/shop/goodDetail', async (request) => {
    const id = field(request, 'goods_id');
    if (!/^\d{1,12}$/.test(id)) return fail(MSG_BAD_INPUT);
    // The request names no shop, so the goods is searched for in the menus of all of them; ids are
    // unique across shops.
    const shop = DEMO_SHOPS.find((s) => goodsOf(s.id).has(Number(id)));
    const goods = shop ? goodsOf(shop.id).get(Number(id)) : undefined;
    if (!goods) return fail(MSG_NO_GOODS);
    // Plain goods answer an empty list, not a refusal.
    return ok(MSG_OK, { data: goods.spec_type === 20 ? SPEC_GROUPS.map((g) => ({ ...g })) : [] });
  });

  app.post('/api/user/shop/pJxxFx', async (request) => {
    const shop = shopById(field(request, 'store_id'));
    if (!shop) return fail(MSG_NO_SHOP);
    const rows = ratingsOf(shop.id);
    // The ratings are cut into pages here, while the shop reply counts the whole list.
    const { list, total_page } = pageOf(rows, field(request, 'page'), RATINGS_PER_PAGE);
    return ok(MSG_OK, { total_page, star: 4.5, comment_list: list });
  });

  app.get('/api/user/order/wWgz', async () => ok(MSG_OK, { ...TAKEOUT_FEE_RULE }));

  app.post('/api/user/shop/scWmDd', guarded, async (request) => {
    const f = (name: string) => field(request, name);
    const user = userOf(request);
    // Looked up with the id of the logged-in user, so the form cannot name whose address it is.
    const address = addressOf(user.id, f('address_id'));
    if (!address) return fail(MSG_NO_ADDRESS);
    const shop = shopById(f('store_id'));
    if (!shop) return fail(MSG_NO_SHOP);
    const remark = f('remark');
    if (chars(remark) > 200 || !ETA.test(f('yj_time'))) return fail(MSG_BAD_INPUT);
    const lines = readGoods(shop.id, f('goods'));
    if (typeof lines === 'string') return fail(lines);

    // All sums are whole cents. Packing is charged for each unit, not for each line: two of one
    // goods and one of another at 1.00 make 300.
    let goodsCents = 0;
    let packingCents = 0;
    let memberUnits = 0;
    for (const l of lines) {
      goodsCents += yuanCents(l.goods.price)! * l.num;
      packingCents += yuanCents(l.goods.packing)! * l.num;
      if (l.goods.yh_price === 1) memberUnits += l.num;
    }
    if (memberUnits > 0) {
      // Any grade outside 1 to 3 counts as no membership, which also keeps the index into
      // MEMBER_LIMIT within its rows.
      const grade = user.grade >= 1 && user.grade <= 3 ? user.grade : 0;
      if (grade === 0) return fail(MSG_NOT_MEMBER);
      // Counts units, so one line of six uses six purchases.
      if (memberUnits > user.memberTimes) return fail(MSG_OVER_TIMES);
      // The minimum is held against all goods in the basket, ordinary ones too, but without
      // packing and delivery. At a minimum of 25.00 a single set at 9.90 fails, while adding two
      // at 18.00 makes 45.90 and passes.
      if (goodsCents < yuanCents(MEMBER_LIMIT[grade])!) return fail(MSG_BELOW_LIMIT);
    }
    // The flag must agree with the basket both ways. It is checked after the member rules, so
    // those give their own messages first.
    if (f('is_vip') !== (memberUnits > 0 ? '1' : '0')) return fail(MSG_BAD_INPUT);
    // the shop's point as the app has it from the shop reply
    const info = storeInfo(shop);
    // The ride is measured again here from the stored address; the fee sent is only compared with
    // the result, never used.
    const feeCents = takeoutFeeCents(ridingMetres(address, info));
    // Only the parts are compared. The form's own total is not asked for, as the order is stored
    // with the sum made here.
    if (yuanCents(f('packing')) !== packingCents || yuanCents(f('send_fee')) !== feeCents)
      return fail(MSG_BAD_MONEY);

    const goodsInfo: TakeoutLine[] = lines.map((l) => ({
      name: l.goods.goods_name + (l.spec ? ` ${specName(l.spec)}` : ''),
      price: l.goods.price,
      num: l.num,
    }));
    // Stored with the names, prices and shop details of this moment, so the order does not depend
    // on looking them up again later.
    const order = addServiceOrder(user.id, {
      kind: KIND_TAKEOUT,
      status: 0,
      order_remark: remark,
      priceCents: goodsCents + packingCents + feeCents,
      logo: info.logo,
      shop_name: shop.name,
      shop_id: shop.id,
      goods_info: goodsInfo,
      shop_info: { name: shop.name, telephone: info.telephone, address: info.address },
      yj_time: f('yj_time'),
      address: address.addr + address.address,
    });
    return ok(MSG_ORDERED, { order_sn: order.order_no });
  });
}

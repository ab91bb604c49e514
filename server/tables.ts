// The main server's table bookings: the shops that take bookings by category, a shop's table types,
// and the calls that book a table alone or with dishes from the takeout menu. A booking waits for the shop to confirm it
// before it can be paid; in test mode a control call stands in for the shop.
import type { FastifyInstance } from 'fastify';
import { needLogin, userOf } from './auth';
import { findUserByMobile } from './data';
import { DEMO_PLACE, DEMO_SHOPS, readPlace, shopRow, SHOPS_PER_PAGE, type DemoShop } from './home';
import { chars, field } from './input';
import { yuanCents } from './money';
import { addServiceOrder, KIND_BOOKING, ordersOf, type BookingOrder } from './orders';
import { fail, ok, pageOf, MSG_BAD_INPUT, type ServerReply } from './reply';
import { readPricedDishes } from './takeout';

export const MSG_LIST_OK = '获取成功';
export const MSG_BOOKED = '预约成功，请等待商家确认';
export const MSG_NO_SHOP = '店铺不存在';
export const MSG_SHOP_CLOSED = '店铺已打烊';
export const MSG_NO_TABLE = '请选择餐桌';
export const MSG_NO_NAME = '请输入联系人姓名';
export const MSG_NO_PHONE = '请输入正确的联系人电话';
export const MSG_BAD_TIME = '请选择用餐时间';
export const MSG_BAD_MONEY = '订单金额有误';
export const MSG_DISHES_TOO_FEW = '菜品金额不能小于100元';
export const MSG_REMARK_TOO_LONG = '备注不能超过200个字';

/** what a table alone costs */
export const TABLE_ONLY_CENTS = 10000;

/**
 * The ids must run from 1 without a gap, because categoryOf() works an id out from a remainder and
 * the length of this list.
 */
export const BOOKING_CATEGORIES = [
  { id: 1, name: '中餐' },
  { id: 2, name: '火锅' },
  { id: 3, name: '西餐' },
  { id: 4, name: '小吃' },
] as const;

/**
 * One list serves all shops. A booking sends both the id and the name, and readBooking() wants
 * them from the same row, so renaming a type here refuses forms that still send the old name.
 */
export const TABLE_TYPES = [
  { id: 1, name: '二人桌' },
  { id: 2, name: '四人桌' },
  { id: 3, name: '六人桌' },
  { id: 4, name: '包间' },
] as const;

const PHONE = /^1[0-9]{10}$/;
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
/**
 * Both limits are counted with chars(), not with the string's own length.
 */
const MAX_NAME_CHARS = 20;
const MAX_REMARK_CHARS = 200;

/** every demo shop takes bookings, each in one category */
function categoryOf(shop: DemoShop): number {
  // Goes round the categories by id: 101 gives 1, 104 gives 4, 105 gives 1 again. It counts on ids
  // from 101 up; 100 would give 0, which is no category.
  return ((shop.id - 101) % BOOKING_CATEGORIES.length) + 1;
}

export function bookingShop(id: string): DemoShop | undefined {
  // The digit check comes before Number(), which would turn an empty text into 0 and '1e2' into
  // 100.
  return /^\d{1,9}$/.test(id) ? DEMO_SHOPS.find((s) => s.id === Number(id)) : undefined;
}

/**
 * Reads one form field by name. Each handler binds it to its own request, so readBooking() needs
 * no request.
 */
type Field = (name: string) => string;

/**
 * A booking whose fields have passed readBooking(). The amount is not part of it, because the two
 * booking calls check the money by different rules.
 */
interface Booking {
  shop: DemoShop;
  table: { id: number; name: string };
  realname: string;
  phone: string;
  remark: string;
  meal_time: string;
}

/** the fields both booking calls send, or the reply that refuses them */
function readBooking(f: Field): Booking | ServerReply {
  // The first failed check answers, so the order here decides which message a form with several
  // faults gets: shop, closed, table, time, name, phone, remark.
  const shop = bookingShop(f('shop_id'));
  if (!shop) return fail(MSG_NO_SHOP);
  if (shop.status === -1) return fail(MSG_SHOP_CLOSED);
  const table = TABLE_TYPES.find((t) => String(t.id) === f('table_id'));
  // Id 2 sent with the name 包间 is refused: the name is what gets stored, so it has to belong to
  // the id.
  if (!table || table.name !== f('table_name')) return fail(MSG_NO_TABLE);
  if (!TIME.test(f('meal_time'))) return fail(MSG_BAD_TIME);
  // Trimmed first, so a name of spaces counts as empty. A name over the limit gets the same
  // message as a missing one.
  const realname = f('realname').trim();
  if (realname === '' || chars(realname) > MAX_NAME_CHARS) return fail(MSG_NO_NAME);
  if (!PHONE.test(f('phone'))) return fail(MSG_NO_PHONE);
  const remark = f('remark');
  if (chars(remark) > MAX_REMARK_CHARS) return fail(MSG_REMARK_TOO_LONG);
  return { shop, table: { ...table }, realname, phone: f('phone'), remark, meal_time: f('meal_time') };
}

function addBooking(
  userId: number,
  b: Booking,
  priceCents: number,
  dishes: Array<{ name: string; num: number }>,
): string {
  // The booking starts at status 0, waiting for the shop. Its table type follows from the dishes:
  // 2 when there is at least one, 1 for a table alone.
  const order = addServiceOrder(userId, {
    kind: KIND_BOOKING,
    status: 0,
    order_remark: b.remark,
    priceCents,
    realname: b.realname,
    phone: b.phone,
    shop_name: b.shop.name,
    table_info: { type: dishes.length > 0 ? 2 : 1, table_name: b.table.name, meal_time: b.meal_time },
    goods_info: dishes,
  });
  return order.order_no;
}

/** the stand-in shop confirms the user's newest booking that waits */
export function shopConfirmsNewest(userId: number): BookingOrder | undefined {
  // find() takes the first match, so "newest" rests on ordersOf() listing the newest order first.
  const order = ordersOf(userId, KIND_BOOKING).find(
    (o): o is BookingOrder => o.kind === KIND_BOOKING && o.status === 0,
  );
  // Written straight onto the order found, with no call to store it, so ordersOf() has to hand out
  // the stored orders themselves and not copies.
  if (order) order.status = 1;
  return order;
}

/**
 * The two lists are open to anyone; the two booking calls run needLogin first, which userOf() in
 * their handlers relies on.
 */
export function registerTables(app: FastifyInstance, opts: { testMode: boolean }): void {
  const guarded = { preHandler: needLogin };

  app.post('/api/user/index/yyTable', async (request) => {
    const place = readPlace(field(request, 'lat'), field(request, 'lng'));
    // Only undefined is refused. A null place goes on and is replaced by DEMO_PLACE below.
    if (place === undefined) return fail(MSG_BAD_INPUT);
    const cid = field(request, 'cid');
    // Compared as text, so '02' is refused although it reads as the number 2.
    if (cid !== '' && !BOOKING_CATEGORIES.some((c) => String(c.id) === cid)) return fail(MSG_BAD_INPUT);
    const shops = cid === '' ? DEMO_SHOPS : DEMO_SHOPS.filter((s) => String(categoryOf(s)) === cid);
    const from = place ?? DEMO_PLACE;
    // Paging comes after the category filter, so the page count is that of the chosen category.
    const { list, total_page } = pageOf(shops, field(request, 'page'), SHOPS_PER_PAGE);
    // The page count and the categories are added next to `data`, not inside it.
    return {
      ...ok(
        MSG_LIST_OK,
        list.map((s) => shopRow(s, from)),
      ),
      datas: total_page,
      cate_list: BOOKING_CATEGORIES.map((c) => ({ ...c })),
    };
  });

  app.post('/api/user/table/czFl', async (request) => {
    if (!bookingShop(field(request, 'shop_id'))) return fail(MSG_NO_SHOP);
    return ok(
      MSG_LIST_OK,
      TABLE_TYPES.map((t) => ({ ...t })),
    );
  });

  app.post('/api/user/table/zsDz', guarded, async (request) => {
    const f: Field = (name) => field(request, name);
    const booking = readBooking(f);
    // The `shop` key is what tells a booking from a refusal, so ServerReply must not get a key of
    // that name.
    if (!('shop' in booking)) return booking;
    // Compared in cents, and the constant is what gets stored, not the amount sent.
    if (yuanCents(f('money')) !== TABLE_ONLY_CENTS) return fail(MSG_BAD_MONEY);
    return ok(MSG_BOOKED, addBooking(userOf(request).id, booking, TABLE_ONLY_CENTS, []));
  });

  app.post('/api/user/table/allDz', guarded, async (request) => {
    const f: Field = (name) => field(request, name);
    const booking = readBooking(f);
    if (!('shop' in booking)) return booking;
    const dishes = readPricedDishes(booking.shop.id, f('goods'));
    // A text in place of the list is the message of the refusal.
    if (typeof dishes === 'string') return fail(dishes);
    // Whole cents keep the sum exact: 4 × 1800 + 2 × 2250 = 11700.
    const priceCents = dishes.reduce((sum, d) => sum + d.cents * d.num, 0);
    // The minimum is held against the server's own sum before `money` is looked at, so five dishes
    // at 18.00 get the minimum message even when the 90 sent is right.
    if (priceCents < TABLE_ONLY_CENTS) return fail(MSG_DISHES_TOO_FEW);
    if (yuanCents(f('money')) !== priceCents) return fail(MSG_BAD_MONEY);
    // Drops the unit prices; the booking keeps only names and numbers, with the total in
    // `priceCents`.
    const goods = dishes.map(({ name, num }) => ({ name, num }));
    return ok(MSG_BOOKED, addBooking(userOf(request).id, booking, priceCents, goods));
  });

  // Routes added below this line exist only in test mode.
  if (!opts.testMode) return;
  // the stand-in shop: confirms the newest booking that waits (of `mobile`, the demo user by default)
  app.post('/__test/shop-confirm', async (request, reply) => {
    const user = findUserByMobile(field(request, 'mobile') || '13800000000');
    if (!user) return reply.code(404).send({ ok: false, error: 'no such user' });
    // Changes the booking as well as finding it, so a second call confirms the next one that
    // waits, or answers 404 when none is left.
    const order = shopConfirmsNewest(user.id);
    if (!order) return reply.code(404).send({ ok: false, error: 'no booking waits for the shop' });
    return { ok: true, order_no: order.order_no, status: order.status };
  });
}

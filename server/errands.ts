// The main server's errand family: the fee rule of one run, the rule of a batch, and the two calls
// that create an errand order. The server prices every order itself, from the pick-up address in the
// user's book and the receiver's point through the same walk as the map stand-in, and refuses an
// amount that is not its own.
import type { FastifyInstance } from 'fastify';
import { needLogin, userOf } from './auth';
import { addressOf, readContact, type ContactForm, type SavedAddressRow } from './addresses';
import { metres, walkingMetres, WALK_LIMIT } from './amap';
import { findUserByMobile, onReset } from './data';
import { chars, field } from './input';
import { shortYuan, yuan, yuanCents } from './money';
import { addServiceOrder, KIND_ERRAND, ordersOf, type ErrandOrder, type LatLng } from './orders';
import { fail, ok, MSG_BAD_INPUT } from './reply';

export const BASE_PRICE_CENTS = 500;
export const BASE_METRES = 3000;
export const ADD_PRICE_CENTS = 200;
export const RANGE_METRES = 10000;
export const RANGE_PRICE_CENTS = 300;
export const BATCH_UNIT_CENTS = 350;
export const BATCH_MIN = 2;
export const BATCH_MAX = 25;

export const MSG_RULE_OK = '获取成功';
export const MSG_ORDERED = '下单成功';
export const MSG_BAD_MONEY = '订单金额有误';
export const MSG_OUT_OF_RANGE = '您输入的地址不在跑腿范围内，请重新选择~';
export const MSG_NO_PICKUP = '请先选择地址';
export const MSG_REMARK_TOO_LONG = '备注不能超过200个字';

const MAX_REMARK_CHARS = 200;
/** km as the form sends them: at most two decimals */
const TWO_DECIMALS = /^\d{1,7}(?:\.\d{1,2})?$/;

const km = (m: number) => String(m / 1000);

/** `data` of GET /Run/gzFb: texts, as the real server sends its numbers */
export const FEE_RULE = {
  run_base_price: yuan(BASE_PRICE_CENTS),
  run_base_dis: km(BASE_METRES),
  run_add_price: yuan(ADD_PRICE_CENTS),
  run_range: km(RANGE_METRES),
  run_range_price: yuan(RANGE_PRICE_CENTS),
  // the handler is there on purpose: the app must show the rule harmless
  run_only:
    '<p><strong>跑腿收费标准</strong></p>' +
    `<p>${km(BASE_METRES)}公里内${shortYuan(BASE_PRICE_CENTS)}元，超出部分每公里${shortYuan(ADD_PRICE_CENTS)}元，` +
    `不足1公里按1公里计；${km(RANGE_METRES)}公里及以上另加远程费${shortYuan(RANGE_PRICE_CENTS)}元。</p>` +
    '<p onclick="alert(1)">物品限重10公斤，贵重物品请当面交接。</p>',
};

/** `data` of GET /Run/rule */
export const BATCH_RULE = {
  run_money_price: yuan(BATCH_UNIT_CENTS),
  run_many:
    '<p><strong>一对多跑腿</strong></p>' +
    `<p>同一取货地址一次可下${BATCH_MIN}至${BATCH_MAX}单，每单${shortYuan(BATCH_UNIT_CENTS)}元。</p>` +
    '<p>骑手按备注依次送达，请在备注中写明各收货人。</p>',
};

/** the fee of a walk, by the shown distance (two decimals of a km), in cents */
export function errandFeeCents(walk: number): number {
  const shown = Math.round(walk / 10) * 10;
  const over = shown - BASE_METRES;
  const startedKm = over > 0 ? Math.ceil(over / 1000) : 0;
  return BASE_PRICE_CENTS + startedKm * ADD_PRICE_CENTS + (shown >= RANGE_METRES ? RANGE_PRICE_CENTS : 0);
}

type Field = (name: string) => string;

interface Common {
  pickup: SavedAddressRow;
  remark: string;
}

/** the pick-up entry and the remark both calls send, or the message of the first fault */
function readCommon(userId: number, f: Field): Common | string {
  const pickup = addressOf(userId, f('addr_id'));
  if (!pickup) return MSG_NO_PICKUP;
  const remark = f('order_remark');
  if (chars(remark) > MAX_REMARK_CHARS) return MSG_REMARK_TOO_LONG;
  return { pickup, remark };
}

interface Receiver {
  realname: string;
  phone: string;
  addr: string;
  address: string;
  at: LatLng;
}

// the address book's checks; a detail too long is a bad input, the point kept as the walk takes it
const RECEIVER_FORM: ContactForm = {
  nameField: 'realname',
  mobileField: 'phone',
  detailTooLong: MSG_BAD_INPUT,
  sixDecimals: true,
};

function readReceiver(f: Field): Receiver | string {
  const c = readContact(f, RECEIVER_FORM);
  if (typeof c === 'string') return c;
  return {
    realname: c.name,
    phone: c.mobile,
    addr: c.addr,
    address: c.address,
    at: { lat: c.lat, lng: c.lng },
  };
}

/** where each created errand runs, for the stand-in rider */
const legs = new Map<number, { from: LatLng; to: LatLng }>();
onReset(() => legs.clear());

function pointOf(a: SavedAddressRow): LatLng {
  return { lat: a.lat, lng: a.lng };
}

/** creates the errand and gives its order number; a batch has no receiver and stays at the pick-up */
function addErrand(
  userId: number,
  { pickup, remark }: Common,
  priceCents: number,
  receiver?: Receiver,
): string {
  const end = receiver ? receiver.addr + receiver.address : '';
  const order = addServiceOrder(userId, {
    kind: KIND_ERRAND,
    status: 0,
    order_remark: remark,
    priceCents,
    run: {
      type: receiver ? 1 : 2,
      begin_address: pickup.addr + pickup.address,
      end_address: end,
      user_name: pickup.user_name,
      user_mobile: pickup.mobile,
    },
    realname: receiver?.realname ?? '',
    phone: receiver?.phone ?? '',
    address: end,
  });
  legs.set(order.id, { from: pointOf(pickup), to: receiver?.at ?? pointOf(pickup) });
  return order.order_no;
}

const RIDER = { nickname: '李师傅', phone: '13700001111' };

/** the newest paid errand of the user that waits for a rider is taken: status 2, a rider on the way */
export function riderTakesNewest(userId: number): ErrandOrder | undefined {
  const order = ordersOf(userId, KIND_ERRAND).find(
    (o): o is ErrandOrder => o.kind === KIND_ERRAND && o.pay_status === 1 && o.status === 0,
  );
  if (!order) return undefined;
  const leg = legs.get(order.id);
  const to = leg?.to ?? { lat: 34.7466, lng: 113.6253 };
  const from = leg?.from ?? to;
  // the rider sets out a few hundred metres from the pick-up
  order.rider = { ...RIDER, at: { lat: from.lat - 0.004, lng: from.lng - 0.003 }, to: { ...to } };
  order.status = 2;
  return order;
}

export function registerErrands(app: FastifyInstance, opts: { testMode: boolean }): void {
  const guarded = { preHandler: needLogin };

  app.get('/api/user/Run/gzFb', async () => ok(MSG_RULE_OK, { ...FEE_RULE }));
  app.get('/api/user/Run/rule', async () => ok(MSG_RULE_OK, { ...BATCH_RULE }));

  app.post('/api/user/run/onlyXd', guarded, async (request) => {
    const f: Field = (name) => field(request, name);
    const userId = userOf(request).id;
    const common = readCommon(userId, f);
    if (typeof common === 'string') return fail(common);
    const receiver = readReceiver(f);
    if (typeof receiver === 'string') return fail(receiver);
    const money = yuanCents(f('money'));
    if (money === undefined || !TWO_DECIMALS.test(f('distance'))) return fail(MSG_BAD_INPUT);
    const from = pointOf(common.pickup);
    if (metres(from, receiver.at) > WALK_LIMIT) return fail(MSG_OUT_OF_RANGE);
    const priceCents = errandFeeCents(walkingMetres(from, receiver.at));
    if (priceCents <= 0) return fail(MSG_OUT_OF_RANGE);
    if (money !== priceCents) return fail(MSG_BAD_MONEY);
    return ok(MSG_ORDERED, addErrand(userId, common, priceCents, receiver));
  });

  app.post('/api/user/run/dgPt', guarded, async (request) => {
    const f: Field = (name) => field(request, name);
    const userId = userOf(request).id;
    const common = readCommon(userId, f);
    if (typeof common === 'string') return fail(common);
    const num = /^\d{1,2}$/.test(f('num')) ? Number(f('num')) : NaN;
    if (!(num >= BATCH_MIN && num <= BATCH_MAX)) return fail(MSG_BAD_INPUT);
    const money = yuanCents(f('money'));
    if (money === undefined) return fail(MSG_BAD_INPUT);
    const priceCents = num * BATCH_UNIT_CENTS;
    if (money !== priceCents) return fail(MSG_BAD_MONEY);
    return ok(MSG_ORDERED, addErrand(userId, common, priceCents));
  });

  if (!opts.testMode) return;
  // the stand-in rider: takes the newest paid errand that waits (of `mobile`, the demo user by default)
  app.post('/__test/rider-take', async (request, reply) => {
    const mobile = field(request, 'mobile') || '13800000000';
    const user = findUserByMobile(mobile);
    if (!user) return reply.code(404).send({ ok: false, error: 'no such user' });
    const order = riderTakesNewest(user.id);
    if (!order) return reply.code(404).send({ ok: false, error: 'no paid errand waits for a rider' });
    return { ok: true, order_no: order.order_no, status: order.status };
  });
}

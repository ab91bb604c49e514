// The main server's errand family: the fee rule of one run, the rule of a batch, and the two calls
// that create an errand order. The server prices every order itself, from the pick-up address in the
// user's book and the receiver's point through the same walk as the map stand-in, and refuses an
// amount that is not its own.
import type { FastifyInstance } from 'fastify';
import { needLogin, userOf } from './auth';
import { addressOf, type SavedAddressRow } from './addresses';
import { metres, walkingMetres, WALK_LIMIT } from './amap';
import { findUserByMobile, onReset } from './data';
import { field } from './input';
import { addServiceOrder, KIND_ERRAND, ordersOf, yuan, type ErrandOrder, type LatLng } from './orders';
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
export const MSG_NO_NAME = '请输入收货人姓名';
export const MSG_NAME_TOO_LONG = '收货人姓名不能超过8个字';
export const MSG_NO_MOBILE = '请输入收货人手机号';
export const MSG_BAD_MOBILE = '请输入正确的手机号';
export const MSG_NO_PLACE = '请选择收货人地址';
export const MSG_NO_DETAIL = '请输入收货人详细地址';
export const MSG_REMARK_TOO_LONG = '备注不能超过200个字';

const MAX_NAME_CHARS = 8;
const MAX_PLACE_CHARS = 200;
const MAX_DETAIL_CHARS = 100;
const MAX_REMARK_CHARS = 200;
const PHONE = /^1[0-9]{10}$/;
const DECIMAL = /^-?\d{1,3}(?:\.\d+)?$/;
/** yuan and km as the forms send them: at most two decimals */
const TWO_DECIMALS = /^\d{1,7}(?:\.\d{1,2})?$/;

const km = (m: number) => String(m / 1000);
const price = (cents: number) => yuan(cents).replace(/\.?0+$/, '');

/** `data` of GET /Run/gzFb: texts, as the real server sends its numbers */
export const FEE_RULE = {
  run_base_price: yuan(BASE_PRICE_CENTS),
  run_base_dis: km(BASE_METRES),
  run_add_price: yuan(ADD_PRICE_CENTS),
  run_range: km(RANGE_METRES),
  run_range_price: yuan(RANGE_PRICE_CENTS),
  // the picture with a handler is there on purpose: the app must show it harmless
  run_only:
    '<p><strong>跑腿收费标准</strong></p>' +
    `<p>${km(BASE_METRES)}公里内${price(BASE_PRICE_CENTS)}元，超出部分每公里${price(ADD_PRICE_CENTS)}元，` +
    `不足1公里按1公里计；${km(RANGE_METRES)}公里及以上另加远程费${price(RANGE_PRICE_CENTS)}元。</p>` +
    '<p>物品限重10公斤，贵重物品请当面交接。</p>' +
    '<img src=x onerror=alert(1)>',
};

/** `data` of GET /Run/rule */
export const BATCH_RULE = {
  run_money_price: yuan(BATCH_UNIT_CENTS),
  run_many:
    '<p><strong>一对多跑腿</strong></p>' +
    `<p>同一取货地址一次可下${BATCH_MIN}至${BATCH_MAX}单，每单${price(BATCH_UNIT_CENTS)}元。</p>` +
    '<p>骑手按备注依次送达，请在备注中写明各收货人。</p>',
};

/** the fee of a walk, by the shown distance (two decimals of a km), in cents */
export function errandFeeCents(walk: number): number {
  const shown = Math.round(walk / 10) * 10;
  const over = shown - BASE_METRES;
  const startedKm = over > 0 ? Math.ceil(over / 1000) : 0;
  return BASE_PRICE_CENTS + startedKm * ADD_PRICE_CENTS + (shown >= RANGE_METRES ? RANGE_PRICE_CENTS : 0);
}

function cents(text: string): number | undefined {
  if (!TWO_DECIMALS.test(text)) return undefined;
  const [whole, frac = ''] = text.split('.');
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'));
}

/** a coordinate held to six decimals, as the map service takes it */
function coordinate(text: string, limit: number): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const n = Math.round(Number(text) * 1e6) / 1e6;
  return Math.abs(n) <= limit ? n : undefined;
}

const chars = (text: string) => Array.from(text).length;

type Field = (name: string) => string;

/** the pick-up entry and the remark both calls send, or the message of the first fault */
function readCommon(userId: number, f: Field): { pickup: SavedAddressRow; remark: string } | string {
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

function readReceiver(f: Field): Receiver | string {
  const realname = f('realname');
  const phone = f('phone');
  const addr = f('addr');
  const address = f('address');
  if (realname === '') return MSG_NO_NAME;
  if (chars(realname) > MAX_NAME_CHARS) return MSG_NAME_TOO_LONG;
  if (phone === '') return MSG_NO_MOBILE;
  if (!PHONE.test(phone)) return MSG_BAD_MOBILE;
  if (addr === '' || f('lat') === '' || f('lng') === '') return MSG_NO_PLACE;
  if (address === '') return MSG_NO_DETAIL;
  if (chars(addr) > MAX_PLACE_CHARS || chars(address) > MAX_DETAIL_CHARS) return MSG_BAD_INPUT;
  const lat = coordinate(f('lat'), 90);
  const lng = coordinate(f('lng'), 180);
  if (lat === undefined || lng === undefined) return MSG_BAD_INPUT;
  return { realname, phone, addr, address, at: { lat, lng } };
}

/** where each created errand runs, for the stand-in rider */
const legs = new Map<number, { from: LatLng; to: LatLng }>();
onReset(() => legs.clear());

function pointOf(a: SavedAddressRow): LatLng {
  return { lat: a.lat, lng: a.lng };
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
    const money = cents(f('money'));
    if (money === undefined || !TWO_DECIMALS.test(f('distance'))) return fail(MSG_BAD_INPUT);
    const from = pointOf(common.pickup);
    if (metres(from, receiver.at) > WALK_LIMIT) return fail(MSG_OUT_OF_RANGE);
    const priceCents = errandFeeCents(walkingMetres(from, receiver.at));
    if (priceCents <= 0) return fail(MSG_OUT_OF_RANGE);
    if (money !== priceCents) return fail(MSG_BAD_MONEY);
    const { pickup } = common;
    const order = addServiceOrder(userId, {
      kind: KIND_ERRAND,
      status: 0,
      order_remark: common.remark,
      priceCents,
      run: {
        type: 1,
        begin_address: pickup.addr + pickup.address,
        end_address: receiver.addr + receiver.address,
        user_name: pickup.user_name,
        user_mobile: pickup.mobile,
      },
      realname: receiver.realname,
      phone: receiver.phone,
      address: receiver.addr + receiver.address,
    });
    legs.set(order.id, { from, to: receiver.at });
    return ok(MSG_ORDERED, order.order_no);
  });

  app.post('/api/user/run/dgPt', guarded, async (request) => {
    const f: Field = (name) => field(request, name);
    const userId = userOf(request).id;
    const common = readCommon(userId, f);
    if (typeof common === 'string') return fail(common);
    const num = /^\d{1,2}$/.test(f('num')) ? Number(f('num')) : NaN;
    if (!(num >= BATCH_MIN && num <= BATCH_MAX)) return fail(MSG_BAD_INPUT);
    const money = cents(f('money'));
    if (money === undefined) return fail(MSG_BAD_INPUT);
    const priceCents = num * BATCH_UNIT_CENTS;
    if (money !== priceCents) return fail(MSG_BAD_MONEY);
    const { pickup } = common;
    const order = addServiceOrder(userId, {
      kind: KIND_ERRAND,
      status: 0,
      order_remark: common.remark,
      priceCents,
      run: {
        type: 2,
        begin_address: pickup.addr + pickup.address,
        end_address: '',
        user_name: pickup.user_name,
        user_mobile: pickup.mobile,
      },
      realname: '',
      phone: '',
      address: '',
    });
    legs.set(order.id, { from: pointOf(pickup), to: pointOf(pickup) });
    return ok(MSG_ORDERED, order.order_no);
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

// The main server's parcel family: the couriers, the weight rule of a receiver's province, the fetch
// price and its weight bands, and the call that creates a send or fetch order. The server prices every
// order itself and refuses a fee that is not its own.
import type { FastifyInstance } from 'fastify';
import { needLogin, userOf } from './auth';
import { addressOf, readRegionContact, type ContactForm } from './addresses';
import { chars, field } from './input';
import { shortYuan, yuan, yuanCents } from './money';
import { addServiceOrder, KIND_PARCEL } from './orders';
import { fail, ok, MSG_BAD_INPUT } from './reply';

export const MSG_LIST_OK = '获取成功';
export const MSG_ORDERED = '下单成功';
export const MSG_BAD_MONEY = '订单金额有误';
export const MSG_NO_PICKUP = '请先选择地址';
export const MSG_NO_COURIER = '请先选择快递公司';
export const MSG_NO_AREA = '该地区暂未开通寄件服务';
export const MSG_BAD_WEIGHT = '请输入正确的物品重量';
export const MSG_REMARK_TOO_LONG = '备注不能超过200个字';

export const COURIERS = ['顺丰速运', '中通快递', '圆通速递', '韵达快递'] as const;

export interface WeightRule {
  /** base weight, grams */
  grams: number;
  cents: number;
  perKgCents: number;
}

/** the weight rule per province; any other province of the region tree pays the general one */
export const WEIGHT_RULES: Readonly<Record<string, WeightRule>> = {
  广东省: { grams: 1000, cents: 1000, perKgCents: 300 },
  北京市: { grams: 1000, cents: 510, perKgCents: 200 },
  浙江省: { grams: 2000, cents: 1200, perKgCents: 450 },
};
export const GENERAL_RULE: WeightRule = { grams: 1000, cents: 800, perKgCents: 200 };

/** the price of one fetched parcel */
export const FETCH_UNIT_CENTS = 300;
export const FETCH_BANDS: ReadonlyArray<{ pj: string; cents: number }> = [
  { pj: '1kg以内', cents: 50 },
  { pj: '1-3kg', cents: 150 },
  { pj: '3kg以上', cents: 300 },
];
export const RUSH_CENTS = [0, 200, 400, 600] as const;
export const MAX_PARCELS = 99;

const MAX_REMARK_CHARS = 200;
const MAX_CODE_CHARS = 50;
const PROVINCE = /^[\u4e00-\u9fa5]{2,8}(?:省|市|自治区|特别行政区)$/;
const TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;
const WEIGHT = /^\d{1,4}(?:\.\d{1,12})?$/;

export function ruleOf(province: string): WeightRule | undefined {
  if (!PROVINCE.test(province)) return undefined;
  return WEIGHT_RULES[province] ?? GENERAL_RULE;
}

/**
 * one parcel: the base price up to the base weight, then each started kilogram; `past` tells that
 * the weight is above `grams` by less than a gram (digits past the third decimal), which starts a
 * kilogram too
 */
export function sendUnitCents(rule: WeightRule, grams: number, past = false): number {
  const over = grams - rule.grams;
  if (over < 0 || (over === 0 && !past)) return rule.cents;
  const started = past ? Math.floor(over / 1000) + 1 : Math.ceil(over / 1000);
  return rule.cents + started * rule.perKgCents;
}

/** whole grams of a typed weight, and whether the weight goes on past them */
function grams(text: string): { g: number; past: boolean } | undefined {
  if (!WEIGHT.test(text)) return undefined;
  const [whole, frac = ''] = text.split('.');
  return {
    g: Number(whole) * 1000 + Number(frac.slice(0, 3).padEnd(3, '0')),
    past: /[1-9]/.test(frac.slice(3)),
  };
}

const RECEIVER_FORM: ContactForm = {
  nameField: 'realname',
  mobileField: 'phone',
  detailTooLong: MSG_BAD_INPUT,
};

type Field = (name: string) => string;

/** the price the server gives the order, or the message of why it takes none */
function priceSend(
  f: Field,
  addr: string,
  count: number,
  rush: number,
): { cents: number; way: string } | string {
  const way = f('way');
  if (!(COURIERS as readonly string[]).includes(way)) return MSG_NO_COURIER;
  const rule = ruleOf(addr.split('-')[0]);
  if (!rule) return MSG_NO_AREA;
  const w = grams(f('weight'));
  if (w === undefined || (w.g <= 0 && !w.past)) return MSG_BAD_WEIGHT;
  return { cents: sendUnitCents(rule, w.g, w.past) * count + rush, way };
}

export function registerExpress(app: FastifyInstance): void {
  const guarded = { preHandler: needLogin };
  const base = '/api/user/express';

  app.post(`${base}/wdKdFb`, async () =>
    ok(
      MSG_LIST_OK,
      COURIERS.map((name, i) => ({ id: i + 1, name })),
    ),
  );

  app.post(`${base}/hqKdFb`, async (request) => {
    const rule = ruleOf(field(request, 'city'));
    if (!rule) return fail(MSG_NO_AREA);
    return ok(MSG_LIST_OK, {
      weight: String(rule.grams / 1000),
      price: shortYuan(rule.cents),
      xprice: shortYuan(rule.perKgCents),
    });
  });

  app.post(`${base}/kdPrice`, async () => ok(MSG_LIST_OK, { kd_num: yuan(FETCH_UNIT_CENTS) }));

  app.post(`${base}/kdqPrice`, async () =>
    ok(
      MSG_LIST_OK,
      FETCH_BANDS.map((b) => ({ pj: b.pj, money: shortYuan(b.cents) })),
    ),
  );

  app.post(`${base}/kdXdFb`, guarded, async (request) => {
    const f: Field = (name) => field(request, name);
    const userId = userOf(request).id;
    const sender = addressOf(userId, f('addr_id'));
    if (!sender) return fail(MSG_NO_PICKUP);
    const other = readRegionContact(f, RECEIVER_FORM);
    if (typeof other === 'string') return fail(other);
    const kdtype = f('kdtype');
    const remark = f('order_remark');
    const time = f('time');
    const count = /^\d{1,2}$/.test(f('kdnum')) ? Number(f('kdnum')) : NaN;
    const rushIndex = RUSH_CENTS.findIndex((c) => shortYuan(c) === f('xiaofei'));
    const fee = yuanCents(f('fee'));
    if (kdtype !== '寄' && kdtype !== '取') return fail(MSG_BAD_INPUT);
    if (chars(remark) > MAX_REMARK_CHARS) return fail(MSG_REMARK_TOO_LONG);
    if (!TIME.test(time) || !(count >= 1 && count <= MAX_PARCELS) || rushIndex < 0 || fee === undefined) {
      return fail(MSG_BAD_INPUT);
    }
    const rush = RUSH_CENTS[rushIndex];
    const send = kdtype === '寄';
    const kdsn = send ? '' : f('kdsn');
    if (chars(kdsn) > MAX_CODE_CHARS) return fail(MSG_BAD_INPUT);

    let way = '';
    let priceCents: number;
    if (send) {
      const priced = priceSend(f, other.addr, count, rush);
      if (typeof priced === 'string') return fail(priced);
      ({ cents: priceCents, way } = priced);
    } else {
      // the band's surcharge is inside the fee: it must be one of the server's bands
      const own = FETCH_BANDS.map((b) => FETCH_UNIT_CENTS * count + rush + b.cents);
      priceCents = own.includes(fee) ? fee : -1;
    }
    if (fee !== priceCents) return fail(MSG_BAD_MONEY);

    const order = addServiceOrder(userId, {
      kind: KIND_PARCEL,
      status: 0,
      order_remark: remark,
      priceCents,
      weight: send ? f('weight') : '',
      s_addr: {
        addr: sender.addr,
        address: sender.address,
        user_name: sender.user_name,
        mobile: sender.mobile,
      },
      addr: other.addr,
      address: other.address,
      realname: other.name,
      phone: other.mobile,
      way,
      sd_time: time,
      kdsn,
      kdnum: count,
      xiaofei: yuan(rush),
      fee: yuan(priceCents),
    });
    return ok(MSG_ORDERED, order.order_no);
  });
}

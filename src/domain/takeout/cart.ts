// The takeout cart: lines keyed by goods `id` and `spec_id` in first-added order, the member rules of
// "+" and "一", totals in cents and the `goods` text the order calls take. Pure data in, results out,
// so the shop, its goods page and the booking form share one set of rules.
import { toCents, yuan } from '@/domain/money';
import { isRecord, numOrZero, readAmount, records, scalar, text } from '@/domain/read';

/** a goods of a shop, or a line of the cart (then `goods_number` is the line's units) */
export interface TakeoutGoods {
  id: number;
  goods_name: string;
  icon: string;
  month_sale: string;
  /** the unit price as the server sent it, for display */
  price: string;
  priceCents: number;
  /** 1: member goods; the rules treat any value above 0 as member goods */
  yh_price: number;
  packing: string;
  packingCents: number;
  /** 20: sold by option */
  spec_type: number;
  detail_img: string;
  goods_number: number;
  spec_id: string;
  spec_name: string;
}

export type TakeoutCartLine = TakeoutGoods;

export interface TakeoutCategory {
  id: number | string;
  name: string;
  goods_lists: TakeoutGoods[];
}

export interface TakeoutSpecGroup {
  name: string;
  attr: Array<{ id: number | string; spec_value: string }>;
}

/** what the member rules need: grade, purchases left and the grade's minimum basket in cents */
export interface CartMember {
  isMember: number;
  memberCount: number;
  limitCents: number;
}

export const NO_MEMBER: CartMember = { isMember: 0, memberCount: 0, limitCents: 0 };

export interface CartState {
  categories: TakeoutCategory[];
  cart: TakeoutCartLine[];
  member: CartMember;
}

export const MSG_NOT_MEMBER = '抱歉您不是会员，还不能购买会员商品哦';
export const MSG_NO_TIMES = '抱歉您已经没有会员购买次数了';
export const MSG_BELOW_LIMIT = '抱歉,您还不满足购买会员商品的起购价';
export const MSG_OVER_TIMES = '抱歉,会员商品超出购买次数~';
export const MSG_KEEP_LIMIT = '抱歉, 不满足会员起购价，请先去除会员商品';

/** one goods (or line) read once from a reply, storage or an event; undefined without an id */
export function readTakeoutGoods(raw: unknown): TakeoutGoods | undefined {
  if (!isRecord(raw)) return undefined;
  const id = numOrZero(raw.id);
  if (!Number.isInteger(id) || id <= 0) return undefined;
  const price = readAmount(raw.price) ?? '0';
  const packing = readAmount(raw.packing) ?? '0';
  const count = numOrZero(raw.goods_number);
  return {
    id,
    goods_name: text(raw.goods_name),
    icon: text(raw.icon),
    month_sale: text(raw.month_sale),
    price,
    priceCents: toCents(price),
    yh_price: numOrZero(raw.yh_price),
    packing,
    packingCents: toCents(packing),
    spec_type: numOrZero(raw.spec_type),
    detail_img: text(raw.detail_img),
    goods_number: Number.isInteger(count) && count > 0 ? count : 0,
    spec_id: text(raw.spec_id),
    spec_name: text(raw.spec_name),
  };
}

/** a cart from storage or an event: lines with at least one unit */
export function readCart(raw: unknown): TakeoutCartLine[] {
  if (!Array.isArray(raw)) return [];
  return raw.map(readTakeoutGoods).filter((g): g is TakeoutCartLine => !!g && g.goods_number > 0);
}

export function readCategories(raw: unknown): TakeoutCategory[] {
  return records(raw).map((c) => ({
    id: scalar(c.id),
    name: text(c.name),
    goods_lists: Array.isArray(c.goods_lists)
      ? c.goods_lists.map(readTakeoutGoods).filter((g): g is TakeoutGoods => !!g)
      : [],
  }));
}

export function readSpecGroups(raw: unknown): TakeoutSpecGroup[] {
  return records(raw)
    .map((g) => ({
      name: text(g.name),
      attr: records(g.attr).map((a) => ({ id: scalar(a.id), spec_value: text(a.spec_value) })),
    }))
    .filter((g) => g.attr.length > 0);
}

const isMemberGoods = (g: TakeoutGoods) => g.yh_price > 0;
const isMemberLine = (g: TakeoutGoods) => g.yh_price === 1;

export interface CartTotals {
  totalCents: number;
  packingCents: number;
}

/** `calculateMoney`: goods and packing over all lines */
export function cartTotals(cart: readonly TakeoutCartLine[]): CartTotals {
  let totalCents = 0;
  let packingCents = 0;
  for (const l of cart) {
    totalCents += l.priceCents * l.goods_number;
    packingCents += l.packingCents * l.goods_number;
  }
  return { totalCents, packingCents };
}

export const totalText = (cents: number) => yuan(cents);

/** every goods record of that id, across categories (a goods may stand in more than one) */
function goodsOf(state: CartState, id: number): TakeoutGoods[] {
  const out: TakeoutGoods[] = [];
  for (const c of state.categories) for (const g of c.goods_lists) if (g.id === id) out.push(g);
  return out;
}

/** each goods' count becomes the units of its lines */
export function syncCounts(state: CartState): void {
  const units = new Map<number, number>();
  for (const l of state.cart) units.set(l.id, (units.get(l.id) ?? 0) + l.goods_number);
  for (const c of state.categories) for (const g of c.goods_lists) g.goods_number = units.get(g.id) ?? 0;
}

/** the first member rule "+" breaks on member goods, or null */
export function memberRefusal(state: CartState, g: TakeoutGoods): string | null {
  if (!isMemberGoods(g)) return null;
  const m = state.member;
  if (m.isMember === 0) return MSG_NOT_MEMBER;
  if (m.memberCount === 0) return MSG_NO_TIMES;
  if (cartTotals(state.cart).totalCents < m.limitCents) return MSG_BELOW_LIMIT;
  const memberUnits = state.cart.filter(isMemberLine).reduce((n, l) => n + l.goods_number, 0);
  if (memberUnits >= m.memberCount) return MSG_OVER_TIMES;
  return null;
}

export type PlusResult =
  | { kind: 'refused'; msg: string }
  /** an option goods: the sheet opens for it */
  | { kind: 'spec'; goodsId: number }
  | { kind: 'changed' }
  /** a goods the shop has not loaded */
  | { kind: 'none' };

export function handlePlus(state: CartState, g: TakeoutGoods): PlusResult {
  const shelf = goodsOf(state, g.id);
  if (shelf.length === 0) return { kind: 'none' };
  const refusal = memberRefusal(state, g);
  if (refusal) return { kind: 'refused', msg: refusal };
  if (g.spec_id !== '') {
    const line = state.cart.find((l) => l.id === g.id && l.spec_id === g.spec_id);
    if (!line) return { kind: 'none' };
    line.goods_number += 1;
    for (const s of shelf) s.goods_number += 1;
    return { kind: 'changed' };
  }
  if (shelf[0].spec_type === 20) return { kind: 'spec', goodsId: g.id };
  for (const s of shelf) s.goods_number += 1;
  const next = { ...shelf[0], spec_id: '', spec_name: '' };
  const at = state.cart.findIndex((l) => l.id === g.id);
  if (at >= 0) state.cart.splice(at, 1, next);
  else state.cart.push(next);
  return { kind: 'changed' };
}

export type MinusResult =
  | { kind: 'refused'; msg: string }
  /** an option goods is reduced line by line in the cart sheet */
  | { kind: 'openCart' }
  /** `emptied`: the cart has no lines left, so its sheet closes */
  | { kind: 'changed'; emptied: boolean }
  | { kind: 'none' };

export function handleMinus(state: CartState, g: TakeoutGoods): MinusResult {
  const shelf = goodsOf(state, g.id);
  if (shelf.length === 0) return { kind: 'none' };
  if (
    !isMemberGoods(g) &&
    state.cart.some(isMemberLine) &&
    cartTotals(state.cart).totalCents - g.priceCents < state.member.limitCents
  ) {
    return { kind: 'refused', msg: MSG_KEEP_LIMIT };
  }
  if (g.spec_id !== '') {
    const at = state.cart.findIndex((l) => l.id === g.id && l.spec_id === g.spec_id);
    if (at < 0) return { kind: 'none' };
    for (const s of shelf) s.goods_number = Math.max(0, s.goods_number - 1);
    const line = state.cart[at];
    if (line.goods_number > 1) line.goods_number -= 1;
    else state.cart.splice(at, 1);
    return { kind: 'changed', emptied: state.cart.length === 0 };
  }
  const count = shelf[0].goods_number;
  if (shelf[0].spec_type === 20) return count > 0 ? { kind: 'openCart' } : { kind: 'none' };
  if (count <= 0) return { kind: 'none' };
  for (const s of shelf) s.goods_number = count - 1;
  const at = state.cart.findIndex((l) => l.id === g.id);
  if (at >= 0) {
    if (count - 1 > 0) state.cart.splice(at, 1, { ...shelf[0], spec_id: '', spec_name: '' });
    else state.cart.splice(at, 1);
  }
  return { kind: 'changed', emptied: state.cart.length === 0 };
}

/** the chosen values' ids joined by "_" and their texts joined by ",", in the groups' order */
export function specOf(groups: readonly TakeoutSpecGroup[], chosen: readonly number[]) {
  const values = groups.map((g, i) => g.attr[chosen[i] ?? 0] ?? g.attr[0]);
  return {
    spec_id: values.map((v) => text(v.id)).join('_'),
    spec_name: values.map((v) => v.spec_value).join(','),
  };
}

/** "加入购物车": one more unit of that combination, on its own line */
export function addSpecLine(
  state: CartState,
  goodsId: number,
  groups: readonly TakeoutSpecGroup[],
  chosen: readonly number[],
): boolean {
  const shelf = goodsOf(state, goodsId);
  if (shelf.length === 0 || groups.length === 0) return false;
  const { spec_id, spec_name } = specOf(groups, chosen);
  for (const s of shelf) s.goods_number += 1;
  const at = state.cart.findIndex((l) => l.id === goodsId && l.spec_id === spec_id);
  const line = {
    ...shelf[0],
    spec_id,
    spec_name,
    goods_number: 1 + (at >= 0 ? state.cart[at].goods_number : 0),
  };
  if (at >= 0) state.cart.splice(at, 1, line);
  else state.cart.push(line);
  return true;
}

export function clearCart(state: CartState): void {
  state.cart.splice(0, state.cart.length);
  syncCounts(state);
}

/**
 * The cart as the order calls take it: "id_spec,units" per line joined by "|" (12_,2|15_5_9,1);
 * with `prices` each item also carries the unit price as the shop sent it (12_,2,15.50).
 */
export function goodsText(cart: readonly TakeoutCartLine[], opts: { prices?: boolean } = {}): string {
  return cart
    .map((l) => {
      const item = `${l.id}_${l.spec_id},${l.goods_number}`;
      return opts.prices ? `${item},${l.price}` : item;
    })
    .join('|');
}

/** 1 when a line holds member goods */
export function isVipCart(cart: readonly TakeoutCartLine[]): 0 | 1 {
  return cart.some(isMemberLine) ? 1 : 0;
}

/** the member state from a `MemberInfo`-like record: grade, purchases left, minimum basket */
export function cartMember(grade: number, times: number, limitCents: number): CartMember {
  return {
    isMember: Number.isFinite(grade) ? Math.trunc(grade) : 0,
    memberCount: Number.isFinite(times) ? Math.trunc(times) : 0,
    limitCents,
  };
}

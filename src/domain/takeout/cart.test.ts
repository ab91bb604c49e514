/*
 * Runs the cart's plus, minus and option functions against a small in-memory shop and checks the
 * lines, shelf counts, totals and order text they leave behind. Each test builds its own state,
 * because the handlers change it in place, and then acts on records looked up from that state. The
 * second suite sets grade, purchases left and minimum basket to reach each refusal in turn.
 */
import { describe, expect, it } from 'vitest';
import {
  addSpecLine,
  cartTotals,
  clearCart,
  goodsText,
  handleMinus,
  handlePlus,
  isVipCart,
  MSG_BELOW_LIMIT,
  MSG_KEEP_LIMIT,
  MSG_NOT_MEMBER,
  MSG_NO_TIMES,
  MSG_OVER_TIMES,
  NO_MEMBER,
  readTakeoutGoods,
  specOf,
  type CartMember,
  type CartState,
  type TakeoutGoods,
  type TakeoutSpecGroup,
} from './cart';

/**
 * Goes through the real reader, so "4.35" becomes 435 cents as it would for a reply. `extra` is
 * spread last and can override any default; an id that is not a positive integer would give
 * undefined despite the `!`.
 */
const goods = (id: number, price: string, extra: Record<string, unknown> = {}): TakeoutGoods =>
  readTakeoutGoods({ id, goods_name: `g${id}`, price, packing: '0.5', spec_type: 10, ...extra })!;

const SPEC: TakeoutSpecGroup[] = [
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
 * The two goods 12 are separate objects, so a handler has to update both counts. The member is
 * copied to keep `NO_MEMBER` unshared between states.
 */
function shop(member: CartMember = NO_MEMBER): CartState {
  return {
    categories: [
      {
        id: 1,
        name: 'a',
        goods_lists: [
          goods(12, '10'),
          goods(15, '4.35', { spec_type: 20 }),
          goods(20, '3', { yh_price: 1 }),
          goods(21, '5'),
        ],
      },
      // goods 12 stands in a second category too
      { id: 2, name: 'b', goods_lists: [goods(12, '10')] },
    ],
    cart: [],
    member: { ...member },
  };
}

/**
 * Returns the live shelf record of the first category, not a copy, so its count shows what a
 * handler did.
 */
const find = (s: CartState, id: number) => s.categories[0].goods_lists.find((g) => g.id === id)!;
const keys = (s: CartState) => s.cart.map((l) => `${l.id}_${l.spec_id}:${l.goods_number}`);

describe('takeout cart lines', () => {
  it('keeps lines in first-added order, one per goods and option key, counts on every shelf', () => {
    const s = shop();
    handlePlus(s, find(s, 21));
    handlePlus(s, find(s, 12));
    // Goods 15 has options, so plus only asks for the sheet; the cart and counts stay as they were
    // until `addSpecLine`.
    expect(handlePlus(s, find(s, 15))).toEqual({ kind: 'spec', goodsId: 15 });
    addSpecLine(s, 15, SPEC, [0, 0]);
    addSpecLine(s, 15, SPEC, [1, 1]);
    addSpecLine(s, 15, SPEC, [0, 0]);
    // A repeated plus replaces the line at its old index, so 21 stays first with 2 units.
    handlePlus(s, find(s, 21));
    expect(keys(s)).toEqual(['21_:2', '12_:1', '15_5_9:2', '15_6_10:1']);
    expect(s.cart[3].spec_name).toBe('小份,特辣');
    expect(find(s, 15).goods_number).toBe(3);
    expect(s.categories[1].goods_lists[0].goods_number).toBe(1);
    expect(goodsText(s.cart)).toBe('21_,2|12_,1|15_5_9,2|15_6_10,1');
    expect(goodsText(s.cart.slice(1, 3), { prices: true })).toBe('12_,1,10|15_5_9,2,4.35');
    // 2×5 + 10 + 3×4.35, packing 6 × 0.5
    expect(cartTotals(s.cart)).toEqual({ totalCents: 3305, packingCents: 300 });
  });

  it.each([
    ['a spec line down by one', (s: CartState) => handleMinus(s, s.cart[1]), ['12_:1', '15_5_9:1'], 1],
    [
      'a spec line of one unit goes',
      (s: CartState) => (handleMinus(s, s.cart[1]), handleMinus(s, s.cart[1])),
      ['12_:1'],
      0,
    ],
    [
      'a spec goods row opens the cart sheet',
      (s: CartState) => handleMinus(s, find(s, 15)),
      ['12_:1', '15_5_9:2'],
      2,
    ],
    ['a plain goods at one leaves the cart', (s: CartState) => handleMinus(s, find(s, 12)), ['15_5_9:2'], 2],
    ['a goods at 0 stays', (s: CartState) => handleMinus(s, find(s, 21)), ['12_:1', '15_5_9:2'], 2],
  ])('handleMinus: %s', (_name, act, lines, specUnits) => {
    const s = shop();
    handlePlus(s, find(s, 12));
    addSpecLine(s, 15, SPEC, [0, 0]);
    addSpecLine(s, 15, SPEC, [0, 0]);
    // The rows pass either a cart line, whose `spec_id` picks one combination, or a shelf record
    // with an empty `spec_id`, which for goods 15 leaves the cart untouched.
    act(s);
    expect(keys(s)).toEqual(lines);
    expect(find(s, 15).goods_number).toBe(specUnits);
  });

  it('reports an emptied cart and clears counts', () => {
    const s = shop();
    handlePlus(s, find(s, 12));
    expect(handleMinus(s, find(s, 12))).toEqual({ kind: 'changed', emptied: true });
    handlePlus(s, find(s, 12));
    clearCart(s);
    expect(s.cart).toEqual([]);
    expect(find(s, 12).goods_number).toBe(0);
  });

  it('changes nothing for goods the shop has not loaded', () => {
    const s = shop();
    expect(handlePlus(s, goods(99, '1'))).toEqual({ kind: 'none' });
    expect(addSpecLine(s, 99, SPEC, [0, 0])).toBe(false);
    expect(s.cart).toEqual([]);
  });

  it('takes the first value of a group without a choice', () => {
    // Only the first group has a choice: index 1 gives id 6, and the second group falls back to
    // index 0, id 9.
    expect(specOf(SPEC, [1])).toEqual({ spec_id: '6_9', spec_name: '小份,微辣' });
  });
});

describe('takeout member rules', () => {
  const member = (isMember: number, memberCount: number, limitCents: number) => ({
    isMember,
    memberCount,
    limitCents,
  });
  // The rules are checked in this order, so each row passes the ones before it. Two units of goods
  // 12 make 2000 cents: below a limit of 2500, but enough for 2000, since equality passes.
  it.each<[string, CartMember, number, string | null]>([
    ['no member', NO_MEMBER, 0, MSG_NOT_MEMBER],
    ['no purchases left', member(1, 0, 0), 0, MSG_NO_TIMES],
    ['below the minimum basket', member(1, 5, 2500), 2, MSG_BELOW_LIMIT],
    ['the purchases used up', member(1, 1, 0), 1, MSG_OVER_TIMES],
    ['within the rules', member(2, 5, 2000), 2, null],
  ])('+ on member goods: %s', (_name, m, plainUnits, msg) => {
    const s = shop(m);
    for (let i = 0; i < plainUnits; i++) handlePlus(s, find(s, 12));
    // a member unit already in the cart for the "used up" case
    if (msg === MSG_OVER_TIMES) s.cart.push({ ...find(s, 20), goods_number: 1 });
    const r = handlePlus(s, find(s, 20));
    expect(r).toEqual(msg === null ? { kind: 'changed' } : { kind: 'refused', msg });
  });

  it('keeps the minimum basket while a member line is in the cart', () => {
    // limit 50, total 55: a plain goods of 10 may not go, one of 5 may
    const s = shop(member(1, 5, 5000));
    for (let i = 0; i < 5; i++) handlePlus(s, find(s, 12));
    handlePlus(s, find(s, 21));
    // At price 0 the member line triggers the basket rule without adding to the total.
    s.cart.push({ ...find(s, 20), goods_number: 1, priceCents: 0 });
    expect(cartTotals(s.cart).totalCents).toBe(5500);
    // 5500 - 1000 = 4500 falls under 5000 and is refused; 5500 - 500 lands exactly on 5000 and is
    // allowed.
    expect(handleMinus(s, find(s, 12))).toEqual({ kind: 'refused', msg: MSG_KEEP_LIMIT });
    expect(handleMinus(s, find(s, 21))).toEqual({ kind: 'changed', emptied: false });
    expect(isVipCart(s.cart)).toBe(1);
  });
});

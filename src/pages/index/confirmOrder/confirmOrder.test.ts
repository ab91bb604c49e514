/*
 * Checks the checkout's fee and arrival-time functions on plain numbers, with no page mounted and
 * no route asked for.
 */
import { describe, expect, it } from 'vitest';
import { estimateMinutes, estimateText, readTakeoutFeeRule, takeoutFeeCents } from './confirmOrder';

const RULE = readTakeoutFeeRule({
  takeout_base_price: '5.00',
  takeout_base_dis: '3',
  takeout_add_price: 2,
  takeout_limit_dis: '10',
  takeout_limit_price: '30',
})!;

describe('takeout delivery fee', () => {
  // At 999 the ride is 699 past the base, seven started km: 500 + 7 * 200 = 1900. At 1000 the flat
  // limit price takes over.
  it.each([
    [300, 500],
    [320, 700],
    [450, 900],
    [999, 1900],
    [1000, 3000],
  ])('%i hundredths of a km cost %i cents', (hm, cents) => {
    expect(takeoutFeeCents(hm, RULE)).toBe(cents);
  });

  it('counts 2.20 km on a 1.2 km base as one started km, not two', () => {
    const rule = readTakeoutFeeRule({
      ...RULE,
      takeout_base_dis: '1.2',
      takeout_base_price: 5,
      takeout_add_price: 2,
    })!;
    // 220 - 120 is exactly 100, one step; in floats 2.2 - 1.2 lands just above 1 and would round
    // up to two.
    expect(takeoutFeeCents(220, rule)).toBe(700);
  });

  it('starts no route on a rule without a base distance', () => {
    expect(readTakeoutFeeRule({ takeout_base_dis: '0' })).toBeNull();
    expect(readTakeoutFeeRule({})).toBeNull();
    expect(readTakeoutFeeRule(null)).toBeNull();
  });
});

describe('arrival estimate', () => {
  it('adds 25 minutes to the ride, started minutes counted', () => {
    expect(estimateMinutes(600)).toBe(35);
    expect(estimateMinutes(601)).toBe(36);
    expect(estimateText(600, new Date(2027, 0, 1, 9, 5))).toBe('2027-01-01 09:40');
    // 2101 seconds round up to 36 minutes, which carries 23:30 over the year's end.
    expect(estimateText(601, new Date(2026, 11, 31, 23, 30))).toBe('2027-01-01 00:06');
  });
});

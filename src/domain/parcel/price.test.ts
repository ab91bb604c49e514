/*
 * Checks both parcel tariffs from raw server fields to displayed totals. Rules, bands and typed
 * weights go through their readers first, the resulting cents feed orderCents, and yuanShort turns
 * the total into text. Readers that find nothing usable must answer null, which keeps a missing
 * price apart from a price of 0.
 */
import { describe, expect, it } from 'vitest';
import { yuanShort } from '../money';
import {
  bandText,
  kgText,
  orderCents,
  parcelCents,
  readBands,
  readKg,
  readUnitPrice,
  readWeightRule,
  typedKg,
} from './price';

/**
 * Base 1 kg at 1000 cents, then 300 for each started kilogram.
 */
const GUANGDONG = readWeightRule({ weight: '1', price: '10', xprice: '3' })!;

describe('the send price', () => {
  // For 2.4 kg the excess is 14 tenths; rounding up gives two started kilograms, so 1000 + 2 × 300
  // = 1600.
  it.each([
    ['the base weight exactly', '1', 1000],
    ['0.1 kg over', '1.1', 1300],
    ['2.4 kg: two started kg', '2.4', 1600],
    ['under the base weight', '0.3', 1000],
    ['three whole kg over', '4', 1900],
    ['a float-prone over', '1.3', 1300],
    // any amount over a whole kilogram starts the next one, however small
    ['a ten-thousandth over', '1.0001', 1300],
    ['far past the thousandths', '2.0000000000000000001', 1600],
    ['trailing zeros', '1.000', 1000],
  ])('%s', (_name, typed, cents) => {
    expect(parcelCents(GUANGDONG, typedKg(typed)!)).toBe(cents);
  });

  it('tells started kilograms exactly over a base with decimals', () => {
    // 1.1 − 0.1 is 1.0000000000000002 in floats: one started kilogram, not two
    const rule = readWeightRule({ weight: '0.1', price: '10', xprice: '3' })!;
    expect(parcelCents(rule, typedKg('1.1')!)).toBe(1300);
    // At five places 1.10001 less 0.1 leaves 100001 units against 100000 per kilogram, so a second
    // one has started.
    expect(parcelCents(rule, typedKg('1.10001')!)).toBe(1600);
  });

  it('adds the rush fee once, and a 5.1 unit three times is 15.3', () => {
    expect(yuanShort(orderCents(1600, 3, 400))).toBe('52');
    const beijing = readWeightRule({ weight: 1, price: 5.1, xprice: 2 })!;
    expect(yuanShort(orderCents(parcelCents(beijing, typedKg('0.5')!), 3, 0))).toBe('15.3');
    // no weight yet: the rush fee alone
    expect(orderCents(0, 4, 600)).toBe(600);
  });

  it('reads weights and rules once', () => {
    expect(kgText(readKg('2.40')!)).toBe('2.4');
    expect(kgText(readKg('.5')!)).toBe('0.5');
    expect(kgText(readKg(' 01 ')!)).toBe('1');
    expect(kgText(readKg(1.0001)!)).toBe('1.0001');
    expect(typedKg('0')).toBeNull();
    expect(typedKg('0.000')).toBeNull();
    expect(typedKg('abc')).toBeNull();
    expect(typedKg('1e1')).toBeNull();
    expect(typedKg('-1')).toBeNull();
    expect(typedKg('')).toBeNull();
    // A base weight of 0 makes a valid rule, though typedKg turns down a typed 0.
    expect(readWeightRule({ weight: '0', price: '1', xprice: '1' })).toMatchObject({
      baseCents: 100,
      perKgCents: 100,
    });
    // A blank or absent price voids the rule; toCents alone would read it as 0.
    expect(readWeightRule({ weight: '1', price: '' })).toBeNull();
    expect(readWeightRule('x')).toBeNull();
  });
});

describe('the fetch price', () => {
  it.each([
    ['3.00', '3.00', 300],
    [3, '3', 300],
    [' 2.50 ', '2.50', 250],
  ])('shows a price of one parcel of %j as sent: %j', (kd_num, text, cents) => {
    expect(readUnitPrice({ kd_num })).toEqual({ text, cents });
  });

  // The last case is a bare string: the price counts only as a field of a record.
  it.each([[{ kd_num: '' }], [{ kd_num: 'abc' }], [{ kd_num: null }], [{}], ['3.00']])(
    'holds no price for %j',
    (data) => {
      expect(readUnitPrice(data)).toBeNull();
    },
  );

  it('adds a band of "1.5" as a number, once per order', () => {
    const bands = readBands([{ pj: '1kg以内', money: '0.5' }, { pj: '1-3kg', money: '1.5' }, null]);
    expect(bands).toHaveLength(2);
    expect(bandText(bands[1])).toBe('1-3kg (1.5元)');
    // 300 × 2 + 200 + 150 = 950: the band's surcharge is not multiplied by the count.
    expect(yuanShort(orderCents(300, 2, 200, bands[1].cents))).toBe('9.5');
    expect(yuanShort(orderCents(300, 1, 0, bands[0].cents))).toBe('3.5');
    expect(readBands('no')).toEqual([]);
  });
});

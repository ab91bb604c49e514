import { describe, expect, it } from 'vitest';
import { yuanShort } from '../money';
import { bandText, orderCents, parcelCents, readBands, readWeightRule, toGrams, typedGrams } from './price';

const GUANGDONG = readWeightRule({ weight: '1', price: '10', xprice: '3' })!;

describe('the send price', () => {
  it.each([
    ['the base weight exactly', '1', 1000],
    ['0.1 kg over', '1.1', 1300],
    ['2.4 kg: two started kg', '2.4', 1600],
    ['under the base weight', '0.3', 1000],
    ['three whole kg over', '4', 1900],
    ['a float-prone over', '1.3', 1300],
  ])('%s', (_name, typed, cents) => {
    expect(parcelCents(GUANGDONG, typedGrams(typed)!)).toBe(cents);
  });

  it('adds the rush fee once, and a 5.1 unit three times is 15.3', () => {
    expect(yuanShort(orderCents(1600, 3, 400))).toBe('52');
    const beijing = readWeightRule({ weight: 1, price: 5.1, xprice: 2 })!;
    expect(yuanShort(orderCents(parcelCents(beijing, 500), 3, 0))).toBe('15.3');
    // no weight yet: the rush fee alone
    expect(orderCents(0, 4, 600)).toBe(600);
  });

  it('reads weights and rules once', () => {
    expect(toGrams('2.4')).toBe(2400);
    expect(toGrams('.5')).toBe(500);
    expect(toGrams('1.0005')).toBe(1001);
    expect(typedGrams('0')).toBeNull();
    expect(typedGrams('abc')).toBeNull();
    expect(typedGrams('')).toBeNull();
    expect(readWeightRule({ weight: '0', price: '1', xprice: '1' })).toEqual({
      baseGrams: 0,
      baseCents: 100,
      perKgCents: 100,
    });
    expect(readWeightRule({ weight: '1', price: '' })).toBeNull();
    expect(readWeightRule('x')).toBeNull();
  });
});

describe('the fetch price', () => {
  it('adds a band of "1.5" as a number, once per order', () => {
    const bands = readBands([{ pj: '1kg以内', money: '0.5' }, { pj: '1-3kg', money: '1.5' }, null]);
    expect(bands).toHaveLength(2);
    expect(bandText(bands[1])).toBe('1-3kg (1.5元)');
    expect(yuanShort(orderCents(300, 2, 200, bands[1].cents))).toBe('9.5');
    expect(yuanShort(orderCents(300, 1, 0, bands[0].cents))).toBe('3.5');
    expect(readBands('no')).toEqual([]);
  });
});

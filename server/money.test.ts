// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { shortYuan, wholeYuanCents, yuan, yuanCents } from './money';

// The two parsers differ on the fraction: yuanCents takes one or two decimals, while
// wholeYuanCents takes any that add nothing, so '12.' and '12.000' pass there alone.
describe('amounts a client sends', () => {
  it.each<[string, number | undefined, number | undefined]>([
    // text, yuanCents, wholeYuanCents
    ['12', 1200, 1200],
    ['12.5', 1250, undefined],
    ['12.50', 1250, undefined],
    ['0.01', 1, undefined],
    ['0', 0, 0],
    ['12.0', 1200, 1200],
    ['12.', undefined, 1200],
    ['12.000', undefined, 1200],
    ['1.234', undefined, undefined],
    ['-5', undefined, undefined],
    ['+5', undefined, undefined],
    [' 5', undefined, undefined],
    ['.5', undefined, undefined],
    ['1e3', undefined, undefined],
    ['', undefined, undefined],
    ['999999999.99', 99999999999, undefined],
    ['1000000000', undefined, undefined],
  ])('%j', (text, cents, whole) => {
    // undefined means refused and is not the same as 0, which is a valid amount.
    expect(yuanCents(text)).toBe(cents);
    expect(wholeYuanCents(text)).toBe(whole);
  });
});

// The short form drops zeros after the point only: 1000 cents becomes '10', never '1', and 5 cents
// keeps both decimals.
describe('amounts the servers write', () => {
  it.each<[number, string, string]>([
    [1990, '19.90', '19.9'],
    [1000, '10.00', '10'],
    [100000, '1000.00', '1000'],
    [5, '0.05', '0.05'],
    [0, '0.00', '0'],
    [-150, '-1.50', '-1.5'],
  ])('%i cents', (cents, full, short) => {
    expect(yuan(cents)).toBe(full);
    expect(shortYuan(cents)).toBe(short);
  });
});

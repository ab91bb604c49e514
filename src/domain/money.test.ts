/*
 * Holds the amount helpers to exact results: one table turns server-shaped input into integer
 * cents, another chains readAmount into yuanSign, where a readable amount keeps its text apart
 * from outer spaces and anything else gives an empty text.
 */
import { describe, it, expect } from 'vitest';
import { toCents, yuan, yuanShort, yuanSign } from './money';
import { readAmount } from './read';

describe('money', () => {
  // 1.005 has the fraction 005: 100 cents, plus one because its third digit reaches 5.
  it.each([
    ['4.35', 435],
    [4.35, 435],
    ['1.005', 101],
    [' 36.5 ', 3650],
    ['12', 1200],
    ['.5', 50],
    ['-2.10', -210],
    ['abc', 0],
    [null, 0],
    [1e-7, 0],
  ])('reads %j as %d cents', (v, c) => expect(toCents(v)).toBe(c));

  it('writes cents without float artefacts', () => {
    expect(yuan(100 + 3 * 110)).toBe('4.30');
    expect(yuanShort(430)).toBe('4.3');
    expect(yuanShort(400)).toBe('4');
    expect(yuan(-5)).toBe('-0.05');
  });
});

describe('amounts the server sends for display', () => {
  it.each([
    ['36.50', '￥36.50'],
    ['18.00', '￥18.00'],
    ['3', '￥3'],
    [36.5, '￥36.5'],
    [' 12.5 ', '￥12.5'],
    ['', ''],
    ['abc', ''],
    ['12元', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j is shown as %j', (sent, shown) => {
    expect(yuanSign(readAmount(sent))).toBe(shown);
  });
});

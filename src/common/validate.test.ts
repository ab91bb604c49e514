import { describe, expect, it } from 'vitest';
import { validate } from './validate';

describe('validate', () => {
  it.each<[unknown, boolean]>([
    ['x', true],
    [1, true],
    [true, true],
    [['a'], true],
    [{}, true],
    ['', false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
    [[], false],
  ])('require %j → %s', (value, ok) => {
    expect(validate(value, 'require')).toBe(ok);
  });

  it.each<[unknown, boolean]>([
    ['13800138000', true],
    ['19999999999', true],
    [13800138000, true],
    ['23800138000', false], // the same digits beginning with 2
    ['1380013800', false], // ten digits
    ['138001380001', false], // twelve digits
    ['+13800138000', false], // a leading "+"
    [' 13800138000', false], // a leading blank
    ['13800138000 ', false], // a trailing blank
    ['13800138000\n', false],
    ['1380013800a', false],
    ['１３８００１３８０００', false], // full-width digits
    ['', false],
    [undefined, false],
    [null, false],
  ])('phone %j → %s', (value, ok) => {
    expect(validate(value, 'phone')).toBe(ok);
  });

  it.each<[unknown, boolean]>([
    ['11010519491231002X', true], // 17 digits followed by "X"
    ['11010519491231002x', true],
    ['110105194912310021', true], // 18 digits
    ['110105491231002', true], // 15 digits
    ['11010519491231002Y', false],
    ['1101051949123100X', false], // 16 digits and "X"
    ['11010549123100X', false], // 14 digits and "X"
    ['1101051949123100', false], // 16 digits
    ['1101051949123100211', false], // 19 digits
    ['', false],
    [undefined, false],
  ])('idcard %j → %s', (value, ok) => {
    expect(validate(value, 'idcard')).toBe(ok);
  });

  it.each<[unknown, boolean]>([
    ['abcd1234', true], // four letters followed by four digits
    ['1234abcd', true],
    ['Ab1Ab1Ab1Ab1Ab1Ab1Ab', true], // 20 characters
    ['12345678', false], // eight digits
    ['abcdefgh', false], // eight letters
    ['abc123', false], // a mix of six characters
    ['abc1234', false], // seven
    ['Ab1Ab1Ab1Ab1Ab1Ab1Ab1', false], // a mix of 21 characters
    ['abcd_1234', false], // an underscore
    ['abcd 1234', false], // a blank
    ['abcd1234é', false], // a letter outside ASCII
    ['密码abcd1234', false],
    [12345678, false],
    ['', false],
    [undefined, false],
  ])('password %j → %s', (value, ok) => {
    expect(validate(value, 'password')).toBe(ok);
  });

  it.each(['email', '', 'Phone', 'REQUIRE'])('any other kind (%j) is never true', (kind) => {
    expect(validate('13800138000', kind)).toBe(false);
    expect(validate('abcd1234', kind)).toBe(false);
  });
});

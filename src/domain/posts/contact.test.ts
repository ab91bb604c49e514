/*
 * Checks the plain functions behind the contact reveal: count comparison, sheet state, price text,
 * share addresses and place text. Counts arrive as numbers or texts, so the tables mix both forms.
 * The share host is read from the environment on each call, which lets a test stub it without
 * importing the module again.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { contactState, priceText, sameCount, shareLink, sharePicture } from './contact';
import { postPlaceText } from './place';

// Keeps a share host stubbed in one test from reaching the next.
afterEach(() => vi.unstubAllEnvs());

describe('counts and the contact sheet state', () => {
  // " 3" and "3.0" both convert to 3. An empty text is kept out of the numeric branch, because
  // Number("") is 0 and would make it equal to 0.
  it.each([
    ['3', 3, true],
    [3, '3', true],
    [' 3', '3.0', true],
    ['0', '0', true],
    [2, 3, false],
    ['', 0, false],
    [undefined, undefined, true],
    [null, '0', false],
  ])('sameCount(%j, %j) is %s', (a, b, same) => {
    expect(sameCount(a, b)).toBe(same);
  });

  // A nonzero is_tj wins over spent counts: 3 of 3 is "obtained" with 1 but "usedUp" with 0.
  it.each([
    [0, '0', '0', 'usedUp'],
    [0, 1, '3', 'free'],
    ['0', '3', 3, 'usedUp'],
    [1, '0', '3', 'obtained'],
    ['1', '3', 3, 'obtained'],
    [undefined, 0, 3, 'free'],
  ])('is_tj %j with %j of %j is %s', (isTj, alread, total, state) => {
    expect(contactState(isTj, alread, total)).toBe(state);
  });
});

describe('amounts', () => {
  // 4.35 * 100 is 434.99999999999994 in floating point, so cutting off the fraction would read
  // 4.34.
  it.each([
    [10, '10.00'],
    ['5', '5.00'],
    ['5.5', '5.50'],
    [4.35, '4.35'],
    ['', ''],
    [undefined, ''],
    // unreadable: no amount rather than a free view
    ['abc', ''],
    [null, ''],
    [{ price: 10 }, ''],
    [Number.NaN, ''],
  ])('the view price %j reads %j', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});

describe('share link and picture', () => {
  it('encodes the id and takes the share host from its setting', () => {
    vi.stubEnv('VITE_SHARE_HOST', 'https://share.example/');
    // The setting's trailing slash is dropped before the path is joined, and encoding stops the
    // id's "&type=9" from adding a second type parameter.
    expect(shareLink('1&type=9', '1')).toBe('https://share.example/share/index.html?id=1%26type%3D9&type=1');
    expect(sharePicture(['/media/uploads/1.png'])).toBe('https://share.example/media/uploads/1.png');
    expect(sharePicture([])).toBeUndefined();
  });

  it('falls back to the serving origin', () => {
    vi.stubEnv('VITE_SHARE_HOST', '');
    expect(shareLink('7', '2')).toBe(`${window.location.origin}/share/index.html?id=7&type=2`);
  });
});

describe('place text', () => {
  it.each([
    ['碧沙岗公园', '碧沙岗公园', '碧沙岗公园'],
    ['碧沙岗公园', '建设路', '碧沙岗公园建设路'],
    ['', '建设路', '建设路'],
  ])('%j at %j reads %j', (name, address, text) => {
    expect(postPlaceText(name, address)).toBe(text);
  });
});

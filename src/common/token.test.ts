/*
 * Checks what counts as a token and that its stored copy and `AppGlobals.token` change together or
 * not at all. Both copies outlive a single test, so they are emptied before each one. Some tests
 * write to `localStorage` directly, in the platform's stored form (a prefixed key holding JSON),
 * to plant texts without going through `keepToken`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearStorageSync, getStorageSync } from '@/platform';
import { AppGlobals } from './globals';
import { dropToken, keepToken, storedToken, tokenText } from './token';
import { getProToken } from './tools';

beforeEach(() => {
  clearStorageSync();
  localStorage.clear();
  AppGlobals.token = '';
});
// Runs after a failed test too, so a `setItem` left throwing cannot break the tests that follow.
afterEach(() => vi.restoreAllMocks());

describe('tokenText', () => {
  it.each<[string, unknown, string | undefined]>([
    ['a plain token', 'demo-token-13800000000', 'demo-token-13800000000'],
    ['a token with an inner space and Latin-1', 'a b\u00e9', 'a b\u00e9'],
    ['a number', 42, '42'],
    ['a line break', 'abc\ndef', undefined],
    ['a CR', 'abc\r', undefined],
    ['a NUL', 'ab\u0000c', undefined],
    ['a character past Latin-1', '令牌', undefined],
    ['outer blanks, which a header loses', ' abc', undefined],
    ['the empty text', '', undefined],
    ['a number that is not finite', Infinity, undefined],
    ['a record', { token: 'x' }, undefined],
  ])('%s', (_c, v, want) => {
    expect(tokenText(v)).toBe(want);
  });

  // Holds the pattern against the platform's own header check. Outer blanks are missing from the
  // throwing list because `Headers` trims them without an error.
  it('lets through what fetch can send as a header', () => {
    for (const t of ['demo-token', 'a b\u00e9', '42']) expect(() => new Headers({ token: t })).not.toThrow();
    for (const t of ['abc\ndef', 'ab\u0000c', '令牌']) expect(() => new Headers({ token: t })).toThrow();
  });
});

describe('the stored token', () => {
  it.each([
    ['a line break', 'abc\ndef'],
    ['a character past Latin-1', '令牌'],
  ])('a stored text with %s is no token: signed out, and the text is removed', (_c, bad) => {
    localStorage.setItem('mobelo:errand_id', JSON.stringify(bad));
    // -1 is how `getProToken` reports that there is no token. This read already removes the bad
    // text, so `storedToken` below finds nothing stored.
    expect(getProToken()).toBe(-1);
    expect(localStorage.getItem('mobelo:errand_id')).toBeNull();
    expect(storedToken()).toBeUndefined();
  });

  it('a good stored token stays', () => {
    localStorage.setItem('mobelo:errand_id', '"tok"');
    expect(storedToken()).toBe('tok');
    expect(localStorage.getItem('mobelo:errand_id')).toBe('"tok"');
  });
});

describe('keepToken', () => {
  it('keeps the token in both copies', () => {
    expect(keepToken('tok-new')).toBe(true);
    expect([getStorageSync('errand_id'), AppGlobals.token]).toEqual(['tok-new', 'tok-new']);
  });

  it('when storage refuses: false, the older token stays in both copies and none is held in memory', () => {
    // The older token has to be stored before `setItem` is made to throw, or there would be
    // nothing to fall back on.
    expect(keepToken('tok-old')).toBe(true);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    // Storage is tried first and its refusal returns at once, so the copy in memory is never
    // touched.
    expect(keepToken('tok-new')).toBe(false);
    expect([getStorageSync('errand_id'), AppGlobals.token, getProToken()]).toEqual([
      'tok-old',
      'tok-old',
      'tok-old',
    ]);
    // Ends the simulated refusal, so the sign-out that follows works on normal storage and must
    // empty both copies.
    vi.restoreAllMocks();
    expect(dropToken()).toBe(true);
    expect([getProToken(), AppGlobals.token]).toEqual([-1, '']);
  });
});

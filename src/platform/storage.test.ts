import { describe, it, expect, beforeEach, vi } from 'vitest';
import {
  clearStorageSync,
  getStorage,
  getStorageInfoSync,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
} from './storage';

beforeEach(() => localStorage.clear());

describe('storage', () => {
  it.each([
    ['a text', 'demo-token'],
    ['a number', 12.5],
    ['a record', { id: 1, name: '张三', tags: ['a'] }],
    ['false', false],
  ])('gives back %s as it was stored', (_what, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toEqual(value);
  });

  it('gives the empty text for nothing stored, and a text written by someone else as it is', () => {
    expect(getStorageSync('missing')).toBe('');
    localStorage.setItem('mobelo:raw', 'not json');
    expect(getStorageSync('raw')).toBe('not json');
  });

  it('keeps its keys apart from the rest of the origin', () => {
    localStorage.setItem('other', 'x');
    setStorageSync('errand_id', 't');
    expect(localStorage.getItem('mobelo:errand_id')).toBe('"t"');
    expect(getStorageInfoSync().keys).toEqual(['errand_id']);
    clearStorageSync();
    expect(getStorageSync('errand_id')).toBe('');
    expect(localStorage.getItem('other')).toBe('x');
  });

  it('removes a key', () => {
    setStorageSync('k', 1);
    removeStorageSync('k');
    expect(getStorageSync('k')).toBe('');
  });

  it('the async forms: getStorage rejects for nothing stored', async () => {
    await setStorage('k', { a: 1 });
    await expect(getStorage('k')).resolves.toEqual({ a: 1 });
    await removeStorage('k');
    await expect(getStorage('k')).rejects.toThrow(/data not found/);
  });

  it('lets a storage error reach the caller', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => setStorageSync('k', 'v')).toThrow(/full/);
  });
});

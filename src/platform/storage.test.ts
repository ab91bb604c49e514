/*
 * Checks the storage functions against the DOM's localStorage, first with writes that succeed,
 * then with a setItem that can be told to refuse. The second group compares two views after each
 * series of steps: what a read gives, and the raw text left in localStorage. They differ when a
 * refused value lives only in memory.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import {
  clearStorageSync,
  getStorage,
  getStorageInfoSync,
  getStorageSync,
  removeStorage,
  removeStorageSync,
  setStorage,
  setStorageSync,
  trySetStorageSync,
} from './storage';

beforeEach(() => localStorage.clear());

describe('storage', () => {
  // The false row matters because a read tests for null, not for a falsy value, before it answers
  // the empty text.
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
    // Values are stored as JSON, so the text t is kept with its quotes.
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
});

describe('storage that refuses writes', () => {
  let full = false;
  beforeEach(() => {
    full = false;
    // Clearing localStorage alone would leave the module's in-memory copies of refused writes to
    // leak into the next test.
    clearStorageSync();
    // Taken before the spy goes in; looked up afterwards, it would be the mock, which would then
    // call itself without end.
    const setItem = localStorage.setItem.bind(localStorage);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation((k, v) => {
      if (full) throw new DOMException('full', 'QuotaExceededError');
      setItem(k, v);
    });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  type Step = ['set' | 'trySet', unknown, 'refused'?] | ['remove'] | ['clear'];
  // Each row holds a title, the steps, the value a read must give and the raw text in
  // localStorage, null when the key is absent. In the first row 'old' is stored and { n: 1 }
  // refused, so the read gives { n: 1 } while the raw text stays '"old"'.
  it.each<[string, Step[], unknown, string | null]>([
    [
      'a refused write is read from memory',
      [
        ['set', 'old'],
        ['set', { n: 1 }, 'refused'],
      ],
      { n: 1 },
      '"old"',
    ],
    [
      'a later write that storage takes clears the memory copy',
      [
        ['set', 'a', 'refused'],
        ['set', 'b'],
      ],
      'b',
      '"b"',
    ],
    [
      'a write refused again replaces the memory copy',
      [
        ['set', 'a', 'refused'],
        ['set', 2, 'refused'],
      ],
      2,
      null,
    ],
    ['a remove clears the memory copy', [['set', 'old'], ['set', 'new', 'refused'], ['remove']], '', null],
    ['a clear drops the memory copy', [['set', 'new', 'refused'], ['clear']], '', null],
    [
      'a refused strict write keeps nothing anywhere',
      [
        ['set', 'old'],
        ['trySet', 'new', 'refused'],
      ],
      'old',
      '"old"',
    ],
    [
      'a strict write that storage takes clears the memory copy',
      [
        ['set', 'a', 'refused'],
        ['trySet', 'b'],
      ],
      'b',
      '"b"',
    ],
  ])('%s', (_c, steps, read, raw) => {
    for (const step of steps) {
      if (step[0] === 'remove') removeStorageSync('k');
      else if (step[0] === 'clear') clearStorageSync();
      else {
        // Storage refuses only for this one write, and both write functions must return false
        // exactly then.
        full = step[2] === 'refused';
        const write = step[0] === 'set' ? setStorageSync : trySetStorageSync;
        expect(write('k', step[1])).toBe(!full);
        full = false;
      }
    }
    expect(getStorageSync('k')).toEqual(read);
    expect(localStorage.getItem('mobelo:k')).toBe(raw);
  });

  it('keeps a copy of what was written, and the async forms and the key list see it', async () => {
    full = true;
    const record = { id: 1 };
    await expect(setStorage('k', record)).resolves.toBe(false);
    // The value was turned into JSON text when it was written, so changing the record now must not
    // reach the copy in memory.
    record.id = 2;
    await expect(getStorage('k')).resolves.toEqual({ id: 1 });
    // Nothing is in localStorage here; the name comes from the refused writes, which the key list
    // merges in.
    expect(getStorageInfoSync().keys).toEqual(['k']);
    await removeStorage('k');
    await expect(getStorage('k')).rejects.toThrow(/data not found/);
  });
});

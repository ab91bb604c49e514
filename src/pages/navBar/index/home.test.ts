/*
 * Tests the home tab's plain parts without mounting it: the banner request's address, how a reply
 * changes the isPut copy, and how the reduced-mode place is read from a setting. The html check
 * reads index.html relative to the working directory, so the tests must run from the project root.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { apiUrl } from '@/common/config';
import { isReduced } from '@/domain/isPut';
import { BANNER_LIST, DEFAULT_REDUCED_PLACE, nextIsPut, readReducedPlace } from './home';

describe('the banner list', () => {
  it("is asked for by the page's html too, as a fetch the tab's own request takes over", () => {
    const html = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');
    const link = html.querySelector('link[rel="preload"][as="fetch"]');
    // anonymous, as the tab's request is: else the browser asks twice
    expect(link?.getAttribute('crossorigin')).toBe('');
    // The placeholder is filled in by hand, because the file is read raw. The addresses must then
    // match exactly for the preloaded reply to be used.
    const href = link
      ?.getAttribute('href')
      ?.replace('%VITE_MAIN_HOST%', import.meta.env.VITE_MAIN_HOST ?? '');
    expect(href).toBe(apiUrl + BANNER_LIST);
  });
});

describe('isPut', () => {
  it.each<[string, unknown, boolean]>([
    ['1', 1, false],
    ['2', 2, false],
    ['0', 0, false],
    ['the text "3"', '3', false],
    ['the number 3', 3, true],
  ])('%s reduced: %s', (_name, value, reduced) => {
    // The copy starts at 3, so a result of false proves that the reply replaced it.
    expect(isReduced(nextIsPut({ code: 1, msg: '', data: value }, 3))).toBe(reduced);
  });

  it('keeps its copy when the reply is no success', () => {
    expect(nextIsPut({ code: 0, msg: 'x', data: 1 }, 3)).toBe(3);
    expect(nextIsPut(undefined, 3)).toBe(3);
  });
});

describe('the reduced-mode place', () => {
  // The last column holds only what differs from the defaults. Each field is judged alone: a
  // numeric city and a latitude given as text fall back, while the valid street beside them is
  // kept.
  it.each<[string, unknown, Partial<typeof DEFAULT_REDUCED_PLACE>]>([
    ['no setting', undefined, {}],
    ['a setting that is no JSON', '{city:', {}],
    [
      'a whole place',
      JSON.stringify({ ...DEFAULT_REDUCED_PLACE, city: '洛阳市', lat: 34.6, lng: 112.4 }),
      {
        city: '洛阳市',
        lat: 34.6,
        lng: 112.4,
      },
    ],
    [
      'wrong kinds keep their defaults',
      JSON.stringify({ city: 5, lat: '34', street: '人民路' }),
      { street: '人民路' },
    ],
  ])('from %s', (_name, setting, changed) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readReducedPlace(setting)).toEqual({ ...DEFAULT_REDUCED_PLACE, ...changed });
  });
});

import { describe, expect, it, vi } from 'vitest';
import { isReduced } from '@/domain/isPut';
import { DEFAULT_REDUCED_PLACE, nextIsPut, readReducedPlace } from './home';

describe('isPut', () => {
  it.each<[string, unknown, boolean]>([
    ['1', 1, false],
    ['2', 2, false],
    ['0', 0, false],
    ['the text "3"', '3', false],
    ['the number 3', 3, true],
  ])('%s reduced: %s', (_name, value, reduced) => {
    expect(isReduced(nextIsPut({ code: 1, msg: '', data: value }, 3))).toBe(reduced);
  });

  it('keeps its copy when the reply is no success', () => {
    expect(nextIsPut({ code: 0, msg: 'x', data: 1 }, 3)).toBe(3);
    expect(nextIsPut(undefined, 3)).toBe(3);
  });
});

describe('the reduced-mode place', () => {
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

// The generated data files keep the form the pickers rely on.
import { describe, expect, it } from 'vitest';
import cityData from './cityIndex.json';
import dialCodes from './dialCodes.json';
import type { CityIndex, DialCodeIndex } from './types';

/**
 * The typed assignment lets the type checker hold the JSON against the interface; the tests below
 * cover what a type can't express, such as order and uniqueness.
 */
const city: CityIndex = cityData;
const dial: DialCodeIndex = dialCodes;

describe('the city index', () => {
  const groups = Object.entries(city.data.cities);
  // Object.entries keeps the file's order for letter keys, so this flat list runs through A, then
  // B and so on, and the id test can rely on it.
  const all = groups.flatMap(([, rows]) => rows);

  it('has 22 groups, A to Z without I, O, U and V, in order', () => {
    expect(city.ret).toBe(true);
    expect(groups.map(([k]) => k).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ');
    expect(all.length).toBeGreaterThan(650);
  });

  it('numbers the cities 1 to n in letter order, each once', () => {
    // Ids run on across groups: if A ended at 30, B would have to start at 31. A gap, a repeat or
    // a misplaced row breaks the equality.
    expect(all.map((c) => c.id)).toEqual(all.map((_, i) => i + 1));
  });

  it('spells every city in plain letters from its group letter, names of 2 to 5 characters', () => {
    for (const [letter, rows] of groups)
      for (const c of rows) {
        expect(c.spell).toMatch(/^[a-z]+$/);
        expect(c.spell[0].toUpperCase()).toBe(letter);
        // Array.from counts code points, so a character stored as a surrogate pair still counts as
        // one.
        expect(Array.from(c.name).length).toBeGreaterThanOrEqual(2);
        expect(Array.from(c.name).length).toBeLessThanOrEqual(5);
      }
    // Unique names also keep the name-keyed Map of the next test from dropping rows.
    expect(new Set(all.map((c) => c.name)).size).toBe(all.length);
  });

  it('cuts names and spells ü as v', () => {
    const byName = new Map(all.map((c) => [c.name, c]));
    expect(byName.get('阿坝')?.spell).toBe('aba');
    expect(byName.get('芒市')?.spell).toBe('mangshi');
    expect(byName.get('吕梁')?.spell).toBe('lvliang');
    expect(byName.get('阿拉善盟')?.spell).toBe('alashanmeng');
    expect(all.some((c) => /自治|地区/.test(c.name))).toBe(false);
  });

  it('lists the hot cities as they stand in their groups', () => {
    expect(city.data.hotCities.map((c) => c.name)).toEqual(['北京', '上海', '广州', '西安', '丽江']);
    // Compares by value, since the JSON holds hot cities as separate objects; id, spell and name
    // must all match a grouped row.
    for (const hot of city.data.hotCities) expect(all).toContainEqual(hot);
  });
});

describe('the dial codes', () => {
  const groups = Object.entries(dial.countries);

  it('groups by the first of the pinyin initials, keys in order', () => {
    expect(dial.ret).toBe(true);
    expect(groups.map(([k]) => k)).toEqual([...groups.map(([k]) => k)].sort());
    for (const [key, rows] of groups)
      for (const e of rows) {
        expect(e.letter).toBe(key);
        expect(e.pinyin).toMatch(/^[a-z]+$/);
        // Together with the key check above, this ties group key, letter and pinyin to one
        // another.
        expect(e.pinyin[0].toUpperCase()).toBe(e.letter);
        expect(e.tel).toMatch(/^\d{1,4}$/);
        expect(e.en).not.toMatch(/\s/);
      }
  });

  it('offers the first three of A as the common entries', () => {
    expect(dial.hot).toEqual(dial.countries.A.slice(0, 3));
  });
});

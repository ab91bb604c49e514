/*
 * Checks the region picker's index rules on a small fixture tree, then the generated tree the
 * picker really loads. The first half feeds index triples through clamping, turning and picking,
 * where each column's range depends on the choice to its left. The second half compares the stored
 * JSON with a fresh build and checks the shape the picker relies on.
 */
import { describe, expect, it } from 'vitest';
import { areaList } from '@vant/area-data';
import { buildTree, PROVINCES } from '../../scripts/region-tree';
import realTree from '@/data/regionTree.json';
import { clampIndexes, pickResult, turnColumns, type RegionNode } from './regionTree';
import { fixtureTree as tree } from './regionTree.fixture';

describe('region picker rules', () => {
  // The fixture has 34 provinces, so 40 becomes 33. In the last row the city at [2, 1] has no
  // districts, and an empty column answers 0 whatever was asked.
  it.each([
    [
      [0, 0, 1],
      [0, 0, 1],
    ],
    [
      [40, 0, 0],
      [33, 0, 0],
    ],
    [
      [1, 9, 0],
      [1, 1, 0],
    ],
    [
      [1, 0, 9],
      [1, 0, 1],
    ],
    [
      [-1, -5, -2],
      [0, 0, 0],
    ],
    [
      [2, 1, 3],
      [2, 1, 0],
    ],
  ])('start %j comes into range as %j', (start, want) => {
    expect(clampIndexes(tree, start)).toEqual(want);
  });

  it('answers the names and ids at the indexes', () => {
    expect(pickResult(tree, [0, 0, 1])).toEqual({
      label: '北京-北京-西城区',
      province: '2',
      citid: '52',
      district: '501',
      value: [0, 0, 1],
      cityCode: '501',
    });
  });

  it('a province turn starts its first city and district; a city turn its first district', () => {
    // The incoming district 1 still belongs to the old province, so it must be dropped, not
    // carried over.
    const p = turnColumns([0, 0, 1], [1, 0, 1]);
    expect(p).toEqual([1, 0, 0]);
    expect(pickResult(tree, p)).toMatchObject({
      label: '安徽-安庆-迎江区',
      province: '3',
      citid: '36',
      district: '398',
    });
    expect(turnColumns([1, 0, 1], [1, 1, 1])).toEqual([1, 1, 0]);
    expect(turnColumns([1, 0, 0], [1, 0, 1])).toEqual([1, 0, 1]);
  });

  it('a city without districts answers its province and city alone', () => {
    // The label has no trailing "-", and the district index stays 0 though no row stands there.
    expect(pickResult(tree, [2, 1, 0])).toEqual({
      label: '海南-五指山',
      province: '9',
      citid: '41',
      district: '',
      value: [2, 1, 0],
      cityCode: '',
    });
  });
});

describe('the region tree', () => {
  // Flattens all levels into one list, so the id check below also catches a city sharing an id
  // with a province or district.
  const all = (nodes: RegionNode[]): RegionNode[] => nodes.flatMap((n) => [n, ...all(n.children ?? [])]);
  const provinces = realTree as RegionNode[];

  it('is what the script writes from the package', () => {
    // Fails when the package or the script changes and the JSON is not written again.
    expect(buildTree(areaList)).toEqual(provinces);
  });

  it('holds the picker provinces in order with the ids 2 to 35, and no id twice', () => {
    expect(provinces.map((p) => p.text)).toEqual(PROVINCES.map((p) => p.name));
    expect(provinces.map((p) => p.value)).toEqual(PROVINCES.map((_, i) => String(i + 2)));
    expect(provinces[0].text).toBe('北京');
    expect(provinces[33].text).toBe('台湾');
    const ids = all(provinces).map((n) => n.value);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.every((v) => /^[1-9]\d*$/.test(v))).toBe(true);
  });

  it('gives the seven one-city provinces one city named like the province, and every first city districts', () => {
    const single = provinces
      .filter((p) => p.children?.length === 1)
      .map((p) => [p.text, p.children?.[0].text]);
    // Both sides are sorted because only membership counts here, not province order.
    expect(single.sort()).toEqual(
      ['北京', '上海', '天津', '重庆', '香港', '澳门', '台湾'].map((n) => [n, n]).sort(),
    );
    for (const p of provinces) {
      expect(p.children?.length).toBeGreaterThan(0);
      // Turning to a province lands on its first city and district, so that first city must have
      // some.
      expect(p.children?.[0].children?.length, p.text).toBeGreaterThan(0);
      for (const c of p.children ?? []) for (const d of c.children ?? []) expect(d.children).toBeUndefined();
    }
    expect(pickResult(provinces, [0, 0, 1]).label).toBe('北京-北京-西城区');
  });
});

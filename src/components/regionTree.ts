// The region tree and the region picker's column rules, kept apart from the sheet so that they can
// be checked on a small tree. The real tree (src/data/regionTree.json, written by
// scripts/region-tree.ts) is fetched the first time a picker asks for it.

/** a province, city or district; districts have no children */
export interface RegionNode {
  /** the region's id as decimal text */
  value: string;
  text: string;
  children?: RegionNode[];
}

/** column indexes of province, city and district */
export type RegionIndexes = [number, number, number];

/** what every event of the region picker carries */
export interface RegionPickResult {
  /** province, city and district names joined by "-"; province and city alone for a city without districts */
  label: string;
  province: string;
  citid: string;
  /** empty for a city without districts */
  district: string;
  value: RegionIndexes;
  /** the district's id again */
  cityCode: string;
}

let treeLoad: Promise<RegionNode[]> | undefined;

export function loadRegionTree(): Promise<RegionNode[]> {
  treeLoad ??= import('@/data/regionTree.json').then(
    (m) => m.default as RegionNode[],
    (err: unknown) => {
      // a failed fetch is tried again by the next picker
      treeLoad = undefined;
      throw err;
    },
  );
  return treeLoad;
}

function bound(i: unknown, length: number): number {
  const n = Math.floor(Number(i));
  if (!Number.isFinite(n) || n < 0 || length === 0) return 0;
  return Math.min(n, length - 1);
}

export function citiesOf(tree: readonly RegionNode[], p: number): RegionNode[] {
  return tree[p]?.children ?? [];
}

export function districtsOf(tree: readonly RegionNode[], p: number, c: number): RegionNode[] {
  return citiesOf(tree, p)[c]?.children ?? [];
}

/** start indexes brought into range level by level; negative ones count as 0 */
export function clampIndexes(tree: readonly RegionNode[], start: readonly unknown[]): RegionIndexes {
  const p = bound(start[0], tree.length);
  const c = bound(start[1], citiesOf(tree, p).length);
  const d = bound(start[2], districtsOf(tree, p, c).length);
  return [p, c, d];
}

/**
 * The indexes after the columns turned to `next`: a new province starts its first city and district,
 * a new city its first district, a district turn keeps the rest.
 */
export function turnColumns(current: RegionIndexes, next: readonly number[]): RegionIndexes {
  if (next[0] !== current[0]) return [next[0], 0, 0];
  if (next[1] !== current[1]) return [next[0], next[1], 0];
  return [next[0], next[1], next[2]];
}

export function pickResult(tree: readonly RegionNode[], [p, c, d]: RegionIndexes): RegionPickResult {
  const province = tree[p];
  const city = citiesOf(tree, p)[c];
  const district = districtsOf(tree, p, c)[d];
  const names = [province?.text ?? '', city?.text ?? ''];
  if (district) names.push(district.text);
  return {
    label: names.join('-'),
    province: province?.value ?? '',
    citid: city?.value ?? '',
    district: district?.value ?? '',
    value: [p, c, d],
    cityCode: district?.value ?? '',
  };
}

/** the ids the three columns stand on, for a picker that is steered by values */
export function valuesAt(tree: readonly RegionNode[], [p, c, d]: RegionIndexes): string[] {
  const out = [tree[p]?.value, citiesOf(tree, p)[c]?.value, districtsOf(tree, p, c)[d]?.value];
  return out.filter((v): v is string => v !== undefined);
}

/** the indexes of the ids a picker stands on; an id not found counts as the first row */
export function indexesOf(tree: readonly RegionNode[], values: readonly unknown[]): RegionIndexes {
  const at = (list: readonly RegionNode[], v: unknown) =>
    Math.max(
      0,
      list.findIndex((n) => n.value === String(v)),
    );
  const p = at(tree, values[0]);
  const c = at(citiesOf(tree, p), values[1]);
  const d = at(districtsOf(tree, p, c), values[2]);
  return [p, c, d];
}

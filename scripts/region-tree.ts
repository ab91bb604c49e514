// Writes src/data/regionTree.json, the three-level region tree of the region picker, from the
// province, city and county lists of @vant/area-data. Run: npx tsx scripts/region-tree.ts
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';
import type { RegionNode } from '../src/components/regionTree';

interface ProvinceSpec {
  name: string;
  /** the first two digits of the province's area code */
  code: string;
  /** a single city named like the province; its districts are the counties, or the package's cities */
  oneCity?: 'counties' | 'cities';
}

// The picker's own province order and names; the ids follow from the order (2 to 35).
export const PROVINCES: readonly ProvinceSpec[] = [
  { name: '北京', code: '11', oneCity: 'counties' },
  { name: '安徽', code: '34' },
  { name: '福建', code: '35' },
  { name: '甘肃', code: '62' },
  { name: '广东', code: '44' },
  { name: '广西', code: '45' },
  { name: '贵州', code: '52' },
  { name: '海南', code: '46' },
  { name: '河北', code: '13' },
  { name: '河南', code: '41' },
  { name: '黑龙江', code: '23' },
  { name: '湖北', code: '42' },
  { name: '湖南', code: '43' },
  { name: '吉林', code: '22' },
  { name: '江苏', code: '32' },
  { name: '江西', code: '36' },
  { name: '辽宁', code: '21' },
  { name: '内蒙古', code: '15' },
  { name: '宁夏', code: '64' },
  { name: '青海', code: '63' },
  { name: '山东', code: '37' },
  { name: '山西', code: '14' },
  { name: '陕西', code: '61' },
  { name: '上海', code: '31', oneCity: 'counties' },
  { name: '四川', code: '51' },
  { name: '天津', code: '12', oneCity: 'counties' },
  { name: '西藏', code: '54' },
  { name: '新疆', code: '65' },
  { name: '云南', code: '53' },
  { name: '浙江', code: '33' },
  { name: '重庆', code: '50', oneCity: 'counties' },
  { name: '香港', code: '81', oneCity: 'counties' },
  { name: '澳门', code: '82', oneCity: 'counties' },
  // its counties would make a column of some 370 rows: its cities serve as districts
  { name: '台湾', code: '71', oneCity: 'cities' },
];

export const FIRST_PROVINCE_ID = 2;

type CodeList = Record<string, string>;

function codesUnder(list: CodeList, prefix: string): [string, string][] {
  return Object.entries(list)
    .filter(([code]) => code.startsWith(prefix))
    .sort(([a], [b]) => a.localeCompare(b));
}

export function buildTree(lists: { city_list: CodeList; county_list: CodeList }): RegionNode[] {
  // ids are handed out level by level: provinces 2..35, then the cities, then the districts
  let next = FIRST_PROVINCE_ID + PROVINCES.length;
  const shape = PROVINCES.map((p) => {
    const cities = codesUnder(lists.city_list, p.code);
    if (!p.oneCity) {
      return {
        p,
        cities: cities.map(([code, name]) => ({
          name,
          districts: codesUnder(lists.county_list, code.slice(0, 4)).map(([, n]) => n),
        })),
      };
    }
    const districts =
      p.oneCity === 'cities'
        ? cities.map(([, n]) => n)
        : cities.flatMap(([code]) => codesUnder(lists.county_list, code.slice(0, 4)).map(([, n]) => n));
    return { p, cities: [{ name: p.name, districts }] };
  });
  const cityIds = shape.map(({ cities }) => cities.map(() => String(next++)));
  return shape.map(({ p, cities }, pi) => ({
    value: String(FIRST_PROVINCE_ID + pi),
    text: p.name,
    children: cities.map((c, ci) => ({
      value: cityIds[pi][ci],
      text: c.name,
      children: c.districts.map((text) => ({ value: String(next++), text })),
    })),
  }));
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'src/data/regionTree.json');
  const tree = buildTree(areaList);
  await writeFile(out, JSON.stringify(tree) + '\n');
  console.log(`${out}: ${tree.length} provinces`);
}

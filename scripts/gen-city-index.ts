// Writes src/data/cityIndex.json: the prefecture- and county-level cities of the region data,
// grouped by the first letter of their pinyin. Run: npx tsx scripts/gen-city-index.ts
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';
import type { CityEntry, CityIndex } from '../src/data/types';
import { groupByLetter, spellOf } from './pinyin';

const HOT = ['北京', '上海', '广州', '西安', '丽江'];

// peoples named in the autonomous prefectures, longest first so "蒙古族" goes before "蒙古"
const PEOPLES = [
  '朝鲜族',
  '土家族',
  '布依族',
  '哈尼族',
  '景颇族',
  '傈僳族',
  '蒙古族',
  '柯尔克孜',
  '哈萨克',
  '苗族',
  '藏族',
  '羌族',
  '彝族',
  '侗族',
  '壮族',
  '傣族',
  '白族',
  '回族',
  '蒙古',
];

/** the short name a city list shows: 阿坝藏族羌族自治州 → 阿坝, 阿克苏地区 → 阿克苏, 芒市 stays */
export function shortName(full: string): string {
  let name = full;
  if (name.endsWith('自治州')) {
    name = name.slice(0, -3);
    for (let cut = true; cut;) {
      cut = false;
      for (const p of PEOPLES)
        if (name.endsWith(p) && name.length > p.length + 1) {
          name = name.slice(0, -p.length);
          cut = true;
        }
    }
  } else if (name.endsWith('地区')) name = name.slice(0, -2);
  else if (name.endsWith('市') && name.length > 2) name = name.slice(0, -1);
  const n = Array.from(name).length;
  if (n < 2 || n > 5) throw new Error(`${full} gives ${name}`);
  return name;
}

// Taiwan's county-level entries in the region data are townships of an older division
const mainland = (code: string) => !/^(71|81|82)/.test(code);

// keyed by the short name: a county-level city named like its prefecture (阿克苏市 in 阿克苏地区)
// is listed once, as the prefecture
const found = new Map<string, { code: string; name: string }>();
const add = (code: string, full: string) => {
  const name = shortName(full);
  if (!found.has(name)) found.set(name, { code, name });
};
for (const [code, full] of Object.entries(areaList.city_list))
  if (/(市|地区|盟|自治州)$/.test(full)) add(code, full);
for (const [code, full] of Object.entries(areaList.county_list))
  if (full.endsWith('市') && mainland(code)) add(code, full);

const rows = [...found.values()]
  .map((c) => ({ ...c, spell: spellOf(c.name) }))
  .sort((a, b) => (a.spell < b.spell ? -1 : a.spell > b.spell ? 1 : a.code < b.code ? -1 : 1));
const entries: CityEntry[] = rows.map((r, i) => ({ id: i + 1, spell: r.spell, name: r.name }));

const hotCities = HOT.map((name) => {
  const e = entries.find((c) => c.name === name);
  if (!e) throw new Error(`hot city ${name} missing`);
  return e;
});

const out: CityIndex = {
  ret: true,
  data: { hotCities, cities: groupByLetter(entries, (c) => c.spell[0].toUpperCase()) },
};

const file = join(dirname(fileURLToPath(import.meta.url)), '../src/data/cityIndex.json');
writeFileSync(file, JSON.stringify(out) + '\n');
console.log(`${entries.length} cities in ${Object.keys(out.data.cities).length} groups → ${file}`);

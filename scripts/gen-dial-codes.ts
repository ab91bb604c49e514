// Writes src/data/dialCodes.json: the countries and regions with their first calling code, grouped
// by the initial of their Chinese name's pinyin. Run: npx tsx scripts/gen-dial-codes.ts
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { countries } from 'countries-list';
import isoCountries from 'i18n-iso-countries';
import type { DialCodeEntry, DialCodeIndex } from '../src/data/types';
import { groupByLetter, initialsOf, spellOf } from './pinyin';

const require = createRequire(import.meta.url);
isoCountries.registerLocale(require('i18n-iso-countries/langs/zh.json'));
const zh = isoCountries.getNames('zh', { select: 'official' });

const rows: (DialCodeEntry & { spell: string })[] = [];
for (const [short, c] of Object.entries(countries)) {
  const name = zh[short];
  const tel = c.phone[0];
  // a code with no Chinese name in the name list is left out
  if (!name || tel === undefined) continue;
  const han = Array.from(name)
    .filter((ch) => /\p{Script=Han}/u.test(ch))
    .join('');
  const pinyin = initialsOf(name);
  rows.push({
    short,
    name,
    en: c.name.replace(/\s+/g, ''),
    tel: String(tel),
    pinyin,
    letter: pinyin[0].toUpperCase(),
    spell: spellOf(han),
  });
}
rows.sort((a, b) => (a.spell < b.spell ? -1 : a.spell > b.spell ? 1 : a.short < b.short ? -1 : 1));
for (const r of rows) if (!/^\d{1,4}$/.test(r.tel)) throw new Error(`${r.short}: code ${r.tel}`);

const entries: DialCodeEntry[] = rows.map(({ spell: _spell, ...e }) => e);
const groups = groupByLetter(entries, (e) => e.letter);
const out: DialCodeIndex = { ret: true, hot: groups.A.slice(0, 3), countries: groups };

const file = join(dirname(fileURLToPath(import.meta.url)), '../src/data/dialCodes.json');
writeFileSync(file, JSON.stringify(out) + '\n');
console.log(`${entries.length} entries in ${Object.keys(groups).length} groups → ${file}`);

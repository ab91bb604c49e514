// Pinyin for the data generators: plain lower-case letters, no tones, ü written v.
import { pinyin } from 'pinyin-pro';

export function spellOf(name: string): string {
  const s = pinyin(name, { toneType: 'none', type: 'array', v: true }).join('').toLowerCase();
  if (!/^[a-z]+$/.test(s)) throw new Error(`no plain pinyin for ${name}: ${s}`);
  return s;
}

/** initials of the Chinese characters; other characters (·, letters) are left out */
export function initialsOf(name: string): string {
  const han = Array.from(name)
    .filter((ch) => /\p{Script=Han}/u.test(ch))
    .join('');
  const s = pinyin(han, { pattern: 'first', toneType: 'none', type: 'array', v: true })
    .join('')
    .toLowerCase();
  if (!/^[a-z]+$/.test(s)) throw new Error(`no initials for ${name}: ${s}`);
  return s;
}

/** groups entries under their upper-case key, keys in alphabetical order */
export function groupByLetter<T>(rows: T[], letter: (row: T) => string): Record<string, T[]> {
  const out: Record<string, T[]> = {};
  for (const key of [...new Set(rows.map(letter))].sort()) out[key] = rows.filter((r) => letter(r) === key);
  return out;
}

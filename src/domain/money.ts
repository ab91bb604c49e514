// Money inside the app is integer cents; yuan from the server are read once, here. An amount the
// server sends only to be shown keeps its own text.
import { text, type ServerAmount } from './read';

const MONEY = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** yuan as number or text to integer cents, from the decimal digits so 1.005 or 4.35 land right; 0 when unreadable */
export function toCents(v: unknown): number {
  const s = text(v).trim();
  const m = MONEY.exec(s);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) {
    // exponent forms and the like: the float route is good enough there
    const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN;
    return Number.isFinite(n) ? Math.round(n * 100) : 0;
  }
  const frac = (m[3] ?? '').padEnd(3, '0');
  const cents = Number(m[2] || '0') * 100 + Number(frac.slice(0, 2)) + (Number(frac[2]) >= 5 ? 1 : 0);
  return m[1] === '-' ? -cents : cents;
}

/** cents as yuan text with two decimals: 430 → "4.30" */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const c = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`;
}

/** cents as the shortest yuan text: 430 → "4.3", 400 → "4" */
export function yuanShort(cents: number): string {
  return yuan(cents).replace(/\.?0+$/, '');
}

/** "￥" and the amount as the server sent it; the empty text for one that cannot be read, never "￥0" */
export function yuanSign(amount: ServerAmount): string {
  return amount === null ? '' : '￥' + amount;
}

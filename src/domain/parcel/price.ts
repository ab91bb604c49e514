// The parcel prices, in integer cents and whole grams so that 5.1 × 3 is 15.3 and a started
// kilogram is told exactly. Server numbers are read once, here.
import { toCents } from '../money';
import { isRecord, records, text } from '../read';

/** `data` of POST /express/hqKdFb, read: base weight in grams, prices in cents */
export interface ParcelWeightRule {
  baseGrams: number;
  baseCents: number;
  perKgCents: number;
}

/** an entry of POST /express/kdqPrice, read */
export interface ParcelWeightBand {
  pj: string;
  /** the surcharge as the server wrote it */
  moneyText: string;
  cents: number;
}

const DECIMAL = /^\s*(\d*)(?:\.(\d*))?\s*$/;

/** kg as number or text to whole grams (a fourth decimal rounds); null when it is no weight */
export function toGrams(v: unknown): number | null {
  const s = text(v);
  const m = DECIMAL.exec(s);
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const frac = (m[2] ?? '').padEnd(4, '0');
  return Number(m[1] || '0') * 1000 + Number(frac.slice(0, 3)) + (Number(frac[3]) >= 5 ? 1 : 0);
}

/** null unless all three numbers are there */
export function readWeightRule(data: unknown): ParcelWeightRule | null {
  if (!isRecord(data)) return null;
  const baseGrams = toGrams(data.weight);
  const readable = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '');
  if (baseGrams === null || !readable(data.price) || !readable(data.xprice)) return null;
  return { baseGrams, baseCents: toCents(data.price), perKgCents: toCents(data.xprice) };
}

export function readBands(data: unknown): ParcelWeightBand[] {
  return records(data).map((b) => {
    const money = text(b.money).trim();
    return { pj: text(b.pj), moneyText: money, cents: toCents(money) };
  });
}

/** a weight typed that is a number above 0, in grams; null otherwise */
export function typedGrams(typed: string): number | null {
  const g = toGrams(typed);
  return g !== null && g > 0 ? g : null;
}

/** one parcel of `grams`: the base price up to the base weight, then a price per started kilogram */
export function parcelCents(rule: ParcelWeightRule, grams: number): number {
  const over = grams - rule.baseGrams;
  return rule.baseCents + (over > 0 ? Math.ceil(over / 1000) * rule.perKgCents : 0);
}

/** the order: every parcel at its price, the rush fee and a band's surcharge once */
export function orderCents(unitCents: number, count: number, rushCents: number, bandCents = 0): number {
  return unitCents * count + rushCents + bandCents;
}

/** the band as its field shows it: "1-3kg (1.5元)" */
export function bandText(b: ParcelWeightBand): string {
  return `${b.pj} (${b.moneyText}元)`;
}

/** whole grams as kg text: 1500 → "1.5" */
export function kgText(grams: number): string {
  return String(grams / 1000);
}

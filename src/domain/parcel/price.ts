// The parcel prices, in integer cents so that 5.1 × 3 is 15.3, and weights read exactly from their
// digits so that any amount over a whole kilogram starts the next one. Server numbers are read once, here.
import { toCents } from '../money';
import { isRecord, readAmount, records, text } from '../read';

/** a weight in kg, exactly: `units` / 10^`places` (1.0001 is 10001 at 4 places) */
export interface Kg {
  units: bigint;
  places: number;
}

/** `data` of POST /express/hqKdFb, read: base weight, prices in cents */
export interface ParcelWeightRule {
  baseKg: Kg;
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

/** kg as number or text, every decimal kept; null when it is no weight */
export function readKg(v: unknown): Kg | null {
  const m = DECIMAL.exec(text(v));
  if (!m || (m[1] === '' && (m[2] ?? '') === '')) return null;
  const frac = m[2] ?? '';
  return { units: BigInt((m[1] || '0') + frac), places: frac.length };
}

const atPlaces = (k: Kg, places: number) => k.units * 10n ** BigInt(places - k.places);

/** the kilograms started beyond `base`: 0 up to it, 1 for 1.0001 over a base of 1 */
export function startedKgOver(k: Kg, base: Kg): number {
  const places = Math.max(k.places, base.places);
  const over = atPlaces(k, places) - atPlaces(base, places);
  if (over <= 0n) return 0;
  const one = 10n ** BigInt(places);
  return Number((over + one - 1n) / one);
}

/** null unless all three numbers are there */
export function readWeightRule(data: unknown): ParcelWeightRule | null {
  if (!isRecord(data)) return null;
  const baseKg = readKg(data.weight);
  const readable = (v: unknown) => typeof v === 'number' || (typeof v === 'string' && v.trim() !== '');
  if (baseKg === null || !readable(data.price) || !readable(data.xprice)) return null;
  return { baseKg, baseCents: toCents(data.price), perKgCents: toCents(data.xprice) };
}

/** the price of one parcel, `kd_num` of POST /express/kdPrice: its text as sent and its cents */
export interface ParcelUnitPrice {
  text: string;
  cents: number;
}

/** null when the reply holds no amount */
export function readUnitPrice(data: unknown): ParcelUnitPrice | null {
  const amount = isRecord(data) ? readAmount(data.kd_num) : null;
  return amount === null ? null : { text: amount, cents: toCents(amount) };
}

export function readBands(data: unknown): ParcelWeightBand[] {
  return records(data).map((b) => {
    const money = text(b.money).trim();
    return { pj: text(b.pj), moneyText: money, cents: toCents(money) };
  });
}

export const isAboveZero = (k: Kg) => k.units > 0n;

/** a weight typed that is a number above 0; null otherwise */
export function typedKg(typed: string): Kg | null {
  const k = readKg(typed);
  return k !== null && isAboveZero(k) ? k : null;
}

/** one parcel of weight `k`: the base price up to the base weight, then a price per started kilogram */
export function parcelCents(rule: ParcelWeightRule, k: Kg): number {
  return rule.baseCents + startedKgOver(k, rule.baseKg) * rule.perKgCents;
}

/** the order: every parcel at its price, the rush fee and a band's surcharge once */
export function orderCents(unitCents: number, count: number, rushCents: number, bandCents = 0): number {
  return unitCents * count + rushCents + bandCents;
}

/** the band as its field shows it: "1-3kg (1.5元)" */
export function bandText(b: ParcelWeightBand): string {
  return `${b.pj} (${b.moneyText}元)`;
}

/** a weight as the number it is: 1.50 → "1.5", 01 → "1" */
export function kgText(k: Kg): string {
  const digits = k.units.toString().padStart(k.places + 1, '0');
  const whole = digits.slice(0, digits.length - k.places);
  const frac = digits.slice(digits.length - k.places).replace(/0+$/, '');
  return frac === '' ? whole : `${whole}.${frac}`;
}

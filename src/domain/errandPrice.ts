// The price rules of the errand forms, worked in integer cents and whole metres so that no float
// artefact reaches a price (1 + 3 × 1.1 is 430 cents) and no fractional kilometre tips a ceiling.
// The server's numbers are read here once, as they arrive.
import { yuan, yuanShort } from './money';
import { isRecord, text } from './read';

/** `data` of GET /Run/gzFb, read */
export interface ErrandFeeRule {
  /** `run_base_price`: the fee up to the base distance */
  basePriceCents: number;
  /** `run_base_dis` */
  baseMetres: number;
  /** `run_add_price`: each started kilometre beyond the base distance */
  addPriceCents: number;
  /** `run_range`: from this distance on the surcharge applies */
  rangeMetres: number;
  /** `run_range_price` */
  rangePriceCents: number;
  /** `run_only`: server HTML, for the sanitising view only */
  ruleHtml: string;
}

/** `data` of GET /Run/rule, read */
export interface ErrandBatchRule {
  /** `run_money_price`: one errand of a batch */
  unitCents: number;
  /** `run_many`: server HTML */
  ruleHtml: string;
}

export interface ErrandQuote {
  /** the walk in units of 10 m: the distance as the form shows and sends it, two decimals of a km */
  decametres: number;
  feeCents: number;
}

export const BATCH_MIN = 2;
export const BATCH_MAX = 25;
/** the counts the picker offers, as texts */
export const BATCH_COUNTS: readonly string[] = Array.from({ length: BATCH_MAX - BATCH_MIN + 1 }, (_, i) =>
  String(i + BATCH_MIN),
);

const DECIMAL = /^(\d+)(?:\.(\d+))?$/;

/**
 * A non-negative decimal (number or text) as a whole count of 10^-places units, from its digits
 * (half up at the next digit); null for anything else, so a missing rule value is never taken as 0.
 */
export function scaled(v: unknown, places: number): number | null {
  const s = text(v).trim();
  const m = DECIMAL.exec(s);
  if (!m) return null;
  const frac = (m[2] ?? '').padEnd(places + 1, '0');
  const n =
    Number(m[1]) * 10 ** places + Number(frac.slice(0, places) || '0') + (Number(frac[places]) >= 5 ? 1 : 0);
  return Number.isSafeInteger(n) ? n : null;
}

const html = (v: unknown): string => (typeof v === 'string' ? v : '');

/** the fee rule, or null when one of its five numbers is missing or unreadable */
export function readErrandFeeRule(data: unknown): ErrandFeeRule | null {
  if (!isRecord(data)) return null;
  const basePriceCents = scaled(data.run_base_price, 2);
  const baseMetres = scaled(data.run_base_dis, 3);
  const addPriceCents = scaled(data.run_add_price, 2);
  const rangeMetres = scaled(data.run_range, 3);
  const rangePriceCents = scaled(data.run_range_price, 2);
  if (
    basePriceCents === null ||
    baseMetres === null ||
    addPriceCents === null ||
    rangeMetres === null ||
    rangePriceCents === null
  ) {
    return null;
  }
  return {
    basePriceCents,
    baseMetres,
    addPriceCents,
    rangeMetres,
    rangePriceCents,
    ruleHtml: html(data.run_only),
  };
}

/** the batch rule, or null without a readable price */
export function readErrandBatchRule(data: unknown): ErrandBatchRule | null {
  if (!isRecord(data)) return null;
  const unitCents = scaled(data.run_money_price, 2);
  return unitCents === null ? null : { unitCents, ruleHtml: html(data.run_many) };
}

/** metres of the walk in the 10 m units it is shown in */
export function walkDecametres(metres: number): number {
  return Math.round(metres / 10);
}

/** metres of the walk → the shown distance, then the fee of the rule for that shown distance */
export function errandQuote(metres: number, rule: ErrandFeeRule): ErrandQuote {
  const decametres = walkDecametres(metres);
  const shown = decametres * 10;
  const over = shown - rule.baseMetres;
  // integers throughout: 1230 m over is 2 started kilometres, 2000 m exactly 2
  const startedKm = over > 0 ? Math.ceil(over / 1000) : 0;
  let feeCents = rule.basePriceCents + startedKm * rule.addPriceCents;
  if (shown >= rule.rangeMetres) feeCents += rule.rangePriceCents;
  return { decametres, feeCents };
}

/** the distance as shown and sent: km with exactly two decimals, "4.23" */
export function distanceText(decametres: number): string {
  return `${Math.floor(decametres / 100)}.${String(decametres % 100).padStart(2, '0')}`;
}

/** the errand fee as shown and sent: the shortest yuan text, "9", "4.3" */
export function feeText(cents: number): string {
  return yuanShort(cents);
}

/** the picker's entry → the count, held to 2..25 */
export function batchCount(index: number): number {
  const i = Number.isInteger(index) ? index : 0;
  return Math.min(BATCH_MAX, Math.max(BATCH_MIN, i + BATCH_MIN));
}

export function batchTotalCents(count: number, unitCents: number): number {
  return count * unitCents;
}

/** the batch total as shown and sent: yuan with exactly two decimals, "87.50" */
export function batchTotalText(cents: number): string {
  return yuan(cents);
}

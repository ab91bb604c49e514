// Reading what the servers send: every reply, stored record and event payload goes through these, so
// a field the server left out or sent as the wrong kind reads the same way on every page.

export type Rec = Record<string, unknown>;

/** a JSON object: not null, not a list */
export function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** a text as sent, a finite number as its text; '' for anything else */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** a text or a finite number as sent, for ids and coordinates that may come as either; '' for anything else */
export function scalar(v: unknown): string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '';
}

/** a finite number, or a text that reads as one (spaces around it allowed); NaN for anything else */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : NaN;
}

/** `num`, with 0 where nothing readable came */
export function numOrZero(v: unknown): number {
  const n = num(v);
  return Number.isNaN(n) ? 0 : n;
}

/** a whole number (the fraction dropped) from a number or a numeric text; 0 for anything else */
export function whole(v: unknown): number {
  return Math.trunc(numOrZero(v));
}

/** a code (a status) as a whole number or a text of one; null for anything else, fractions included */
export function codeOrNull(v: unknown): number | null {
  const n = num(v);
  return Number.isInteger(n) ? n : null;
}

/** an amount the server sends for display, as it sent it; null when it is no amount */
export type ServerAmount = string | null;

const AMOUNT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** an amount to show as the server wrote it: "36.50" stays "36.50", the number 3 is "3" */
export function readAmount(v: unknown): ServerAmount {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  if (typeof v !== 'string') return null;
  const s = v.trim();
  return AMOUNT.test(s) ? s : null;
}

/** the records of a list, skipping anything that isn't one; [] when it isn't a list */
export function records(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

/** the non-empty texts of a list (pictures, banners); [] when it isn't a list */
export function texts(v: unknown): string[] {
  return Array.isArray(v) ? v.map(text).filter((s) => s !== '') : [];
}

/** one text field of a record, '' when it is no record or has none */
export function textField(v: unknown, name: string): string {
  return isRecord(v) ? text(v[name]) : '';
}

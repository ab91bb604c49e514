// Money on the stand-in servers: integer cents inside, yuan texts on the wire. Every amount a client
// sends is parsed here, and every amount the servers write is written here.

/** yuan with at most two decimals ("12", "12.5", "12.50") as cents; undefined for anything else */
export function yuanCents(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : undefined;
}

/** whole yuan, a point and zeros allowed after them ("12", "12.0"), as cents; undefined for anything else */
export function wholeYuanCents(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.0*)?$/.exec(text);
  return m ? Number(m[1]) * 100 : undefined;
}

/** cents as yuan with two decimals, as the servers write amounts: 1990 → "19.90", -150 → "-1.50" */
export function yuan(cents: number): string {
  const abs = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** yuan without trailing zeros, as the fee rules are written: 1000 → "10", 510 → "5.1" */
export function shortYuan(cents: number): string {
  return yuan(cents).replace(/\.?0+$/, '');
}

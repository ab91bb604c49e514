// The month grid of the calendars: whole weeks, Sunday first, with the days of the neighbouring
// months that fill the first and the last week.

export interface DayCell {
  year: number;
  /** 0 to 11 */
  month: number;
  /** the day of the month */
  date: number;
  /** the day belongs to the month shown */
  lm: boolean;
}

export interface YearMonth {
  year: number;
  /** 0 to 11 */
  month: number;
}

export function daysInMonth(year: number, month: number): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month + 1, 0);
  return d.getDate();
}

/** 0 for Sunday */
export function weekdayOf(year: number, month: number, date: number): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, date);
  return d.getDay();
}

export function shiftMonth({ year, month }: YearMonth, delta: number): YearMonth {
  const n = year * 12 + month + delta;
  return { year: Math.floor(n / 12), month: ((n % 12) + 12) % 12 };
}

export function monthGrid(year: number, month: number): DayCell[] {
  const before = shiftMonth({ year, month }, -1);
  const after = shiftMonth({ year, month }, 1);
  const lead = weekdayOf(year, month, 1);
  const days = daysInMonth(year, month);
  const beforeDays = daysInMonth(before.year, before.month);
  const cells: DayCell[] = [];
  for (let i = lead; i > 0; i--) cells.push({ ...before, date: beforeDays - i + 1, lm: false });
  for (let d = 1; d <= days; d++) cells.push({ year, month, date: d, lm: true });
  for (let d = 1; cells.length % 7 !== 0; d++) cells.push({ ...after, date: d, lm: false });
  return cells;
}

/** "2020-5-7": the month counted 1 to 12, no leading zeros */
export function dateKey(year: number, month1: number, date: number): string {
  return `${year}-${month1}-${date}`;
}

/** the same day written with or without leading zeros gives the same key; undefined for no date */
export function normalDateKey(text: unknown): string | undefined {
  const m = /^\s*(\d{1,4})-(\d{1,2})-(\d{1,2})\s*$/.exec(String(text));
  return m ? dateKey(Number(m[1]), Number(m[2]), Number(m[3])) : undefined;
}

/** the row (from 0) of the grid that holds the day; -1 when the grid does not */
export function rowOf(cells: readonly DayCell[], year: number, month: number, date: number): number {
  const i = cells.findIndex((c) => c.year === year && c.month === month && c.date === date);
  return i < 0 ? -1 : Math.floor(i / 7);
}

// The sign-in centre's fixed month: the same 35 cells whatever month it is, with fixed marks.

export interface SignDay {
  /** the day of the month shown */
  data: number;
  /** signed that day */
  qiandao: boolean;
  /** today */
  time: boolean;
  same_month: boolean;
}

const day = (data: number, same_month: boolean): SignDay => ({
  data,
  qiandao: same_month && (data === 5 || data === 7),
  time: same_month && data === 10,
  same_month,
});

/** day 30 of the month before, days 1 to 31, days 1 to 3 of the month after */
export const SIGN_GRID: readonly SignDay[] = [
  day(30, false),
  ...Array.from({ length: 31 }, (_, i) => day(i + 1, true)),
  ...[1, 2, 3].map((d) => day(d, false)),
];

export function monthTitle(year: number, month: number): string {
  return `${year}年${month}月`;
}

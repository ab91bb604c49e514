// The page helpers `$tools`: the login gate, the stored token, the plain toast, navigation
// shortcuts, the local date text, picture addresses and the input checks. No state of its own.
import { navigateBack, navigateTo, switchTab } from '@/platform';
import { showToastThen } from './message';
import { startNavigation as go } from './router';
import { getImgUrl } from './img';
import { validate } from './validate';
import { storedToken } from './token';
const LOGIN_PAGE = '/pages/mine/login/index';

/** what `getProToken` gives when no one is signed in */
export type NoToken = -1;

/**
 * The token text stored under `errand_id`, or -1 when nothing (or no usable token) is stored.
 * Storage that cannot be read counts as nothing stored, so a broken storage never passes the gate.
 */
export function getProToken(): string | NoToken {
  try {
    return storedToken() ?? -1;
  } catch (err) {
    console.error('getProToken: storage could not be read', err);
    return -1;
  }
}

/** the login gate: true for anything but -1; for -1 opens the sign-in page and gives false */
export function loginTo(token: unknown): boolean {
  if (token === -1) {
    go(navigateTo(LOGIN_PAGE));
    return false;
  }
  return true;
}

export interface TipsOptions {
  content?: string | number;
  time?: number;
  resolve?: () => void;
}

/** a toast without icon: `content` (the empty text when absent) for `time` ms (1500 when absent) */
export function tips({ content, time, resolve }: TipsOptions = {}): void {
  const title = typeof content === 'string' || typeof content === 'number' ? String(content) : '';
  const duration = typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : 1500;
  showToastThen({ title, icon: 'none', duration }, resolve);
}

export function navigate(url: string): void {
  go(navigateTo(url));
}

export function back(count = 1): void {
  go(navigateBack(count));
}

export function tab(url: string): void {
  go(switchTab(url));
}

/** the modes of `getDate`; any other text is the plain current time */
export type DateMode = 'afterHour' | 'duration' | 'start' | 'end';

const MINUTE = 60_000;

function pad(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setFullYear(year, month + 1, 0);
  return d.getDate();
}

/** the same day and time `years` later; 29 February becomes 28 February in a common year */
function shiftYears(d: Date, years: number): Date {
  const year = d.getFullYear() + years;
  const month = d.getMonth();
  const out = new Date(d.getTime());
  out.setFullYear(year, month, Math.min(d.getDate(), daysInMonth(year, month)));
  return out;
}

/** local date and time to the minute, zero-padded: "YYYY-MM-DD HH:mm" */
export function formatDate(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}`
  );
}

/**
 * The current local date and time as "YYYY-MM-DD HH:mm". "afterHour" adds one hour, "duration" the
 * given minutes; "start" goes 60 years back and "end" 2 years ahead (the bounds of a date picker).
 */
export function getDate(mode?: string, minutes?: number | string): string {
  let d = new Date();
  if (mode === 'afterHour') d = new Date(d.getTime() + 60 * MINUTE);
  else if (mode === 'duration') {
    const m = Number(minutes);
    if (Number.isFinite(m)) d = new Date(d.getTime() + Math.round(m * MINUTE));
  }
  if (mode === 'start') d = shiftYears(d, -60);
  else if (mode === 'end') d = shiftYears(d, 2);
  return formatDate(d);
}

export const $tools = { loginTo, getProToken, tips, navigate, back, tab, getDate, getImgUrl, validate };

export type Tools = typeof $tools;

export default $tools;

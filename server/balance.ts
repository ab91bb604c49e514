// The main server's balances: each user's balance in cents and its moves as the wallet lists them.
// The service orders, the mall, tasks and withdrawals all take from and give back to it.
import { yuan } from './money';
import { chinaTime } from './orderTypes';

const balances = new Map<number, number>();
/** each user's balance moves, newest first */
const entries = new Map<number, BalanceEntry[]>();

/** One move of a balance as the wallet lists it: `money` is signed yuan text ("-18.50"). */
export interface BalanceEntry {
  memo: string;
  createtime: string;
  money: string;
}

export const MEMO_PAID = '订单支付';
export const MEMO_REFUND = '订单退款';

/** The user's balance in cents. */
export function balanceOf(userId: number): number {
  return balances.get(userId) ?? 0;
}

function book(userId: number, cents: number, memo: string): void {
  if (cents === 0) return;
  const money = (cents < 0 ? '-' : '+') + yuan(Math.abs(cents));
  const list = entries.get(userId) ?? [];
  list.unshift({ memo, createtime: chinaTime(Date.now()), money });
  entries.set(userId, list);
}

/** Takes cents off the balance; false (and nothing taken) when the balance is too low. */
export function chargeBalance(userId: number, cents: number, memo = MEMO_PAID): boolean {
  if (!Number.isSafeInteger(cents) || cents < 0) throw new Error('chargeBalance: bad amount ' + cents);
  const balance = balanceOf(userId);
  if (balance < cents) return false;
  balances.set(userId, balance - cents);
  book(userId, -cents, memo);
  return true;
}

export function creditBalance(userId: number, cents: number, memo = MEMO_REFUND): void {
  if (!Number.isSafeInteger(cents) || cents < 0) throw new Error('creditBalance: bad amount ' + cents);
  balances.set(userId, balanceOf(userId) + cents);
  book(userId, cents, memo);
}

/** The user's balance moves, newest first. */
export function balanceEntries(userId: number): readonly BalanceEntry[] {
  return entries.get(userId) ?? [];
}

/** Older history behind the moves booked so far (demo data); the balance itself is not touched. */
export function addPastEntries(userId: number, past: readonly BalanceEntry[]): void {
  entries.set(userId, [...balanceEntries(userId), ...past.map((e) => ({ ...e }))]);
}

/** Back to the given balances with no moves, as a reset brings them. */
export function resetBalances(start: ReadonlyArray<[userId: number, cents: number]>): void {
  balances.clear();
  entries.clear();
  for (const [userId, cents] of start) balances.set(userId, cents);
}

/*
 * Checks the cart's rules without mounting a page: the total, the all-ticked state, the unticking
 * on leaving edit mode, and the step guard. Lines are built from a price text through `toCents`,
 * so the totals cover that rounding too. The guard cases run on fake timers to place each step
 * exactly within or after the pause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { toCents } from '@/domain/money';
import { calculateTotal, createStepGuard, everyTicked, untickUnbuyable } from './cart';

/**
 * A line is on sale and in stock unless `over` says otherwise; `??` lets a 0 through where `||`
 * would turn it back into 1.
 */
const line = (
  price: string,
  num: number,
  checked: boolean,
  over: { is_sale?: number; is_end?: number } = {},
) => ({
  priceCents: toCents(price),
  num,
  checked,
  is_sale: over.is_sale ?? 1,
  is_end: over.is_end ?? 1,
});

describe('the cart total', () => {
  it.each<[string, ReturnType<typeof line>[], string]>([
    ['9.90 × 3 ticked', [line('9.90', 3, true)], '29.70'],
    ['9.90 × 3 unticked', [line('9.90', 3, false)], '0.00'],
    ['nothing', [], '0.00'],
    ['only the ticked lines', [line('0.10', 3, true), line('0.20', 1, true), line('99', 9, false)], '0.50'],
    ['prices as numbers too', [line('4.35', 1, true), line('1.005', 2, true)], '6.37'],
    ['a price that is no number counts 0', [line('abc', 2, true), line('1.5', 2, true)], '3.00'],
  ])('%s → %s', (_name, lines, total) => {
    // The half cent is rounded up per unit, before the quantity: 1.005 is 101 cents, so 435 + 2 ×
    // 101 = 637, or 6.37.
    expect(calculateTotal(lines)).toBe(total);
  });
});

describe('ticks and edit mode', () => {
  it('is all ticked only with lines, every one ticked', () => {
    // `every` is true for an empty list, so the rule needs its own length check.
    expect(everyTicked([])).toBe(false);
    expect(everyTicked([line('1', 1, true), line('1', 1, false)])).toBe(false);
    expect(everyTicked([line('1', 1, true), line('1', 1, true)])).toBe(true);
  });

  it('leaving edit mode unticks the lines off sale or out of stock and keeps the others', () => {
    const out = untickUnbuyable([
      line('1', 1, true),
      line('1', 1, true, { is_sale: 0 }),
      line('1', 1, true, { is_end: 0 }),
      line('1', 1, false),
      line('1', 1, true, { is_sale: 0, is_end: 0 }),
    ]);
    expect(out.map((l) => l.checked)).toEqual([true, false, false, false, false]);
  });
});

describe('the stepper guard', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('lets one step through per 500 ms for the whole page', () => {
    vi.useFakeTimers();
    const g = createStepGuard();
    expect(g.enter('a')).toBe(true);
    g.leave('a');
    // The line has answered by now, so only the pause refuses it.
    expect(g.enter('a')).toBe(false);
    vi.advanceTimersByTime(300);
    // another line, 300 ms later: still held
    expect(g.enter('b')).toBe(false);
    vi.advanceTimersByTime(200);
    expect(g.enter('b')).toBe(true);
    g.dispose();
  });

  it('holds a line whose last step has not answered, past the pause', () => {
    vi.useFakeTimers();
    const g = createStepGuard();
    expect(g.enter('a')).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(g.enter('a')).toBe(false);
    // This step starts a new pause at 2000 ms, which is why `a` must wait another 500 ms even
    // after its answer.
    expect(g.enter('b')).toBe(true);
    g.leave('a');
    vi.advanceTimersByTime(500);
    expect(g.enter('a')).toBe(true);
  });

  it('leaves no timer behind when the page closes', () => {
    vi.useFakeTimers();
    const g = createStepGuard();
    g.enter('a');
    g.dispose();
    // Without `dispose` the pause timer from `enter` would still be counted.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/*
 * Runs both countdown factories on Vitest's fake clock, so seconds pass only when a test advances
 * them. Each test hands in a mock as the end callback and counts its calls just around the last
 * tick and again long after it. The first count shows when the callback runs, the later one that
 * the interval was cleared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createResultCountdown, createUnpaidCountdown } from './countdowns';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the success pages countdown', () => {
  it('shows 2, then 1, and acts once at 0', () => {
    const end = vi.fn();
    const c = createResultCountdown(end);
    expect(c.time.value).toBe(2);
    vi.advanceTimersByTime(1000);
    expect(c.time.value).toBe(1);
    expect(end).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(end).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('stopped (a tap, the page closing) it never acts', () => {
    const end = vi.fn();
    const c = createResultCountdown(end);
    vi.advanceTimersByTime(1500);
    c.stop();
    vi.advanceTimersByTime(5000);
    expect(end).not.toHaveBeenCalled();
    expect(c.time.value).toBe(1);
  });
});

describe('the unpaid order countdown', () => {
  it('over_time 3: one end about 3 s later; a restart replaces the running one', () => {
    const end = vi.fn();
    const c = createUnpaidCountdown(end);
    c.start(3);
    vi.advanceTimersByTime(1000);
    // a second load (pull-down) while one runs
    c.start(3);
    // The restart came at 1 s, so the new end falls at 4 s. The first interval would have ended at
    // 3 s, inside this silent stretch, so no call here proves it was cleared.
    vi.advanceTimersByTime(2999);
    expect(end).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(end).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(end).toHaveBeenCalledTimes(1);
  });

  // NaN is not above 0, so start returns; a test for 0 or less would let it pass, and the first
  // tick would call end.
  it.each([0, -5, NaN])('starts nothing for %s', (s) => {
    const end = vi.fn();
    createUnpaidCountdown(end).start(s);
    vi.advanceTimersByTime(10_000);
    expect(end).not.toHaveBeenCalled();
  });

  it('once the page has closed it stops, and a late load starts none', () => {
    const end = vi.fn();
    const c = createUnpaidCountdown(end);
    c.start(3);
    c.dispose();
    c.start(3);
    vi.advanceTimersByTime(10_000);
    expect(end).not.toHaveBeenCalled();
  });
});

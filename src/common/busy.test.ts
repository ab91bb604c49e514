/*
 * Drives the guard with a fake clock, which also moves the Date.now() it compares against. Two
 * separate reasons for dropping a tap are told apart: a change still running, which blocks every
 * control, and the double-tap window, which blocks only the control last used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/test-utils/deferred';
import { busyGuard } from './busy';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the busy guard', () => {
  it('drops a tap while the change is on its way, and is free once it has ended', async () => {
    const g = busyGuard(300);
    const answer = deferred<void>();
    const action = vi.fn(() => answer.promise);
    const first = g.run(action);
    expect(g.busy.value).toBe(true);
    await g.run(action);
    expect(action).toHaveBeenCalledTimes(1);
    // Goes past the 300 ms window while the change still runs, so the last run below depends on
    // busy alone.
    vi.advanceTimersByTime(1000);
    answer.resolve();
    await first;
    expect(g.busy.value).toBe(false);
    await g.run(action);
    expect(action).toHaveBeenCalledTimes(2);
  });

  // The window's end is exclusive: at 150 ms the tap is dropped, at exactly 300 it runs.
  it.each([
    ['the second touch of a double tap after a quick answer', 150, 1],
    ['a new tap after the double-tap window', 300, 2],
  ])('%s', async (_, gapMs, runs) => {
    const g = busyGuard(300);
    const action = vi.fn(() => Promise.resolve());
    await g.run(action);
    expect(g.busy.value).toBe(false);
    vi.advanceTimersByTime(gapMs);
    await g.run(action);
    expect(action).toHaveBeenCalledTimes(runs);
  });

  it('takes a quick tap on another control, but none while a change is on its way', async () => {
    const g = busyGuard(300);
    const action = vi.fn(() => Promise.resolve());
    await g.run(action, 'default');
    vi.advanceTimersByTime(100);
    await g.run(action, 'delete');
    expect(action).toHaveBeenCalledTimes(2);
    const answer = deferred<void>();
    vi.advanceTimersByTime(1000);
    const held = g.run(() => answer.promise, 'default');
    // The last control was 'default', so only the running change can drop this tap.
    await g.run(action, 'delete');
    expect(action).toHaveBeenCalledTimes(2);
    answer.resolve();
    await held;
  });

  it('is free again after a failed change', async () => {
    // A window of 0 leaves just the busy flag, which must clear even though the error reaches the
    // caller.
    const g = busyGuard(0);
    await expect(g.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(g.busy.value).toBe(false);
  });
});

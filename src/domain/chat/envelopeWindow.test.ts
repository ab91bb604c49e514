/*
 * Steps the envelope window through opening, closing and page unload on fake timers, reading its
 * state and the platform's loading indicator after each step. A small host object supplies the
 * delayed calls and the unload hook that the window needs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadingShown } from '@/platform';
import { useEnvelopeWindow, WINDOW_MS } from './envelopeWindow';

function host() {
  const unload: Array<() => void> = [];
  let closed = false;
  return {
    // The check runs when the timer fires, so a callback still pending at unload does nothing.
    later: (fn: () => void, ms: number) => setTimeout(() => !closed && fn(), ms),
    onUnloadPage: (fn: () => void) => unload.push(fn),
    unload() {
      closed = true;
      unload.forEach((fn) => fn());
    },
  };
}

afterEach(() => vi.useRealTimers());

describe('the envelope window', () => {
  it('shows after 200 ms of loading, fades out on close and is gone 200 ms later', () => {
    vi.useFakeTimers();
    const w = useEnvelopeWindow(host());
    w.openRedEnvelope({ content: { rid: 5 } });
    expect(loadingShown()).toBe(true);
    vi.advanceTimersByTime(WINDOW_MS - 1);
    expect(w.state.windowsState).toBe('');
    vi.advanceTimersByTime(1);
    expect(w.state.windowsState).toBe('show');
    expect(loadingShown()).toBe(false);
    // Any rid other than 0 gives the same fixed content, so the 5 passed in comes back as 1.
    expect(w.state.redenvelopeData).toMatchObject({ rid: 1, money: '0.01', blessing: '恭喜发财' });
    w.closeRedEnvelope();
    expect(w.state.windowsState).toBe('hide');
    vi.advanceTimersByTime(WINDOW_MS);
    expect(w.state.windowsState).toBe('');
  });

  it('shows a used-up envelope for rid 0, and lets the indicator go when the page closes first', () => {
    vi.useFakeTimers();
    const h = host();
    const w = useEnvelopeWindow(h);
    w.openRedEnvelope({ content: { rid: 0 } });
    vi.advanceTimersByTime(WINDOW_MS);
    expect(w.state.redenvelopeData).toMatchObject({ rid: 0, money: '已领完' });
    // Accepted because the first opening has finished; unloading now leaves the unload hook alone
    // to hide the indicator.
    w.openRedEnvelope({ content: { rid: 1 } });
    h.unload();
    expect(loadingShown()).toBe(false);
  });
});

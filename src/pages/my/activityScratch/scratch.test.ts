/*
 * Drives the scratch card through a fake surface that logs each drawing call as text, so that the
 * last log entries tell what the card looks like. The prize dialog is a mock promise which the
 * test settles, either by hand or at once. Counts are read between touches, since a win empties
 * them.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferred } from '@/test-utils/deferred';
import { createScratch, type ScratchSurface } from './scratch';

function fakeCanvas() {
  const calls: string[] = [];
  const surface: ScratchSurface = {
    fill: (color) => calls.push(`fill ${color}`),
    clearRect: () => calls.push('disc'),
    clearAll: () => calls.push('clearAll'),
  };
  return { surface, calls };
}

/** n touch starts on fresh ground, 20 px apart */
function freshStarts(card: ReturnType<typeof createScratch>, n: number) {
  // The 20 px step is wider than the 8 px a square reaches, so no point lands in another's square
  // and each start adds two.
  for (let i = 0; i < n; i++) card.start(20 + (i % 10) * 20, 20 + Math.floor(i / 10) * 20);
}

describe('the scratch count', () => {
  it('counts a fresh start twice, a held start once, a fresh move once and a held move not at all', () => {
    const card = createScratch({ surface: fakeCanvas().surface, askWin: vi.fn() });
    card.drawMask();
    card.start(50, 50);
    expect(card.count).toBe(2);
    card.start(55, 50);
    expect(card.count).toBe(3);
    // The edge is inclusive: the square around (50, 50) ends at 58, so this point is held.
    card.move(58, 58);
    expect(card.count).toBe(3);
    card.move(90, 50);
    expect(card.count).toBe(4);
  });

  it('wins at the first event after 31 fresh starts (62 squares), and clears a disc every time', async () => {
    const answer = deferred<boolean>();
    const askWin = vi.fn(() => answer.promise);
    const { surface, calls } = fakeCanvas();
    const card = createScratch({ surface, askWin });
    card.drawMask();
    freshStarts(card, 31);
    expect(card.count).toBe(62);
    expect(askWin).not.toHaveBeenCalled();

    // The check uses the count from before the event: the 31st start still saw 60. This move sees
    // 62, and 256·62 / 63000 ≈ 0.2519 passes 0.25, while 61 gives about 0.2479.
    card.move(400, 400);
    expect(askWin).toHaveBeenCalledTimes(1);
    expect(card.won).toBe(true);
    expect(card.count).toBe(0);
    expect(calls.at(-1)).toBe('disc');

    // the same finger keeps moving while the dialog is open: nothing counts, no second dialog
    for (let x = 0; x < 2000; x += 20) card.move(x, 300);
    expect(card.count).toBe(0);
    expect(askWin).toHaveBeenCalledTimes(1);

    card.end();
    expect(calls.at(-1)).toBe('clearAll');

    answer.resolve(true);
    await answer.promise;
    await Promise.resolve();
    expect(card.won).toBe(false);
    expect(calls.slice(-2)).toEqual(['clearAll', 'fill #dddddd']);
    card.end();
    expect(calls.at(-1)).toBe('fill #dddddd');
  });

  it('after a cancel keeps the card bare on every lift and counts again from 0', async () => {
    const askWin = vi.fn(() => Promise.resolve(false));
    const { surface, calls } = fakeCanvas();
    const card = createScratch({ surface, askWin });
    card.drawMask();
    // The 32nd start is the event that sees 62 and wins.
    freshStarts(card, 32);
    await Promise.resolve();
    await Promise.resolve();
    expect(card.won).toBe(true);
    card.start(30, 30);
    expect(card.count).toBe(2);
    card.end();
    expect(calls.at(-1)).toBe('clearAll');
    // With the 2 already counted, the 31st start sees 62 and asks again; the move after it finds
    // the dialog open.
    freshStarts(card, 31);
    card.move(400, 400);
    expect(askWin).toHaveBeenCalledTimes(2);
  });
});

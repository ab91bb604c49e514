/*
 * Checks the scroll arithmetic of the shop header on plain numbers, with no page mounted; `d` is
 * worked out once and shared by both tests.
 */
import { describe, expect, it } from 'vitest';
import { fadeDistance, fadeRatio, pageOffsetForRatings } from './shop';

describe('shop header fade', () => {
  const d = fadeDistance(750, 0);
  it('snaps near its ends', () => {
    expect(d).toBe(298);
    expect(fadeRatio(0.9 * d, d)).toBe(1);
    expect(fadeRatio(0.1 * d, d)).toBe(0);
    expect(fadeRatio(0.5 * d, d)).toBeCloseTo(0.5);
    expect(fadeRatio(2 * d, d)).toBe(1);
    expect(fadeRatio(-0.5 * d, d)).toBeCloseTo(0.5);
    // Half the width halves 298 to 149, and the status bar takes 20 off.
    expect(fadeDistance(375, 20)).toBe(129);
  });

  it('lets the page follow the ratings for 60 px, then hides the header', () => {
    expect(pageOffsetForRatings(40, d)).toBe(40);
    expect(pageOffsetForRatings(80, d)).toBe(d);
  });
});

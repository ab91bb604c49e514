/*
 * Checks that the demo envelope's count, sum and lucky mark follow from its rows, and that the
 * header rounding follows the scroll offset.
 */
import { describe, expect, it } from 'vitest';
import { demoDetails, radiusAt } from './KQ-details';

describe('the envelope details', () => {
  it('counts and sums the received rows in cents, and crowns the largest', () => {
    const d = demoDetails();
    expect([d.receivedNumber, d.receivedMoney]).toEqual([8, '5.43']);
    expect(d.receivedList.filter((r) => r.islucky).map((r) => r.money)).toEqual(['1.82']);
  });

  it.each([
    [0, '100% 100% 0 0'],
    [40, '60% 60% 0 0'],
    [100, '0% 0% 0 0'],
    [140, 'last'],
  ])('at %i px the frame is %s', (offset, want) => {
    // 140 is past 100, so the passed-in string comes back.
    expect(radiusAt(offset, 'last')).toBe(want);
  });
});

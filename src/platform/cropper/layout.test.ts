/*
 * Checks the crop frame's unit conversion and its fitting into a box with plain numbers.
 */
import { expect, it } from 'vitest';
import { centredFrame, sizeToPx } from './layout';

it.each([
  ['200px', 412, 200],
  ['400upx', 375, 200],
  ['750rpx', 412, 412],
  [' 100 ', 412, 100],
  [120, 412, 120],
  ['50%', 412, NaN],
])('%s in a %i px window is %d px', (size, width, px) => {
  expect(sizeToPx(size, width)).toBe(px);
});

it('centres the frame and keeps it inside the box', () => {
  expect(centredFrame(400, 600, 200, 220)).toEqual({ x: 100, y: 190, width: 200, height: 220 });
  // Width 500 is cut to 300; the NaN height becomes 200 / 2 = 100, so y is 50.
  expect(centredFrame(300, 200, 500, NaN)).toEqual({ x: 0, y: 50, width: 300, height: 100 });
});

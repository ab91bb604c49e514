/*
 * Pins the trim and the 2 to 256 length bounds of a rating text; refused texts give null.
 */
import { expect, it } from 'vitest';
import { ratingText } from './ratings';

it.each([
  ['好', null],
  ['   ', null],
  [' 好 ', null],
  ['很好', '很好'],
  ['  很好吃 真不错  ', '很好吃 真不错'],
  ['😀😀', '😀😀'],
  ['字'.repeat(256), '字'.repeat(256)],
  ['字'.repeat(257), null],
])('the rating text %j is sent as %j', (typed, sent) => {
  expect(ratingText(typed)).toBe(sent);
});

/*
 * Checks which geo link is followed for a place, and that a point out of range is refused without
 * following one. The click method of anchors is replaced by a spy, and the links are read back
 * from the elements it was called on.
 */
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { openPlaceInMapApp, type MapAppPlace } from './mapApp';

describe('opening a place in the map application', () => {
  // a followed link would try to leave the page
  let click: MockInstance<(this: HTMLAnchorElement) => void>;
  // Vitest runs the function returned from beforeEach after the test, so the real click is back
  // before the next spy is set.
  beforeEach(() => {
    click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    return () => click.mockRestore();
  });
  // The mock's contexts hold the this value of each call, here the anchor that was clicked.
  const followed = () => click.mock.contexts.map((a) => a.href);

  // The label is percent-encoded: a bare & in 'a & b' would otherwise start a new query field. The
  // last row has a latitude of 0, which mustn't pass for a missing value, and a longitude of
  // exactly 180, which is still allowed.
  it.each<[string, MapAppPlace, string]>([
    [
      'the name labels the point',
      { latitude: 34.7466, longitude: 113.6253, name: '演示小店', address: '大学路88号' },
      `geo:34.7466,113.6253?q=34.7466,113.6253(${encodeURIComponent('演示小店')})`,
    ],
    [
      'the address when there is no name',
      { latitude: -33.9, longitude: 151.2, address: 'a & b' },
      'geo:-33.9,151.2?q=-33.9,151.2(a%20%26%20b)',
    ],
    ['no label at all', { latitude: 0, longitude: 180 }, 'geo:0,180?q=0,180()'],
  ])('follows a geo link: %s', async (_name, place, href) => {
    await openPlaceInMapApp(place);
    expect(followed()).toEqual([href]);
  });

  // The NaN rows stand apart from the range rows because a comparison such as Math.abs(NaN) > 90
  // is false.
  it.each<[string, number, number]>([
    ['a latitude past the pole', 90.1, 113],
    ['a longitude past the date line', 34, -180.5],
    ['a latitude that is no number', Number.NaN, 113],
    ['a longitude that is no number', 34, Number.NaN],
  ])('refuses %s and opens nothing', async (_name, latitude, longitude) => {
    await expect(openPlaceInMapApp({ latitude, longitude })).rejects.toThrow('invalid point');
    expect(followed()).toEqual([]);
  });
});

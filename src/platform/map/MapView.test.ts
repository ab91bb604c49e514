/*
 * Mounts the real map view in jsdom and checks what Leaflet puts in the document and which events
 * the component emits. Each test mounts through show(), then reads tile and marker images from the
 * DOM or dispatches native events on them. Expected tiles are computed apart from Leaflet, by
 * tileOf(). The faked element size has to be in place before the first mount, because the set of
 * tiles drawn depends on it. Mounted wrappers collect in one list that is emptied after each test.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import MapView from './MapView.vue';
import type { MapMarker, MapPoint, RegionChangeEvent } from './types';
import { DEFAULT_TILES } from './tiles';

// jsdom lays nothing out: the map's box is given a size, so Leaflet lays out its tiles and markers
const W = 400;
const H = 300;
const saved: Record<string, PropertyDescriptor | undefined> = {};
beforeAll(() => {
  for (const [prop, v] of [
    ['clientWidth', W],
    ['clientHeight', H],
  ] as const) {
    saved[prop] = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop);
    // The getters sit on the prototype, so the elements Leaflet creates itself report 400 by 300
    // as well. Without configurable: true, a later defineProperty for the same name would throw.
    Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => v });
  }
});
afterAll(() => {
  for (const [prop, d] of Object.entries(saved)) if (d) Object.defineProperty(HTMLElement.prototype, prop, d);
});

/**
 * show() adds to this list and the afterEach hook empties it, so a test may mount several views,
 * as the zoom limit test does, without unmounting them itself.
 */
const mounted: VueWrapper[] = [];
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount();
});

const DEMO = { latitude: 34.7466, longitude: 113.6253 };

/**
 * The view is attached to document.body, so it is part of a live document while the test runs;
 * unmounting takes it out again. The casts to never let a test pass partial or out-of-range props,
 * such as scale 25, without type errors.
 */
function show(props: Record<string, unknown>, slot?: () => unknown) {
  const w = mount(MapView, {
    props: props as never,
    attachTo: document.body,
    slots: slot ? { default: slot as never } : undefined,
  });
  mounted.push(w);
  return w;
}

function at(id: number, latitude: number, longitude: number, extra: Partial<MapMarker> = {}): MapMarker {
  return { id, latitude, longitude, ...extra };
}

/**
 * Reads the tile images present at the moment of the call. Tiles of an earlier position may still
 * be among them after a move, so tests that move the map check that the wanted tile is contained
 * and don't compare the whole list.
 */
function tileSources(w: VueWrapper): string[] {
  return w.findAll('img.leaflet-tile').map((t) => t.attributes('src') ?? '');
}

/** the tile x/y of a point at zoom z */
function tileOf(p: MapPoint, z: number): { x: number; y: number } {
  // The world is n tiles wide and n tiles high at zoom z. For longitude 113.6253 at zoom 16, n is
  // 65536 and (293.6253 / 360) * 65536 is about 53452.85, so x is 53452.
  const n = 2 ** z;
  // Web Mercator in its sine form: y counts from the north edge southwards. On the equator the
  // sine is 0, the logarithm is 0 and y is n / 2. At a pole the formula has no finite value, so it
  // suits latitudes short of 90.
  const sin = Math.sin((p.latitude * Math.PI) / 180);
  return {
    x: Math.floor(((p.longitude + 180) / 360) * n),
    y: Math.floor((0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * n),
  };
}

describe('tiles', () => {
  it('draws raster tiles from the setting, around the centre at the given zoom', () => {
    const w = show({ ...DEMO, scale: 16 });
    // Read without waiting after the mount, so the test also requires the first tiles to be in the
    // DOM synchronously.
    const sources = tileSources(w);
    expect(sources.length).toBeGreaterThan(0);
    const { x, y } = tileOf(DEMO, 16);
    const template = DEFAULT_TILES.replace('{z}', '16').replace('{x}', String(x)).replace('{y}', String(y));
    expect(sources).toContain(template);
    // The pattern has to hold for each tile found, so a single tile of another zoom, or an address
    // with an unfilled placeholder, fails the test.
    for (const s of sources) expect(s).toMatch(/^\/tiles\/16\/\d+\/\d+\.svg$/);
  });

  it('follows the props: a new centre or zoom loads the tiles there', async () => {
    const w = show({ ...DEMO, scale: 16 });
    await w.setProps({ scale: 14 });
    // Two zoom levels out, four tiles merge into one along each axis: x 53452 at zoom 16 becomes
    // 13363 at zoom 14.
    const { x, y } = tileOf(DEMO, 14);
    expect(tileSources(w)).toContain(`/tiles/14/${x}/${y}.svg`);
    const far = { latitude: 39.909, longitude: 116.39742 };
    // setProps merges into the props already given, so scale stays 14 while the centre moves. The
    // new x is floor((296.39742 / 360) * 16384) = 13489, far outside the first view, so its tile
    // can't be left over from there.
    await w.setProps(far);
    const t = tileOf(far, 14);
    expect(tileSources(w)).toContain(`/tiles/14/${t.x}/${t.y}.svg`);
  });

  it('holds the zoom to 3..20, drawing the deepest zooms from the highest the source has', () => {
    // 25 is held to MAX_SCALE, 20. Two levels lie between that and the source's 18, so a tile is
    // stretched to 2^2 = 4 times its width. The 18 is the default of tileMaxZoom.
    const deep = show({ ...DEMO, scale: 25 });
    // zoom 20 is drawn from the tiles of 18, the highest the source draws
    expect(tileSources(deep)[0]).toMatch(/^\/tiles\/18\//);
    expect(tileSources(show({ ...DEMO, scale: 1 }))[0]).toMatch(/^\/tiles\/3\//);
  });

  it('credits the tiles', () => {
    expect(
      show({ ...DEMO })
        .find('.leaflet-control-attribution')
        .text(),
    ).toContain('演示地图');
  });
});

describe('markers', () => {
  it('draws each marker with its picture and size, its bottom centre on the point; a pin without one', () => {
    const w = show({
      ...DEMO,
      markers: [
        at(1, DEMO.latitude, DEMO.longitude, { iconPath: '/static/images/qs.png', width: 30, height: 36 }),
        at(2, DEMO.latitude, DEMO.longitude),
        at(3, NaN, 0),
      ],
    });
    const rider = w.get('img[data-marker-id="1"]');
    expect(rider.attributes('src')).toBe('/static/images/qs.png');
    expect(rider.attributes('style')).toContain('width: 30px; height: 36px');
    // The negative margins move the image so that its bottom centre lands on the point: left by
    // half the width, 30 / 2 = 15, and up by the full height, 36.
    expect(rider.attributes('style')).toContain('margin-left: -15px; margin-top: -36px');
    expect(w.get('img[data-marker-id="2"]').attributes('src')).toMatch(/^data:image\/svg\+xml,/);
    // Leaflet throws on a NaN coordinate, so a marker like this one must be left out before it
    // gets there. The two good markers checked above show that it doesn't take the others down
    // with it.
    expect(w.find('[data-marker-id="3"]').exists()).toBe(false);
  });

  it('a picture that does not load becomes the plain pin', async () => {
    const w = show({ ...DEMO, markers: [at(1, DEMO.latitude, DEMO.longitude, { iconPath: '/nope.png' })] });
    const img = w.get('img[data-marker-id="1"]');
    // The failure is dispatched by hand, so the test doesn't depend on jsdom loading pictures. The
    // event doesn't bubble, and the next line reads src at once from the same element, so the
    // image has to be switched in place, synchronously.
    img.element.dispatchEvent(new Event('error'));
    expect(img.attributes('src')).toMatch(/^data:image\/svg\+xml,/);
  });

  it('follows the markers prop', async () => {
    const w = show({ ...DEMO, markers: [at(1, DEMO.latitude, DEMO.longitude)] });
    // The new list replaces the old one: id 1 is missing from it, so its image must go, not just
    // be joined by id 5.
    await w.setProps({ markers: [at(5, DEMO.latitude + 0.001, DEMO.longitude)] });
    expect(w.find('[data-marker-id="1"]').exists()).toBe(false);
    expect(w.find('[data-marker-id="5"]').exists()).toBe(true);
  });
});

describe('events', () => {
  it('a tap gives the point under the finger', async () => {
    const w = show({ ...DEMO, scale: 16 });
    // jsdom puts the box at (0, 0): the centre is at (W/2, H/2); 256 px east at zoom 16 is 360/2^16 degrees
    w.get('.m-map__canvas').element.dispatchEvent(
      new MouseEvent('click', { bubbles: true, clientX: W / 2 + 256, clientY: H / 2 }),
    );
    // emitted() gives one entry per event, each a list of arguments; this takes the first argument
    // of the first tap.
    const [[point]] = w.emitted('tap') as [[MapPoint]];
    // within a pixel: Leaflet rounds the map's pixel origin
    expect(Math.abs(point.longitude - (DEMO.longitude + 360 / 2 ** 16))).toBeLessThan(360 / 2 ** 24);
    expect(Math.abs(point.latitude - DEMO.latitude)).toBeLessThan(360 / 2 ** 24);
  });

  it('a marker tap gives its id and is no map tap', () => {
    const w = show({ ...DEMO, markers: [at(7, DEMO.latitude, DEMO.longitude)] });
    // The click has to bubble: one that stayed on the image could never reach the map, and the
    // check for no tap below would prove nothing.
    w.get('[data-marker-id="7"]').element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(w.emitted('markertap')).toEqual([[{ markerId: 7 }]]);
    expect(w.emitted('tap')).toBeUndefined();
  });

  it('a tap on a floating control is no map tap', () => {
    // The slot's content is rendered within the map view, so a bubbling click on the button
    // travels up through the view's own elements.
    const w = show({ ...DEMO }, () => h('button', { 'data-test': 'float' }, 'x'));
    w.get('[data-test=float]').element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(w.emitted('tap')).toBeUndefined();
  });

  it('moves made by the props or by centreOn are no region change', async () => {
    const w = show({ ...DEMO, scale: 16 });
    await w.setProps({ latitude: DEMO.latitude + 0.01 });
    // The cast names the one exposed method the test calls, since the wrapper's type doesn't list
    // it.
    (w.vm as unknown as { centreOn(p: MapPoint): void }).centreOn(DEMO);
    expect(w.emitted('regionchange')).toBeUndefined();
  });

  it('centreOn comes back to a point after the user moved away, at the view zoom', () => {
    const w = show({ ...DEMO, scale: 16 });
    // The target differs from the centre in the props, and no zoom is passed, so the tile must
    // come from the 16 the view already has.
    (w.vm as unknown as { centreOn(p: MapPoint): void }).centreOn({ latitude: 34.75, longitude: 113.63 });
    const t = tileOf({ latitude: 34.75, longitude: 113.63 }, 16);
    expect(tileSources(w)).toContain(`/tiles/16/${t.x}/${t.y}.svg`);
  });
});

export type { RegionChangeEvent };

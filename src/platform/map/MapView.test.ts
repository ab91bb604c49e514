import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import MapView from './MapView.vue';
import type { MapMarker } from './types';

const CENTRE = { latitude: 0, longitude: 0 };

function offsetOf(wrapper: ReturnType<typeof mount>, id: number): { left: number; top: number } {
  const style = wrapper.get(`[data-marker-id="${id}"]`).attributes('style') ?? '';
  // the style reads calc(50% + Npx), or calc(50% - Npx) once normalised
  const px = (prop: 'left' | 'top') => {
    const m = new RegExp(prop + String.raw`: calc\(50% ([+-]) ([\d.e-]+)px\)`).exec(style);
    return m ? (m[1] === '-' ? -1 : 1) * Number(m[2]) : NaN;
  };
  return { left: px('left'), top: px('top') };
}

function at(id: number, latitude: number, longitude: number, extra: Partial<MapMarker> = {}): MapMarker {
  return { id, latitude, longitude, ...extra };
}

describe('placing markers', () => {
  // at zoom z the world is 256 * 2^z px wide
  it.each([
    [16, 360 / 2 ** 16, 256],
    [10, 360 / 2 ** 10, 256],
    [3, 45, 256],
    // out of range zooms are held to 3..20
    [1, 45, 256],
    [25, 360 / 2 ** 20, 256],
  ])('at zoom %s a marker %s degrees east sits %s px right of the centre', (scale, dLng, px) => {
    const w = mount(MapView, { props: { ...CENTRE, scale, markers: [at(1, 0, dLng)] } });
    const { left, top } = offsetOf(w, 1);
    expect(left).toBeCloseTo(px, 6);
    expect(top).toBeCloseTo(0, 6);
  });

  it('stretches latitudes as Web Mercator does: north is up, and further apart towards the pole', () => {
    const w = mount(MapView, { props: { latitude: 60, longitude: 0, scale: 10, markers: [at(1, 60.1, 0)] } });
    const near = offsetOf(w, 1).top;
    expect(near).toBeLessThan(0);
    const w0 = mount(MapView, { props: { latitude: 0, longitude: 0, scale: 10, markers: [at(2, 0.1, 0)] } });
    // a tenth of a degree at 60° spans about twice as many pixels as at the equator
    expect(near / offsetOf(w0, 2).top).toBeCloseTo(2, 1);
  });

  it('draws each marker with its picture and size, a pin when it has none, and skips unreadable points', () => {
    const w = mount(MapView, {
      props: {
        ...CENTRE,
        markers: [
          at(1, 0, 0, { iconPath: '/static/images/map/rider.png', width: 30, height: 36 }),
          at(2, 0, 0),
          at(3, NaN, 0),
        ],
      },
    });
    expect(w.get('[data-marker-id="1"] img').attributes('src')).toBe('/static/images/map/rider.png');
    expect(w.get('[data-marker-id="1"]').attributes('style')).toContain('width: 30px; height: 36px');
    expect(w.get('[data-marker-id="2"] img').attributes('src')).toMatch(/^data:image\/svg\+xml,/);
    expect(w.find('[data-marker-id="3"]').exists()).toBe(false);
  });

  it('follows the props when the centre moves', async () => {
    const w = mount(MapView, { props: { ...CENTRE, scale: 16, markers: [at(1, 0, 0)] } });
    await w.setProps({ longitude: -360 / 2 ** 16 });
    expect(offsetOf(w, 1).left).toBeCloseTo(256, 6);
  });
});

describe('events', () => {
  it('a marker tap gives its id and is no map tap', async () => {
    const w = mount(MapView, { props: { ...CENTRE, markers: [at(7, 0, 0)] } });
    await w.get('[data-marker-id="7"]').trigger('click');
    expect(w.emitted('markertap')).toEqual([[{ markerId: 7 }]]);
    expect(w.emitted('tap')).toBeUndefined();
  });

  it('a map tap gives the point under the finger', async () => {
    // jsdom lays nothing out, so the centre is at client (0, 0)
    const w = mount(MapView, { props: { ...CENTRE, scale: 16 } });
    await w.trigger('click', { clientX: 256, clientY: 0 });
    const [[point]] = w.emitted('tap') as [[{ latitude: number; longitude: number }]];
    expect(point.longitude).toBeCloseTo(360 / 2 ** 16, 9);
    expect(point.latitude).toBeCloseTo(0, 9);
  });

  it('a drag moves the centre, tells the region change and is no tap', async () => {
    const w = mount(MapView, { props: { ...CENTRE, scale: 16, markers: [at(1, 0, 0)] } });
    await w.trigger('pointerdown', { clientX: 100, clientY: 100, pointerId: 1, button: 0 });
    await w.trigger('pointermove', { clientX: 102, clientY: 100, pointerId: 1 });
    expect(w.emitted('regionchange')).toBeUndefined();
    await w.trigger('pointermove', { clientX: 356, clientY: 100, pointerId: 1 });
    expect(offsetOf(w, 1).left).toBeCloseTo(256, 6);
    await w.trigger('pointerup', { clientX: 356, clientY: 100, pointerId: 1 });
    await w.trigger('click', { clientX: 356, clientY: 100 });

    const changes = w.emitted('regionchange') as [{ type: string; longitude: number }][];
    expect(changes.map(([e]) => e.type)).toEqual(['begin', 'end']);
    // dragging the map east brings the west into view
    expect(changes[1][0].longitude).toBeCloseTo(-360 / 2 ** 16, 9);
    expect(w.emitted('tap')).toBeUndefined();
    expect(offsetOf(w, 1).left).toBeCloseTo(256, 6);
  });
});

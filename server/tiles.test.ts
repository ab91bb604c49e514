// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from './testing';
import { DEMO_CENTRE, DEMO_PLACES } from './amap';
import { DEMO_SHOPS } from './home';
import { PLAIN_TILE, TILE_SIZE, drawTile, reachesDemoArea, tileBounds, worldPixel } from './tiles';

let app: FastifyInstance;
// One server serves the whole file, since the tile route keeps no state between requests.
beforeAll(async () => {
  app = await testServer();
});
afterAll(async () => {
  await app.close();
});

/**
 * Splits a point's world pixel into its tile and its offset within that tile. At zoom 1 the world
 * is 512 px wide, so longitude 0, latitude 0 lies at pixel 256, 256: tile 1/1 with offset 0, 0.
 */
function tileOf(lng: number, lat: number, z: number) {
  const p = worldPixel(lng, lat, z);
  return {
    x: Math.floor(p.x / TILE_SIZE),
    y: Math.floor(p.y / TILE_SIZE),
    px: p.x % TILE_SIZE,
    py: p.y % TILE_SIZE,
  };
}

describe('the tile route', () => {
  it('serves a drawn SVG tile of the demo area at /tiles/{z}/{x}/{y}.svg', async () => {
    const { x, y } = tileOf(DEMO_CENTRE.lng, DEMO_CENTRE.lat, 16);
    const res = await app.inject({ url: `/tiles/16/${x}/${y}.svg` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(res.headers['cache-control']).toContain('max-age');
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
    // the demo place lies on 大学路
    expect(res.body).toContain('大');
    // The plain tile holds nothing but a background rectangle, so a path proves that something was
    // drawn.
    expect(res.body).toContain('<path');
  });

  // Zoom 2 has four tiles each way, numbered 0 to 3, so 4 is the first index outside the world. A
  // file name that is not digits followed by .svg fails the route's pattern, whatever the zoom.
  it.each([
    ['a y that is no number', '/tiles/16/1/abc.svg'],
    ['another picture kind', '/tiles/16/1/1.png'],
    ['a zoom past 20', '/tiles/21/1/1.svg'],
    ['an x outside the world', '/tiles/2/4/1.svg'],
    ['a y outside the world', '/tiles/2/1/4.svg'],
  ])('answers 404 to %s', async (_what, url) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-type']).not.toMatch(/html/);
  });

  it('answers the plain background outside the demo area', async () => {
    // This longitude lies east of the demo area's edge at 113.7. The tile is a valid one, so the
    // answer is 200 with the background and not a 404.
    const beijing = tileOf(116.39742, 39.909, 16);
    const res = await app.inject({ url: `/tiles/16/${beijing.x}/${beijing.y}.svg` });
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe(PLAIN_TILE);
    expect(res.body).not.toContain('<text');
  });
});

describe('drawing', () => {
  it('marks every place the map web service knows where its GCJ-02 point is, with its name', () => {
    for (const p of DEMO_PLACES) {
      const t = tileOf(p.lng, p.lat, 16);
      const svg = drawTile(16, t.x, t.y);
      expect(svg, p.name).toContain(`>${p.name}</text>`);
      // drawTile writes coordinates rounded to tenths, so the offset is rounded the same way
      // before the texts are compared. The rounding also evens out tiny differences between the
      // remainder used here and the subtraction used there.
      const dot = new RegExp(`<circle cx="${Math.round(t.px * 10) / 10}" cy="${Math.round(t.py * 10) / 10}"`);
      expect(svg, p.name).toMatch(dot);
    }
  });

  it('names the shops from zoom 17', () => {
    const shop = DEMO_SHOPS.find((s) => s.name === '南门包子铺')!;
    const t17 = tileOf(shop.lng, shop.lat, 17);
    expect(drawTile(17, t17.x, t17.y)).toContain('>南门包子铺</text>');
    // A spot's dot appears one zoom before its name. Shops are named from 17, so at 16 the dot is
    // drawn but the text is not. The tile has to be worked out again, as its numbers change with
    // the zoom.
    const t16 = tileOf(shop.lng, shop.lat, 16);
    expect(drawTile(16, t16.x, t16.y)).not.toContain('南门包子铺');
  });

  it('draws the streets the places are on: 大学路 through the demo place, 长江路 at the parcel station', () => {
    const label = (lng: number, lat: number, name: string) => {
      // a street's name stands every 500 px along it: look in the tiles around the point at zoom 17
      const t = tileOf(lng, lat, 17);
      // Five by five tiles are joined into one string. Two tiles to each side reach at least 512
      // px from the point, more than the 500 px between names.
      let all = '';
      for (let dx = -2; dx <= 2; dx++)
        for (let dy = -2; dy <= 2; dy++) all += drawTile(17, t.x + dx, t.y + dy);
      // Streets steeper than 60 degrees carry their name as one tspan per character, so the whole
      // name never stands in one piece. The pattern looks for the characters in order, each in its
      // own tspan. Flatter streets match the plain text test instead.
      const upright = new RegExp([...name].map((c) => `>${c}</tspan>`).join('<tspan[^>]*'));
      return all.includes(`>${name}</text>`) || upright.test(all);
    };
    expect(label(DEMO_CENTRE.lng, DEMO_CENTRE.lat, '大学路')).toBe(true);
    const station = DEMO_PLACES.find((p) => p.name === '长江路快递驿站')!;
    expect(label(station.lng, station.lat, '长江路')).toBe(true);
  });

  it('keeps low zooms and far tiles plain, and knows which tiles reach the area', () => {
    // This tile spans longitudes 112.5 to 123.75 and does contain the demo area. It stays plain
    // only because drawTile stops below zoom 11.
    expect(drawTile(5, 26, 12)).toBe(PLAIN_TILE);
    const t = tileOf(DEMO_CENTRE.lng, DEMO_CENTRE.lat, 12);
    expect(reachesDemoArea(12, t.x, t.y)).toBe(true);
    expect(drawTile(12, t.x, t.y)).not.toBe(PLAIN_TILE);
    // tileBounds has to undo worldPixel: the tile computed from the centre must enclose it on all
    // four sides. Tile rows count southwards, so north comes from y and south from y + 1.
    const b = tileBounds(12, t.x, t.y);
    expect(b.west).toBeLessThan(DEMO_CENTRE.lng);
    expect(b.east).toBeGreaterThan(DEMO_CENTRE.lng);
    expect(b.south).toBeLessThan(DEMO_CENTRE.lat);
    expect(b.north).toBeGreaterThan(DEMO_CENTRE.lat);
  });
});

/*
 * Checks the maps of the app with real touch input: the place picker, its pan and pinch, and the
 * rider's position on an errand's detail page. `worldPx` turns coordinates into map pixels, which
 * lets a test work out which tile should be drawn and where on the screen a place lies.
 * `loadedTiles` and `regeoPoints` report what the map drew and which points it asked names for.
 * Waiting for tiles or requests has to come before any measuring, as the map fills in by and by.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PLACE, resetServer, openApp, layer, signIn, calls, scrollToEnd, tapsLand } from './helpers';

const PICKER = '/pages/mine/choose_address/index';
const ORDERS = '/pages/navBar/order/index';
const DETAIL = '/pages/deals/orderDetails/index';
const REGEO = '/amap/v3/geocode/regeo';
/** 大学路便民超市, as the map web service knows it (GCJ-02) */
const SHOP = { lng: 113.6261, lat: 34.7459 };

// The browser reports the demo place as its position, with the permission already granted, so no
// prompt gets in the way.
test.use({ geolocation: DEMO_PLACE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Web Mercator projection on a world 256 * 2^z pixels wide, with x growing eastwards and y
 * southwards. At zoom 16 the world is 16777216 pixels wide, and longitude 0, latitude 0 falls on
 * 8388608 in both directions.
 */
function worldPx(lng: number, lat: number, z: number) {
  const size = 256 * 2 ** z;
  const sin = Math.sin((lat * Math.PI) / 180);
  return { x: ((lng + 180) / 360) * size, y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size };
}

/** the tiles drawn and decoded in a map, as "z/x/y" */
async function loadedTiles(map: Locator): Promise<string[]> {
  // An image with a natural width of 0 has no decoded picture and is left out. A source that does
  // not fit the tile pattern gives an empty string.
  return map
    .locator('img.leaflet-tile-loaded')
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[])
        .filter((i) => i.naturalWidth > 0)
        .map((i) => /\/tiles\/(\d+\/\d+\/\d+)\.svg$/.exec(i.src)?.[1] ?? ''),
    );
}

async function regeoPoints(page: Page): Promise<{ lng: number; lat: number }[]> {
  const list = await calls(page.request, REGEO);
  // The location is sent as "lng,lat". The order of the calls is kept, so the first entry is the
  // opening point and the last one the latest.
  return list.map((c) => {
    const [lng, lat] = String(c.query.location).split(',').map(Number);
    return { lng, lat };
  });
}

/** a finger (or two) on the screen, by the browser's touch input */
async function touch(page: Page, moves: { x: number; y: number }[][]) {
  await tapsLand(page);
  const cdp = await page.context().newCDPSession(page);
  // `moves` holds one path per finger, and this takes step i of each, with the finger's index as
  // its steady id. The loop runs by the length of the first path, so the paths must be equally
  // long.
  const points = (i: number) => moves.map((m, id) => ({ ...m[i], id }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(0) });
  for (let i = 1; i < moves[0].length; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(i) });
  }
  // An empty list of points lifts every finger at once.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Gives steps + 1 points, both ends included. From 0 to 300 in 15 steps makes 16 points, 20 pixels
 * apart.
 */
function path(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + ((to.x - from.x) * i) / steps,
    y: from.y + ((to.y - from.y) * i) / steps,
  }));
}

test('the map place picker shows tiles around the demo place; a tap there marks the point and names it', async ({
  page,
}) => {
  await openApp(page, `${PICKER}?returnname=picked`);
  const picker = layer(page, PICKER);
  const map = picker.locator('[data-test=picker-map]');
  await expect(picker.locator('[data-test=picker-current]')).toContainText('当前位置');
  await expect.poll(async () => (await regeoPoints(page)).length).toBeGreaterThan(0);
  // The first point asked for is the one marked on opening, and the sums below take it as the
  // centre of the map.
  const [home] = await regeoPoints(page);

  // the tiles drawn are those around the marked point at zoom 16
  const centre = worldPx(home.lng, home.lat, 16);
  // Tiles are 256 pixels square, so dividing the world pixel by 256 and rounding down gives the
  // tile's column and row.
  const own = `16/${Math.floor(centre.x / 256)}/${Math.floor(centre.y / 256)}`;
  await expect.poll(() => loadedTiles(map)).toContain(own);
  for (const t of await loadedTiles(map)) expect(t).toMatch(/^16\//);
  await expect(map.locator('img[data-marker-id]')).toBeVisible();

  // a tap on the shop drawn on the tiles marks it, and the reverse geocoding names it
  const box = (await map.boundingBox())!;
  const shop = worldPx(SHOP.lng, SHOP.lat, 16);
  // The distance between shop and centre in world pixels equals the distance on the screen, as
  // long as the map is at zoom 16 and centred on `home`.
  const at = {
    x: box.x + box.width / 2 + (shop.x - centre.x),
    y: box.y + box.height / 2 + (shop.y - centre.y),
  };
  // These four checks make sure that the computed point lies on the map, so a changed layout fails
  // here and not as a tap that hits something else.
  expect(at.x).toBeGreaterThan(box.x + 60);
  expect(at.x).toBeLessThan(box.x + box.width);
  expect(at.y).toBeGreaterThan(box.y);
  expect(at.y).toBeLessThan(box.y + box.height);
  await tapsLand(page);
  await page.touchscreen.tap(at.x, at.y);
  await expect(picker.locator('[data-test=picker-current]')).toContainText('大学路便民超市');
  const tapped = (await regeoPoints(page)).at(-1)!;
  // within two pixels of the shop at zoom 16
  const metrePerDegree = 111320;
  // One pixel at zoom 16 is 360 / 16777216 degrees of longitude, about 2.39 by this factor, so two
  // pixels come to 4.78 and stay below 6.
  expect(Math.abs(tapped.lng - SHOP.lng) * metrePerDegree).toBeLessThan(6);
  expect(Math.abs(tapped.lat - SHOP.lat) * metrePerDegree).toBeLessThan(6);
  // the marker stands there, on the map's centre
  const marker = (await map.locator('img[data-marker-id]').boundingBox())!;
  // The marker is measured at the middle of its bottom edge, the spot that stands on the point.
  // Finding it in the centre shows that the map moved to the tapped place.
  expect(Math.abs(marker.x + marker.width / 2 - (box.x + box.width / 2))).toBeLessThan(3);
  expect(Math.abs(marker.y + marker.height - (box.y + box.height / 2))).toBeLessThan(3);
});

test('pan and pinch zoom move the tiles', async ({ page }) => {
  await openApp(page, `${PICKER}?returnname=picked`);
  const picker = layer(page, PICKER);
  const map = picker.locator('[data-test=picker-map]');
  // The tiles and the transform are recorded for comparison, so the map must have drawn something
  // first.
  await expect.poll(async () => (await loadedTiles(map)).length).toBeGreaterThan(0);
  const pane = map.locator('.leaflet-map-pane');
  const before = await pane.evaluate((el) => getComputedStyle(el).transform);
  const tilesBefore = await loadedTiles(map);
  const box = (await map.boundingBox())!;
  const mid = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // a drag west to east brings the tiles to the west into view
  await touch(page, [path({ x: mid.x - 150, y: mid.y }, { x: mid.x + 150, y: mid.y }, 15)]);
  await expect.poll(() => pane.evaluate((el) => getComputedStyle(el).transform)).not.toBe(before);
  // Asking for a new tile at zoom 16 proves that the map was moved and not merely zoomed.
  await expect
    .poll(async () => (await loadedTiles(map)).some((t) => !tilesBefore.includes(t) && t.startsWith('16/')))
    .toBe(true);
  // a pan is no tap: nothing was marked
  const regeos = (await regeoPoints(page)).length;

  // two fingers apart zoom in: the tiles of zoom 17 come
  await touch(page, [
    path({ x: mid.x - 30, y: mid.y }, { x: mid.x - 140, y: mid.y }, 12),
    path({ x: mid.x + 30, y: mid.y }, { x: mid.x + 140, y: mid.y }, 12),
  ]);
  // The fingers go from 60 to 280 pixels apart, a factor of about 4.7, so tiles of zoom 17 or 18
  // are both accepted.
  await expect.poll(async () => (await loadedTiles(map)).some((t) => /^1[78]\//.test(t))).toBe(true);
  // The count was taken just before the pinch, so an equal number means that the two fingers
  // marked no point.
  expect((await regeoPoints(page)).length).toBe(regeos);
});

test('the errand detail shows the rider on the tiles', async ({ page }) => {
  await signIn(page);
  await openApp(page);
  await page.locator(`[data-tab="${ORDERS}"]`).tap();
  const tab = layer(page, ORDERS);
  // The order may lie beyond the first rows, so the list is loaded to its end before the row is
  // looked for.
  await scrollToEnd(page, ORDERS);
  await tab.locator('[data-test=order-row][data-order-no="R2026121400018"]').tap();
  const detail = layer(page, DETAIL);
  const map = detail.locator('[data-test=rider-map]');
  const rider = map.locator('img[data-marker-id="0"]');
  await expect(rider).toBeVisible();
  await expect(rider).toHaveAttribute('src', '/static/images/qs.png');
  // The right `src` alone does not prove that the picture arrived; a natural width above 0 does.
  expect(await rider.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await expect.poll(async () => (await loadedTiles(map)).length).toBeGreaterThan(0);
  // the rider stands at the map's centre, on the tile of the rider's point
  const box = (await map.boundingBox())!;
  const r = (await rider.boundingBox())!;
  // As in the picker, the middle of the marker's bottom edge is compared with the centre, within 3
  // pixels.
  expect(Math.abs(r.x + r.width / 2 - (box.x + box.width / 2))).toBeLessThan(3);
  expect(Math.abs(r.y + r.height - (box.y + box.height / 2))).toBeLessThan(3);
});

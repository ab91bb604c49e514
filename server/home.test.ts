// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FORM, testServer } from './testing';
import { DEMO_LINK, DEMO_PLACE, haversineKm } from './home';

/**
 * The helpers below read this variable when they are called, so a test must assign its server
 * before using them.
 */
let app: FastifyInstance;

afterEach(async () => {
  await app?.close();
});

/**
 * The type only describes the reply and checks nothing at run time. A closed shop has status -1,
 * whereas a closed shop banner has status 0.
 */
interface Shop {
  id: number;
  logo: string;
  name: string;
  sales: number;
  star: number;
  distance: number;
  status: number;
}

interface ShopPage {
  code: number;
  msg: string;
  data: Shop[];
  /**
   * The number of pages, not of shops: 23 shops at ten a page give 3.
   */
  datas: number;
}

/**
 * Sends the fields as a form, so numbers travel as text and an empty text stands for a value not
 * given. The HTTP status is not looked at; callers judge by the code in the reply.
 */
async function shops(fields: Record<string, string | number>): Promise<ShopPage> {
  const payload = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const res = await app.inject({ method: 'POST', url: '/api/user/index/cnXh', headers: FORM, payload });
  return res.json<ShopPage>();
}

const demoPlace = { lat: DEMO_PLACE.lat, lng: DEMO_PLACE.lng, uid: -1 };

describe('banners', () => {
  it('answers a link banner, an open and a closed shop banner, with pictures we serve', async () => {
    app = await testServer();
    const res = (await app.inject({ url: '/api/user/index/firstLb' })).json<{
      code: number;
      data: Array<{ image: string; types: number; link: string; status: number; goods_id: number }>;
    }>();
    expect(res.code).toBe(1);
    // The order is part of the check, because the next test picks the open and the closed banner
    // by position.
    expect(res.data.map(({ types, status }) => [types, status])).toEqual([
      [2, 1],
      [1, 1],
      [1, 0],
    ]);
    expect(res.data[0].link).toBe(DEMO_LINK);
    for (const banner of res.data) {
      expect(banner.image).toMatch(/^\/uploads\/demo\/[\w-]+\.svg$/);
      // The picture is requested from the same server under the path just checked, so a banner
      // naming a file that is not served fails here.
      const pic = await app.inject({ url: banner.image });
      expect(pic.statusCode).toBe(200);
      expect(pic.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(pic.body).toContain('width="750" height="300"');
    }
  });

  it('points the shop banners at demo shops, the closed one at the closed shop', async () => {
    app = await testServer();
    const banners = (await app.inject({ url: '/api/user/index/firstLb' })).json<{
      data: Array<{ types: number; status: number; goods_id: number }>;
    }>().data;
    // Only the first page is loaded, so both banner shops must be among the first ten; an id not
    // found gives undefined and fails the comparison.
    const rows = (await shops({ ...demoPlace, page: 1 })).data;
    const byId = new Map(rows.map((s) => [s.id, s]));
    // The link banner in first place is skipped, as only the other two are matched with shops.
    const [, open, closed] = banners;
    expect(byId.get(open.goods_id)?.status).toBe(1);
    expect(byId.get(closed.goods_id)?.status).toBe(-1);
  });
});

describe('demo pictures', () => {
  // The slashes are encoded so that URL parsing does not resolve the dots, and the whole name
  // reaches the picture route as one segment. The other names cover a file that does not exist and
  // a different extension.
  it.each(['nothing.svg', '..%2Fhome.ts', 'banner1.png', '%2E%2E%2F%2E%2E%2Fpackage.json'])(
    '%s is not found',
    async (name) => {
      app = await testServer();
      expect((await app.inject({ url: '/uploads/demo/' + name })).statusCode).toBe(404);
    },
  );

  it('serves the shop logos square and forbids script in the pictures', async () => {
    app = await testServer();
    const rows = (await shops({ ...demoPlace, page: 1 })).data;
    const pic = await app.inject({ url: rows[0].logo });
    expect(pic.body).toContain('width="120" height="120"');
    // An SVG opened on its own is a document that could run script; this default blocks whatever
    // no narrower directive allows.
    expect(pic.headers['content-security-policy']).toContain("default-src 'none'");
  });
});

describe('shops around a place', () => {
  it('pages 23 shops ten at a time, each once, with the page count beside; past the end is empty', async () => {
    app = await testServer();
    const pages = [];
    // Page 4 lies past the end: it must still succeed with code 1 and the same page count, only
    // with no rows.
    for (const page of [1, 2, 3, 4]) pages.push(await shops({ ...demoPlace, page }));
    expect(pages.map((p) => [p.code, p.data.length, p.datas])).toEqual([
      [1, 10, 3],
      [1, 10, 3],
      [1, 3, 3],
      [1, 0, 3],
    ]);
    const ids = pages.flatMap((p) => p.data.map((s) => s.id));
    // The pages hold 10 + 10 + 3 rows, so 23 different ids mean that no shop is repeated across
    // pages.
    expect(new Set(ids).size).toBe(23);
  });

  it('puts a closed shop and one beyond 10 km near the top of page 1, and one at exactly 10 km', async () => {
    app = await testServer();
    const top = (await shops({ ...demoPlace, page: 1 })).data;
    expect(top.slice(0, 3).some((s) => s.status === -1)).toBe(true);
    expect(top.slice(0, 3).some((s) => s.distance > 10 && s.status === 1)).toBe(true);
    // The dist endpoint answers "10" by default, so this shop sits exactly on that number, where
    // "up to" and "below" part ways.
    expect(top.filter((s) => s.distance === 10)).toHaveLength(1);
  });

  it('gives distances in km from the place sent, as numbers of at most 2 decimals', async () => {
    app = await testServer();
    const near = (await shops({ ...demoPlace, page: 1 })).data;
    // 0.1 degree north moves every shop; the first is 0.35 km from the demo place
    const moved = (await shops({ lat: DEMO_PLACE.lat + 0.1, lng: DEMO_PLACE.lng, uid: -1, page: 1 })).data;
    expect(near[0].distance).toBe(0.35);
    for (const [i, shop] of near.entries()) {
      expect(typeof shop.distance).toBe('number');
      // Multiplying by 100 is not exact in binary, as 1.15 * 100 gives 114.99999999999999, hence
      // the tolerance. A third decimal still fails: 0.355 becomes 35.5 and is half a unit away
      // from its rounded value.
      expect(Math.round(shop.distance * 100)).toBeCloseTo(shop.distance * 100, 6);
      expect(moved[i].distance).not.toBe(shop.distance);
    }
    // ~11.1 km per 0.1 degree of latitude, give or take the shop's own offset
    expect(moved[0].distance).toBeGreaterThan(10.5);
    expect(moved[0].distance).toBeLessThan(11.5);
  });

  it('keeps fixed distances when no place is sent', async () => {
    app = await testServer();
    // Both coordinates are empty, which counts as no place and is accepted; one empty coordinate
    // alone is refused in the next test.
    const fixed = await shops({ lat: '', lng: '', uid: -1, page: 1 });
    const demo = await shops({ ...demoPlace, page: 1 });
    expect(fixed.code).toBe(1);
    expect(fixed.data.map((s) => s.distance)).toEqual(demo.data.map((s) => s.distance));
  });

  // The last row is a proper number but exceeds the 90 degrees a latitude can have, so parsing
  // alone would let it through.
  it.each([
    ['latitude alone', { lat: 34.7, lng: '' }],
    ['no number', { lat: 'abc', lng: 113.6 }],
    ['off the globe', { lat: 95, lng: 113.6 }],
  ])('refuses a place with %s', async (_name, place) => {
    app = await testServer();
    expect(await shops({ ...place, uid: -1, page: 1 })).toMatchObject({ code: 0, msg: '参数错误' });
  });

  it('pages through many stand-in shops when the server is built with them, each with its own id', async () => {
    app = await testServer({ manyShops: 1000 });
    const first = await shops({ ...demoPlace, page: 1 });
    const last = await shops({ ...demoPlace, page: 100 });
    // 1000 shops at ten a page make exactly 100 pages, so the last page is full and not a
    // remainder.
    expect([first.datas, first.data.length, last.data.length]).toEqual([100, 10, 10]);
    const ids = new Set([...first.data, ...last.data].map((s) => s.id));
    // Ten rows from each end give 20 ids only if none is used twice.
    expect(ids.size).toBe(20);
    expect(last.data[9].name).not.toBe(first.data[9].name);
  });

  it('reads a page that is no number as page 1', async () => {
    app = await testServer();
    const first = await shops({ ...demoPlace, page: 1 });
    expect((await shops({ ...demoPlace, page: 'x' })).data).toEqual(first.data);
  });
});

describe('haversineKm', () => {
  it('gives about 111.2 km for one degree of latitude', () => {
    // On a sphere of radius 6371 km one degree is 6371 * π / 180, about 111.1949 km. Two digits
    // allow a difference below 0.005, so even a slightly larger radius would fail.
    expect(haversineKm(0, 0, 1, 0)).toBeCloseTo(111.19, 2);
  });
});

describe('display flag', () => {
  const isPut = async () =>
    (await app.inject({ method: 'POST', url: '/api/user/index/uploadUp', headers: FORM, payload: '' })).json<{
      code: number;
      data: unknown;
    }>();

  it('answers 1, what /__test/state sets, and 1 again after a reset', async () => {
    app = await testServer();
    expect(await isPut()).toMatchObject({ code: 1, data: 1 });
    // The number 3 and the text "3" must come back with their own type, which toBe tells apart.
    // The 0 shows that a falsy value is not replaced by the default 1.
    for (const value of [3, '3', 0]) {
      const set = await app.inject({ method: 'POST', url: '/__test/state', payload: { isPut: value } });
      expect(set.json()).toMatchObject({ ok: true, state: { isPut: value } });
      expect((await isPut()).data).toBe(value);
    }
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await isPut()).data).toBe(1);
  });

  it('refuses a flag that is no number or text, and then changes nothing', async () => {
    app = await testServer();
    // The bad flag is sent together with a distance, so applying the fields one by one before
    // checking them all would show up as a changed distance.
    const set = await app.inject({
      method: 'POST',
      url: '/__test/state',
      payload: { isPut: {}, distance: 20 },
    });
    expect(set.statusCode).toBe(400);
    expect((await isPut()).data).toBe(1);
    // The distance is still the default "10", which shows that the refused call did not store the
    // 20 sent beside the bad flag.
    expect((await app.inject({ method: 'POST', url: '/api/user/index/dist' })).json()).toMatchObject({
      data: '10',
    });
  });
});

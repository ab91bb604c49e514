// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from './testing';
import { DEMO_CENTRE, metres } from './amap';

let app: FastifyInstance;

afterEach(async () => {
  await app?.close();
  // Without this, the `MAP_KEYS` value stubbed in one test would still be set in the next.
  vi.unstubAllEnvs();
});

type Body = Record<string, unknown>;

/**
 * Expects HTTP 200 for every call, refusals included: the service reports failure by `status` "0"
 * in the body. A reply that isn't JSON can't go through this helper.
 */
async function get(path: string, fields: Record<string, string>): Promise<Body> {
  const res = await app.inject({ url: `/amap${path}?${new URLSearchParams(fields).toString()}` });
  expect(res.statusCode).toBe(200);
  return res.json<Body>();
}

/**
 * Longitude comes first in the service's point texts, the reverse of the usual "lat, lng".
 */
const CENTRE = `${DEMO_CENTRE.lng},${DEMO_CENTRE.lat}`;

describe('map web service stand-in', () => {
  it.each([
    ['no key', {}],
    ['an empty key', { key: '' }],
    ['a wrong key', { key: 'nope' }],
  ])('refuses %s on every operation', async (_what, key: Record<string, string>) => {
    // The walking call has no origin or destination here and still must answer with the key error,
    // so the key has to be checked before an operation's own parameters.
    app = await testServer();
    for (const path of [
      '/v3/geocode/regeo',
      '/v3/assistant/inputtips',
      '/v3/place/around',
      '/v3/direction/walking',
    ]) {
      expect(await get(path, { ...key, location: CENTRE, keywords: '大学路' })).toMatchObject({
        status: '0',
        info: 'INVALID_USER_KEY',
      });
    }
  });

  it('accepts the demo key and the keys of MAP_KEYS', async () => {
    // Set before the server starts. The blanks around "k1" and the trailing comma are deliberate:
    // the list must be trimmed to give "k1" and "k2".
    vi.stubEnv('MAP_KEYS', ' k1 ,k2,');
    app = await testServer();
    for (const key of ['demo-key', 'k1', 'k2']) {
      expect(await get('/v3/geocode/regeo', { key, location: CENTRE })).toMatchObject({ status: '1' });
    }
    // The trailing comma leaves an empty item in the list, which must not turn an empty key into a
    // valid one.
    expect(await get('/v3/geocode/regeo', { key: '', location: CENTRE })).toMatchObject({ status: '0' });
  });

  it('names a point of the demo area, nearest places first', async () => {
    app = await testServer();
    // about 20 km east of the centre: still the demo area
    for (const location of [CENTRE, '113.845000,34.746600']) {
      const body = await get('/v3/geocode/regeo', { key: 'demo-key', location, extensions: 'all' });
      expect(body).toMatchObject({
        status: '1',
        regeocode: {
          addressComponent: {
            province: '河南省',
            city: '郑州市',
            district: '二七区',
            streetNumber: { street: '大学路' },
          },
        },
      });
    }
    const near = await get('/v3/geocode/regeo', { key: 'demo-key', location: CENTRE, extensions: 'all' });
    const pois = (near.regeocode as { pois: { name: string; distance: string }[] }).pois;
    expect(pois[0].name).toBe('大学路地铁站');
    // Distances arrive as text and are made numbers first, since as text "1000" would sort before
    // "200". The comparison sorts a copy, because `sort` works in place and would otherwise
    // compare the array with itself.
    const d = pois.map((p) => Number(p.distance));
    expect(d).toEqual([...d].sort((a, b) => a - b));
  });

  it('answers a point far from the demo area with empty lists for every text', async () => {
    app = await testServer();
    // Beijing, some 620 km away
    const body = await get('/v3/geocode/regeo', { key: 'demo-key', location: '116.413642,39.905603' });
    // A point with nothing known around it is a successful answer, not an error. Its missing texts
    // come as empty arrays rather than empty strings, so callers must cope with both types.
    expect(body.status).toBe('1');
    const regeo = body.regeocode as { formatted_address: unknown; addressComponent: Record<string, unknown> };
    expect(regeo.formatted_address).toEqual([]);
    const comp = regeo.addressComponent;
    for (const name of ['province', 'city', 'district', 'township']) expect(comp[name]).toEqual([]);
    expect(comp.streetNumber).toMatchObject({ street: [], number: [] });
  });

  // In order: nothing, words, a missing latitude, a single number, a longitude past 180, a
  // latitude past 90, and a seventh decimal place.
  it.each(['', 'abc', '113.6,', '34.7466', '200.1,34.7', '113.6,95', '113.1234567,34.7'])(
    'refuses the point "%s"',
    async (location) => {
      app = await testServer();
      const body = await get('/v3/geocode/regeo', { key: 'demo-key', location });
      expect(body.status).toBe('0');
    },
  );

  it('gives tips matching the words, with [] for empty texts and one without a point', async () => {
    app = await testServer();
    const body = await get('/v3/assistant/inputtips', { key: 'demo-key', keywords: '大学路' });
    const tips = body.tips as { name: string; address: unknown; location: unknown }[];
    expect(tips.length).toBeGreaterThan(2);
    // The service sends `count` as text, so the length is turned into a string to compare.
    expect(body.count).toBe(String(tips.length));
    // An address may be an empty array; `String([])` is "", so such a tip has to match by its
    // name.
    expect(tips.every((t) => t.name.includes('大学路') || String(t.address).includes('大学路'))).toBe(true);
    // A tip can lack a point, as this street does, so a caller can't take every tip as a place
    // with a position.
    expect(tips.find((t) => t.name === '大学路')?.location).toEqual([]);
    expect(tips.find((t) => t.name === '大学路小区')?.address).toEqual([]);

    const park = await get('/v3/assistant/inputtips', { key: 'demo-key', keywords: '公园' });
    // Sorted on both sides so the test doesn't depend on the order of the tips.
    expect((park.tips as { name: string }[]).map((t) => t.name).sort()).toEqual(['人民公园', '碧沙岗公园']);

    const none = await get('/v3/assistant/inputtips', { key: 'demo-key', keywords: '不存在的地方' });
    expect(none).toMatchObject({ status: '1', count: '0', tips: [] });
    // Blank keywords are refused, unlike words that match nothing, which succeed with a count of
    // "0".
    expect(await get('/v3/assistant/inputtips', { key: 'demo-key', keywords: ' ' })).toMatchObject({
      status: '0',
    });
  });

  it('limits tips to the demo city only when asked', async () => {
    app = await testServer();
    const asked = (city: string, citylimit: string) =>
      get('/v3/assistant/inputtips', { key: 'demo-key', keywords: '公园', city, citylimit });
    // Both parks belong to the demo city. Another city hides them only when `citylimit` is "true";
    // with "false" the city has no effect on the result.
    expect((await asked('北京', 'true')).tips).toEqual([]);
    expect((await asked('北京', 'false')).tips).toHaveLength(2);
    expect((await asked('郑州市', 'true')).tips).toHaveLength(2);
  });

  it('lists places around a point within the radius, nearest first, filtered by words', async () => {
    app = await testServer();
    const all = await get('/v3/place/around', { key: 'demo-key', location: CENTRE, radius: '1000' });
    const pois = all.pois as { name: string; distance: string }[];
    expect(pois.length).toBeGreaterThan(0);
    const d = pois.map((p) => Number(p.distance));
    // The radius is inclusive: a place at exactly 1000 m would still pass.
    expect(d.every((x) => x <= 1000)).toBe(true);
    expect(d).toEqual([...d].sort((a, b) => a - b));
    expect(pois.map((p) => p.name)).not.toContain('二七纪念塔');

    // No radius is sent here, so this also relies on the default one reaching the noodle shop.
    const food = await get('/v3/place/around', { key: 'demo-key', location: CENTRE, keywords: '面馆' });
    expect((food.pois as { name: string }[]).map((p) => p.name)).toEqual(['大学路牛肉面馆']);

    // A valid point with no places near it succeeds with an empty list, while a call with no point
    // at all is refused.
    const far = await get('/v3/place/around', { key: 'demo-key', location: '116.413642,39.905603' });
    expect(far).toMatchObject({ status: '1', count: '0', pois: [] });
    expect(await get('/v3/place/around', { key: 'demo-key' })).toMatchObject({ status: '0' });
  });

  it('answers an unknown operation in the service form, and logs and faults its calls', async () => {
    app = await testServer();
    // Even an unknown path must answer with HTTP 200 and a JSON body, since `get` checks both.
    expect(await get('/v3/direction/unknown', { key: 'demo-key' })).toMatchObject({ status: '0' });

    // Arms one bad reply for this path alone; `times: 1` means it is used up by the next call.
    await app.inject({
      method: 'POST',
      url: '/__test/fault',
      payload: { path: '/amap/v3/geocode/regeo', kind: 'notjson', times: 1 },
    });
    // Calls `inject` directly because the faulted body is HTML, which `get` would fail to parse.
    const faulted = await app.inject({ url: `/amap/v3/geocode/regeo?key=demo-key&location=${CENTRE}` });
    expect(faulted.headers['content-type']).toContain('text/html');
    const calls = await app.inject({ url: '/__test/calls?path=/amap/v3/geocode/regeo' });
    // The array must match in length too, so this proves that the faulted call was logged, and
    // exactly once.
    expect(calls.json()).toMatchObject([{ method: 'GET', query: { location: CENTRE } }]);
  });
});

describe('walking route', () => {
  const walk = (origin: string, destination: string) =>
    get('/v3/direction/walking', { key: 'demo-key', origin, destination });
  type Paths = { route: { paths: { distance: string; duration: string }[] } };

  it('walks the straight line plus 30 %, in whole metres and seconds, either way alike', async () => {
    app = await testServer();
    const from = { lng: 113.6261, lat: 34.7459 };
    const to = { lng: 113.6601, lat: 34.7614 };
    const there = (await walk('113.6261,34.7459', '113.6601,34.7614')) as Body & Paths;
    expect(there).toMatchObject({ status: '1', count: '1' });
    const [path] = there.route.paths;
    // The two points lie roughly 3.55 km apart in a straight line, so the route comes to about 4.6
    // km. The factor is applied before rounding.
    expect(path.distance).toBe(String(Math.round(metres(from, to) * 1.3)));
    // The time is worked out from the distance already rounded to whole metres, at 1.41 metres a
    // second; about 4,600 m takes some 55 minutes. Starting from the unrounded distance could
    // differ by a second.
    expect(Number(path.duration)).toBe(Math.round(Number(path.distance) / 1.41));
    const back = (await walk('113.6601,34.7614', '113.6261,34.7459')) as Body & Paths;
    expect(back.route.paths[0].distance).toBe(path.distance);
    // Standing still is a route of zero length, not an absent one, so one path is still returned.
    expect(((await walk(CENTRE, CENTRE)) as Body & Paths).route.paths[0]).toMatchObject({
      distance: '0',
      duration: '0',
    });
  });

  it('finds no path beyond 100 km of straight line', async () => {
    app = await testServer();
    // 0.9 degrees of latitude is about 100.1 km, 0.89 about 99 km
    expect(await walk('113.6253,34.7466', '113.6253,35.6466')).toMatchObject({
      status: '1',
      count: '0',
      route: { paths: [] },
    });
    // The limit applies to the straight line, not to the walked distance: 99 km straight becomes
    // about 129 km on foot and a path is still found.
    const near = (await walk('113.6253,34.7466', '113.6253,35.6366')) as Body & Paths;
    expect(near.route.paths).toHaveLength(1);
  });

  // An absent point and an unusable one get different `info` texts. "113.6" lacks its latitude,
  // and 190 is past the longitude limit of 180.
  it.each([
    ['no origin', { destination: CENTRE }, 'MISSING_REQUIRED_PARAMS'],
    ['no destination', { origin: CENTRE }, 'MISSING_REQUIRED_PARAMS'],
    ['an unreadable point', { origin: CENTRE, destination: '113.6' }, 'INVALID_PARAMS'],
    ['a point off the globe', { origin: '190,34.7', destination: CENTRE }, 'INVALID_PARAMS'],
  ])('refuses %s', async (_what, fields: Record<string, string>, info) => {
    app = await testServer();
    expect(await get('/v3/direction/walking', { key: 'demo-key', ...fields })).toMatchObject({
      status: '0',
      info,
    });
  });
});

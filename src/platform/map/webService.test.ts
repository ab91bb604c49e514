/*
 * Runs the map service client against an HTTP server mocked with msw and checks both sides of each
 * call: the query sent and the value or error that comes back. A test registers its reply with
 * answer(), or v4() for riding routes, calls the client, then reads the recorded addresses in
 * seen. Host and key come from stubbed environment settings, which works because the client reads
 * them on each call. Handlers, stubs and seen are reset after each test, so a reply has to be
 * registered in the test that uses it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import {
  inputTips,
  inputTipsReply,
  MapServiceError,
  placesAround,
  reverseGeocode,
  ridingRoute,
  walkingRoute,
} from './webService';

const HOST = 'http://map.test';
/**
 * Starts with no handlers. Together with onUnhandledRequest: 'error', a request to a path that the
 * running test didn't register fails instead of going out to the network.
 */
const server = setupServer();
let seen: URL[] = [];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => vi.stubEnv('VITE_MAP_HOST', HOST + '/'));
afterEach(() => {
  server.resetHandlers();
  vi.unstubAllEnvs();
  // Assigning a new array is enough, because the handlers look the variable up when a request
  // arrives and don't hold on to the old array.
  seen = [];
});
afterAll(() => server.close());

/**
 * A later call for the same path wins over an earlier one, since server.use() puts new handlers in
 * front; a test can change the reply midway this way. The reply is a function so that each request
 * gets a fresh Response, whose body can be read just once.
 */
function answer(path: string, reply: () => Response) {
  server.use(
    http.get(HOST + path, ({ request }) => {
      // Recorded before the reply is built, so requests that end in a failure are in seen too.
      seen.push(new URL(request.url));
      return reply();
    }),
  );
}

const REGEO = '/v3/geocode/regeo';

describe('reverseGeocode', () => {
  it('sends the point longitude first with the key setting, and maps the names', async () => {
    vi.stubEnv('VITE_MAP_KEY', 'k-setting');
    answer(REGEO, () =>
      HttpResponse.json({
        status: '1',
        info: 'OK',
        regeocode: {
          formatted_address: '河南省郑州市二七区五里堡街道大学路88号',
          addressComponent: {
            province: '河南省',
            city: '郑州市',
            district: '二七区',
            township: '五里堡街道',
            streetNumber: { street: '大学路', number: '88号' },
          },
          pois: [{ name: '大学路地铁站' }, { name: '大学路便民超市' }],
        },
      }),
    );
    // poiName is the name of the first of the two pois; the second one is ignored.
    expect(await reverseGeocode(113.6253, 34.7466)).toEqual({
      province: '河南省',
      city: '郑州市',
      district: '二七区',
      township: '五里堡街道',
      street: '大学路',
      streetNum: '88号',
      poiName: '大学路地铁站',
      formattedAddress: '河南省郑州市二七区五里堡街道大学路88号',
    });
    // The client writes coordinates with toFixed(6), so 113.6253 goes out as 113.625300.
    expect(seen[0].searchParams.get('location')).toBe('113.625300,34.746600');
    expect(seen[0].searchParams.get('key')).toBe('k-setting');
  });

  it('takes a page key over the setting', async () => {
    // An empty regeocode record is enough for the call to succeed; its fields then come back as
    // empty texts.
    answer(REGEO, () => HttpResponse.json({ status: '1', regeocode: {} }));
    await reverseGeocode(113.6, 34.7, { key: 'page-key' });
    expect(seen[0].searchParams.get('key')).toBe('page-key');
  });

  // An empty list stands for an empty field. text([]) gives '' and record([]) gives {}, so a
  // nested list such as streetNumber: [] reads as a record without fields. In the second row city
  // is [], which becomes '' and then falls back to the province, 北京市; in the first row the
  // province is empty too, so city stays ''.
  it.each([
    [
      'an empty place, nested records as lists too',
      { formatted_address: [], addressComponent: { province: [], city: [], district: [], streetNumber: [] } },
      { province: '', city: '', district: '', street: '', streetNum: '', poiName: '', formattedAddress: '' },
    ],
    [
      'a province-level city without a city of its own',
      {
        formatted_address: '北京市东城区东华门街道',
        addressComponent: {
          province: '北京市',
          city: [],
          district: '东城区',
          township: '东华门街道',
          streetNumber: { street: [], number: [] },
        },
        pois: [],
      },
      { province: '北京市', city: '北京市', district: '东城区', street: '', streetNum: '', poiName: '' },
    ],
    ['no addressComponent at all', {}, { province: '', city: '', street: '' }],
  ])('normalises %s', async (_what, regeocode, expected) => {
    answer(REGEO, () => HttpResponse.json({ status: '1', info: 'OK', regeocode }));
    // toMatchObject compares just the fields a row lists, so the rows can leave out those they
    // aren't about.
    expect(await reverseGeocode(116.41, 39.91)).toMatchObject(expected);
  });

  // The rows fail at different stages: no reply at all, a body that isn't a record, a status other
  // than the text "1", and a good status without the regeocode record. A caller has to handle just
  // one error class for them, so the class is what is checked, not info.
  it.each([
    ['status "0"', () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY', infocode: '10001' })],
    ['a reply without status', () => HttpResponse.json({ code: 0, msg: '服务器内部错误' }, { status: 500 })],
    ['a body that is not JSON', () => new HttpResponse('<html>bad gateway</html>', { status: 502 })],
    ['a JSON list', () => HttpResponse.json([])],
    ['status "1" without regeocode', () => HttpResponse.json({ status: '1', info: 'OK' })],
    ['a transport failure', () => HttpResponse.error()],
  ])('rejects with an Error on %s', async (_what, reply) => {
    answer(REGEO, reply);
    // The catch turns a rejection into a value. Should the call succeed, err would be the address
    // and the instance check would fail, so a missing rejection can't go unnoticed.
    const err = await reverseGeocode(113.6, 34.7).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(MapServiceError);
  });

  it('keeps the key out of the failure text', async () => {
    vi.stubEnv('VITE_MAP_KEY', 'secret-key-123');
    answer(REGEO, () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY' }));
    // The key travels in the query of the request, so an error text that quoted the address would
    // show it. The message is built from the service's word and the HTTP status: "map service:
    // INVALID_USER_KEY (HTTP 200)".
    const err = (await reverseGeocode(113.6, 34.7).catch((e: unknown) => e)) as MapServiceError;
    expect(err.info).toBe('INVALID_USER_KEY');
    expect(err.message).not.toContain('secret-key-123');
  });
});

describe('inputTips', () => {
  it('normalises [] texts and gives null for a tip without a point', async () => {
    answer('/v3/assistant/inputtips', () =>
      HttpResponse.json({
        status: '1',
        count: '3',
        tips: [
          {
            name: '大学路地铁站',
            district: '河南省郑州市二七区',
            address: '地铁5号线',
            location: '113.6255,34.7472',
          },
          { name: '大学路小区', district: [], address: [], location: '113.624200,34.744800' },
          { name: '大学路', district: '河南省郑州市二七区', address: [], location: [] },
          { name: '坏点', district: [], address: [], location: '113.6' },
        ],
      }),
    );
    // All four tips come back in the order of the reply, although its count says 3: the client
    // goes by the list and doesn't read count. A location of [] and one with a single number,
    // '113.6', both fail to parse as "lng,lat" and give null, while the tip itself is kept.
    expect(await inputTips('大学路', '郑州', { location: { lng: 113.6253, lat: 34.7466 } })).toEqual([
      {
        name: '大学路地铁站',
        district: '河南省郑州市二七区',
        address: '地铁5号线',
        location: { lng: 113.6255, lat: 34.7472 },
      },
      { name: '大学路小区', district: '', address: '', location: { lng: 113.6242, lat: 34.7448 } },
      { name: '大学路', district: '河南省郑州市二七区', address: '', location: null },
      { name: '坏点', district: '', address: '', location: null },
    ]);
    const q = seen[0].searchParams;
    expect([q.get('keywords'), q.get('city'), q.get('location')]).toEqual([
      '大学路',
      '郑州',
      '113.625300,34.746600',
    ]);
  });

  it('gives no tips for blank words without asking, and none for a reply without tips', async () => {
    expect(await inputTips('  ')).toEqual([]);
    // Blank words return before a request is made. No handler is registered yet at this point
    // either.
    expect(seen).toEqual([]);
    answer('/v3/assistant/inputtips', () => HttpResponse.json({ status: '1', count: '0', tips: [] }));
    expect(await inputTips('x')).toEqual([]);
    // Replaces the handler registered above for the same path; this reply has no tips field, where
    // the one before had an empty list.
    answer('/v3/assistant/inputtips', () => HttpResponse.json({ status: '1', count: '0' }));
    expect(await inputTips('x')).toEqual([]);
    // the nearby chooser tells a reply without tips from one with none
    expect(await inputTipsReply('x')).toBeNull();
  });

  it('rejects on status "0"', async () => {
    answer('/v3/assistant/inputtips', () =>
      HttpResponse.json({ status: '0', info: 'DAILY_QUERY_OVER_LIMIT' }),
    );
    await expect(inputTips('x')).rejects.toMatchObject({ info: 'DAILY_QUERY_OVER_LIMIT' });
  });
});

describe('placesAround', () => {
  it('reads distances as numbers and drops places without a point', async () => {
    answer('/v3/place/around', () =>
      HttpResponse.json({
        status: '1',
        count: '3',
        pois: [
          { name: '大学路地铁站', address: '地铁5号线', location: '113.625500,34.747200', distance: '69' },
          { name: '大学路小区', address: [], location: '113.624200,34.744800', distance: [] },
          { name: '无点', address: [], location: [], distance: '5' },
        ],
      }),
    );
    // The second place has [] as its distance, which must become null and not 0; Number('') is 0,
    // so the client tests for the empty text first. The third has no point and is left out, unlike
    // a tip, which stays with a null location.
    expect(await placesAround(113.6253, 34.7466, '大学', { radius: 1000 })).toEqual([
      { name: '大学路地铁站', address: '地铁5号线', location: { lng: 113.6255, lat: 34.7472 }, distance: 69 },
      { name: '大学路小区', address: '', location: { lng: 113.6242, lat: 34.7448 }, distance: null },
    ]);
    const q = seen[0].searchParams;
    expect([q.get('location'), q.get('keywords'), q.get('radius')]).toEqual([
      '113.625300,34.746600',
      '大学',
      '1000',
    ]);
  });

  it('sends no keywords field when none are given', async () => {
    answer('/v3/place/around', () => HttpResponse.json({ status: '1', count: '0', pois: [] }));
    expect(await placesAround(113.6, 34.7)).toEqual([]);
    // has() is used because a field sent empty, or with the text "undefined", would still count as
    // present.
    expect(seen[0].searchParams.has('keywords')).toBe(false);
  });
});

describe('walkingRoute', () => {
  const FROM = { lng: 113.6261, lat: 34.7459 };
  const TO = { lng: 113.66, lat: 34.7614 };
  const WALKING = '/v3/direction/walking';

  it('sends origin and destination longitude first, and reads the first path as numbers', async () => {
    // The second path differs in both numbers, so reading the wrong one would show. The service
    // writes numbers as text: '4230' becomes 4230.
    answer(WALKING, () =>
      HttpResponse.json({
        status: '1',
        info: 'OK',
        count: '2',
        route: {
          paths: [
            { distance: '4230', duration: '3000', steps: [] },
            { distance: '5100', duration: '3600' },
          ],
        },
      }),
    );
    expect(await walkingRoute(FROM, TO, { key: 'k-page' })).toEqual({ distance: 4230, duration: 3000 });
    const q = seen[0].searchParams;
    expect([q.get('origin'), q.get('destination'), q.get('key')]).toEqual([
      '113.626100,34.745900',
      '113.660000,34.761400',
      'k-page',
    ]);
  });

  // An empty list in place of the route record reads as a record without paths, so it ends as
  // NO_PATH like an empty paths list. BAD_REPLY is for a first path that exists but can't be read:
  // [] becomes an empty text, and '-5' doesn't match the unsigned number pattern. A refusal keeps
  // the service's own word.
  it.each([
    ['no path at all', { status: '1', route: { paths: [] } }, 'NO_PATH'],
    ['no route record', { status: '1', route: [] }, 'NO_PATH'],
    [
      'a path whose distance is an empty list',
      { status: '1', route: { paths: [{ distance: [] }] } },
      'BAD_REPLY',
    ],
    [
      'a negative distance',
      { status: '1', route: { paths: [{ distance: '-5', duration: '1' }] } },
      'BAD_REPLY',
    ],
    ['a refusal', { status: '0', info: 'OVER_DIRECTION_RANGE' }, 'OVER_DIRECTION_RANGE'],
  ])('rejects %s', async (_what, body, info) => {
    answer(WALKING, () => HttpResponse.json(body));
    const err = await walkingRoute(FROM, TO).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(MapServiceError);
    expect(err).toMatchObject({ info });
  });

  it('rejects a lost reply as TRANSPORT, and a point that is no number without asking', async () => {
    answer(WALKING, () => HttpResponse.error());
    await expect(walkingRoute(FROM, TO)).rejects.toMatchObject({ info: 'TRANSPORT' });
    // The lost request above was recorded as well, so seen is cleared here for the check at the
    // end to cover just the second call.
    seen = [];
    // Number('') is 0, a finite number, so lng passes and the NaN in lat is what causes the
    // refusal. Without that check the text "NaN" would be sent as part of the origin.
    await expect(walkingRoute({ lng: Number(''), lat: NaN }, TO)).rejects.toMatchObject({
      info: 'INVALID_PARAMS',
    });
    expect(seen).toEqual([]);
  });
});

describe('ridingRoute', () => {
  // The riding reply has another envelope, errcode and data in place of status, and comes from a
  // v4 path. This helper takes the body itself and records requests in the same seen list.
  const v4 = (body: Record<string, unknown>) =>
    server.use(
      http.get(HOST + '/v4/direction/bicycling', ({ request }) => {
        seen.push(new URL(request.url));
        return HttpResponse.json(body);
      }),
    );
  const A = { lng: 113.6261, lat: 34.7459 };
  const B = { lng: 113.6292, lat: 34.7491 };

  it('reads the first path of the v4 reply', async () => {
    // Here distance and duration are plain numbers, not texts. The client turns either into text
    // before matching it, so 520 and '520' read the same.
    v4({
      errcode: 0,
      errmsg: 'OK',
      data: {
        paths: [
          { distance: 520, duration: 130 },
          { distance: 1, duration: 1 },
        ],
      },
    });
    expect(await ridingRoute(A, B)).toEqual({ distance: 520, duration: 130 });
    expect(seen[0].searchParams.get('origin')).toBe('113.626100,34.745900');
    expect(seen[0].searchParams.get('destination')).toBe('113.629200,34.749100');
  });

  // In the first row data is an empty list, but errcode is tested before the paths are looked at,
  // so the service's word comes out and not NO_PATH. In the last row 'x' is no number, which makes
  // the path unreadable.
  it.each([
    [{ errcode: 10001, errmsg: 'INVALID_USER_KEY', data: [] }, 'INVALID_USER_KEY'],
    [{ errcode: 0, errmsg: 'OK', data: { paths: [] } }, 'NO_PATH'],
    [{ errcode: 0, errmsg: 'OK', data: { paths: [{ distance: 'x' }] } }, 'BAD_REPLY'],
  ])('rejects %j', async (body, info) => {
    v4(body);
    await expect(ridingRoute(A, B)).rejects.toMatchObject({ info });
  });
});

/*
 * Runs getLocation against a faked browser position and a mocked map service, so no real
 * permission prompt or network is involved. A test chooses what the position source answers, then
 * checks the coordinates, the error text or the names that come out. The provider, the faked
 * navigator property and the recorded options outlive a single test, so the hooks set them up or
 * clear them around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import gcoord from 'gcoord';
import {
  browserLocation,
  getLocation,
  LOCATION_TIMEOUT,
  setLocationProvider,
  type LocationFix,
} from './location';

const HOST = 'http://map.test';
const REGEO = HOST + '/v3/geocode/regeo';
const server = setupServer();

// Tian'anmen, as a phone's GPS gives it
const WGS = { latitude: 39.9042, longitude: 116.4074 };

/**
 * A fix, a failure, or null for a prompt that is left open.
 */
type Answer =
  { ok: GeolocationPosition } | { fail: Pick<GeolocationPositionError, 'code' | 'message'> } | null;

/**
 * The options of the position requests, in order, for the test of the timeout.
 */
let asked: PositionOptions[] = [];

function fakeGeolocation(answer: Answer): void {
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null, opts?: PositionOptions) {
      asked.push(opts ?? {});
      if (answer === null) return; // the permission prompt is never answered
      // Answers in a later task, as a real browser does, never inside the call itself.
      if ('ok' in answer) setTimeout(() => ok(answer.ok), 0);
      else setTimeout(() => fail?.(answer.fail as GeolocationPositionError), 0);
    },
  };
  // Must be configurable, or the clean-up could not delete it after the test.
  Object.defineProperty(navigator, 'geolocation', { value: geolocation, configurable: true });
}

function position(latitude: number, longitude: number): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy: 10 }, timestamp: Date.now() } as GeolocationPosition;
}

// A request without a handler is an error, so a test that should not reach the map service cannot
// do so unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  vi.stubEnv('VITE_MAP_HOST', HOST);
  // Some tests plug in their own provider, and it would stay for the tests that follow.
  setLocationProvider(browserLocation);
});
afterEach(() => {
  server.resetHandlers();
  vi.unstubAllEnvs();
  vi.useRealTimers();
  Reflect.deleteProperty(navigator, 'geolocation');
  asked = [];
});
afterAll(() => server.close());

describe('getLocation', () => {
  it('converts the browser fix to GCJ-02 when asked, and leaves it as it is otherwise', async () => {
    fakeGeolocation({ ok: position(WGS.latitude, WGS.longitude) });
    const gcj = await getLocation({ type: 'gcj02' });
    // gcoord takes and gives longitude first, the reverse of the order in WGS.
    const [lng, lat] = gcoord.transform<[number, number]>(
      [WGS.longitude, WGS.latitude],
      gcoord.WGS84,
      gcoord.GCJ02,
    );
    expect(gcj.latitude).toBeCloseTo(lat, 6);
    expect(gcj.longitude).toBeCloseTo(lng, 6);
    // Fixed numbers as well, since the expected values above come from the same library that the
    // code under test uses.
    expect(Math.abs(gcj.latitude - 39.9056)).toBeLessThan(1e-4);
    expect(Math.abs(gcj.longitude - 116.4136)).toBeLessThan(1e-4);
    expect(gcj.address).toBeUndefined();

    // The default is WGS-84, the datum of the fix, so nothing is converted and the numbers must
    // match exactly.
    expect(await getLocation()).toEqual(WGS);
    expect(asked[0].timeout).toBe(60000);
  });

  it('converts a GCJ-02 fix from a native provider back when WGS-84 is asked', async () => {
    const fix: LocationFix = { latitude: 39.905603, longitude: 116.413642, datum: 'gcj02' };
    setLocationProvider(async () => fix);
    const wgs = await getLocation({ type: 'wgs84' });
    // Converting back is only approximate, so a difference under 0.0001 degrees, about 11 m of
    // latitude, is accepted.
    expect(Math.abs(wgs.latitude - WGS.latitude)).toBeLessThan(1e-4);
    expect(Math.abs(wgs.longitude - WGS.longitude)).toBeLessThan(1e-4);
    // Same datum in and out: the numbers come back untouched, and the datum field is left out of
    // the result.
    expect(await getLocation({ type: 'gcj02' })).toEqual({
      latitude: fix.latitude,
      longitude: fix.longitude,
    });
  });

  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('rejects with errMsg when geolocation fails with code %i', async (code, errMsg) => {
    // The message "x" must not show up, because these three codes have texts of their own.
    fakeGeolocation({ fail: { code, message: 'x' } });
    await expect(getLocation({ type: 'gcj02', geocode: true })).rejects.toMatchObject({ errMsg });
  });

  it('rejects when the browser has no geolocation', async () => {
    // No fake is installed here, and the one of an earlier test has been deleted.
    await expect(getLocation()).rejects.toMatchObject({ errMsg: 'getLocation:fail not supported' });
  });

  it('gives up when the permission prompt stays unanswered', async () => {
    // Comes before getLocation, so that its deadline is set on the fake clock.
    vi.useFakeTimers();
    fakeGeolocation(null);
    // The catch is attached at once: the rejection comes while the clock is being advanced, before
    // the result is awaited, and would otherwise count as unhandled.
    const res = getLocation({ type: 'gcj02' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(LOCATION_TIMEOUT);
    expect(await res).toMatchObject({ errMsg: 'getLocation:fail timeout' });
  });

  it('puts a provider failure without errMsg into the errMsg form', async () => {
    // A plain Error has only a message; getLocation puts its own prefix in front of it.
    setLocationProvider(() => Promise.reject(new Error('gps off')));
    await expect(getLocation()).rejects.toMatchObject({ errMsg: 'getLocation:fail gps off' });
  });
});

describe('getLocation with geocode', () => {
  const names = {
    formatted_address: '河南省郑州市二七区五里堡街道大学路88号',
    addressComponent: {
      province: '河南省',
      city: '郑州市',
      district: '二七区',
      township: '五里堡街道',
      streetNumber: { street: '大学路', number: '88号' },
    },
    pois: [{ name: '大学路地铁站' }],
  };

  it('asks the map service with the GCJ-02 point even for a WGS-84 answer, and maps the names', async () => {
    let location = '';
    server.use(
      http.get(REGEO, ({ request }) => {
        // Keeps the point the service was asked for, to be checked after the answer.
        location = new URL(request.url).searchParams.get('location') ?? '';
        return HttpResponse.json({ status: '1', info: 'OK', regeocode: names });
      }),
    );
    fakeGeolocation({ ok: position(WGS.latitude, WGS.longitude) });
    const res = await getLocation({ type: 'wgs84', geocode: true });
    // The point equals the raw fix while the request carried the converted one, so the two
    // conversions must stay separate.
    expect(res).toEqual({
      ...WGS,
      address: {
        province: '河南省',
        city: '郑州市',
        district: '二七区',
        street: '大学路',
        streetNum: '88号',
        poiName: '大学路地铁站',
      },
    });
    const [lng, lat] = location.split(',').map(Number);
    expect(Math.abs(lat - 39.9056)).toBeLessThan(1e-4);
    expect(Math.abs(lng - 116.4136)).toBeLessThan(1e-4);
  });

  // Names are an extra: whichever way the lookup fails, the position must still be delivered.
  it.each([
    ['status "0"', () => HttpResponse.json({ status: '0', info: 'INVALID_USER_KEY' })],
    ['a body that is not JSON', () => new HttpResponse('<html>bad gateway</html>')],
    ['a transport failure', () => HttpResponse.error()],
    [
      'a place without any names',
      () =>
        HttpResponse.json({
          status: '1',
          regeocode: {
            formatted_address: [],
            addressComponent: { province: [], city: [], streetNumber: [] },
          },
        }),
    ],
  ])('still resolves the coordinates, without address, on %s', async (_what, reply) => {
    server.use(http.get(REGEO, reply));
    fakeGeolocation({ ok: position(WGS.latitude, WGS.longitude) });
    const res = await getLocation({ type: 'gcj02', geocode: true });
    expect(res.address).toBeUndefined();
    // An address key holding undefined would pass the check above; this one proves that the key is
    // absent.
    expect(Object.keys(res).sort()).toEqual(['latitude', 'longitude']);
    expect(Math.abs(res.latitude - 39.9056)).toBeLessThan(1e-4);
  });
});

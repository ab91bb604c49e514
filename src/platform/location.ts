// The phone's place: the browser's position (WGS-84) converted to GCJ-02, with reverse geocoding
// through the map web service.
// the datum converter and the map client load with the first fix, not with the page that asks
const converter = () => import('gcoord').then((m) => m.default);
const mapClient = () => import('./map/webService');

export interface LocationAddress {
  province: string;
  city: string;
  district: string;
  street: string;
  streetNum: string;
  poiName: string;
}

export interface LocationResult {
  /** degrees, in the datum asked for */
  latitude: number;
  longitude: number;
  /** with geocode: the names of the place; absent when the map service gave none */
  address?: LocationAddress;
}

export interface LocationOptions {
  type?: 'wgs84' | 'gcj02';
  geocode?: boolean;
}

export const LOCATION_TIMEOUT = 60000;

export type Datum = 'wgs84' | 'gcj02';

/** a raw fix, in whatever datum its source works in */
export interface LocationFix {
  latitude: number;
  longitude: number;
  datum: Datum;
}

/** gives one fix or rejects; getLocation gives up on it after `timeout` ms anyway */
export type LocationProvider = (opts: { timeout: number }) => Promise<LocationFix>;

export class LocationError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg);
  }
}

const POSITION_ERRORS: Record<number, string> = {
  1: 'auth deny',
  2: 'position unavailable',
  3: 'timeout',
};

export const browserLocation: LocationProvider = ({ timeout }) =>
  new Promise((resolve, reject) => {
    const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
    if (!geo) {
      reject(new LocationError('getLocation:fail not supported'));
      return;
    }
    geo.getCurrentPosition(
      (pos) => resolve({ latitude: pos.coords.latitude, longitude: pos.coords.longitude, datum: 'wgs84' }),
      (err) =>
        reject(new LocationError(`getLocation:fail ${POSITION_ERRORS[err.code] ?? err.message ?? 'error'}`)),
      { timeout, maximumAge: 0 },
    );
  });

let provider: LocationProvider = browserLocation;

/** a native shell (or a test) plugs its own location in here */
export function setLocationProvider(fn: LocationProvider): void {
  provider = fn;
}

function failure(err: unknown): LocationError {
  const msg =
    typeof err === 'object' && err !== null && typeof (err as { errMsg?: unknown }).errMsg === 'string'
      ? (err as { errMsg: string }).errMsg
      : err instanceof Error
        ? err.message
        : String(err);
  return new LocationError(msg.startsWith('getLocation:fail') ? msg : `getLocation:fail ${msg}`);
}

// geolocation's own timeout starts only once the user has allowed it: an unanswered
// permission prompt would otherwise keep the caller waiting for good
function withDeadline(fix: Promise<LocationFix>): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new LocationError('getLocation:fail timeout')), LOCATION_TIMEOUT);
    fix.then(
      (f) => {
        clearTimeout(timer);
        resolve(f);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(failure(err));
      },
    );
  });
}

async function toDatum(fix: LocationFix, datum: Datum): Promise<{ latitude: number; longitude: number }> {
  if (fix.datum === datum) return { latitude: fix.latitude, longitude: fix.longitude };
  const gcoord = await converter();
  const [from, to] = datum === 'gcj02' ? [gcoord.WGS84, gcoord.GCJ02] : [gcoord.GCJ02, gcoord.WGS84];
  const [longitude, latitude] = gcoord.transform<[number, number]>([fix.longitude, fix.latitude], from, to);
  return { latitude, longitude };
}

async function namesOf(gcj: { latitude: number; longitude: number }): Promise<LocationAddress | undefined> {
  try {
    const { reverseGeocode } = await mapClient();
    const a = await reverseGeocode(gcj.longitude, gcj.latitude);
    const address: LocationAddress = {
      province: a.province,
      city: a.city,
      district: a.district,
      street: a.street,
      streetNum: a.streetNum,
      poiName: a.poiName,
    };
    // a place the service knows nothing of (open sea, abroad) counts as no names
    return Object.values(address).some((v) => v !== '') ? address : undefined;
  } catch {
    // the fix is still worth having without its names
    return undefined;
  }
}

/** rejects with {errMsg} when the position is refused or unavailable */
export async function getLocation(opts: LocationOptions = {}): Promise<LocationResult> {
  let fix: LocationFix;
  try {
    fix = await withDeadline(provider({ timeout: LOCATION_TIMEOUT }));
  } catch (err) {
    throw failure(err);
  }
  const point = await toDatum(fix, opts.type ?? 'wgs84');
  if (!opts.geocode) return point;
  // the map service works in GCJ-02 whatever datum the caller wants back
  const address = await namesOf(await toDatum(fix, 'gcj02'));
  return address ? { ...point, address } : point;
}

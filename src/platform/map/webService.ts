// Client of the map web service's REST interface. Points in and out are GCJ-02, the service's datum.
// The service marks an empty field with an empty list in place of "", nested records included,
// so every field read here goes through text() or record().
import { request } from '../net';
import type { LocationAddress } from '../location';

export interface LngLat {
  lng: number;
  lat: number;
}

export interface ServiceOptions {
  /** a page with a key of its own passes it; else the app's key setting */
  key?: string;
}

export interface RegeoAddress extends LocationAddress {
  township: string;
  /** the service's one-line text of the place */
  formattedAddress: string;
}

export interface InputTip {
  name: string;
  address: string;
  district: string;
  /** null for a suggestion that is not a point (a bus line, a search word) */
  location: LngLat | null;
}

export interface WalkingRoute {
  /** metres */
  distance: number;
  /** seconds */
  duration: number;
}

export interface AroundPlace {
  name: string;
  address: string;
  location: LngLat;
  /** metres from the point asked about; null when the service gave none */
  distance: number | null;
}

/** info: the service's own failure word (INVALID_USER_KEY, ...), or TRANSPORT / BAD_REPLY */
export class MapServiceError extends Error {
  constructor(
    readonly info: string,
    message: string,
  ) {
    super(message);
  }
}

function setting(v: unknown, fallback: string): string {
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

// read per call, so a test (or a late-set env) can change them
export function mapHost(): string {
  return setting(import.meta.env.VITE_MAP_HOST, '/amap').replace(/\/+$/, '');
}

export function mapKey(): string {
  return setting(import.meta.env.VITE_MAP_KEY, 'demo-key');
}

type Rec = Record<string, unknown>;

function record(v: unknown): Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {};
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function list(v: unknown): Rec[] {
  return Array.isArray(v) ? v.map(record) : [];
}

/** a non-negative count the service writes as text ("4230"); null for anything else */
function amount(v: unknown): number | null {
  const t = text(v).trim();
  return /^\d+(?:\.\d+)?$/.test(t) ? Number(t) : null;
}

/** "lng,lat" as the service writes a point; null for anything else */
export function parsePoint(v: unknown): LngLat | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text(v));
  if (!m) return null;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  if (Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  return { lng, lat };
}

function degrees(v: unknown): number | null {
  const t = text(v).trim();
  if (t === '') return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** a point from a record's `lng` and `lat`, numbers or texts; null unless both are set */
export function pointOf(lng: unknown, lat: unknown): LngLat | null {
  const x = degrees(lng);
  const y = degrees(lat);
  return x === null || y === null || Math.abs(x) > 180 || Math.abs(y) > 90 ? null : { lng: x, lat: y };
}

/** the service takes at most six decimals */
function pointText(p: LngLat): string {
  return `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`;
}

/** one GET of the service; the body as a record, or a MapServiceError for a lost or non-JSON reply */
async function fetchBody(path: string, fields: Record<string, string | undefined>, opts: ServiceOptions) {
  let reply;
  try {
    reply = await request<unknown>({ url: mapHost() + path, data: { key: opts.key ?? mapKey(), ...fields } });
  } catch (err) {
    const msg = err instanceof Error ? err.message : String((err as { errMsg?: unknown })?.errMsg ?? err);
    throw new MapServiceError('TRANSPORT', `map service: ${msg}`);
  }
  const body = reply.data;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new MapServiceError('BAD_REPLY', `map service: HTTP ${reply.statusCode}, not a JSON reply`);
  }
  return { rec: body as Rec, statusCode: reply.statusCode };
}

async function ask(
  path: string,
  fields: Record<string, string | undefined>,
  opts: ServiceOptions,
): Promise<Rec> {
  const { rec, statusCode } = await fetchBody(path, fields, opts);
  if (rec.status !== '1') {
    const info = text(rec.info) || 'BAD_REPLY';
    throw new MapServiceError(info, `map service: ${info} (HTTP ${statusCode})`);
  }
  return rec;
}

/** the names of a GCJ-02 point */
export async function reverseGeocode(
  lng: number,
  lat: number,
  opts: ServiceOptions = {},
): Promise<RegeoAddress> {
  const body = await ask('/v3/geocode/regeo', { location: pointText({ lng, lat }), extensions: 'all' }, opts);
  if (typeof body.regeocode !== 'object' || body.regeocode === null) {
    throw new MapServiceError('BAD_REPLY', 'map service: reply without regeocode');
  }
  const regeo = record(body.regeocode);
  const comp = record(regeo.addressComponent);
  const streetNumber = record(comp.streetNumber);
  const province = text(comp.province);
  return {
    province,
    // a province-level city (Beijing, Shanghai, ...) has no city of its own
    city: text(comp.city) || province,
    district: text(comp.district),
    township: text(comp.township),
    street: text(streetNumber.street),
    streetNum: text(streetNumber.number),
    poiName: text(list(regeo.pois)[0]?.name),
    formattedAddress: text(regeo.formatted_address),
  };
}

export interface TipOptions extends ServiceOptions {
  /** tips near this point come first */
  location?: LngLat;
  /** only tips inside `city` */
  cityLimit?: boolean;
}

/** candidate places for typed words; a reply without a tips list gives none */
export async function inputTips(keywords: string, city?: string, opts: TipOptions = {}): Promise<InputTip[]> {
  return (await inputTipsReply(keywords, city, opts)) ?? [];
}

/** candidate places for typed words; null when the reply carries no tips list at all */
export async function inputTipsReply(
  keywords: string,
  city?: string,
  opts: TipOptions = {},
): Promise<InputTip[] | null> {
  // the service refuses blank words; nothing matches them anyway
  if (keywords.trim() === '') return [];
  const body = await ask(
    '/v3/assistant/inputtips',
    {
      keywords: keywords.trim(),
      city: city || undefined,
      citylimit: opts.cityLimit ? 'true' : undefined,
      location: opts.location ? pointText(opts.location) : undefined,
    },
    opts,
  );
  if (!Array.isArray(body.tips)) return null;
  return list(body.tips).map((t) => ({
    name: text(t.name),
    address: text(t.address),
    district: text(t.district),
    location: parsePoint(t.location),
  }));
}

export interface AroundOptions extends ServiceOptions {
  /** metres; the service's own default when absent */
  radius?: number;
}

/** places around a GCJ-02 point, nearest first */
export async function placesAround(
  lng: number,
  lat: number,
  keywords?: string,
  opts: AroundOptions = {},
): Promise<AroundPlace[]> {
  const body = await ask(
    '/v3/place/around',
    {
      location: pointText({ lng, lat }),
      keywords: keywords?.trim() || undefined,
      radius: opts.radius === undefined ? undefined : String(Math.round(opts.radius)),
      sortrule: 'distance',
    },
    opts,
  );
  const out: AroundPlace[] = [];
  for (const p of list(body.pois)) {
    const location = parsePoint(p.location);
    // a place is only useful here with its point
    if (!location) continue;
    const d = text(p.distance);
    out.push({
      name: text(p.name),
      address: text(p.address),
      location,
      distance: d !== '' && Number.isFinite(Number(d)) ? Number(d) : null,
    });
  }
  return out;
}

/**
 * The first walking path from one GCJ-02 point to another. Rejects with NO_PATH when the service finds
 * none (too far, or across water), and with INVALID_PARAMS, without asking, for a point that is no number.
 */
export async function walkingRoute(
  from: LngLat,
  to: LngLat,
  opts: ServiceOptions = {},
): Promise<WalkingRoute> {
  const points = [from.lng, from.lat, to.lng, to.lat];
  if (!points.every(Number.isFinite)) {
    throw new MapServiceError('INVALID_PARAMS', 'map service: a route point is not a number');
  }
  const body = await ask(
    '/v3/direction/walking',
    { origin: pointText(from), destination: pointText(to) },
    opts,
  );
  return firstPath(list(record(body.route).paths), 'walking');
}

/** the first path's distance and duration, or the failure of a path without them */
function firstPath(paths: Rec[], what: string): WalkingRoute {
  if (paths.length === 0) throw new MapServiceError('NO_PATH', `map service: no ${what} path`);
  const distance = amount(paths[0].distance);
  const duration = amount(paths[0].duration);
  if (distance === null || duration === null) {
    throw new MapServiceError('BAD_REPLY', 'map service: a path without its distance or duration');
  }
  return { distance, duration };
}

/**
 * The first riding path from one GCJ-02 point to another, by the service's v4 interface, which answers
 * `errcode` 0 and `data.paths`. Rejects like `walkingRoute`.
 */
export async function ridingRoute(
  from: LngLat,
  to: LngLat,
  opts: ServiceOptions = {},
): Promise<WalkingRoute> {
  if (![from.lng, from.lat, to.lng, to.lat].every(Number.isFinite)) {
    throw new MapServiceError('INVALID_PARAMS', 'map service: a route point is not a number');
  }
  const { rec, statusCode } = await fetchBody(
    '/v4/direction/bicycling',
    { origin: pointText(from), destination: pointText(to) },
    opts,
  );
  if (rec.errcode !== 0 && rec.errcode !== '0') {
    const info = text(rec.errmsg) || 'BAD_REPLY';
    throw new MapServiceError(info, `map service: ${info} (HTTP ${statusCode})`);
  }
  return firstPath(list(record(rec.data).paths), 'riding');
}

// The map web service under /amap: reverse geocoding, input tips, places around a point and walking
// routes, over a small demo area in Zhengzhou. Points are GCJ-02 "lng,lat" texts. Like the real
// service it answers HTTP 200 with status "0" on failure, and an empty list for an empty field.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { field } from './input';

export const DEMO_KEY = 'demo-key';
/** the demo area's centre (GCJ-02), on 大学路 in 二七区 */
export const DEMO_CENTRE = { lng: 113.6253, lat: 34.7466 };
/** metres: the demo area's reach */
export const DEMO_RADIUS = 30000;

/**
 * One shared instance fills every empty field and empty list in the answers, so it must stay
 * empty. The type never[] makes the compiler reject a push and still fits wherever a list is
 * expected.
 */
const EMPTY: never[] = [];
/**
 * A field is a text or the empty list, so code checks for a string before using text methods on
 * it, as matches and poiRecord do.
 */
type Field = string | never[];

interface DemoPlace {
  id: string;
  name: string;
  address: Field;
  /** the tip's district text */
  district: Field;
  lng: number;
  lat: number;
  type: string;
}

interface DemoTip {
  name: string;
  address: Field;
  district: Field;
  /** null: a suggestion without a point */
  point: { lng: number; lat: number } | null;
}

/**
 * The three district texts start with the same six characters, 河南省郑州市, which poiRecord cuts off
 * with slice(6): 河南省郑州市二七区 becomes 二七区. A text with a prefix of another length would give a wrong
 * adname.
 */
const ERQI = '河南省郑州市二七区';
const ZHONGYUAN = '河南省郑州市中原区';
const JINSHUI = '河南省郑州市金水区';

/**
 * DEMO_PLACES unpacks these rows by position. Longitude comes before latitude and both are
 * numbers, so the compiler would not notice a swap.
 */
type PlaceRow = [
  id: string,
  name: string,
  address: Field,
  district: Field,
  lng: number,
  lat: number,
  type: string,
];

const PLACE_ROWS: readonly PlaceRow[] = [
  ['D001', '大学路地铁站', '地铁5号线', ERQI, 113.6255, 34.7472, '交通设施服务'],
  ['D002', '大学路便民超市', '大学路88号', ERQI, 113.6261, 34.7459, '购物服务'],
  ['D003', '碧沙岗公园', '建设东路与嵩山北路交叉口', ZHONGYUAN, 113.6332, 34.7555, '风景名胜'],
  ['D004', '二七纪念塔', '二七广场', ERQI, 113.6659, 34.7535, '风景名胜'],
  ['D005', '郑州火车站', '二马路82号', ERQI, 113.6582, 34.7457, '交通设施服务'],
  ['D006', '大学路小区', EMPTY, ERQI, 113.6242, 34.7448, '商务住宅'],
  ['D007', '五里堡街道办事处', '大学路60号', ERQI, 113.6238, 34.7431, '政府机构'],
  ['D008', '大学路牛肉面馆', '大学路102号', ERQI, 113.6268, 34.7485, '餐饮服务'],
  ['D009', '陇海路菜市场', EMPTY, EMPTY, 113.6199, 34.7393, '购物服务'],
  ['D010', '人民公园', '二七路30号', JINSHUI, 113.6601, 34.7614, '风景名胜'],
  ['D011', '长江路快递驿站', '长江路与大学路交叉口', ERQI, 113.6247, 34.7302, '生活服务'],
  ['D012', '嵩山路医院', '嵩山南路15号', ERQI, 113.6381, 34.7402, '医疗保健服务'],
];

export const DEMO_PLACES: readonly DemoPlace[] = PLACE_ROWS.map(
  ([id, name, address, district, lng, lat, type]) => ({
    id,
    name,
    address,
    district,
    lng,
    lat,
    type,
  }),
);

// the road itself and a bus line come as suggestions without a point, as the real service gives them
const EXTRA_TIPS: readonly DemoTip[] = [
  { name: '大学路', address: EMPTY, district: ERQI, point: null },
  { name: '大学路公交线', address: EMPTY, district: EMPTY, point: null },
];

/**
 * Compared exactly with the city field, and only when citylimit is "true" and a city was sent.
 */
const DEMO_CITY_NAMES = ['郑州', '郑州市', '410100', '0371'];

function okay<T extends object>(body: T): T & { status: '1'; info: 'OK'; infocode: '10000' } {
  // The body is spread last, so a body with its own status, info or infocode would replace the
  // success values.
  return { status: '1', info: 'OK', infocode: '10000', ...body };
}

function refuse(info: string, infocode: string) {
  return { status: '0', info, infocode };
}

const BAD_KEY = refuse('INVALID_USER_KEY', '10001');
const BAD_PARAMS = refuse('INVALID_PARAMS', '20000');
const MISSING_PARAMS = refuse('MISSING_REQUIRED_PARAMS', '20001');

/**
 * Starts from DEMO_KEY and adds each non-blank, trimmed part of MAP_KEYS: "a, ,b" gives demo-key,
 * a and b. The v3 routes share one set made at registration, while bicycling builds a new one for
 * each request.
 */
function acceptedKeys(): Set<string> {
  const keys = new Set([DEMO_KEY]);
  for (const k of (process.env.MAP_KEYS ?? '').split(',')) if (k.trim()) keys.add(k.trim());
  return keys;
}

/** great-circle metres; plenty close enough for a demo area */
export function metres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // The haversine formula: h is the squared sine of half the angle between the points, so asin
  // gives half the angle and the next line doubles it. One degree of latitude at the same
  // longitude comes to about 111195 metres.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

/** a walk is taken as the straight line plus 30 % for the streets */
export const WALK_DETOUR = 1.3;
/** metres of straight line beyond which no walking path is found */
export const WALK_LIMIT = 100000;
/** metres a second, an easy walking pace */
const WALK_SPEED = 1.41;

/** whole metres of the walk between two points, as the walking route answers it */
export function walkingMetres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  // Rounded after the detour is added: 1000 straight metres become 1300. The walking route derives
  // its duration from this rounded figure.
  return Math.round(metres(a, b) * WALK_DETOUR);
}

/** a ride is taken as the straight line plus 20 % for the streets */
export const RIDE_DETOUR = 1.2;
/** metres a second, an easy riding pace */
const RIDE_SPEED = 4;

/** whole metres of the ride between two points, as the riding route answers it */
export function ridingMetres(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  return Math.round(metres(a, b) * RIDE_DETOUR);
}

/**
 * Takes longitude first, no spaces and at most six decimals; anything else, the empty text
 * included, gives null. The latitude part allows two whole digits, so the swapped
 * "34.7466,113.6253" fails instead of becoming a wrong point.
 */
export function parsePoint(text: string): { lng: number; lat: number } | null {
  const m = /^(-?\d{1,3}(?:\.\d{1,6})?),(-?\d{1,2}(?:\.\d{1,6})?)$/.exec(text);
  if (!m) return null;
  const lng = Number(m[1]);
  const lat = Number(m[2]);
  // The pattern still lets through values such as 999 or 99, so the real ranges are checked here.
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? { lng, lat } : null;
}

function pointText(p: { lng: number; lat: number }): string {
  // Pads to six decimals, so 113.6255 becomes "113.625500", a form parsePoint can read back.
  return `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`;
}

function inDemoArea(p: { lng: number; lat: number }): boolean {
  return metres(p, DEMO_CENTRE) <= DEMO_RADIUS;
}

/**
 * Finds the words anywhere in any of the texts, ignoring case and skipping empty-list fields.
 * Empty words would match every text, so both callers deal with missing keywords first.
 */
function matches(words: string, ...texts: Field[]): boolean {
  const w = words.toLowerCase();
  return texts.some((t) => typeof t === 'string' && t.toLowerCase().includes(w));
}

/**
 * An empty text gives the fallback, and anything but digits ("-1", "1.5") gives null. A number out
 * of range is clamped, not refused: with limits 1 to 25, "100" becomes 25 and "0" becomes 1.
 * Callers must compare with null, since 0 is a valid radius.
 */
function whole(text: string, fallback: number, min: number, max: number): number | null {
  if (text === '') return fallback;
  if (!/^\d+$/.test(text)) return null;
  return Math.min(max, Math.max(min, Number(text)));
}

function poiRecord(p: DemoPlace, from: { lng: number; lat: number } | null) {
  return {
    id: p.id,
    name: p.name,
    type: p.type,
    address: p.address,
    location: pointText(p),
    tel: EMPTY,
    pname: '河南省',
    cityname: '郑州市',
    adname: typeof p.district === 'string' ? p.district.slice(6) : EMPTY,
    ...(from ? { distance: String(Math.round(metres(from, p))) } : {}),
  };
}

function regeo(request: FastifyRequest) {
  const point = parsePoint(field(request, 'location'));
  if (!point) return BAD_PARAMS;
  const withPois = field(request, 'extensions') === 'all';
  // A point beyond DEMO_RADIUS is still a success; only a location that cannot be parsed is
  // refused.
  if (!inDemoArea(point)) {
    // an empty place: every text is an empty list, as the real service answers
    return okay({
      regeocode: {
        formatted_address: EMPTY,
        addressComponent: {
          country: EMPTY,
          province: EMPTY,
          city: EMPTY,
          citycode: EMPTY,
          district: EMPTY,
          adcode: EMPTY,
          township: EMPTY,
          towncode: EMPTY,
          streetNumber: { street: EMPTY, number: EMPTY, location: EMPTY, direction: EMPTY, distance: EMPTY },
        },
        ...(withPois ? { pois: EMPTY, roads: EMPTY } : {}),
      },
    });
  }
  // The distance is kept beside each place so that filter and sort share one calculation. Places
  // up to 1000 metres away stay, nearest first.
  const near = DEMO_PLACES.map((p) => ({ p, d: metres(point, p) }))
    .filter((x) => x.d <= 1000)
    .sort((a, b) => a.d - b.d);
  // The address is the same for every point in the area; only the street number's distance and the
  // places depend on the point. Its number and coordinates are those of row D002, so they change
  // together. From DEMO_CENTRE the distance is "107".
  return okay({
    regeocode: {
      formatted_address: '河南省郑州市二七区五里堡街道大学路88号',
      addressComponent: {
        country: '中国',
        province: '河南省',
        city: '郑州市',
        citycode: '0371',
        district: '二七区',
        adcode: '410103',
        township: '五里堡街道',
        towncode: '410103003000',
        streetNumber: {
          street: '大学路',
          number: '88号',
          location: '113.626100,34.745900',
          direction: '东',
          distance: String(Math.round(metres(point, { lng: 113.6261, lat: 34.7459 }))),
        },
      },
      ...(withPois ? { pois: near.map((x) => poiRecord(x.p, point)), roads: EMPTY } : {}),
    },
  });
}

function inputTips(request: FastifyRequest) {
  const keywords = field(request, 'keywords');
  if (!keywords) return MISSING_PARAMS;
  const city = field(request, 'city');
  const cityLimit = field(request, 'citylimit') === 'true';
  const locationText = field(request, 'location');
  const near = locationText ? parsePoint(locationText) : null;
  // The location is optional and only orders the places, but one that was sent and cannot be read
  // is refused rather than ignored.
  if (locationText && !near) return BAD_PARAMS;
  if (cityLimit && city && !DEMO_CITY_NAMES.includes(city)) return okay({ count: '0', tips: EMPTY });
  // filter makes a new array, so the sort below leaves the order of DEMO_PLACES alone.
  const places = DEMO_PLACES.filter((p) => matches(keywords, p.name, p.address));
  if (near) places.sort((a, b) => metres(near, a) - metres(near, b));
  // Places come before the suggestions without a point, so the cut to ten drops suggestions first.
  // The keyword 大学路 finds six places by name or address and both suggestions, which makes a count
  // of "8".
  const tips = [
    ...places.map((p) => ({
      id: p.id,
      name: p.name,
      district: p.district,
      adcode: '410103',
      location: pointText(p),
      address: p.address,
      typecode: EMPTY,
    })),
    ...EXTRA_TIPS.filter((t) => matches(keywords, t.name)).map((t) => ({
      id: EMPTY,
      name: t.name,
      district: t.district,
      adcode: EMPTY,
      location: t.point ? pointText(t.point) : EMPTY,
      address: t.address,
      typecode: EMPTY,
    })),
  ].slice(0, 10);
  return okay({ count: String(tips.length), tips });
}

function around(request: FastifyRequest) {
  const point = parsePoint(field(request, 'location'));
  // An empty location also parses to null, so this test has to come before the one for a malformed
  // point to give its own code.
  if (!field(request, 'location')) return MISSING_PARAMS;
  if (!point) return BAD_PARAMS;
  const radius = whole(field(request, 'radius'), 5000, 0, 50000);
  const size = whole(field(request, 'offset'), 20, 1, 25);
  const page = whole(field(request, 'page'), 1, 1, 100);
  if (radius === null || size === null || page === null) return BAD_PARAMS;
  const keywords = field(request, 'keywords');
  // The type is searched here as well, so 风景名胜 finds the parks and the tower, which inputTips
  // would not.
  const hits = DEMO_PLACES.filter((p) => !keywords || matches(keywords, p.name, p.address, p.type))
    .map((p) => ({ p, d: metres(point, p) }))
    .filter((x) => x.d <= radius)
    .sort((a, b) => a.d - b.d);
  // Page 2 with size 5 takes hits 5 to 9, counted from 0. A page past the end gives an empty list,
  // while count still tells all hits within the radius.
  const pois = hits.slice((page - 1) * size, page * size).map((x) => poiRecord(x.p, point));
  return okay({ count: String(hits.length), pois });
}

function walking(request: FastifyRequest) {
  const originText = field(request, 'origin');
  const destinationText = field(request, 'destination');
  if (!originText || !destinationText) return MISSING_PARAMS;
  const from = parsePoint(originText);
  const to = parsePoint(destinationText);
  if (!from || !to) return BAD_PARAMS;
  const origin = pointText(from);
  const destination = pointText(to);
  // The limit applies to the straight line, before the detour: 90000 metres pass and are answered
  // as 117000. Too far is a success without paths, not a refusal.
  if (metres(from, to) > WALK_LIMIT)
    return okay({ count: '0', route: { origin, destination, paths: EMPTY } });
  const distance = walkingMetres(from, to);
  const path = {
    distance: String(distance),
    duration: String(Math.round(distance / WALK_SPEED)),
    steps: EMPTY,
  };
  return okay({ count: '1', route: { origin, destination, paths: [path] } });
}

// the v4 interface answers in its own envelope: errcode 0 and data
function v4Refuse(errmsg: string, errcode: number) {
  return { errcode, errmsg, errdetail: null, data: EMPTY };
}

function bicycling(request: FastifyRequest) {
  // The key is checked here and not by the keyed wrapper, because a v4 refusal needs the v4
  // envelope.
  if (!acceptedKeys().has(field(request, 'key'))) return v4Refuse('INVALID_USER_KEY', 10001);
  const originText = field(request, 'origin');
  const destinationText = field(request, 'destination');
  if (!originText || !destinationText) return v4Refuse('MISSING_REQUIRED_PARAMS', 20001);
  const from = parsePoint(originText);
  const to = parsePoint(destinationText);
  if (!from || !to) return v4Refuse('INVALID_PARAMS', 20000);
  const data = { origin: pointText(from), destination: pointText(to) };
  // Rides share the walking limit, again measured on the straight line.
  if (metres(from, to) > WALK_LIMIT)
    return { errcode: 0, errmsg: 'OK', errdetail: null, data: { ...data, paths: EMPTY } };
  const distance = ridingMetres(from, to);
  // Distance and duration are numbers here, while the v3 walking route sends them as texts. 1000
  // straight metres give 1200 metres and 300 seconds.
  const path = { distance, duration: Math.round(distance / RIDE_SPEED), steps: EMPTY };
  return { errcode: 0, errmsg: 'OK', errdetail: null, data: { ...data, paths: [path] } };
}

export function registerAmap(app: FastifyInstance): void {
  const keys = acceptedKeys();
  // The key is checked before the handler runs, so a request with a bad key gets BAD_KEY even when
  // its parameters are wrong too.
  const keyed =
    (answer: (request: FastifyRequest) => object) =>
    async (request: FastifyRequest): Promise<object> => {
      if (!keys.has(field(request, 'key'))) return BAD_KEY;
      return answer(request);
    };
  app.get('/amap/v3/geocode/regeo', keyed(regeo));
  app.get('/amap/v3/assistant/inputtips', keyed(inputTips));
  app.get('/amap/v3/place/around', keyed(around));
  app.get('/amap/v3/direction/walking', keyed(walking));
  app.get('/amap/v4/direction/bicycling', async (request) => bicycling(request));
  // unknown operations answer in the service's own form, not with the app's pages
  app.all('/amap/*', async () => refuse('UNKNOWN_METHOD', '20012'));
}

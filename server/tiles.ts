// Map tiles of the demo area under /tiles/{z}/{x}/{y}.svg: drawn SVG tiles on the standard z/x/y
// Web-Mercator scheme, in GCJ-02 like every point of the app and of the map web service stand-in, so
// a marker put at a place's point sits on that place's street. The streets and places are the ones
// the map web service (amap.ts) and the shop lists (home.ts) know; outside the demo area a tile is
// the plain background.
import type { FastifyInstance } from 'fastify';
import { DEMO_PLACES } from './amap';
import { DEMO_SHOPS } from './home';

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 20;
/** the demo area (GCJ-02): tiles that do not reach it are plain */
export const DEMO_BOUNDS = { west: 113.59, east: 113.7, south: 34.72, north: 34.78 };

type LngLat = readonly [lng: number, lat: number];

interface Street {
  name: string;
  main: boolean;
  points: readonly LngLat[];
}

// 大学路 runs north-south through the demo place; the crossings are the ones the places' addresses name
// (长江路与大学路, 建设东路与嵩山北路), the station lies by 二马路 and the park on 二七路.
export const STREETS: readonly Street[] = [
  {
    name: '大学路',
    main: true,
    points: [
      [113.6256, 34.775],
      [113.6253, 34.7466],
      [113.6246, 34.722],
    ],
  },
  {
    name: '建设东路',
    main: true,
    points: [
      [113.592, 34.7555],
      [113.646, 34.7555],
    ],
  },
  {
    name: '中原路',
    main: true,
    points: [
      [113.592, 34.7505],
      [113.664, 34.7505],
    ],
  },
  {
    name: '陇海路',
    main: true,
    points: [
      [113.592, 34.7389],
      [113.698, 34.7391],
    ],
  },
  {
    name: '长江路',
    main: true,
    points: [
      [113.592, 34.7302],
      [113.668, 34.7302],
    ],
  },
  {
    name: '解放路',
    main: true,
    points: [
      [113.646, 34.7535],
      [113.698, 34.7535],
    ],
  },
  {
    name: '嵩山北路',
    main: true,
    points: [
      [113.6332, 34.775],
      [113.6332, 34.7505],
    ],
  },
  {
    name: '嵩山南路',
    main: true,
    points: [
      [113.6332, 34.7505],
      [113.6381, 34.7415],
      [113.6381, 34.722],
    ],
  },
  {
    name: '二马路',
    main: false,
    points: [
      [113.6572, 34.7505],
      [113.6572, 34.7389],
    ],
  },
  {
    name: '二七路',
    main: false,
    points: [
      [113.6618, 34.775],
      [113.6618, 34.7535],
    ],
  },
  {
    name: '五里堡街',
    main: false,
    points: [
      [113.6153, 34.7435],
      [113.6253, 34.7435],
    ],
  },
  {
    name: '桃源路',
    main: false,
    points: [
      [113.6253, 34.7445],
      [113.6332, 34.7445],
    ],
  },
  {
    name: '兴华街',
    main: false,
    points: [
      [113.6193, 34.775],
      [113.6193, 34.722],
    ],
  },
  {
    name: '连云路',
    main: false,
    points: [
      [113.6295, 34.7555],
      [113.6295, 34.7302],
    ],
  },
  {
    name: '政通路',
    main: false,
    points: [
      [113.6465, 34.7555],
      [113.6465, 34.7302],
    ],
  },
  {
    name: '航海东路',
    main: false,
    points: [
      [113.6253, 34.735],
      [113.6381, 34.735],
    ],
  },
];

/** the railway east of the station */
const RAILWAY: readonly LngLat[] = [
  [113.6598, 34.722],
  [113.6598, 34.775],
];

interface Area {
  name: string;
  fill: string;
  ring: readonly LngLat[];
}

const PARK = '#cfe8c0';
export const AREAS: readonly Area[] = [
  {
    name: '碧沙岗公园',
    fill: PARK,
    ring: [
      [113.6336, 34.7559],
      [113.6392, 34.7559],
      [113.6392, 34.7598],
      [113.6336, 34.7598],
    ],
  },
  {
    name: '人民公园',
    fill: PARK,
    ring: [
      [113.6622, 34.7585],
      [113.6668, 34.7585],
      [113.6668, 34.7632],
      [113.6622, 34.7632],
    ],
  },
  {
    name: '大学路小区',
    fill: '#ebe4d8',
    ring: [
      [113.6232, 34.7441],
      [113.625, 34.7441],
      [113.625, 34.7455],
      [113.6232, 34.7455],
    ],
  },
  {
    name: '郑州火车站',
    fill: '#e2dccd',
    ring: [
      [113.6577, 34.7445],
      [113.6596, 34.7445],
      [113.6596, 34.747],
      [113.6577, 34.747],
    ],
  },
];

/** a labelled point: the map web service's places, then the shops of the home tab */
interface Spot {
  name: string;
  lng: number;
  lat: number;
  /** the zoom from which its label shows */
  from: number;
  colour: string;
}

export const SPOTS: readonly Spot[] = [
  ...DEMO_PLACES.map((p) => ({ name: p.name, lng: p.lng, lat: p.lat, from: 14, colour: '#e5533d' })),
  ...DEMO_SHOPS.map((s) => ({ name: s.name, lng: s.lng, lat: s.lat, from: 17, colour: '#f08c00' })),
];

/** world pixels of a point at zoom z (Web Mercator, 256 px tiles) */
export function worldPixel(lng: number, lat: number, z: number): { x: number; y: number } {
  const size = TILE_SIZE * 2 ** z;
  const sin = Math.sin((Math.max(-85.05112878, Math.min(85.05112878, lat)) * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size,
  };
}

/** the tile's corners as longitudes and latitudes */
export function tileBounds(z: number, x: number, y: number) {
  const n = 2 ** z;
  const lng = (i: number) => (i / n) * 360 - 180;
  const lat = (j: number) => (Math.atan(Math.sinh(Math.PI * (1 - (2 * j) / n))) * 180) / Math.PI;
  return { west: lng(x), east: lng(x + 1), north: lat(y), south: lat(y + 1) };
}

/** whether a tile shows any of the demo area */
export function reachesDemoArea(z: number, x: number, y: number): boolean {
  const b = tileBounds(z, x, y);
  return (
    b.east > DEMO_BOUNDS.west &&
    b.west < DEMO_BOUNDS.east &&
    b.north > DEMO_BOUNDS.south &&
    b.south < DEMO_BOUNDS.north
  );
}

const BACKGROUND = '#f2efe9';
const FONT = 'font-family="Noto Sans CJK SC,WenQuanYi Micro Hei,PingFang SC,Microsoft YaHei,sans-serif"';

function esc(s: string): string {
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}

const num = (v: number) => String(Math.round(v * 10) / 10);

function svg(body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" ` +
    `viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">` +
    `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${BACKGROUND}"/>${body}</svg>`
  );
}

const LABEL = `${FONT} font-size="12" fill="#6b6457" text-anchor="middle" dominant-baseline="central" stroke="#ffffff" stroke-width="3" paint-order="stroke"`;

/** a street's name at a point: along the street, or upright one character under another on a steep one */
function streetLabel(name: string, x: number, y: number, angle: number): string {
  if (Math.abs(angle) > 60) {
    const chars = [...name];
    const top = y - ((chars.length - 1) * 13) / 2;
    const spans = chars.map((c, i) => `<tspan x="${num(x)}" y="${num(top + i * 13)}">${esc(c)}</tspan>`);
    return `<text ${LABEL}>${spans.join('')}</text>`;
  }
  return `<text x="${num(x)}" y="${num(y)}" transform="rotate(${num(angle)} ${num(x)} ${num(y)})" ${LABEL}>${esc(name)}</text>`;
}

/** the plain tile outside the demo area */
export const PLAIN_TILE = svg('');

/** draws the tile z/x/y; every feature is placed in world pixels, so neighbouring tiles join up */
export function drawTile(z: number, x: number, y: number): string {
  if (z < 11 || !reachesDemoArea(z, x, y)) return PLAIN_TILE;
  const ox = x * TILE_SIZE;
  const oy = y * TILE_SIZE;
  const at = (p: LngLat) => {
    const w = worldPixel(p[0], p[1], z);
    return { x: w.x - ox, y: w.y - oy };
  };
  const path = (pts: readonly LngLat[]) =>
    pts.map((p, i) => `${i ? 'L' : 'M'}${num(at(p).x)} ${num(at(p).y)}`).join('');
  const scale = 2 ** (z - 16);
  const out: string[] = [];

  // the built-up area, then parks and grounds
  const nw = at([DEMO_BOUNDS.west, DEMO_BOUNDS.north]);
  const se = at([DEMO_BOUNDS.east, DEMO_BOUNDS.south]);
  out.push(
    `<rect x="${num(nw.x)}" y="${num(nw.y)}" width="${num(se.x - nw.x)}" height="${num(se.y - nw.y)}" fill="#f7f5f0"/>`,
  );
  for (const a of AREAS) out.push(`<path d="${path(a.ring)}Z" fill="${a.fill}"/>`);
  if (z >= 13) {
    const square = at([113.6659, 34.7535]);
    out.push(
      `<circle cx="${num(square.x)}" cy="${num(square.y)}" r="${num(Math.max(2, 28 * scale))}" fill="#e8e1f0"/>`,
    );
  }

  // streets: a casing, then the road
  const shown = STREETS.filter((s) => s.main || z >= 14);
  const width = (s: Street) => Math.max(s.main ? 1.5 : 1, (s.main ? 14 : 9) * scale);
  for (const s of shown)
    out.push(
      `<path d="${path(s.points)}" fill="none" stroke="#d9d2c3" stroke-width="${num(width(s) + 2)}" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  for (const s of shown)
    out.push(
      `<path d="${path(s.points)}" fill="none" stroke="${s.main ? '#fde7a8' : '#ffffff'}" stroke-width="${num(width(s))}" stroke-linecap="round" stroke-linejoin="round"/>`,
    );
  out.push(
    `<path d="${path(RAILWAY)}" fill="none" stroke="#9a958c" stroke-width="${num(Math.max(1, 3 * scale))}" stroke-dasharray="${num(Math.max(3, 10 * scale))} ${num(Math.max(3, 10 * scale))}"/>`,
  );

  // street names every 500 px along the street, turned with it
  if (z >= 15) {
    for (const s of shown) {
      for (let i = 1; i < s.points.length; i++) {
        const a = at(s.points[i - 1]);
        const b = at(s.points[i]);
        const len = Math.hypot(b.x - a.x, b.y - a.y);
        let angle = (Math.atan2(b.y - a.y, b.x - a.x) * 180) / Math.PI;
        if (angle > 90) angle -= 180;
        if (angle < -90) angle += 180;
        for (let d = 250; d < len; d += 500) {
          const px = a.x + ((b.x - a.x) * d) / len;
          const py = a.y + ((b.y - a.y) * d) / len;
          if (px < -80 || px > TILE_SIZE + 80 || py < -80 || py > TILE_SIZE + 80) continue;
          out.push(streetLabel(s.name, px, py, angle));
        }
      }
    }
  }

  // places and their names
  for (const a of AREAS) {
    if (z < 15) continue;
    const c = a.ring.reduce((m, p) => [m[0] + p[0] / a.ring.length, m[1] + p[1] / a.ring.length], [0, 0]);
    const p = at([c[0], c[1]]);
    if (SPOTS.some((s) => s.name === a.name)) continue;
    out.push(
      `<text x="${num(p.x)}" y="${num(p.y)}" ${FONT} font-size="12" fill="#4f7a3a" text-anchor="middle">${esc(a.name)}</text>`,
    );
  }
  for (const s of SPOTS) {
    if (z < s.from - 1) continue;
    const p = at([s.lng, s.lat]);
    if (p.x < -120 || p.x > TILE_SIZE + 120 || p.y < -40 || p.y > TILE_SIZE + 40) continue;
    out.push(
      `<circle cx="${num(p.x)}" cy="${num(p.y)}" r="3.5" fill="${s.colour}" stroke="#ffffff" stroke-width="1.5"/>`,
    );
    if (z >= s.from)
      out.push(
        `<text x="${num(p.x + 6)}" y="${num(p.y + 4)}" ${FONT} font-size="11" fill="#333333" ` +
          `stroke="#ffffff" stroke-width="2.5" paint-order="stroke">${esc(s.name)}</text>`,
      );
  }
  return svg(out.join(''));
}

function whole(text: string): number | null {
  return /^\d{1,7}$/.test(text) ? Number(text) : null;
}

export function registerTiles(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; file: string } }>(
    '/tiles/:z/:x/:file',
    async (request, reply) => {
      const m = /^(\d{1,7})\.svg$/.exec(request.params.file);
      const z = whole(request.params.z);
      const x = whole(request.params.x);
      const y = m ? Number(m[1]) : null;
      if (z === null || x === null || y === null || z > MAX_TILE_ZOOM || x >= 2 ** z || y >= 2 ** z)
        return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .send(drawTile(z, x, y));
    },
  );
}

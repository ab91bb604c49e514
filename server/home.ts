// The home tab's calls: banners, the shops around a place and the display flag, plus the demo
// pictures they (and the mall's goods) point at.
import type { FastifyInstance } from 'fastify';
import { readdirSync, readFileSync } from 'node:fs';
import { onReset } from './data';
import { field } from './input';
import { fail, MSG_BAD_INPUT, ok, pageOf } from './reply';

export interface ShopBanner {
  id: number;
  image: string;
  /** 2: a web link; anything else opens the shop `goods_id` */
  types: number;
  link: string;
  /** 0: the shop is closed */
  status: number;
  goods_id: number;
}

export interface ShopListItem {
  id: number;
  logo: string;
  name: string;
  sales: number;
  star: number;
  /** km from the place sent, 2 decimals */
  distance: number;
  /** 1 open, -1 closed */
  status: number;
}

/** the demo customer's place, GCJ-02 */
export const DEMO_PLACE = { lat: 34.7466, lng: 113.6253 };
export const SHOPS_PER_PAGE = 10;
const EARTH_KM = 6371;
const PICTURE_DIR = new URL('./fixtures/pictures/', import.meta.url);
const PICTURES = '/uploads/demo/';

export const DEMO_LINK = 'https://example.com/promo?from=app&id=1';

const rad = (deg: number) => (deg * Math.PI) / 180;
const deg = (r: number) => (r * 180) / Math.PI;

export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = rad(lat2 - lat1);
  const dLng = rad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** the point `km` away from the demo place towards `bearing` (degrees from north) */
function around(km: number, bearing: number): { lat: number; lng: number } {
  const d = km / EARTH_KM;
  const b = rad(bearing);
  const lat1 = rad(DEMO_PLACE.lat);
  const lng1 = rad(DEMO_PLACE.lng);
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  const lng2 =
    lng1 +
    Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  return { lat: deg(lat2), lng: deg(lng2) };
}

const round2 = (km: number) => Math.round(km * 100) / 100;

export interface ShopCategory {
  id: number;
  name: string;
  icon: string;
}

export const DEMO_CATEGORIES: readonly ShopCategory[] = [
  { id: 1, name: '面食', icon: `${PICTURES}cate1.svg` },
  { id: 2, name: '饮品', icon: `${PICTURES}cate2.svg` },
  { id: 3, name: '中餐', icon: `${PICTURES}cate3.svg` },
  { id: 4, name: '烧烤炸鸡', icon: `${PICTURES}cate4.svg` },
  { id: 5, name: '轻食水果', icon: `${PICTURES}cate5.svg` },
  // no shop is listed under it
  { id: 6, name: '夜宵', icon: `${PICTURES}cate6.svg` },
];

// a shop's logo tells its kind, so the category follows from it
const CATEGORY_OF_LOGO: Record<number, number> = { 1: 1, 2: 2, 3: 3, 4: 4, 5: 5, 6: 2 };

export interface DemoShop {
  id: number;
  /** the ShopCategory it is listed under */
  cate: number;
  name: string;
  logo: number;
  sales: number;
  star: number;
  status: number;
  lat: number;
  lng: number;
}

// In the list's own order (a recommendation, not by distance): the closed and the far shop
// sit near the top of page 1, where a test can reach them.
const SHOP_FIXTURES: Array<
  [name: string, km: number, bearing: number, star: number, sales: number, open: boolean, logo: number]
> = [
  ['二七烩面馆', 0.35, 40, 4.8, 2310, true, 1],
  ['青禾轻食', 0.82, 130, 4.9, 1520, false, 5],
  ['郊外农家菜', 12.6, 200, 4.2, 96, true, 5],
  ['小巷米线', 1.2, 310, 4.5, 986, true, 1],
  ['德顺饺子馆', 10, 0, 4.4, 432, true, 3],
  ['老城胡辣汤', 0.6, 90, 4.6, 1876, true, 1],
  ['甜心奶茶铺', 0.95, 250, 4.7, 3302, true, 2],
  ['大学路烧烤', 1.6, 170, 4.3, 768, true, 4],
  ['湘味小炒', 2.1, 60, 4.1, 540, true, 4],
  ['粥小满', 2.4, 280, 3.9, 221, true, 3],
  ['麦香面包坊', 0.48, 15, 4.6, 1205, true, 6],
  ['鲜果时光', 1.1, 200, 4.8, 2044, true, 5],
  ['一品砂锅', 2.9, 110, 4.0, 310, true, 1],
  ['川香麻辣烫', 3.3, 330, 4.4, 1688, true, 4],
  ['茶小白', 0.7, 160, 4.5, 2876, true, 2],
  ['好运来炸鸡', 3.8, 20, 4.2, 903, true, 4],
  ['福满楼', 4.5, 230, 4.7, 156, true, 3],
  ['豫菜坊', 5.2, 75, 4.3, 402, true, 1],
  ['木子米粉', 1.9, 300, 4.1, 655, true, 1],
  ['小熊寿司', 6.1, 140, 4.6, 388, true, 5],
  ['炭火牛排', 7.4, 50, 4.5, 214, true, 4],
  ['南门包子铺', 0.25, 190, 4.9, 4120, true, 3],
  ['晚风甜品站', 8.8, 265, 3.8, 77, true, 6],
];

export const DEMO_SHOPS: readonly DemoShop[] = SHOP_FIXTURES.map(
  ([name, km, bearing, star, sales, open, logo], i) => ({
    id: 101 + i,
    cate: CATEGORY_OF_LOGO[logo],
    name,
    logo,
    sales,
    star,
    status: open ? 1 : -1,
    ...around(km, bearing),
  }),
);

export const DEMO_BANNERS: readonly ShopBanner[] = [
  { id: 1, image: `${PICTURES}banner1.svg`, types: 2, link: DEMO_LINK, status: 1, goods_id: 0 },
  { id: 2, image: `${PICTURES}banner2.svg`, types: 1, link: '', status: 1, goods_id: DEMO_SHOPS[0].id },
  { id: 3, image: `${PICTURES}banner3.svg`, types: 1, link: '', status: 0, goods_id: DEMO_SHOPS[1].id },
];

/** the takeout category page's carousel: a link banner, then one whose address would run script */
export const TAKEOUT_BANNERS: readonly ShopBanner[] = [
  { id: 11, image: `${PICTURES}banner2.svg`, types: 2, link: DEMO_LINK, status: 1, goods_id: 0 },
  {
    id: 12,
    image: `${PICTURES}banner3.svg`,
    types: 2,
    link: 'javascript:alert(document.domain)',
    status: 1,
    goods_id: 0,
  },
  { id: 13, image: `${PICTURES}banner1.svg`, types: 1, link: '', status: 1, goods_id: DEMO_SHOPS[0].id },
];

/** the display flag `isPut`, answered as set (a test may set the text "3") */
export const homeState = { isPut: 1 as number | string };

onReset(() => {
  homeState.isPut = 1;
});

/** the place a list was asked for: null for none, undefined when the fields make no place */
export function readPlace(latText: string, lngText: string): { lat: number; lng: number } | null | undefined {
  if (latText === '' && lngText === '') return null;
  if (latText === '' || lngText === '') return undefined;
  const lat = Number(latText);
  const lng = Number(lngText);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined;
  return { lat, lng };
}

/** the shops of a category (all for none), nearest first */
export function shopsNear(from: { lat: number; lng: number }, cate: number | null): ShopListItem[] {
  return DEMO_SHOPS.filter((shop) => cate === null || shop.cate === cate)
    .map((shop) => shopRow(shop, from))
    .sort((a, b) => a.distance - b.distance || a.id - b.id);
}

export function shopRow(shop: DemoShop, from: { lat: number; lng: number }): ShopListItem {
  return {
    id: shop.id,
    logo: `${PICTURES}shop${shop.logo}.svg`,
    name: shop.name,
    sales: shop.sales,
    star: shop.star,
    distance: round2(haversineKm(from.lat, from.lng, shop.lat, shop.lng)),
    status: shop.status,
  };
}

function loadPictures(): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (const name of readdirSync(PICTURE_DIR)) {
    if (name.endsWith('.svg')) out.set(name, readFileSync(new URL(name, PICTURE_DIR)));
  }
  return out;
}

/** `count` shops for a long list: the demo shops over and over, each with its own id and name */
export function manyShops(count: number): DemoShop[] {
  return Array.from({ length: count }, (_, i) => {
    const shop = DEMO_SHOPS[i % DEMO_SHOPS.length];
    const round = Math.floor(i / DEMO_SHOPS.length);
    return round === 0 ? shop : { ...shop, id: 101 + i, name: `${shop.name} ${round + 1}号店` };
  });
}

export interface HomeOptions {
  /** the shops the home list pages through (default: the demo shops) */
  shops?: readonly DemoShop[];
}

export function registerHome(app: FastifyInstance, opts: HomeOptions = {}): void {
  const pictures = loadPictures();
  const shops = opts.shops ?? DEMO_SHOPS;

  app.get<{ Params: { name: string } }>(`${PICTURES}:name`, async (request, reply) => {
    // looked up by exact name: nothing outside the folder can be reached
    const body = pictures.get(request.params.name);
    if (!body) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(body);
  });

  app.get('/api/user/index/firstLb', async () => ok('获取成功', DEMO_BANNERS));

  app.post('/api/user/index/cnXh', async (request) => {
    const place = readPlace(field(request, 'lat'), field(request, 'lng'));
    if (place === undefined) return fail(MSG_BAD_INPUT);
    // without a place each shop keeps its distance from the demo place
    const from = place ?? DEMO_PLACE;
    const { list, total_page } = pageOf(shops, field(request, 'page'), SHOPS_PER_PAGE);
    return {
      ...ok(
        '获取成功',
        list.map((shop) => shopRow(shop, from)),
      ),
      datas: total_page,
    };
  });

  app.get('/api/user/index/derLbt', async () => ok('获取成功', TAKEOUT_BANNERS));

  app.get('/api/user/index/drFl', async () => ok('获取成功', DEMO_CATEGORIES));
  app.post('/api/user/index/sjFlFb', async () => ok('获取成功', DEMO_CATEGORIES));

  app.post('/api/user/index/getNear', async (request) => {
    const place = readPlace(field(request, 'lat'), field(request, 'lng'));
    // this list is always around the phone's place
    if (!place) return fail(MSG_BAD_INPUT);
    const cateText = field(request, 'cate_id');
    let cate: number | null = null;
    if (cateText !== '') {
      if (!/^\d{1,9}$/.test(cateText)) return fail(MSG_BAD_INPUT);
      cate = Number(cateText);
    }
    const { list, total_page } = pageOf(shopsNear(place, cate), field(request, 'page'), SHOPS_PER_PAGE);
    return { ...ok('获取成功', list), datas: total_page };
  });

  app.post('/api/user/index/uploadUp', async () => ok('获取成功', homeState.isPut));
}

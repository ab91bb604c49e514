// The home tab's rules: what a tap opens or refuses, the display flag, the list's footer, and the
// user's place as the store keeps it. Server records are read here once, at the boundary.
import { buildUrl, type LocationResult } from '@/platform';
import { ERR_OKAY } from '@/common/config';
import type { ServerReply } from '@/common/reply';
import type { PagedReply } from '@/components/usePagedList';
import { readAmount, type ServerAmount } from '@/domain/money';

/** the store field `location` */
export type UserLocation = {
  privince: string;
  city: string;
  district: string;
  street: string;
  lat: number;
  lng: number;
};

/** the value as the server sent it; the empty text when it sent none */
type Scalar = string | number;

export interface ShopBanner {
  image: string;
  types: Scalar;
  link: string;
  status: Scalar;
  /** the shop the banner opens */
  goods_id: Scalar;
}

export interface ShopListItem {
  id: Scalar;
  logo: string;
  name: string;
  sales: Scalar;
  star: Scalar;
  /** km from the place sent */
  distance: Scalar;
  status: Scalar;
}

export interface GroupGoods {
  goods_id: Scalar;
  image: string;
  goods_name: string;
  /** as the server sent it */
  goods_price: ServerAmount;
}

export const SEARCH_PAGE = '/pages/index/search/search';
export const SHOP_PAGE = '/pages/index/shop/shop';
export const OUTSIDE_WEB_PAGE = '/pages/index/outsideWeb/index';
export const GROUP_LIST_PAGE = '/pages/shop/kindsdetail/groupList';
export const GOODS_DETAIL_PAGE = '/pages/shop/detail/detail';

export { TILE_PAGES } from '@/appShell';

export const SHOP_CLOSED = '店铺已打烊~';
export const SHOP_TOO_FAR = '该店铺超出了配送距离~';
export const BANNER_SHOP_CLOSED = '此店铺已打烊~';

/** the flag's value until the server answers: the reduced view */
export const REDUCED_IS_PUT = 3;

export type TapOutcome = { open: string } | { tips: string };

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function scalar(v: unknown): Scalar {
  return typeof v === 'number' || typeof v === 'string' ? v : '';
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** a number, or a text that reads as one; NaN for anything else ("" included) */
function num(v: unknown): number {
  if (typeof v === 'number') return v;
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

function isCode(v: unknown, n: number): boolean {
  return num(v) === n;
}

/** rows per group of a shop list: a group far from the screen is skipped whole, so a long list costs each frame little */
export const SHOP_GROUP = 20;

export interface ShopGroup<T> {
  /** the index of the group's first row in the list */
  start: number;
  rows: T[];
}

export function shopGroups<T>(rows: readonly T[], size = SHOP_GROUP): ShopGroup<T>[] {
  const out: ShopGroup<T>[] = [];
  for (let start = 0; start < rows.length; start += size)
    out.push({ start, rows: rows.slice(start, start + size) });
  return out;
}

export function isShopClosed(shop: Pick<ShopListItem, 'status'>): boolean {
  return isCode(shop.status, -1);
}

/** closed is told before too far; a distance or limit that is no number does not refuse */
export function shopTap(shop: Pick<ShopListItem, 'id' | 'status' | 'distance'>, limit: unknown): TapOutcome {
  if (isShopClosed(shop)) return { tips: SHOP_CLOSED };
  if (num(shop.distance) > num(limit)) return { tips: SHOP_TOO_FAR };
  return { open: buildUrl(SHOP_PAGE, { id: shop.id }) };
}

/** a link banner opens its page whatever its status */
export function bannerTap(banner: ShopBanner): TapOutcome {
  if (isCode(banner.types, 2)) return { open: buildUrl(OUTSIDE_WEB_PAGE, { url: banner.link }) };
  if (isCode(banner.status, 0)) return { tips: BANNER_SHOP_CLOSED };
  return { open: buildUrl(SHOP_PAGE, { id: banner.goods_id }) };
}

export function goodsDetailUrl(goods: Pick<GroupGoods, 'goods_id'>): string {
  return buildUrl(GOODS_DETAIL_PAGE, { id: goods.goods_id });
}

/** the page's next copy of `isPut`: the data of a good reply, else the copy it had */
export function nextIsPut(reply: ServerReply | undefined, current: unknown): unknown {
  return reply?.code === ERR_OKAY ? reply.data : current;
}

/** only the number 3 reduces; the text "3" shows everything */
export function isReduced(isPut: unknown): boolean {
  return isPut === REDUCED_IS_PUT;
}

export type ListFooter = 'end' | 'loading' | 'empty' | 'none';

export interface ListState {
  /** a list reply has come since the last restart */
  replied: boolean;
  count: number;
  page: number;
  pageCount: number;
}

export function listFooter({ replied, count, page, pageCount }: ListState): ListFooter {
  if (count === 0) return replied ? 'empty' : 'loading';
  // page 0: page 1 is being asked again for a new place
  return replied && page >= 1 && page === pageCount ? 'end' : 'none';
}

/** names the map service did not give are empty texts */
export function toUserLocation(res: LocationResult): UserLocation {
  const a = res.address;
  return {
    privince: a?.province ?? '',
    city: a?.city ?? '',
    district: a?.district ?? '',
    street: a?.street ?? '',
    lat: res.latitude,
    lng: res.longitude,
  };
}

export const DEFAULT_REDUCED_PLACE: UserLocation = {
  privince: '河南省',
  city: '郑州市',
  district: '二七区',
  street: '大学路',
  lat: 34.7466,
  lng: 113.6253,
};

/** a setting in JSON; fields it lacks or gets wrong keep their defaults */
export function readReducedPlace(setting: unknown): UserLocation {
  const place = { ...DEFAULT_REDUCED_PLACE };
  if (typeof setting !== 'string' || setting.trim() === '') return place;
  let parsed: unknown;
  try {
    parsed = JSON.parse(setting);
  } catch {
    console.warn('VITE_REDUCED_PLACE is not JSON; the default place is used');
    return place;
  }
  if (!isRecord(parsed)) return place;
  for (const key of ['privince', 'city', 'district', 'street'] as const) {
    if (typeof parsed[key] === 'string') place[key] = parsed[key];
  }
  for (const key of ['lat', 'lng'] as const) {
    const v = parsed[key];
    if (typeof v === 'number' && Number.isFinite(v)) place[key] = v;
  }
  return place;
}

export const reducedPlace: UserLocation = readReducedPlace(import.meta.env.VITE_REDUCED_PLACE);

function records(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

export function readBanners(reply: ServerReply): ShopBanner[] | null {
  if (reply.code !== ERR_OKAY || !Array.isArray(reply.data)) return null;
  return records(reply.data).map((r) => ({
    image: text(r.image),
    types: scalar(r.types),
    link: text(r.link),
    status: scalar(r.status),
    goods_id: scalar(r.goods_id),
  }));
}

/** the goods list sits three levels down: data.data.data */
export function readGroupGoods(reply: ServerReply): GroupGoods[] | null {
  if (reply.code !== ERR_OKAY) return null;
  const outer = reply.data;
  const page = isRecord(outer) ? outer.data : undefined;
  const list = isRecord(page) ? page.data : undefined;
  if (!Array.isArray(list)) return null;
  return records(list).map((r) => ({
    goods_id: scalar(r.goods_id),
    image: text(r.image),
    goods_name: text(r.goods_name),
    goods_price: readAmount(r.goods_price),
  }));
}

/** null for any reply but a good one, which leaves the list as it is */
export function readShopPage(reply: ServerReply): PagedReply<ShopListItem> | null {
  if (reply.code !== ERR_OKAY || !Array.isArray(reply.data)) return null;
  const rows = records(reply.data).map((r) => ({
    id: scalar(r.id),
    logo: text(r.logo),
    name: text(r.name),
    sales: scalar(r.sales),
    star: scalar(r.star),
    distance: scalar(r.distance),
    status: scalar(r.status),
  }));
  const count = Number(reply.datas);
  return { rows, pageCount: Number.isFinite(count) ? count : 0 };
}

/** the k-th of five stars is filled when the score reaches k */
export function starsFilled(star: Scalar): boolean[] {
  const score = Number(star);
  return [1, 2, 3, 4, 5].map((k) => score >= k);
}

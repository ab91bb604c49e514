// The rules every shop list shares (the home tab, the takeout category page, the nearby page, search
// results, bookings): a row and a banner as read from the main server, what a tap opens or refuses,
// the line under the list, the groups a long list is drawn in and the stars of a score.
import { buildUrl } from '@/platform';
import { ERR_OKAY } from '@/common/config';
import type { ServerReply } from '@/common/reply';
import type { PagedReply } from '@/components/usePagedList';
import { num, numOrZero, records, scalar, text } from '@/domain/read';

/** the value as the server sent it; the empty text when it sent none */
export type Scalar = string | number;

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

export const SEARCH_PAGE = '/pages/index/search/search';
export const SHOP_PAGE = '/pages/index/shop/shop';
export const OUTSIDE_WEB_PAGE = '/pages/index/outsideWeb/index';

export const SHOP_CLOSED = '店铺已打烊~';
export const SHOP_TOO_FAR = '该店铺超出了配送距离~';
export const BANNER_SHOP_CLOSED = '此店铺已打烊~';

export type TapOutcome = { open: string } | { tips: string };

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

export type ListFooter = 'end' | 'loading' | 'empty' | 'none';

export interface ListState {
  /** a list reply has come since the last restart */
  replied: boolean;
  count: number;
  /** no page is left to ask for: the last one, or an empty one, has come */
  finished: boolean;
}

export function listFooter({ replied, count, finished }: ListState): ListFooter {
  if (count === 0) return replied ? 'empty' : 'loading';
  // a restart (page 1 for a new place) is no end, whatever rows it keeps meanwhile
  return replied && finished ? 'end' : 'none';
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
  return { rows, pageCount: numOrZero(reply.datas) };
}

/** the k-th of five stars is filled when the score reaches k */
export function starsFilled(star: Scalar): boolean[] {
  const score = Number(star);
  return [1, 2, 3, 4, 5].map((k) => score >= k);
}

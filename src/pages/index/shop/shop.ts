// The shop page's own logic: the header fade and the ratings, page by page.
import { ref, shallowRef } from 'vue';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { getImgUrl } from '@/common/img';

type Rec = Record<string, unknown>;

function isRecord(v: unknown): v is Rec {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** px the page scrolls before the header has gone under the title strip */
export function fadeDistance(screenWidth: number, statusBarHeight: number): number {
  return (screenWidth * (386 - 88)) / 750 - statusBarHeight;
}

/** the title strip's opacity at a scroll offset, snapped to 0 and 1 near its ends */
export function fadeRatio(y: number, d: number): number {
  if (!(d > 0)) return 1;
  const p = Math.min(Math.abs(y / d), 1);
  return p > 0.88 ? 1 : p < 0.12 ? 0 : p;
}

/** `scrollT`: the page follows the ratings list for 60 px, then jumps to where the header is gone */
export function pageOffsetForRatings(r: number, d: number): number {
  return r > 60 ? d : r;
}

export interface ShopComment {
  avatar: string;
  username: string;
  service: number;
  create_time: string;
  content: string;
  /** full addresses, ready to show and preview */
  pics: string[];
}

function readComment(raw: unknown): ShopComment | undefined {
  if (!isRecord(raw)) return undefined;
  const service = Number(raw.service);
  return {
    avatar: getImgUrl(text(raw.avatar)),
    username: text(raw.username),
    service: Number.isFinite(service) ? service : 0,
    create_time: text(raw.create_time),
    content: text(raw.content),
    pics: (Array.isArray(raw.pics) ? raw.pics : [])
      .map(text)
      .filter((p) => p !== '')
      .map(getImgUrl),
  };
}

interface RatingsPage {
  totalPage: number;
  star: number;
  list: ShopComment[];
}

async function fetchRatings(storeId: string, page: number): Promise<RatingsPage | undefined> {
  try {
    const reply = (
      await $ajax({ url: '/shop/pJxxFx', method: 'POST', data: { store_id: storeId, page, type: 1 } })
    ).data;
    if (reply.code !== ERR_OKAY || !isRecord(reply.data)) return undefined;
    const d = reply.data;
    const totalPage = Number(d.total_page);
    const star = Number(d.star);
    return {
      totalPage: Number.isFinite(totalPage) ? totalPage : 0,
      star: Number.isFinite(star) ? star : 0,
      list: (Array.isArray(d.comment_list) ? d.comment_list : [])
        .map(readComment)
        .filter((c): c is ShopComment => !!c),
    };
  } catch {
    return undefined;
  }
}

/** the ratings tab: page 1 at load, the next page at the list's bottom, one request at a time */
export function useShopRatings() {
  const commentList = shallowRef<ShopComment[]>([]);
  const star = ref(0);
  const page = ref(1);
  const totalPage = ref(0);
  const upLoading = ref(false);
  const isLock = ref(false);
  let storeId = '';
  let gone = false;

  async function _getCommentList(id: string): Promise<void> {
    storeId = id;
    const got = await fetchRatings(id, 1);
    if (gone || !got) return;
    page.value = 1;
    totalPage.value = got.totalPage;
    star.value = got.star;
    commentList.value = got.list;
    upLoading.value = got.totalPage > 1;
  }

  async function scrolltolower(): Promise<void> {
    if (!upLoading.value || isLock.value || totalPage.value <= page.value) return;
    isLock.value = true;
    // the page counts as asked only once it came: a failed page is asked again at the next bottom
    const next = page.value + 1;
    const got = await fetchRatings(storeId, next);
    if (gone) return;
    isLock.value = false;
    if (!got) return;
    page.value = next;
    totalPage.value = got.totalPage;
    upLoading.value = got.totalPage - next > 0;
    commentList.value = [...commentList.value, ...got.list];
  }

  return {
    commentList,
    star,
    page,
    totalPage,
    upLoading,
    isLock,
    _getCommentList,
    scrolltolower,
    dispose: () => {
      gone = true;
    },
  };
}

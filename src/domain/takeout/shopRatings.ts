// A takeout shop's ratings, page by page: page 1 when the shop page loads, the next at the bottom of
// its ratings tab.
import { ref, shallowRef } from 'vue';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { getImgUrl } from '@/common/img';
import { isRecord, numOrZero, text, texts } from '../read';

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
  return {
    avatar: getImgUrl(text(raw.avatar)),
    username: text(raw.username),
    service: numOrZero(raw.service),
    create_time: text(raw.create_time),
    content: text(raw.content),
    pics: texts(raw.pics).map(getImgUrl),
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
    return {
      totalPage: numOrZero(d.total_page),
      star: numOrZero(d.star),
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

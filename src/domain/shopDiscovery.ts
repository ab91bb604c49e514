// What the shop lists beside the home tab share: categories, search rows, the place they are asked
// around, the list's reply flag and the pull-down that asks the place again.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue';
import { buildUrl, getLocation } from '@/platform';
import { ERR_OKAY } from '@/common/config';
import { loadFailText, type ServerReply } from '@/common/reply';
import { usePagedList, usePullDown, type PagedList, type PagedReply } from '@/components/usePagedList';
import { $tools } from '@/common/tools';
import { isRecord, records, scalar, text } from '@/domain/read';
import { newestWins, type Ticket } from '@/common/newest';
import { useStore } from '@/store';
import {
  listFooter,
  readShopPage,
  type ListFooter,
  type TapOutcome,
  type ShopListItem,
} from '@/domain/shopList';
import { toUserLocation, type UserLocation } from '@/domain/userLocation';

export const COMMODITY_PAGE = '/pages/index/commodity/index';
export const SEARCH_RESULT_PAGE = '/pages/index/searchResult/index';

export interface ShopCategory {
  id: string | number;
  name: string;
  icon: string;
}

/** null for any reply but a good one */
export function readCategories(reply: ServerReply): ShopCategory[] | null {
  if (reply.code !== ERR_OKAY || !Array.isArray(reply.data)) return null;
  return records(reply.data).map((r) => ({
    id: scalar(r.id),
    name: text(r.name),
    icon: text(r.icon),
  }));
}

/** a category with no id sends no `cate_id`, as when none is chosen */
export function cateField(cate: Pick<ShopCategory, 'id'> | null): { cate_id?: string | number } {
  if (!cate || cate.id === '' || cate.id === 0 || cate.id === '0') return {};
  return { cate_id: cate.id };
}

export function commodityUrl(cate: Pick<ShopCategory, 'id' | 'name'>): string {
  return buildUrl(COMMODITY_PAGE, { id: cate.id, name: cate.name });
}

/** the keyword arrives whole, whatever separators it holds */
export function searchResultUrl(keyword: string): string {
  return buildUrl(SEARCH_RESULT_PAGE, { keyword });
}

/** the rows sit under the reply's own `data`, scored as `score`; null for any reply but a good one */
export function readSearchRows(reply: ServerReply): ShopListItem[] | null {
  if (reply.code !== ERR_OKAY || !isRecord(reply.data) || !Array.isArray(reply.data.data)) return null;
  const rows = records(reply.data.data).map((r) => ({ ...r, star: r.score }));
  return readShopPage({ code: ERR_OKAY, msg: '', data: rows })?.rows ?? [];
}

/** the phone's place for a list, or null when the phone refuses it */
export async function phonePlace(): Promise<UserLocation | null> {
  try {
    return toUserLocation(await getLocation({ type: 'gcj02', geocode: true }));
  } catch {
    return null;
  }
}

export interface ShopList {
  rows: Ref<ShopListItem[]>;
  footer: ComputedRef<ListFooter>;
  /** what the last page's refusal or failure says; empty once a page has come, or on a restart */
  failText: Ref<string>;
  /** page 1 again, the rows emptied at once */
  restart: () => void;
  /** back to the start, asking nothing: the rows emptied and the loading view shown */
  reset: () => void;
  /** another call of the page answered: the loading view gives way */
  markReplied: () => void;
}

/**
 * A paged shop list. `ask` posts one page; a reply of any code marks that a reply has come, one
 * other than 1 leaves the rows (or empties them, for the lists that do). Transport failures keep the
 * loading view, as no reply has come. Either failure leaves its text in `failText`, for the pages
 * that tell it.
 */
export function useShopList(
  ask: (page: number) => Promise<ServerReply>,
  opts: { emptyOnRefusal: boolean; reachBottom?: () => boolean },
): ShopList {
  const replied = ref(false);
  const failText = ref('');

  async function fetchPage(page: number, current: Ticket): Promise<PagedReply<ShopListItem> | null> {
    let reply: ServerReply;
    try {
      reply = await ask(page);
    } catch {
      if (current()) failText.value = loadFailText();
      return null;
    }
    if (!current()) return null;
    replied.value = true;
    const read = readShopPage(reply);
    failText.value = read ? '' : loadFailText(reply);
    if (!read && opts.emptyOnRefusal) list.rows.value = [];
    return read;
  }

  const list: PagedList<ShopListItem> = usePagedList(fetchPage, {
    reachBottom: opts.reachBottom ?? (() => list.page.value > 0),
    clearOnRestart: true,
  });

  function reset(): void {
    replied.value = false;
    failText.value = '';
    list.reset();
  }

  const footer = computed(() =>
    listFooter({
      replied: replied.value,
      count: list.rows.value.length,
      finished: list.finished.value,
    }),
  );

  return {
    rows: list.rows,
    footer,
    failText,
    restart: () => {
      reset();
      void list.load();
    },
    reset,
    markReplied: () => {
      replied.value = true;
    },
  };
}

/** a tap's outcome: the refusal's toast, or the page it opens */
export function followTap(outcome: TapOutcome): void {
  if ('tips' in outcome) $tools.tips({ content: outcome.tips });
  else $tools.navigate(outcome.open);
}

export interface PlacedShopList extends ShopList {
  /** asks the phone's place again; its answer asks for page 1 */
  askPlace: () => Promise<void>;
  /** the place the list is asked around, once the phone has told it */
  place: () => { lat: number; lng: number } | null;
}

/**
 * A shop list around the phone's place: page 1 waits for the place, which goes to the store; a
 * refused place asks for nothing. The pull-down asks the place again.
 */
export function usePlacedShopList(
  ask: (place: { lat: number; lng: number } | null, page: number) => Promise<ServerReply>,
  onPlace?: (loc: UserLocation) => void,
): PlacedShopList {
  const store = useStore();
  let place: { lat: number; lng: number } | null = null;
  const placeAsks = newestWins();
  const list = useShopList((page) => ask(place, page), { emptyOnRefusal: true });

  async function askPlace(): Promise<void> {
    const current = placeAsks.take();
    const loc = await phonePlace();
    // an answer overtaken by a later ask changes nothing
    if (!current() || !loc) return;
    place = { lat: loc.lat, lng: loc.lng };
    store.SET_LOCATION({ ...loc });
    onPlace?.(loc);
    list.restart();
  }

  usePullDown(() => {
    list.reset();
    void askPlace();
  });
  if (getCurrentScope()) onScopeDispose(() => placeAsks.drop());

  return { ...list, askPlace, place: () => place };
}

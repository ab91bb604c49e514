// The booking-shop list: the shops around the user that take bookings, by category. Page 1 waits for
// the user's place; a category or a pull-down starts the list again.
import { ref, type Ref } from 'vue';
import { buildUrl, getLocation, onLoad, onUnload } from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { newestWins } from '@/common/newest';
import { navigate, tips } from '@/common/tools';
import { useStore } from '@/store';
import { records, text } from '@/domain/read';
import { usePagedList, usePullDown, type PagedList, type PagedReply } from '@/components/usePagedList';
import { isShopClosed, readShopPage, SHOP_CLOSED, SHOP_PAGE, type ShopListItem } from '@/domain/shopList';
import { toUserLocation } from '@/domain/userLocation';

export const BOOKING_FORM = '/pages/index/reserveMeal/index';

export interface BookingCategory {
  id: string;
  name: string;
}

/** `cate_list` of the reply; null when it sent none */
export function readCategories(v: unknown): BookingCategory[] | null {
  if (!Array.isArray(v)) return null;
  return records(v).map((c) => ({ id: text(c.id), name: text(c.name) }));
}

export interface FoodReserveList {
  list: PagedList<ShopListItem>;
  categories: Ref<BookingCategory[]>;
  /** the chosen category's id, '' for none */
  cid: Ref<string>;
  sheet: Ref<boolean>;
  chooseCategory: (id: string) => void;
  tapShop: (shop: ShopListItem) => void;
  tableOnly: () => void;
  withDishes: () => void;
}

export function useFoodReserve(): FoodReserveList {
  const store = useStore();
  const categories = ref<BookingCategory[]>([]);
  const cid = ref('');
  const sheet = ref(false);
  let place: { lat: number; lng: number } | null = null;
  let chosenShop: ShopListItem['id'] = '';
  let closed = false;

  async function fetchPage(n: number): Promise<PagedReply<ShopListItem> | null> {
    const here = place;
    if (!here) return null;
    const data: Record<string, unknown> = { lat: here.lat, lng: here.lng, page: n };
    if (cid.value !== '') data.cid = cid.value;
    const reply = (await $ajax({ url: '/index/yyTable', method: 'POST', data })).data;
    const cats = readCategories((reply as { cate_list?: unknown }).cate_list);
    if (cats) categories.value = cats;
    // a refusal ends the list as it stands
    if (reply.code !== ERR_OKAY) return { rows: [], pageCount: 0 };
    return readShopPage(reply);
  }

  const list: PagedList<ShopListItem> = usePagedList(fetchPage, {
    clearOnRestart: true,
    reachBottom: (): boolean => list.page.value > 0,
  });

  const placeAsks = newestWins();
  async function locate(): Promise<void> {
    const current = placeAsks.take();
    try {
      const loc = toUserLocation(await getLocation({ type: 'gcj02', geocode: true }));
      if (!current() || closed) return;
      place = { lat: loc.lat, lng: loc.lng };
      store.SET_LOCATION({ ...loc });
      void list.restart();
    } catch {
      // no place: the list keeps loading until a pull-down asks again
    }
  }

  onLoad(() => {
    void locate();
  });

  usePullDown(() => {
    list.reset();
    void locate();
  });
  onUnload(() => {
    closed = true;
  });

  function go(url: string): void {
    sheet.value = false;
    navigate(buildUrl(url, { source: url === SHOP_PAGE ? 'reserve' : 'table', id: chosenShop }));
  }

  return {
    list,
    categories,
    cid,
    sheet,
    chooseCategory: (id) => {
      cid.value = id;
      // before the place has come, page 1 follows it with this category
      if (place) void list.restart();
    },
    tapShop: (shop) => {
      chosenShop = shop.id;
      if (isShopClosed(shop)) {
        tips({ content: SHOP_CLOSED });
        return;
      }
      sheet.value = true;
    },
    tableOnly: () => go(BOOKING_FORM),
    withDishes: () => go(SHOP_PAGE),
  };
}

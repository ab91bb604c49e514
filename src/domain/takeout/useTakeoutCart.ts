// The takeout cart as the shop page and its goods page run it: the shop and member loads, the cart
// sheet, the option sheet and "去结算". The rules themselves are in ./cart.
import { computed, reactive, ref, shallowRef } from 'vue';
import { navigate, getProToken, loginTo, tips } from '@/common/tools';
import { newestWins } from '@/common/newest';
import { loadMemberInfo, memberMinimumCents } from '@/domain/memberInfo';
import { useStore } from '@/store';
import {
  addSpecLine,
  cartMember,
  cartTotals,
  clearCart as clearLines,
  handleMinus as minusRule,
  handlePlus as plusRule,
  NO_MEMBER,
  readSpecGroups,
  syncCounts,
  totalText,
  type CartState,
  type TakeoutCartLine,
  type TakeoutGoods,
  type TakeoutSpecGroup,
} from './cart';
import { fetchSpecGroups, fetchTakeoutShop, type TakeoutShop } from './shop';

export const CHECKOUT = '/pages/index/confirmOrder/index';
export const BOOKING_FORM = '/pages/index/reserveMeal/index';
export const GOODS_PAGE = '/pages/index/shop/shopDetail';
export const SHOP_GOODS_ITEM = 'SHOP_GOODS_ITEM';
export const SHOP_GOODS_CART = 'SHOP_GOODS_CART';
export const CHANGE_CART = 'changeCart';
export const MSG_PICK_GOODS = '请选择菜品';
export const MSG_PICK_FIRST = '请先选择菜品';
export const MSG_BOOKING_MIN = '菜品金额不能小于100元';
/**
 * In cents, so 10000 is the 100 yuan that MSG_BOOKING_MIN names; change the two together.
 */
export const BOOKING_MIN_CENTS = 10000;

export interface TakeoutCartOptions {
  /** runs after every change of the cart (the goods page sends it back to the shop) */
  onChange?: (cart: TakeoutCartLine[]) => void;
}

/**
 * The rules of ./cart work directly on `state`, and the functions here turn their results into
 * sheets, toasts and the onChange call. No unload hook is registered here, so the page has to call
 * dispose itself. `source` is written by the page too; only the value 'reserve' changes the way
 * out in gotoSureOrder.
 */
export function useTakeoutCart(opts: TakeoutCartOptions = {}) {
  const state = reactive<CartState>({ categories: [], cart: [], member: { ...NO_MEMBER } });
  const shop = shallowRef<TakeoutShop | null>(null);
  const shopId = ref('');
  const source = ref('');
  const commentNum = ref(0);
  const cateActive = ref(0);
  // Stays -1 until loadShop reads the token, and gotoSureOrder passes whatever is here to loginTo.
  const token = ref<string | -1>(-1);

  const showMask = ref(false);
  const isShowSpec = ref(false);
  const goodsSpecFormat = shallowRef<TakeoutSpecGroup[]>([]);
  const choosedIndexs = ref<number[]>([]);
  // the goods the option sheet is open for; a reply for another goods is dropped
  let specGoods = 0;
  const specAsks = newestWins();
  let gone = false;

  // Sums stay in cents, and the texts below are derived from them. The booking minimum is compared
  // with the cents, not with the text.
  const totals = computed(() => cartTotals(state.cart));
  const total = computed(() => totalText(totals.value.totalCents));
  const packingMoney = computed(() => totalText(totals.value.packingCents));
  const goodsList = computed(() => state.categories[cateActive.value]?.goods_lists ?? []);

  function changed(): void {
    // Each line is copied, so a receiver that sets a field on a line doesn't alter the cart.
    // Nested values are still shared.
    opts.onChange?.(state.cart.map((l) => ({ ...l })));
  }

  // False means the shop didn't load or the page has gone. A failed member load still gives true
  // and leaves `state.member` as it was.
  async function loadShop(id: string): Promise<boolean> {
    shopId.value = id;
    token.value = getProToken();
    const found = await fetchTakeoutShop(id);
    if (gone || !found) return false;
    shop.value = found.shop;
    state.categories = found.categories;
    cateActive.value = 0;
    commentNum.value = found.commentNumber;
    // replaceCart may run before or after this load. Both sync once their part is in place, so
    // either order ends with counts matched to the current goods and cart.
    syncCounts(state);
    const info = await loadMemberInfo(id);
    if (gone || !info) return true;
    state.member = cartMember(info.grade, info.times, memberMinimumCents(info));
    return true;
  }

  // A 'spec' result leaves the cart alone: the line is added later by handleClickCarOrBuy, and
  // onChange runs then.
  function handlePlus(g: TakeoutGoods): void {
    const r = plusRule(state, g);
    if (r.kind === 'refused') tips({ content: r.msg });
    else if (r.kind === 'spec') void openSpec(r.goodsId);
    else if (r.kind === 'changed') changed();
  }

  function handleMinus(g: TakeoutGoods): void {
    const r = minusRule(state, g);
    if (r.kind === 'refused') tips({ content: r.msg });
    else if (r.kind === 'openCart') {
      // The two sheets take turns. Hiding this one also makes openSpec ignore a reply still under
      // way, since it checks the flag after its wait.
      isShowSpec.value = false;
      showMask.value = true;
    } else if (r.kind === 'changed') {
      if (r.emptied) showMask.value = false;
      changed();
    }
  }

  async function openSpec(goodsId: number): Promise<void> {
    specGoods = goodsId;
    // Taken before the request starts, so a second opening makes the first one's reply outdated
    // even when that reply arrives last.
    const current = specAsks.take();
    showMask.value = false;
    isShowSpec.value = true;
    // Emptied before the wait, or the sheet would show the former goods' options under the new
    // goods. When the request fails, they stay empty and the sheet stays open.
    goodsSpecFormat.value = [];
    choosedIndexs.value = [];
    const raw = await fetchSpecGroups(goodsId);
    // the sheet was closed, or opened for another goods, meanwhile
    if (gone || !current() || !isShowSpec.value || raw === undefined) return;
    const groups = readSpecGroups(raw);
    goodsSpecFormat.value = groups;
    // Preselects the first value of each group: three groups give [0, 0, 0].
    choosedIndexs.value = groups.map(() => 0);
  }

  function handleChooseSkuItem(group: number, value: number): void {
    // Builds a new array instead of writing into the old one: [0, 0, 0] with group 1 and value 2
    // becomes [0, 2, 0].
    const next = [...choosedIndexs.value];
    next[group] = value;
    choosedIndexs.value = next;
  }

  function handleClickCarOrBuy(): void {
    // When the rule adds nothing, the sheet stays open with its choices and onChange isn't told.
    if (!addSpecLine(state, specGoods, goodsSpecFormat.value, choosedIndexs.value)) return;
    closeSpec();
    changed();
  }

  function closeSpec(): void {
    isShowSpec.value = false;
    // Without the drop, a reply still under way could pass the checks in openSpec if the sheet
    // were open again by then.
    specAsks.drop();
  }

  function clearCart(): void {
    showMask.value = false;
    clearLines(state);
    changed();
  }

  function handleShowMask(): void {
    if (state.cart.length === 0) {
      tips({ content: MSG_PICK_GOODS });
      return;
    }
    showMask.value = true;
  }

  function handleCloseMask(): void {
    showMask.value = false;
    closeSpec();
  }

  /** takes over a cart handed to this page (storage or the goods page's event) */
  function replaceCart(cart: TakeoutCartLine[]): void {
    // Takes the array itself, not a copy, so the caller should not go on editing it. onChange
    // isn't called, which keeps a cart received from the other page from being sent straight back.
    state.cart = cart;
    syncCounts(state);
  }

  function gotoSureOrder(): void {
    if (state.cart.length === 0) {
      tips({ content: MSG_PICK_FIRST });
      return;
    }
    if (!loginTo(token.value)) return;
    const store = useStore();
    // Stored ahead of the branch, so the goods are in place before either route navigates.
    store.SET_GOODS(state.cart.map((l) => ({ ...l })));
    if (source.value === 'reserve') {
      // A total of exactly 10000 cents passes; 9999 gets the toast and stays on the page.
      if (totals.value.totalCents >= BOOKING_MIN_CENTS) {
        navigate(
          `${BOOKING_FORM}?source=reserve&money=${total.value}&id=${encodeURIComponent(shopId.value)}`,
        );
      } else tips({ content: MSG_BOOKING_MIN });
      return;
    }
    // A fresh record, so the totals don't end up on the loaded shop. If no shop was loaded, the
    // empty one supplies the id and an empty name for the address below.
    const record: TakeoutShop = {
      ...(shop.value ?? readEmptyShop(shopId.value)),
      goods_total: total.value,
      packingMoney: packingMoney.value,
    };
    store.SET_SHOP(record);
    navigate(
      `${CHECKOUT}?id=${encodeURIComponent(shopId.value)}&shop_name=${encodeURIComponent(record.name)}`,
    );
  }

  function dispose(): void {
    // loadShop and openSpec check this after their waits and then leave the state untouched.
    gone = true;
    specAsks.drop();
  }

  return {
    state,
    shop,
    shopId,
    source,
    commentNum,
    cateActive,
    token,
    showMask,
    isShowSpec,
    goodsSpecFormat,
    choosedIndexs,
    total,
    packingMoney,
    goodsList,
    loadShop,
    handlePlus,
    handleMinus,
    handleChooseSkuItem,
    handleClickCarOrBuy,
    clearCart,
    handleShowMask,
    handleCloseMask,
    replaceCart,
    gotoSureOrder,
    dispose,
  };
}

export type TakeoutCart = ReturnType<typeof useTakeoutCart>;

function readEmptyShop(id: string): TakeoutShop {
  return {
    id,
    banners: [],
    logo: '',
    name: '',
    notice: '',
    address: '',
    telephone: '',
    ontime_start: '',
    ontime_end: '',
    lng: '',
    lat: '',
  };
}

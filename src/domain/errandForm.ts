// What the two errand forms (one run, a batch) share: the pick-up from the address book with its row,
// the remark, the pay-method sheet and the order's hand-off behind one busy flag, and the start from
// the default address on load. Each form keeps its own pick-up: the store field `address` hands it
// over from the address book, but another order form opened on top clears and refills that field,
// and coming back from it must not switch this form's pick-up.
import {
  computed,
  onScopeDispose,
  ref,
  shallowRef,
  watch,
  type ComputedRef,
  type Ref,
  type ShallowRef,
} from 'vue';
import { onLoad, onShow, onUnload } from '@/platform';
import { back, getProToken, navigate, type NoToken } from '@/common/tools';
import { useStore } from '@/store';
import { fetchDefaultAddress } from './defaultAddress';
import { createPayGuard, snOfData, switchToOrders } from './payServiceOrder';
import { text, type Rec } from './read';

export const ADDRESS_BOOK = '/pages/mine/address/index';
export const ORDER_QUESTION = '确定要下单吗？';
/** `ServiceOrderKind` of an errand */
export const KIND_ERRAND = 3;

/** an address record has an id: a pick-up chosen from the book */
export function hasId(a: Rec): boolean {
  return text(a.id).trim() !== '';
}

export interface AddressRow {
  /** false while nothing is chosen: the lines are the placeholders */
  chosen: boolean;
  place: string;
  person: string;
}

const PICKUP_EMPTY = { place: '从哪里取货', person: '点击选择取货地址' };

/** the pick-up row of both errand forms: place and detail written together, then name and phone */
export function pickupRowOf(a: Rec, empty: { place: string; person: string } = PICKUP_EMPTY): AddressRow {
  const addr = text(a.addr);
  const name = text(a.user_name);
  return {
    chosen: addr !== '' || name !== '',
    place: addr !== '' ? addr + text(a.address) : empty.place,
    person: name !== '' ? `${name} ${text(a.mobile)}` : empty.person,
  };
}

/** the part of an errand form its page binds to */
export interface ErrandFormView {
  /** this form's pick-up: an entry of the address book, or the empty record */
  pickup: ShallowRef<Rec>;
  remark: Ref<string>;
  pickupRow: ComputedRef<AddressRow>;
  showMask: Ref<boolean>;
  /** from the confirmed choice to the outcome */
  busy: Ref<boolean>;
  choosePickup: () => void;
  goBack: () => void;
  closeMask: () => void;
}

export interface ErrandForm extends ErrandFormView {
  /**
   * creates the order at `url` for the current pick-up with `fields` after the token and the pick-up's
   * id, then pays it by `method`; a call while one is in flight does nothing
   */
  placeOrder: (method: 2 | 3, url: string, fields: Rec) => Promise<void>;
}

/** the errand forms open now, oldest first: the store's `address` speaks for the newest */
const openForms: symbol[] = [];
/** how each open form puts its pick-up back into the store */
const formsBack = new Map<symbol | undefined, () => void>();

export interface ErrandFormOptions {
  /** the orders sub-tab the form switches to (errands by default) */
  kind?: 0 | 1 | 2 | 3;
  /** the parcel forms show the creating reply's msg whatever its code */
  showCreateMsg?: 'always' | 'onFailure';
}

/** `onLoaded` runs on load, once the pick-up is cleared and the default address is asked for */
export function useErrandForm(onLoaded: () => void, opts: ErrandFormOptions = {}): ErrandForm {
  const { kind = KIND_ERRAND, showCreateMsg = 'onFailure' } = opts;
  const store = useStore();
  const pay = createPayGuard();
  const me = Symbol('errand form');
  let token: string | NoToken = -1;
  let gone = false;

  const pickup = shallowRef<Rec>({});
  const remark = ref('');
  const showMask = ref(false);
  const busy = ref(false);
  const pickupRow = computed(() => pickupRowOf(pickup.value));
  const newest = () => openForms[openForms.length - 1] === me;

  // the address book (and an edit or delete there) changes the store while this is the newest form
  watch(
    () => store.address,
    (a) => {
      if (!gone && newest()) pickup.value = a;
    },
    { flush: 'sync' },
  );

  async function startFromDefault(): Promise<void> {
    const asked = pickup.value;
    const found = await fetchDefaultAddress();
    // a pick-up the user chose meanwhile stays
    if (gone || pickup.value !== asked) return;
    if (newest()) store.SET_ADDRESS(found ?? {});
    else pickup.value = found ?? {};
  }

  onLoad(() => {
    token = getProToken();
    openForms.push(me);
    formsBack.set(me, () => store.SET_ADDRESS(pickup.value));
    store.SET_ADDRESS({});
    void startFromDefault();
    onLoaded();
  });
  onShow(() => {
    token = getProToken();
  });
  function leave(): void {
    if (gone) return;
    gone = true;
    formsBack.delete(me);
    const i = openForms.indexOf(me);
    if (i < 0) return;
    const wasNewest = i === openForms.length - 1;
    openForms.splice(i, 1);
    // the form below takes the field back with its own pick-up
    if (wasNewest) formsBack.get(openForms[openForms.length - 1])?.();
  }
  onUnload(leave);
  // also when the view goes without an unload (a test, a failed open)
  onScopeDispose(leave);

  async function placeOrder(method: 2 | 3, url: string, fields: Rec): Promise<void> {
    if (busy.value) return;
    const from = pickup.value;
    busy.value = true;
    try {
      await pay({
        method,
        question: ORDER_QUESTION,
        needPickup: () => !hasId(pickup.value),
        create: { method: 'POST', url, data: { token, addr_id: from.id, ...fields }, orderSn: snOfData },
        showCreateMsg,
        afterBalance: () => switchToOrders(kind),
        afterPlatform: () => switchToOrders(kind),
        // the order waits there to be paid; staying would offer to create it again
        afterUnpaid: () => switchToOrders(kind),
      });
    } finally {
      busy.value = false;
    }
  }

  return {
    pickup,
    remark,
    pickupRow,
    showMask,
    busy,
    choosePickup: () => navigate(ADDRESS_BOOK),
    goBack: () => back(),
    closeMask: () => {
      showMask.value = false;
    },
    placeOrder,
  };
}

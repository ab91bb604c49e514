// What the two errand forms (one run, a batch) share: the pick-up from the address book with its row,
// the remark, the pay-method sheet and the order's hand-off behind one busy flag, and the start from
// the default address on load.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { onLoad, onShow } from '@/platform';
import { back, getProToken, navigate, type NoToken } from '@/common/tools';
import { useStore } from '@/store';
import { loadDefaultAddress } from './defaultAddress';
import { createPayGuard, snOfData, switchToOrders } from './payServiceOrder';

export const ADDRESS_BOOK = '/pages/mine/address/index';
export const ORDER_QUESTION = '确定要下单吗？';
/** `ServiceOrderKind` of an errand */
export const KIND_ERRAND = 3;

export type Rec = Record<string, unknown>;

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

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

/** the pick-up row of both errand forms: place and detail written together, then name and phone */
export function pickupRowOf(a: Rec): AddressRow {
  const addr = text(a.addr);
  const name = text(a.user_name);
  return {
    chosen: addr !== '' || name !== '',
    place: addr !== '' ? addr + text(a.address) : '从哪里取货',
    person: name !== '' ? `${name} ${text(a.mobile)}` : '点击选择取货地址',
  };
}

/** the part of an errand form its page binds to */
export interface ErrandFormView {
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

/** `onLoaded` runs on load, once the pick-up is cleared and the default address is asked for */
export function useErrandForm(onLoaded: () => void): ErrandForm {
  const store = useStore();
  const pay = createPayGuard();
  let token: string | NoToken = -1;

  const remark = ref('');
  const showMask = ref(false);
  const busy = ref(false);
  const pickupRow = computed(() => pickupRowOf(store.address));

  onLoad(() => {
    token = getProToken();
    store.SET_ADDRESS({});
    void loadDefaultAddress();
    onLoaded();
  });
  onShow(() => {
    token = getProToken();
  });

  async function placeOrder(method: 2 | 3, url: string, fields: Rec): Promise<void> {
    if (busy.value) return;
    const pickup = store.address;
    busy.value = true;
    try {
      await pay({
        method,
        question: ORDER_QUESTION,
        needPickup: () => !hasId(store.address),
        create: { method: 'POST', url, data: { token, addr_id: pickup.id, ...fields }, orderSn: snOfData },
        showCreateMsg: 'onFailure',
        afterBalance: () => switchToOrders(KIND_ERRAND),
        afterPlatform: () => switchToOrders(KIND_ERRAND),
      });
    } finally {
      busy.value = false;
    }
  }

  return {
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

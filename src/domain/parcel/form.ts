// What the parcel send and fetch forms share: the customer's address from the book (the errand forms'
// pick-up), the other end from the one-off receiver form in region mode, the visit time, the count,
// the rush fee, and the order's hand-off behind one busy flag.
import { computed, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { $off, $on, buildUrl, onShow, onUnload } from '@/platform';
import { getDate, navigate, tips } from '@/common/tools';
import { readReceiver } from '../receiverAddress';
import { PUT_ADDRESS_EVENT, type ReceiverAddress } from '@/pages/mine/putAddress/putAddress';
import { hasId, pickupRowOf, useErrandForm, type AddressRow, type ErrandFormView } from '../errandForm';
import type { Rec } from '../read';
import { MSG_NO_PICKUP } from '../payServiceOrder';

export const RECEIVER_FORM = buildUrl('/pages/mine/putAddress/index', { source: false });
/** `ServiceOrderKind` of a parcel */
export const KIND_PARCEL = 2;
/** the rush fees offered, yuan */
export const RUSH_FEES = [0, 2, 4, 6] as const;
export const RUSH_OPTIONS = RUSH_FEES.map(String);
export const VISIT_MIN = '2020-04-07 17:59';
export const VISIT_MAX = '2030-12-30 23:59';

const SENDER_EMPTY = { place: '寄件人地址', person: '点击选择寄件人地址' };

export interface ParcelFormView extends ErrandFormView {
  senderRow: ComputedRef<AddressRow>;
  otherEnd: ShallowRef<ReceiverAddress | null>;
  otherRow: ComputedRef<AddressRow>;
  /** the visit time, "YYYY-MM-DD HH:mm" */
  value: Ref<string>;
  kdnum: Ref<number>;
  moneyIndex: Ref<number>;
  xiaofei: ComputedRef<number>;
  chooseOther: () => void;
  pickRush: (i: number) => void;
  /** the stepper's new count, a whole number from 1 */
  setCount: (v: number | string) => void;
}

export interface ParcelForm extends ParcelFormView {
  /** the first check of both forms: a customer address with an id */
  senderChecked: () => boolean;
  /** places the order for the other end `r`, with the fields both forms send, and the form's own */
  placeOrder: (method: 2 | 3, r: ReceiverAddress, fields: Rec) => Promise<void>;
}

/**
 * `onOther` takes each place the receiver form hands back; only a place asked for by this form counts
 * (a form opened on top asks for its own), so the other end never changes behind the user's back.
 */
export function useParcelForm(
  emptyOther: { place: string; person: string },
  onLoaded: () => void,
  onOther: (r: ReceiverAddress) => void,
): ParcelForm {
  const { placeOrder: errandOrder, ...form } = useErrandForm(
    () => {
      $on(PUT_ADDRESS_EVENT, onPut);
      onLoaded();
    },
    { kind: KIND_PARCEL, showCreateMsg: 'always' },
  );
  const otherEnd = shallowRef<ReceiverAddress | null>(null);
  const value = ref(getDate('afterHour'));
  const kdnum = ref(1);
  const moneyIndex = ref(0);
  const xiaofei = computed(() => RUSH_FEES[moneyIndex.value] ?? 0);
  let asking = false;

  function onPut(payload: unknown): void {
    if (!asking) return;
    asking = false;
    const r = readReceiver(payload);
    if (!r) return;
    otherEnd.value = r;
    onOther(r);
  }
  // back from the receiver form, saved or not: a later answer is another form's
  onShow(() => {
    asking = false;
  });
  const stop = () => $off(PUT_ADDRESS_EVENT, onPut);
  onUnload(stop);
  onScopeDispose(stop);

  const otherRow = computed<AddressRow>(() => {
    const r = otherEnd.value;
    if (!r || r.user_name === '') return { chosen: false, ...emptyOther };
    return { chosen: true, place: r.addr + r.address, person: `${r.user_name} ${r.mobile}` };
  });

  return {
    ...form,
    senderRow: computed(() => pickupRowOf(form.pickup.value, SENDER_EMPTY)),
    otherEnd,
    otherRow,
    value,
    kdnum,
    moneyIndex,
    xiaofei,
    chooseOther: () => {
      asking = true;
      navigate(RECEIVER_FORM);
    },
    pickRush: (i) => {
      if (i >= 0 && i < RUSH_FEES.length) moneyIndex.value = i;
    },
    setCount: (v) => {
      const n = Math.floor(Number(v));
      kdnum.value = Number.isFinite(n) && n >= 1 ? n : 1;
    },
    senderChecked: () => {
      if (hasId(form.pickup.value)) return true;
      tips({ content: MSG_NO_PICKUP });
      return false;
    },
    placeOrder: (method, r, fields) =>
      errandOrder(method, '/express/kdXdFb', {
        realname: r.user_name,
        phone: r.mobile,
        addr: r.addr,
        address: r.address,
        order_remark: form.remark.value,
        time: value.value,
        xiaofei: xiaofei.value,
        kdnum: kdnum.value,
        ...fields,
      }),
  };
}

// The errand form's state: the pick-up from the address book, the receiver from the receiver form, the walk
// between them with its price, and the order's hand-off. A price belongs to the inputs it was worked
// for: any change clears it, and only the newest route answer may set it again.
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
import { $off, $on, onUnload } from '@/platform';
import { MapServiceError, pointOf, walkingRoute } from '@/platform/map/webService';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { newestWins } from '@/common/newest';
import { navigate, tips } from '@/common/tools';
import { MSG_NETWORK } from '@/domain/payServiceOrder';
import {
  distanceText,
  errandQuote,
  feeText,
  readErrandFeeRule,
  walkDecametres,
  type ErrandFeeRule,
  type ErrandQuote,
} from '@/domain/errandPrice';
import { hasId, useErrandForm, type AddressRow, type ErrandFormView } from '@/domain/errandForm';
import { text, type Rec } from '@/domain/read';
import { PUT_ADDRESS_EVENT, type ReceiverAddress } from '@/pages/mine/putAddress/putAddress';
import { readReceiver } from '@/domain/receiverAddress';

export const RECEIVER_FORM = '/pages/mine/putAddress/index';
export const BATCH_FORM = '/pages/index/runMore/index';
export const MSG_OUT_OF_RANGE = '您输入的地址不在跑腿范围内，请重新选择~';

// shared with the takeout checkout
export { pointOf };

export { readReceiver };

export interface RunLegForm extends ErrandFormView {
  receiver: ShallowRef<ReceiverAddress | null>;
  rule: ShallowRef<ErrandFeeRule | null>;
  /** the walk of the current inputs in metres; null while not known */
  walk: Ref<number | null>;
  quote: ComputedRef<ErrandQuote | null>;
  receiverRow: ComputedRef<AddressRow>;
  distanceShown: ComputedRef<string>;
  moneyShown: ComputedRef<string>;
  content: ComputedRef<string>;
  getDistance: (announce?: boolean) => Promise<void>;
  chooseReceiver: () => void;
  openBatch: () => void;
  submit: () => Promise<void>;
  selectPayMethod: (method: 2 | 3) => Promise<void>;
}

export function useRunLeg(): RunLegForm {
  const { placeOrder, ...form } = useErrandForm(() => {
    void _getRule();
    $on(PUT_ADDRESS_EVENT, onReceiver);
  });
  const { showMask, busy } = form;
  let gone = false;

  const receiver = shallowRef<ReceiverAddress | null>(null);
  const rule = shallowRef<ErrandFeeRule | null>(null);
  const walk = ref<number | null>(null);

  // the newest route request; an older answer is dropped
  const routeAsks = newestWins();
  let routePending = false;
  // a lost request (as opposed to a refusal or no path) is worth a retry at "提交"
  let routeLost = false;
  let ruleLost = false;
  /** the pick-up the walk was asked for */
  let originKey = '';

  const quote = computed(() =>
    walk.value !== null && rule.value ? errandQuote(walk.value, rule.value) : null,
  );

  const receiverRow = computed<AddressRow>(() => {
    const r = receiver.value;
    if (!r || r.user_name === '') return { chosen: false, place: '在哪里收货', person: '点击选择收货地址' };
    return { chosen: true, place: r.addr + r.address, person: `${r.user_name} ${r.mobile}` };
  });

  const distanceShown = computed(() =>
    walk.value === null ? '0' : distanceText(walkDecametres(walk.value)),
  );
  const moneyShown = computed(() => (quote.value ? feeText(quote.value.feeCents) : '0'));
  const content = computed(() => rule.value?.ruleHtml ?? '');

  const keyOf = (a: Rec) => [text(a.id), text(a.lng), text(a.lat)].join('|');

  /** forgets the walk of the old inputs; an answer still on its way for them is dropped */
  function clearPrice(): void {
    routeAsks.drop();
    routePending = false;
    routeLost = false;
    walk.value = null;
  }

  // the pricing on its way, which "提交" waits for
  let pricing: Promise<void> = Promise.resolve();
  let submitting = false;

  /** `announce`: a lost request says so (a retry from "提交" has said it already) */
  function getDistance(announce = true): Promise<void> {
    pricing = price(announce);
    return pricing;
  }

  async function price(announce: boolean): Promise<void> {
    clearPrice();
    const current = routeAsks.take();
    const pickup = form.pickup.value;
    originKey = keyOf(pickup);
    const from = hasId(pickup) ? pointOf(pickup.lng, pickup.lat) : null;
    const r = receiver.value;
    const to = r ? pointOf(r.lng, r.lat) : null;
    if (!from || !to) return;
    routePending = true;
    try {
      const route = await walkingRoute(from, to);
      if (!current() || gone) return;
      walk.value = route.distance;
    } catch (err) {
      if (!current() || gone) return;
      // no path: the receiver is out of reach, and "提交" says so
      if (err instanceof MapServiceError && err.info === 'NO_PATH') return;
      routeLost = true;
      if (announce) tips({ content: MSG_NETWORK });
    } finally {
      if (current()) routePending = false;
    }
  }

  async function _getRule(): Promise<void> {
    ruleLost = false;
    let reply;
    try {
      reply = (await $ajax({ url: '/Run/gzFb', method: 'GET' })).data;
    } catch {
      ruleLost = true;
      return;
    }
    if (gone || reply.code !== ERR_OKAY) return;
    // a rule with a number missing prices nothing
    rule.value = readErrandFeeRule(reply.data);
  }

  function onReceiver(payload: unknown): void {
    const r = readReceiver(payload);
    if (!r) return;
    receiver.value = r;
    void getDistance();
  }

  watch(
    () => form.pickup.value,
    (pickup) => {
      // the book hands the same entry back as a new record: keep a walk that is known or on its way
      if (keyOf(pickup) === originKey && (walk.value !== null || routePending)) return;
      void getDistance();
    },
  );

  function close(): void {
    gone = true;
    clearPrice();
    $off(PUT_ADDRESS_EVENT, onReceiver);
  }
  onUnload(close);
  // also when the view goes without an unload (a test, a failed open)
  onScopeDispose(close);

  async function submit(): Promise<void> {
    if (busy.value || submitting) return;
    if (routePending) {
      // the walk is on its way: its answer decides, not the price of no walk
      submitting = true;
      try {
        while (routePending) await pricing;
      } finally {
        submitting = false;
      }
      if (gone) return;
    }
    const q = quote.value;
    if (q && q.feeCents > 0) {
      showMask.value = true;
      return;
    }
    if (ruleLost || routeLost) {
      tips({ content: MSG_NETWORK });
      if (ruleLost) void _getRule();
      if (routeLost) void getDistance(false);
      return;
    }
    tips({ content: MSG_OUT_OF_RANGE });
  }

  async function selectPayMethod(method: 2 | 3): Promise<void> {
    showMask.value = false;
    const q = quote.value;
    const r = receiver.value;
    if (busy.value || !q || q.feeCents <= 0 || !r) return;
    await placeOrder(method, '/run/onlyXd', {
      realname: r.user_name,
      phone: r.mobile,
      addr: r.addr,
      address: r.address,
      lat: r.lat,
      lng: r.lng,
      money: feeText(q.feeCents),
      distance: distanceText(q.decametres),
      order_remark: form.remark.value,
    });
  }

  return {
    ...form,
    receiver,
    rule,
    walk,
    quote,
    receiverRow,
    distanceShown,
    moneyShown,
    content,
    getDistance,
    chooseReceiver: () => navigate(RECEIVER_FORM),
    openBatch: () => navigate(BATCH_FORM),
    submit,
    selectPayMethod,
  };
}

// The batch errand form's state: one pick-up, a count of 2 to 25 errands at the rule's price each,
// and the order's hand-off. The total is known only once the rule is; until then "提交" refuses.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { onLoad, onShow, onUnload } from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { back, getProToken, navigate, tips, type NoToken } from '@/common/tools';
import { useStore } from '@/store';
import { loadDefaultAddress } from '@/domain/defaultAddress';
import { createPayGuard, MSG_NETWORK, snOfData, switchToOrders } from '@/domain/payServiceOrder';
import {
  BATCH_COUNTS,
  batchCount,
  batchTotalCents,
  batchTotalText,
  readErrandBatchRule,
  type ErrandBatchRule,
} from '@/domain/errandPrice';
import {
  ADDRESS_BOOK,
  hasId,
  KIND_ERRAND,
  ORDER_QUESTION,
  pickupRowOf,
  type AddressRow,
} from '../runLeg/runLeg';

export interface RunMoreForm {
  remark: Ref<string>;
  /** the counts offered, "2" to "25" */
  array: readonly string[];
  /** the chosen entry of `array` */
  index: Ref<number>;
  num: ComputedRef<number>;
  rule: ShallowRef<ErrandBatchRule | null>;
  /** the total in cents; null until the rule is known */
  totalCents: ComputedRef<number | null>;
  moneyShown: ComputedRef<string>;
  content: ComputedRef<string>;
  pickupRow: ComputedRef<AddressRow>;
  pickerShown: Ref<boolean>;
  showMask: Ref<boolean>;
  busy: Ref<boolean>;
  choosePickup: () => void;
  openPicker: () => void;
  pickCount: (index: number) => void;
  goBack: () => void;
  submit: () => void;
  closeMask: () => void;
  selectPayMethod: (method: 2 | 3) => Promise<void>;
}

export function useRunMore(): RunMoreForm {
  const store = useStore();
  const pay = createPayGuard();
  let token: string | NoToken = -1;
  let gone = false;
  let ruleLost = false;
  let ruleAsked: Promise<void> | null = null;

  const remark = ref('');
  const index = ref(0);
  const rule = shallowRef<ErrandBatchRule | null>(null);
  const pickerShown = ref(false);
  const showMask = ref(false);
  const busy = ref(false);

  const num = computed(() => batchCount(index.value));
  const totalCents = computed(() => (rule.value ? batchTotalCents(num.value, rule.value.unitCents) : null));
  const moneyShown = computed(() => (totalCents.value === null ? '0' : batchTotalText(totalCents.value)));
  const content = computed(() => rule.value?.ruleHtml ?? '');

  const pickupRow = computed(() => pickupRowOf(store.address));

  /** asks for the rule; `announce` tells the user when it cannot be had */
  function _getRule(announce = false): Promise<void> {
    ruleAsked ??= (async () => {
      ruleLost = false;
      let reply;
      try {
        reply = (await $ajax({ url: '/Run/rule', method: 'GET' })).data;
      } catch {
        ruleLost = true;
        if (announce && !gone) tips({ content: MSG_NETWORK });
        return;
      }
      if (gone) return;
      if (reply.code !== ERR_OKAY) {
        if (announce) tips({ content: reply.msg });
        return;
      }
      rule.value = readErrandBatchRule(reply.data);
      if (!rule.value && announce) tips({ content: MSG_NETWORK });
    })().finally(() => {
      ruleAsked = null;
    });
    return ruleAsked;
  }

  onLoad(() => {
    token = getProToken();
    store.SET_ADDRESS({});
    void loadDefaultAddress();
    void _getRule();
  });
  onShow(() => {
    token = getProToken();
  });
  onUnload(() => {
    gone = true;
  });

  function pickCount(i: number): void {
    pickerShown.value = false;
    if (Number.isInteger(i) && i >= 0 && i < BATCH_COUNTS.length) index.value = i;
  }

  function submit(): void {
    if (busy.value) return;
    if (totalCents.value === null) {
      // a lost rule says so at once; another try may bring it
      if (ruleLost) tips({ content: MSG_NETWORK });
      void _getRule(!ruleLost);
      return;
    }
    showMask.value = true;
  }

  async function selectPayMethod(method: 2 | 3): Promise<void> {
    showMask.value = false;
    const total = totalCents.value;
    if (busy.value || total === null) return;
    const pickup = store.address;
    busy.value = true;
    try {
      await pay({
        method,
        question: ORDER_QUESTION,
        needPickup: () => !hasId(store.address),
        create: {
          method: 'POST',
          url: '/run/dgPt',
          data: {
            token,
            addr_id: pickup.id,
            money: batchTotalText(total),
            num: num.value,
            order_remark: remark.value,
          },
          orderSn: snOfData,
        },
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
    array: BATCH_COUNTS,
    index,
    num,
    rule,
    totalCents,
    moneyShown,
    content,
    pickupRow,
    pickerShown,
    showMask,
    busy,
    choosePickup: () => navigate(ADDRESS_BOOK),
    openPicker: () => {
      pickerShown.value = true;
    },
    pickCount,
    goBack: () => back(),
    submit,
    closeMask: () => {
      showMask.value = false;
    },
    selectPayMethod,
  };
}

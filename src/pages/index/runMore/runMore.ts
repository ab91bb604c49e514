// The batch errand form's state: one pick-up, a count of 2 to 25 errands at the rule's price each,
// and the order's hand-off. The total is known only once the rule is; until then "提交" refuses.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { onUnload } from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { tips } from '@/common/tools';
import { MSG_NETWORK } from '@/domain/payServiceOrder';
import {
  BATCH_COUNTS,
  batchCount,
  batchTotalCents,
  batchTotalText,
  readErrandBatchRule,
  type ErrandBatchRule,
} from '@/domain/errandPrice';
import { useErrandForm, type ErrandFormView } from '@/domain/errandForm';

export interface RunMoreForm extends ErrandFormView {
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
  pickerShown: Ref<boolean>;
  openPicker: () => void;
  pickCount: (index: number) => void;
  submit: () => void;
  selectPayMethod: (method: 2 | 3) => Promise<void>;
}

export function useRunMore(): RunMoreForm {
  const { placeOrder, ...form } = useErrandForm(() => {
    void _getRule();
  });
  const { showMask, busy } = form;
  let gone = false;
  let ruleLost = false;
  let ruleAsked: Promise<void> | null = null;

  const index = ref(0);
  const rule = shallowRef<ErrandBatchRule | null>(null);
  const pickerShown = ref(false);

  const num = computed(() => batchCount(index.value));
  const totalCents = computed(() => (rule.value ? batchTotalCents(num.value, rule.value.unitCents) : null));
  const moneyShown = computed(() => (totalCents.value === null ? '0' : batchTotalText(totalCents.value)));
  const content = computed(() => rule.value?.ruleHtml ?? '');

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
    await placeOrder(method, '/run/dgPt', {
      money: batchTotalText(total),
      num: num.value,
      order_remark: form.remark.value,
    });
  }

  return {
    ...form,
    array: BATCH_COUNTS,
    index,
    num,
    rule,
    totalCents,
    moneyShown,
    content,
    pickerShown,
    openPicker: () => {
      pickerShown.value = true;
    },
    pickCount,
    submit,
    selectPayMethod,
  };
}

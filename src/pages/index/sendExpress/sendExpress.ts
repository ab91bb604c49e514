// The parcel send form: the price of one parcel from its weight by the rule of the receiver's
// province, times the parcels, plus the rush fee. The rule belongs to the receiver it was asked
// for: a new receiver clears it, and only the newest answer may set it.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { navigate, tips } from '@/common/tools';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { newestWins } from '@/common/newest';
import { yuanShort } from '@/domain/money';
import { isRecord, text } from '@/domain/read';
import { useParcelForm, type ParcelFormView } from '@/domain/parcel/form';
import {
  isAboveZero,
  kgText,
  orderCents,
  parcelCents,
  readWeightRule,
  typedKg,
  type ParcelWeightRule,
} from '@/domain/parcel/price';

export const FETCH_FORM = '/pages/index/getExpress/index';

/** the province of a region label: the text before its first "-" */
export function provinceOf(addr: string): string {
  const i = addr.indexOf('-');
  return i < 0 ? addr : addr.slice(0, i);
}

export interface SendExpressForm extends ParcelFormView {
  array: Ref<string[]>;
  index: Ref<number>;
  weight: Ref<string>;
  province: Ref<string>;
  rule: ShallowRef<ParcelWeightRule | null>;
  /** the weight row, the unit price and the total show */
  weighed: ComputedRef<boolean>;
  ruleLine: ComputedRef<string>;
  moneyShown: ComputedRef<string>;
  totalShown: ComputedRef<string>;
  openFetch: () => void;
  pickCourier: (i: number) => void;
  submit: () => void;
  selectPayMethod: (method: 2 | 3) => Promise<void>;
}

export function useSendExpress(): SendExpressForm {
  const array = ref<string[]>([]);
  const index = ref(0);
  const weight = ref('');
  const province = ref('');
  const rule = shallowRef<ParcelWeightRule | null>(null);
  const ruleAsks = newestWins();

  async function getCouriers(): Promise<void> {
    try {
      const reply = (await $ajax({ url: '/express/wdKdFb', method: 'POST' })).data;
      if (reply.code !== ERR_OKAY || !Array.isArray(reply.data)) return;
      array.value = (reply.data as unknown[]).map((c) => (isRecord(c) ? text(c.name) : ''));
    } catch {
      // no couriers: "提交" says so
    }
  }

  async function getRule(p: string): Promise<void> {
    const current = ruleAsks.take();
    rule.value = null;
    let reply;
    try {
      reply = (await $ajax({ url: '/express/hqKdFb', method: 'POST', data: { city: p } })).data;
    } catch {
      return;
    }
    if (!current() || reply.code !== ERR_OKAY) return;
    rule.value = readWeightRule(reply.data);
  }

  const form = useParcelForm(
    { place: '收件人地址', person: '点击选择收件人地址' },
    () => void getCouriers(),
    (r) => {
      province.value = provinceOf(r.addr);
      void getRule(province.value);
    },
  );

  const weighed = computed(() => !!rule.value && isAboveZero(rule.value.baseKg));
  const unitCents = computed(() => {
    const k = typedKg(weight.value);
    return rule.value && weighed.value && k !== null ? parcelCents(rule.value, k) : 0;
  });
  const totalCents = computed(() => orderCents(unitCents.value, form.kdnum.value, form.xiaofei.value * 100));
  const ruleLine = computed(() => {
    const r = rule.value;
    if (province.value === '') return '';
    const kg = r ? kgText(r.baseKg) : '0';
    const base = r ? yuanShort(r.baseCents) : '0';
    const per = r ? yuanShort(r.perKgCents) : '0';
    return `${province.value},${kg}kg以内（含${kg}kg）${base}元，超出部分每千克${per}元`;
  });

  function check(): string | null {
    if (array.value.length === 0) return '请先选择快递公司';
    if (!form.otherEnd.value?.user_name) return '请输入收件人地址';
    // without a rule the weight row is hidden: there is no weight to price
    if (weight.value.trim() === '' || !weighed.value) return '请输入物品重量';
    if (typedKg(weight.value) === null) return '请输入正确的物品重量';
    return null;
  }

  function submit(): void {
    if (form.busy.value || !form.senderChecked()) return;
    const fault = check();
    if (fault) {
      tips({ content: fault });
      return;
    }
    form.showMask.value = true;
  }

  async function selectPayMethod(method: 2 | 3): Promise<void> {
    form.showMask.value = false;
    const r = form.otherEnd.value;
    if (!r || check() !== null) return;
    await form.placeOrder(method, r, {
      weight: weight.value,
      kdtype: '寄',
      fee: yuanShort(totalCents.value),
      way: array.value[index.value] ?? '',
    });
  }

  return {
    ...form,
    array,
    index,
    weight,
    province,
    rule,
    weighed,
    ruleLine,
    moneyShown: computed(() => yuanShort(unitCents.value)),
    totalShown: computed(() => yuanShort(totalCents.value)),
    openFetch: () => navigate(FETCH_FORM),
    pickCourier: (i) => {
      if (i >= 0 && i < array.value.length) index.value = i;
    },
    submit,
    selectPayMethod,
  };
}

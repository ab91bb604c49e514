// The parcel fetch form: a fixed price per parcel from the server, times the parcels, plus the rush
// fee and the surcharge of the chosen weight band, each once per order.
import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue';
import { tips } from '@/common/tools';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { yuanShort } from '@/domain/money';
import { useParcelForm, type ParcelFormView } from '@/domain/parcel/form';
import {
  bandText,
  orderCents,
  readBands,
  readUnitPrice,
  type ParcelUnitPrice,
  type ParcelWeightBand,
} from '@/domain/parcel/price';

export interface GetExpressForm extends ParcelFormView {
  kdsn: Ref<string>;
  /** the price of one parcel; null until it has come */
  unitPrice: ShallowRef<ParcelUnitPrice | null>;
  weightArray: ShallowRef<ParcelWeightBand[]>;
  weightIndex: Ref<number>;
  bandOptions: ComputedRef<string[]>;
  weightShow: ComputedRef<string>;
  moneyShown: ComputedRef<string>;
  totalShown: ComputedRef<string>;
  pickBand: (i: number) => void;
  submit: () => void;
  selectPayMethod: (method: 2 | 3) => Promise<void>;
}

export function useGetExpress(): GetExpressForm {
  const kdsn = ref('');
  const unitPrice = shallowRef<ParcelUnitPrice | null>(null);
  const weightArray = shallowRef<ParcelWeightBand[]>([]);
  const weightIndex = ref(0);

  async function getBands(): Promise<void> {
    try {
      const reply = (await $ajax({ url: '/express/kdqPrice', method: 'POST' })).data;
      if (reply.code === ERR_OKAY) weightArray.value = readBands(reply.data);
    } catch {
      // no bands: none adds anything
    }
  }

  async function getPrice(): Promise<void> {
    let reply;
    try {
      reply = (await $ajax({ url: '/express/kdPrice', method: 'POST' })).data;
    } catch {
      return;
    }
    const price = reply.code === ERR_OKAY ? readUnitPrice(reply.data) : null;
    // a reply without a price is kept as no price: nothing is known to add the bands to
    if (!price) return;
    unitPrice.value = price;
    void getBands();
  }

  const form = useParcelForm(
    { place: '取件地址', person: '点击选择取件地址' },
    () => void getPrice(),
    () => {},
  );

  const band = computed(() => weightArray.value[weightIndex.value]);
  const totalCents = computed(() =>
    orderCents(
      unitPrice.value?.cents ?? 0,
      form.kdnum.value,
      form.xiaofei.value * 100,
      band.value?.cents ?? 0,
    ),
  );

  function submit(): void {
    if (form.busy.value || !form.senderChecked()) return;
    if (!form.otherEnd.value?.user_name) {
      tips({ content: '请输入取件地址' });
      return;
    }
    form.showMask.value = true;
  }

  async function selectPayMethod(method: 2 | 3): Promise<void> {
    form.showMask.value = false;
    const r = form.otherEnd.value;
    if (!r?.user_name) return;
    await form.placeOrder(method, r, {
      fee: yuanShort(totalCents.value),
      kdtype: '取',
      kdsn: kdsn.value,
    });
  }

  return {
    ...form,
    kdsn,
    unitPrice,
    weightArray,
    weightIndex,
    bandOptions: computed(() => weightArray.value.map((b) => b.pj)),
    weightShow: computed(() => (band.value ? bandText(band.value) : '')),
    // as the server sent it: "3.00" stays "3.00"
    moneyShown: computed(() => unitPrice.value?.text ?? '0'),
    totalShown: computed(() => yuanShort(totalCents.value)),
    pickBand: (i) => {
      if (i >= 0 && i < weightArray.value.length) weightIndex.value = i;
    },
    submit,
    selectPayMethod,
  };
}

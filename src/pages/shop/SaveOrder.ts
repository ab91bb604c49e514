// The order entry's rules: the add-order record from the query and the address in use, and the
// page state around the preview and "去付款".
import { computed, ref } from 'vue';
import { buildUrl, hideLoading, onLoad, showLoading, useAfterWait, type Query } from '@/platform';
import { AppGlobals } from '@/common/globals';
import { ADDRESS_BOOK_DELAY_MS } from '@/common/delays';
import { useStore } from '@/store';
import { toCents, yuan } from '@/domain/money';
import { MSG_NETWORK } from '@/domain/payServiceOrder';
import { confirmOrder, type BuyRecord } from '@/domain/mall/client';
import { emitListUpdate } from '@/domain/mall/events';
import { addOrder, type AddOrderFields } from '@/domain/mall/orderClient';
import { onPageClose } from '@/domain/mall/countdowns';
import { text } from '@/domain/read';
import type { PreviewLine } from '@/domain/mall/records';
import { ADDRESS_BOOK, PAY_PAGE } from '@/domain/mall/routes';

export const MSG_NO_ADDRESS = '请选择地址';
export const LOADING_SUBMIT = '正在提交...';

/** the order entry's query: what is bought, with `sku_id` 0 when absent */
export function readEntryQuery(q: Query): BuyRecord & { source: 'detail' | 'cart' } {
  const r: BuyRecord & { source: 'detail' | 'cart' } = {
    goods_id: q.goods_id ?? '',
    num: q.num ?? '',
    sku_id: q.sku_id || '0',
    source: q.source === 'cart' ? 'cart' : 'detail',
  };
  if (q.type === 'group') r.type = 'group';
  if (q.joinid) r.joinid = q.joinid;
  return r;
}

export function addOrderFields(r: BuyRecord, note: string, addrId: string): AddOrderFields {
  const f: AddOrderFields = {
    note,
    sku_id: r.sku_id,
    goods_id: r.goods_id,
    num: String(r.num),
    from: r.source === 'detail' ? 1 : 2,
    addr_id: addrId,
  };
  if (r.joinid) f.tuan_id = r.joinid;
  return f;
}

export function useSaveOrder() {
  const store = useStore();
  const afterWait = useAfterWait();
  const record = ref<ReturnType<typeof readEntryQuery>>(readEntryQuery({}));
  const goods = ref<PreviewLine[]>([]);
  const orderAmount = ref('');
  const deliveryFee = ref('');
  const goodsAmount = ref('');
  const note = ref('');
  const busy = ref(false);
  let closed = false;

  const address = computed(() => store.address);
  const addressId = computed(() => text(store.address.id));
  const total = computed(() => yuan(toCents(orderAmount.value)));

  onLoad((q) => {
    record.value = readEntryQuery(q);
    store.SET_ADDRESS({});
    void loadPreview();
  });

  onPageClose(() => {
    closed = true;
  });

  async function loadPreview(): Promise<void> {
    const res = await confirmOrder(record.value);
    if (closed) return;
    if (!res.ok) {
      // the page stays empty, with the address prompt and 0.00, and says why
      AppGlobals.message.tips(res.transport ? MSG_NETWORK : res.msg);
      return;
    }
    store.SET_ADDRESS(res.data.address ? { ...res.data.address } : {});
    goods.value = res.data.goods;
    orderAmount.value = res.data.order_amount;
    deliveryFee.value = res.data.delivery_fee;
    goodsAmount.value = res.data.goods_amount;
  }

  function handleTapChooseAddress(): void {
    const id = addressId.value;
    AppGlobals.router.navigateTo(buildUrl(ADDRESS_BOOK, id ? { source: 'shop', id } : { source: 'shop' }));
  }

  async function handleTapSubmit(): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    showLoading({ title: LOADING_SUBMIT, mask: true });
    const addrId = addressId.value;
    if (!addrId) {
      hideLoading();
      AppGlobals.message.tips(MSG_NO_ADDRESS);
      // the guard stays on until the book is open, so a second tap opens no second book; an address
      // the user chose meanwhile from the page above needs no book
      afterWait.later(() => {
        if (!addressId.value) handleTapChooseAddress();
        busy.value = false;
      }, ADDRESS_BOOK_DELAY_MS);
      return;
    }
    const res = await addOrder(record.value.type, addOrderFields(record.value, note.value, addrId));
    hideLoading();
    if (res.ok) {
      emitListUpdate('updateGroup');
      // the guard stays on: the payment page replaces this one
      AppGlobals.router.redirectTo(
        buildUrl(PAY_PAGE, { order_sn: res.data.order_no, order_id: res.data.order_id, money: total.value }),
      );
      return;
    }
    busy.value = false;
    AppGlobals.message.tips(res.transport ? MSG_NETWORK : res.msg);
  }

  return {
    address,
    addressId,
    goods,
    deliveryFee,
    goodsAmount,
    total,
    note,
    busy,
    handleTapChooseAddress,
    handleTapSubmit,
  };
}

// The order entry's rules: the add-order record from the query and the address in use, and the
// page state around the preview and "去付款".
import { computed, ref, watch } from 'vue';
import { buildUrl, hideLoading, onLoad, showLoading, useAfterWait, type Query } from '@/platform';
import { AppGlobals } from '@/common/globals';
import { ADDRESS_BOOK_DELAY_MS } from '@/common/delays';
import { useStore } from '@/store';
import { toCents, yuan } from '@/domain/money';
import { MSG_NETWORK } from '@/domain/payServiceOrder';
import { orderPreview, type BuyRecord } from '@/domain/mall/client';
import { emitListUpdate } from '@/domain/mall/events';
import { addOrder, type AddOrderFields, type CreatedOrder } from '@/domain/mall/orderClient';
import { onPageClose } from '@/domain/mall/countdowns';
import { text } from '@/domain/read';
import type { PreviewLine } from '@/domain/mall/records';
import { ADDRESS_BOOK, ORDER_LIST, PAY_PAGE } from '@/domain/mall/routes';
import { newestWins } from '@/common/newest';

export const MSG_NO_ADDRESS = '请选择地址';
export const LOADING_SUBMIT = '正在提交...';
/** the order list's "待付款" tab */
export const UNPAID_TAB = 1;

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

/**
 * Where a created order goes: its payment page with its own amount (the preview's when the reply
 * names none); a success without its number goes to the unpaid orders, where the order, if it was
 * made, can be paid, and no second one is placed.
 */
export function afterOrderUrl(created: CreatedOrder, previewTotal: string): string {
  if (!created.order_id) return buildUrl(ORDER_LIST, { tabindex: UNPAID_TAB });
  return buildUrl(PAY_PAGE, {
    order_sn: created.order_no,
    order_id: created.order_id,
    money: created.order_price ?? previewTotal,
  });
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

/** the preview in hand: asked and not yet answered, failed, or come for the current address */
export type PreviewState = 'pending' | 'failed' | 'ready';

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
  const previewState = ref<PreviewState>('pending');
  const newest = newestWins();
  // the address the preview in hand was asked for; another one in use asks again
  let previewFor = '';
  let closed = false;

  const address = computed(() => store.address);
  const addressId = computed(() => text(store.address.id));
  const total = computed(() => yuan(toCents(orderAmount.value)));

  onLoad((q) => {
    record.value = readEntryQuery(q);
    store.SET_ADDRESS({});
    void loadPreview();
  });

  watch(addressId, (id) => {
    if (id !== previewFor) void loadPreview();
  });

  onPageClose(() => {
    closed = true;
    newest.drop();
  });

  async function loadPreview(): Promise<void> {
    const ticket = newest.take();
    previewFor = addressId.value;
    previewState.value = 'pending';
    // the amounts shown belong to the address asked for; none is shown meanwhile
    orderAmount.value = deliveryFee.value = goodsAmount.value = '';
    const res = await orderPreview(record.value);
    if (closed || !ticket()) return;
    if (!res.ok) {
      // the page stays empty, with 0.00, and says why; "去付款" asks again
      goods.value = [];
      previewState.value = 'failed';
      AppGlobals.message.tips(res.transport ? MSG_NETWORK : res.msg);
      return;
    }
    // the server's proposal counts only while the user has chosen none
    if (!addressId.value && res.data.address) {
      previewFor = res.data.address.id;
      store.SET_ADDRESS({ ...res.data.address });
    }
    goods.value = res.data.goods;
    orderAmount.value = res.data.order_amount;
    deliveryFee.value = res.data.delivery_fee;
    goodsAmount.value = res.data.goods_amount;
    previewState.value = 'ready';
  }

  function handleTapChooseAddress(): void {
    const id = addressId.value;
    AppGlobals.router.navigateTo(buildUrl(ADDRESS_BOOK, id ? { source: 'shop', id } : { source: 'shop' }));
  }

  async function handleTapSubmit(): Promise<void> {
    if (busy.value) return;
    // nothing is ordered on an amount the user has not seen
    if (previewState.value !== 'ready') {
      if (previewState.value === 'failed') void loadPreview();
      return;
    }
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
      // the guard stays on: this page is replaced
      AppGlobals.router.redirectTo(afterOrderUrl(res.data, total.value));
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
    previewState,
    handleTapChooseAddress,
    handleTapSubmit,
  };
}

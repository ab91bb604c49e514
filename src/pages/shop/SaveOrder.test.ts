/*
 * Mounts the order page against a stubbed mall and follows it from preview to created order.
 * Replies are set per operation, before the mount when the first preview is concerned, and a
 * deferred one holds the page in its waiting state. The cases then read the recorded calls, the
 * toasts, the shown total and the redirect, chiefly to prove that no order goes out without a
 * preview for the address in use, and no second one after a success.
 */
import { useMallPageHooks } from './mallPage.fixture';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { redirectTo, showToast } from '@/platform';
import { deferred } from '@/test-utils/deferred';
import { mountPage } from '@/test-utils/page';
import { useStore } from '@/store';
import { ok, okMall, type MallReply, type MallResponder } from '@/domain/mall/testing';
import SaveOrder from './SaveOrder.vue';

const HOME = { id: 3, user_name: '张三', mobile: '13800000000', addr: '杭州市', address: '文三路 100 号' };
/**
 * The default amount steps in only for `undefined`, so `preview(null)` really sends a null amount.
 */
const preview = (amount: unknown = '41.80') =>
  ok({
    address: HOME,
    goods: [{ image: '/g.svg', goods_name: '曲奇', sku_name: '', goods_price: '36.80', num: 1 }],
    goods_amount: '36.80',
    delivery_fee: '5.00',
    order_amount: amount,
  });

/**
 * These replies make the plain path succeed; a case overrides one through `mall.respond`.
 */
const mall = useMallPageHooks('tok', () => ({
  confirmOrder: () => preview(),
  addOrder: () => okMall({ order_no: 'M1', order_id: 9, order_price: '41.80' }),
}));
let pinia: Pinia;

beforeEach(() => {
  // The page is mounted with this same pinia, so `useStore()` in a case reaches the address the
  // page is using. A new one per case keeps a chosen address from leaking into the next.
  pinia = createPinia();
  setActivePinia(pinia);
});

const JOIN = { goods_id: '6', num: '1', sku_id: '0', source: 'detail', type: 'group', joinid: '502' };

/**
 * The flush lets the first preview be answered before the page is returned, unless the case holds
 * the reply back.
 */
async function open(query: Record<string, string> = JOIN) {
  const { wrapper } = mountPage(SaveOrder, { route: '/pages/shop/SaveOrder', query, pinia });
  await flushPromises();
  return wrapper;
}

const tap = async (w: Awaited<ReturnType<typeof open>>) => {
  await w.get('[data-test=so-submit]').trigger('click');
  await flushPromises();
};
const made = () => mall.calls.filter((c) => c.op === 'addOrder');
const previews = () => mall.calls.filter((c) => c.op === 'confirmOrder');
const lastToast = () => vi.mocked(showToast).mock.lastCall?.[0];

describe('the order entry', () => {
  it('asks the preview with only what is bought, and the group buy on its own path', async () => {
    const w = await open();
    // `source`, `type` and `joinid` are in the page's query but stay out of the preview request.
    expect(previews().map((c) => c.fields)).toEqual([{ goods_id: '6', num: '1', sku_id: '0' }]);
    await tap(w);
    // `from` is 1 because the source is `detail`, `tuan_id` is the query's `joinid`, and `addr_id`
    // is the address the preview proposed, as none had been chosen.
    expect(made().map((c) => c.fields)).toEqual([
      { note: '', sku_id: '0', goods_id: '6', num: '1', from: '1', tuan_id: '502', addr_id: '3' },
    ]);
  });

  it.each<[string, MallResponder, string]>([
    ['a refusal', () => ({ code: 0, msg: '该规格不存在' }), '该规格不存在'],
    ['no answer', () => 'transport', '网络异常，请稍后重试'],
    ['a preview without an amount to pay', () => preview(null), '服务器错误'],
    ['a preview whose amount is no amount', () => preview('free'), '服务器错误'],
  ])('after %s it says so, shows 0.00 and orders nothing; "去付款" asks again', async (_n, fails, said) => {
    // Set before `open`, because loading the page already asks for the preview.
    mall.respond.confirmOrder = fails;
    const w = await open();
    expect(lastToast()).toMatchObject({ title: said });
    expect(w.get('[data-test=so-total]').text()).toBe('￥0.00');
    expect(w.findAll('[data-test=so-line]')).toHaveLength(0);
    mall.respond.confirmOrder = () => preview('12.5');
    // After a failure the first tap only asks for a new preview; the order waits for a second tap,
    // once the user can see the amount.
    await tap(w);
    expect(made()).toHaveLength(0);
    expect(previews()).toHaveLength(2);
    // 12.5 becomes 1250 cents and is written with two decimals.
    expect(w.get('[data-test=so-total]').text()).toBe('￥12.50');
    await tap(w);
    expect(made()).toHaveLength(1);
  });

  it('orders nothing while the preview is on its way', async () => {
    const late = deferred<MallReply>();
    mall.respond.confirmOrder = () => late.promise;
    const w = await open();
    // `open` has returned with the reply still held, so the page is in its pending state here.
    expect(w.get('[data-test=so-submit]').attributes('disabled')).toBeDefined();
    await tap(w);
    expect(made()).toHaveLength(0);
    expect(previews()).toHaveLength(1);
    late.resolve(preview());
    await flushPromises();
    await tap(w);
    expect(made()).toHaveLength(1);
  });

  it('asks again for another address, keeps it, and orders only on the answer for it', async () => {
    const w = await open();
    const late = deferred<MallReply>();
    mall.respond.confirmOrder = () => late.promise;
    const other = { ...HOME, id: 4, address: '学院路 1 号' };
    // The address id goes from 3 to 4, which differs from the one the preview was asked for, so
    // the page's watcher loads again.
    useStore().SET_ADDRESS(other);
    await flushPromises();
    expect(previews()).toHaveLength(2);
    // The old amount is cleared at once, since it belonged to the other address.
    expect(w.get('[data-test=so-total]').text()).toBe('￥0.00');
    await tap(w);
    expect(made()).toHaveLength(0);
    // the answer proposes the first address again: the one the user chose stays
    late.resolve(preview('41.80'));
    await flushPromises();
    expect(useStore().address).toEqual(other);
    expect(w.get('[data-test=so-total]').text()).toBe('￥41.80');
    await tap(w);
    expect(made().map((c) => c.fields.addr_id)).toEqual(['4']);
    // Still two: the kept address is the one this preview was asked for, so its answer sets off no
    // third request.
    expect(previews()).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'the amount of the created order',
      { order_no: 'M1', order_id: 9, order_price: '40.80' },
      '/pages/shop/gopay?order_sn=M1&order_id=9&money=40.80',
    ],
    [
      "the preview's amount when the reply names none",
      { order_no: 'M1', order_id: 9 },
      '/pages/shop/gopay?order_sn=M1&order_id=9&money=41.80',
    ],
    [
      'the unpaid orders for a success without its number',
      { order_no: 'M1' },
      '/pages/shop/orderlist?tabindex=1',
    ],
  ])('goes on to %s, and stays busy', async (_n, created, url) => {
    mall.respond.addOrder = () => okMall(created);
    const w = await open();
    await tap(w);
    // Comparing the whole list also proves there was just one redirect. With no `order_price` in
    // the reply, `money` falls back to the shown total, 41.80.
    expect(vi.mocked(redirectTo).mock.calls.map((c) => c[0])).toEqual([url]);
    // Success leaves `busy` set, as the page is about to be replaced; freeing it would let the
    // next tap place a second order.
    expect(w.get('[data-test=so-submit]').attributes('disabled')).toBeDefined();
    await tap(w);
    expect(made()).toHaveLength(1);
  });

  it('a success with nothing under it is still a success', async () => {
    // A null body carries no order id, so the page takes the same way out as for a success without
    // its number.
    mall.respond.addOrder = () => ok(null);
    const w = await open();
    await tap(w);
    expect(vi.mocked(redirectTo)).toHaveBeenCalledWith('/pages/shop/orderlist?tabindex=1');
    expect(lastToast()?.title).not.toBe('服务器错误');
  });

  it('a refused order says why and "去付款" comes back', async () => {
    mall.respond.addOrder = () => ({ code: 0, msg: '库存不足~' });
    const w = await open();
    await tap(w);
    expect(lastToast()).toMatchObject({ title: '库存不足~' });
    expect(vi.mocked(redirectTo)).not.toHaveBeenCalled();
    // A refusal releases `busy`, so this tap sends a second order request.
    await tap(w);
    expect(made()).toHaveLength(2);
  });
});

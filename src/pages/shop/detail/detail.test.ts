/*
 * Mounts the goods detail page against a fake mall server and drives it by taps, then checks what
 * it shows, which calls the server took and what the toast said. The answer table is rebuilt
 * before each test, so a test swaps an entry of `mall.respond` before it mounts the page and the
 * swap is gone in the next test. A `deferred` answer holds a call open, which lets a test tap
 * while the page still waits. `flushPromises` after a step lets the answers land before the page
 * is read.
 */
import { useMallPageHooks } from '../mallPage.fixture';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigateTo, setStorageSync, showToast } from '@/platform';
import { deferred } from '@/test-utils/deferred';
import { mountPage } from '@/test-utils/page';
import { emitListUpdate } from '@/domain/mall/events';
import { ok, okMall, type MallResponder } from '@/domain/mall/testing';
import DetailPage from './detail.vue';

/**
 * Keys join the chosen value ids in group order: '13_30' is 10kg with 袋装. '12_31' has no entry, so
 * the lookup gives undefined for it; the reload test passes through that pair and reads only the
 * names there.
 */
const UNITS: Record<string, { goods_price: string; stock_num: number }> = {
  '12_30': { goods_price: '45.90', stock_num: 50 },
  '13_30': { goods_price: '85.90', stock_num: 20 },
  '13_31': { goods_price: '95.90', stock_num: 0 },
};

function defaults(): Record<string, MallResponder> {
  return {
    // The goods' own stock of 70 differs from every unit's, so a stock of 50 or 20 on the page can
    // only come from `chooseSku`. With `is_tuan` 0 the page never asks for open groups, so the
    // table needs no entry for them.
    getDetail: () =>
      okMall({
        goods_name: '大米',
        goods_price: '45.90',
        sales: '876',
        images: ['/g.svg'],
        spec_type: 20,
        stock_num: 70,
        is_tuan: 0,
        content_text: '',
        content_img: [],
      }),
    // The first values are 12 and 30, so the page starts on '12_30' without a tap.
    getSku: () =>
      okMall([
        {
          spec_name: '重量',
          spec_values: [
            { spec_value_id: 12, spec_value: '5kg' },
            { spec_value_id: 13, spec_value: '10kg' },
          ],
        },
        {
          spec_name: '包装',
          spec_values: [
            { spec_value_id: 30, spec_value: '袋装' },
            { spec_value_id: 31, spec_value: '礼盒' },
          ],
        },
      ]),
    chooseSku: (f) => okMall(UNITS[f.sku_id]),
    getComment: () => okMall({ data: [], total: 0 }),
    addCart: () => ({ code: 1, msg: '加入购物车成功' }),
    confirmOrder: () => ok({ goods: [] }),
  };
}

const mall = useMallPageHooks('t1', defaults);

// localStorage outlives the page a test mounts, so it is emptied before the id is written for the
// next one.
beforeEach(() => {
  localStorage.clear();
  setStorageSync('errand_id', 't1');
});

/**
 * The id is text, as in a real query, and comes back unchanged as `goods_id: '5'` in the order
 * check.
 */
function open() {
  const { wrapper } = mountPage(DetailPage, { route: '/pages/shop/detail/detail', query: { id: '5' } });
  return wrapper;
}

const stockText = (w: ReturnType<typeof open>) => w.find('[data-test=spec-stock]').text();

describe('the goods detail', () => {
  it('takes only the answer for the newest unit key', async () => {
    const late = deferred<Record<string, unknown>>();
    // Only the first unit's answer is held back; '13_30' is answered at once and so overtakes it.
    mall.respond.chooseSku = (f) => (f.sku_id === '12_30' ? late.promise : okMall(UNITS[f.sku_id]));
    const w = open();
    await flushPromises();
    await w.find('[data-test=gd-spec-row]').trigger('click');
    await w.find('[data-test=spec-chip][data-id="13"]').trigger('click');
    await flushPromises();
    expect(stockText(w)).toBe('库存： 20');
    // The older answer lands last, with stock 50 and price 45.90; neither may replace the 20 and
    // 85.90 shown.
    late.resolve(okMall(UNITS['12_30']));
    await flushPromises();
    expect(stockText(w)).toBe('库存： 20');
    expect(w.find('[data-test=spec-price]').text()).toBe('￥85.90');
    // Both asks do reach the server: the page does not cancel the older one, it ignores its
    // answer.
    expect(mall.calls.filter((c) => c.op === 'chooseSku').map((c) => c.fields.sku_id)).toEqual([
      '12_30',
      '13_30',
    ]);
  });

  it('adds to the cart once for a double tap, busy until the answer', async () => {
    const answer = deferred<Record<string, unknown>>();
    mall.respond.addCart = () => answer.promise;
    const w = open();
    // This flush also brings the stock of 50 for '12_30'; while the stock is still 0,
    // `handleAddCart` returns before it calls the server.
    await flushPromises();
    await w.find('[data-test=gd-add]').trigger('click');
    await flushPromises();
    const add = w.find('[data-action=addCart]');
    await add.trigger('click');
    // The second tap comes while `answer` is still open, so the `adding` flag alone has to stop
    // it.
    await add.trigger('click');
    await flushPromises();
    expect(mall.calls.filter((c) => c.op === 'addCart')).toHaveLength(1);
    answer.resolve({ code: 1, msg: '加入购物车成功' });
    await flushPromises();
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '加入购物车成功' }));
  });

  it('a check that gets no answer says so, closes its indicator and opens nothing', async () => {
    mall.respond.confirmOrder = () => 'transport';
    const w = open();
    await flushPromises();
    await w.find('[data-test=gd-buy]').trigger('click');
    await flushPromises();
    await w.find('[data-action=buyNow]').trigger('click');
    await flushPromises();
    // The count goes over the wire as text, and the unit is the first value of both groups since
    // nothing was chosen.
    expect(mall.calls.filter((c) => c.op === 'confirmOrder').map((c) => c.fields)).toEqual([
      { goods_id: '5', num: '1', source: 'detail', sku_id: '12_30' },
    ]);
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '网络异常，请稍后重试' }),
    );
    // The fixture replaces only navigation, toasts and the dialog, so this reads the platform's
    // real indicator state.
    const { loadingShown } = await import('@/platform');
    expect(loadingShown()).toBe(false);
    expect(vi.mocked(navigateTo)).not.toHaveBeenCalled();
  });

  it('reloads on the list event and chooses the first values again', async () => {
    const w = open();
    await flushPromises();
    await w.find('[data-test=gd-spec-row]').trigger('click');
    await w.find('[data-test=spec-chip][data-id="31"]').trigger('click');
    await flushPromises();
    expect(w.find('[data-test=gd-spec-row]').text()).toContain('5kg,礼盒');
    emitListUpdate('updateGroup');
    await flushPromises();
    expect(mall.calls.filter((c) => c.op === 'getDetail')).toHaveLength(2);
    expect(w.find('[data-test=gd-spec-row]').text()).toContain('5kg,袋装');
    // 50 is the stock of '12_30', which shows that the reload asked for the unit again and did not
    // just reset the names.
    expect(stockText(w)).toBe('库存： 50');
  });

  it.each<[string, MallResponder, string]>([
    ['a transport failure', () => 'transport', '网络异常，请稍后重试'],
    ['a refusal', () => ({ code: 0, msg: '商品不存在' }), '商品不存在'],
    ['a success without its record', () => ok({}), '服务器错误'],
    ['a body that is no object', () => ({ code: 1, msg: '', data: { data: 'x' } }), '服务器错误'],
  ])(
    'shows no goods after %s, says why, and the loading indicator closes',
    async (_name, responder, said) => {
      // Set before the page is opened, because the goods are asked for as soon as it loads.
      mall.respond.getDetail = responder;
      const w = open();
      await flushPromises();
      expect(w.find('[data-test=gd-main]').exists()).toBe(false);
      expect(w.find('[data-test=gd-foot]').exists()).toBe(false);
      const { loadingShown } = await import('@/platform');
      expect(loadingShown()).toBe(false);
      expect(vi.mocked(showToast)).toHaveBeenLastCalledWith(expect.objectContaining({ title: said }));
    },
  );
});

/*
 * Mounts the cart page on a stubbed mall and drives it by its buttons, checking both what is sent
 * and what is shown. The default replies succeed; a case swaps one through `mall.respond`, or
 * holds it with a deferred to look at the page in between. Signing out is done by clearing the
 * token, and a return to the page by firing its `show` hook, which makes it read the token and
 * load again.
 */
import { useMallPageHooks } from '../mallPage.fixture';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigateTo, showModal, showToast } from '@/platform';
import { deferred } from '@/test-utils/deferred';
import { mountPage } from '@/test-utils/page';
import { ok, okMall, setUpGlobals } from '@/domain/mall/testing';
import CartPage from './index.vue';

/**
 * Ids and quantities mix numbers and text on purpose of the cases below, which expect text in the
 * requests. The second line is on sale but out of stock, and already at quantity 1.
 */
const LINES = [
  {
    id: 1,
    goods_id: 5,
    sku_id: '12_30',
    num: 2,
    goods_price: '45.90',
    goods_name: '大米',
    sku_name: '5kg',
    image: '',
    is_sale: 1,
    is_end: 1,
  },
  {
    id: 2,
    goods_id: 7,
    sku_id: 0,
    num: '1',
    goods_price: '36.80',
    goods_name: '曲奇',
    sku_name: '',
    image: '',
    is_sale: 1,
    is_end: 0,
  },
];

const mall = useMallPageHooks('t1', () => ({
  listCart: () => okMall(LINES),
  numCart: () => ({ code: 1, msg: '修改成功' }),
  multiCart: () => ({ code: 1, msg: '删除成功' }),
  confirmOrder: () => ok({ goods: [] }),
}));

afterEach(() => {
  vi.useRealTimers();
});

async function open() {
  const { wrapper } = mountPage(CartPage, { route: '/pages/shop/cart/index' });
  await flushPromises();
  return wrapper;
}

const steps = () => mall.calls.filter((c) => c.op === 'numCart').map((c) => c.fields);

describe('the cart page', () => {
  it('shows nothing and asks nothing signed out', async () => {
    // The token has to be cleared before the mount, because the page reads it when shown and would
    // otherwise load the cart.
    setUpGlobals('');
    const w = await open();
    expect(mall.calls).toEqual([]);
    expect(w.text()).toBe('');
  });

  it('sends one step per 500 ms for the whole page, and none for a line still in flight', async () => {
    // The guard's pause runs on `setTimeout`, so faking the timer pair is enough to move it by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const held = deferred<Record<string, unknown>>();
    // Only the second line's step is held back; a step of the first is answered at once.
    mall.respond.numCart = (f) => (f.id === '2' ? held.promise : { code: 1, msg: '修改成功' });
    const w = await open();
    const plus = w.findAll('[data-test=cart-plus]');
    const minus = w.findAll('[data-test=cart-minus]');
    await plus[1].trigger('click');
    await plus[1].trigger('click');
    vi.advanceTimersByTime(300);
    // 300 ms in, the other line is refused by the page-wide pause, though it has no step of its
    // own open.
    await minus[0].trigger('click');
    await flushPromises();
    expect(steps()).toEqual([{ id: '2', type: '1' }]);
    // past the pause, the held line still waits for its answer; another line may step
    vi.advanceTimersByTime(300);
    await plus[1].trigger('click');
    await minus[0].trigger('click');
    await flushPromises();
    // At 600 ms the second line is still refused for its open step, while the first gets through.
    // Type 1 is plus, type 2 is minus.
    expect(steps()).toEqual([
      { id: '2', type: '1' },
      { id: '1', type: '2' },
    ]);
    held.resolve({ code: 1, msg: '修改成功' });
    await flushPromises();
    // Each quantity moved only with its own answer: the first from 2 to 1, the second from 1 to 2.
    expect(w.findAll('[data-test=cart-num]').map((n) => n.text())).toEqual(['1', '2']);
    // The first line's step began a new pause at 600 ms, so the held line needs this wait as well
    // as its answer.
    vi.advanceTimersByTime(500);
    await plus[1].trigger('click');
    await flushPromises();
    expect(steps()).toHaveLength(3);
  });

  it('sends nothing for minus at 1 and keeps the quantity when refused', async () => {
    mall.respond.numCart = () => ({ code: 0, msg: '库存不足~' });
    const w = await open();
    // The second line is at 1, and minus is floored there, so nothing changes and nothing is sent.
    await w.findAll('[data-test=cart-minus]')[1].trigger('click');
    await flushPromises();
    expect(steps()).toEqual([]);
    // That tap still started the guard's pause, here on real timers. Without waiting it out, the
    // plus below would be dropped and no refusal would be seen.
    await new Promise((r) => setTimeout(r, 510));
    await w.findAll('[data-test=cart-plus]')[0].trigger('click');
    await flushPromises();
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith(expect.objectContaining({ title: '库存不足~' }));
    // The quantity is changed only after a success, so there is nothing to roll back.
    expect(w.findAll('[data-test=cart-num]')[0].text()).toBe('2');
  });

  it('buys the ticked lines once, in list order, busy until the check answers', async () => {
    const answer = deferred<Record<string, unknown>>();
    mall.respond.confirmOrder = () => answer.promise;
    const w = await open();
    await w.find('[data-test=cart-buy]').trigger('click');
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '请先选择商品~' }),
    );
    await w.find('[data-test=cart-all]').trigger('click');
    // 2 × 45.90 + 36.80 = 128.60: ticking all takes in the line that is out of stock too.
    expect(w.find('[data-test=cart-total]').text()).toBe('￥128.60');
    await w.find('[data-test=cart-buy]').trigger('click');
    // The check is still unanswered, so this second tap must add neither a request nor a
    // navigation.
    await w.find('[data-test=cart-buy]').trigger('click');
    await flushPromises();
    answer.resolve(ok({ goods: [] }));
    await flushPromises();
    // The three lists are joined in the same order, so position ties them together: goods 7 goes
    // with quantity 1 and sku 0.
    expect(mall.calls.filter((c) => c.op === 'confirmOrder').map((c) => c.fields)).toEqual([
      { goods_id: '5,7', num: '2,1', sku_id: '12_30,0' },
    ]);
    expect(vi.mocked(navigateTo)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toBe(
      '/pages/shop/SaveOrder?goods_id=5%2C7&num=2%2C1&sku_id=12_30%2C0&source=cart',
    );
  });

  it('unticks the line out of stock when leaving edit mode; deletes after the question', async () => {
    const w = await open();
    await w.find('[data-test=cart-all]').trigger('click');
    await w.find('[data-test=cart-manage]').trigger('click');
    expect(w.find('[data-test=cart-manage]').text()).toBe('完成');
    // Leaving edit mode unticks the second line, whose `is_end` is 0, and counts again: 2 × 45.90
    // = 91.80.
    await w.find('[data-test=cart-manage]').trigger('click');
    expect(w.findAll('[data-test=cart-line]').map((l) => l.attributes('data-checked'))).toEqual([
      'true',
      'false',
    ]);
    expect(w.find('[data-test=cart-total]').text()).toBe('￥91.80');

    await w.find('[data-test=cart-manage]').trigger('click');
    // Answers one question only with a cancel; the next tap on delete gets the fixture's usual
    // answer.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true });
    await w.find('[data-test=cart-delete]').trigger('click');
    await flushPromises();
    expect(mall.calls.filter((c) => c.op === 'multiCart')).toEqual([]);
    await w.find('[data-test=cart-delete]').trigger('click');
    await flushPromises();
    expect(vi.mocked(showModal)).toHaveBeenLastCalledWith({
      title: '温馨提示',
      content: '您确定要删除这些商品吗?',
    });
    // Only the first line is still ticked, so its id alone is sent.
    expect(mall.calls.filter((c) => c.op === 'multiCart').map((c) => c.fields)).toEqual([{ cart_id: '1' }]);
    // One load on opening and one after the delete; the cancelled question caused none.
    expect(mall.calls.filter((c) => c.op === 'listCart')).toHaveLength(2);
    expect(w.find('[data-test=cart-manage]').text()).toBe('编辑');
    expect(w.find('[data-test=cart-total]').text()).toBe('￥0.00');
  });

  it('keeps the lines shown when the list fails in transport, empties them on a refusal', async () => {
    // Mounted directly instead of through `open`, because the case needs `ctx` to fire `show`
    // again.
    const { ctx, wrapper: w } = mountPage(CartPage, { route: '/pages/shop/cart/index' });
    await flushPromises();
    mall.respond.listCart = () => 'transport';
    ctx.fire('show');
    await flushPromises();
    expect(w.findAll('[data-test=cart-line]')).toHaveLength(2);
    // A refusal is an answer from the server, so unlike the transport failure it replaces the
    // lines with an empty cart.
    mall.respond.listCart = () => ({ code: 0, msg: '请先登录' });
    ctx.fire('show');
    await flushPromises();
    expect(w.findAll('[data-test=cart-line]')).toHaveLength(0);
    expect(w.text()).toContain('主银，您的购物车空空如也');
    mall.respond.listCart = () => okMall(LINES);
    ctx.fire('show');
    await flushPromises();
    expect(w.findAll('[data-test=cart-line]')).toHaveLength(2);
    // signed out meanwhile: nothing of the last cart stays
    setUpGlobals('');
    ctx.fire('show');
    await flushPromises();
    expect(w.text()).toBe('');
  });
});

import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { effectScope } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { navigateTo, showToast } from '@/platform';
import { useStore } from '@/store';
import { deferred, type Deferred } from '@/test-utils/deferred';
import { readCategories } from './cart';
import { fetchSpecGroups } from './shop';
import { useTakeoutCart } from './useTakeoutCart';

vi.mock('./shop', () => ({ fetchSpecGroups: vi.fn(), fetchTakeoutShop: vi.fn() }));
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  showToast: vi.fn(() => Promise.resolve()),
}));

beforeEach(() => {
  setActivePinia(createPinia());
  vi.mocked(navigateTo).mockClear();
  vi.mocked(showToast).mockClear();
});

const group = (id: number) => [{ name: 'g', attr: [{ id, spec_value: `v${id}` }] }];

describe('the option sheet', () => {
  it('drops an option reply for goods whose sheet is no longer open', async () => {
    const replies: Array<Deferred<unknown>> = [];
    vi.mocked(fetchSpecGroups).mockImplementation(() => {
      const d = deferred<unknown>();
      replies.push(d);
      return d.promise;
    });
    const onChange = vi.fn();
    const cart = effectScope().run(() => useTakeoutCart({ onChange }))!;
    cart.state.categories = readCategories([
      {
        id: 1,
        name: 'a',
        goods_lists: [
          { id: 1, price: '3', spec_type: 20 },
          { id: 2, price: '4', spec_type: 20 },
        ],
      },
    ]);
    const [a, b] = cart.state.categories[0].goods_lists;
    cart.handlePlus(a);
    cart.handleCloseMask();
    cart.handlePlus(b);
    // A's groups come after B's sheet opened: they are not B's
    replies[0].resolve(group(7));
    await flushPromises();
    expect(cart.goodsSpecFormat.value).toEqual([]);
    replies[1].resolve(group(8));
    await flushPromises();
    cart.handleClickCarOrBuy();
    expect(cart.state.cart.map((l) => `${l.id}_${l.spec_id}`)).toEqual(['2_8']);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(cart.isShowSpec.value).toBe(false);
  });
});

describe('去结算', () => {
  function cartOf(price: string, source = '', token: string | -1 = 'tok') {
    const cart = effectScope().run(() => useTakeoutCart())!;
    cart.state.categories = readCategories([
      { id: 1, name: 'a', goods_lists: [{ id: 3, price, packing: '1' }] },
    ]);
    cart.shopId.value = '101';
    cart.source.value = source;
    cart.token.value = token;
    return cart;
  }
  const opened = () => vi.mocked(navigateTo).mock.calls.map(([url]) => url);
  const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);

  it.each([
    ['an empty cart', '5', '', 'tok', 0, [], ['请先选择菜品']],
    ['no sign-in', '5', '', -1, 1, ['/pages/mine/login/index'], []],
    ['a booking under 100', '99.99', 'reserve', 'tok', 1, [], ['菜品金额不能小于100元']],
    [
      'a booking of 100.00',
      '100',
      'reserve',
      'tok',
      1,
      ['/pages/index/reserveMeal/index?source=reserve&money=100.00&id=101'],
      [],
    ],
    ['the checkout', '5', '', 'tok', 2, ['/pages/index/confirmOrder/index?id=101&shop_name='], []],
  ] as const)('%s', (_name, price, source, token, units, urls, msgs) => {
    const cart = cartOf(price, source, token);
    for (let i = 0; i < units; i++) cart.handlePlus(cart.state.categories[0].goods_lists[0]);
    cart.gotoSureOrder();
    expect(opened()).toEqual(urls);
    expect(toasts()).toEqual(msgs);
  });

  it('hands the cart and the shop with its totals to the checkout', () => {
    const cart = cartOf('5');
    cart.handlePlus(cart.state.categories[0].goods_lists[0]);
    cart.handlePlus(cart.state.categories[0].goods_lists[0]);
    cart.gotoSureOrder();
    const store = useStore();
    expect(store.goods).toMatchObject([{ id: 3, goods_number: 2 }]);
    expect(store.shop).toMatchObject({ id: '101', goods_total: '10.00', packingMoney: '2.00' });
  });
});

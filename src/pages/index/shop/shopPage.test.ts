/*
 * Mounts the shop page with a mocked request layer and follows one cart event from the platform's
 * event bus into the rendered counts. The menu must have loaded before the event is sent, because
 * the cart line is built from the same goods entry. Closing the page must then drop the listener.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { $emit, listenerCount } from '@/platform';
import { $ajax } from '@/common/request';
import { closePages, mountPage } from '@/test-utils/page';
import Shop from './shop.vue';

vi.mock('@/common/request', () => ({ $ajax: vi.fn() }));

const MENU = {
  store_info: { id: 7, name: '店', banners: ['/b.svg'], lng: '113.6', lat: '34.7' },
  category_list: [
    { id: 1, name: 'a', goods_lists: [{ id: 1, goods_name: 'g', price: '2.5', packing: '0.5' }] },
  ],
  comment_number: 3,
};

afterEach(() => closePages());

describe('shop page', () => {
  it('follows the goods page through changeCart until it unloads', async () => {
    // Just the menu address gets code 1; other requests are refused, so the page has to render
    // without them.
    vi.mocked($ajax).mockImplementation(({ url }) =>
      Promise.resolve({
        data: url === '/shop/dpXqFb' ? { code: 1, msg: '', data: MENU } : { code: 0, msg: 'no' },
        statusCode: 200,
        header: {},
      } as never),
    );
    const pinia = createPinia();
    setActivePinia(pinia);
    const { wrapper } = mountPage(Shop, { route: '/pages/index/shop/shop', query: { id: '7' }, pinia });
    await flushPromises();
    expect(wrapper.get('[data-test=shop-tab-1]').text()).toBe('评价(3)');
    expect(listenerCount('changeCart')).toBe(1);
    $emit('changeCart', {
      cart: [{ ...MENU.category_list[0].goods_lists[0], goods_number: 3, spec_id: '' }],
    });
    await flushPromises();
    expect(wrapper.get('[data-test=goods-num]').text()).toBe('3');
    // 3 × 2.5 = 7.50; the packing of 0.5 is not part of this figure.
    expect(wrapper.get('[data-test=tk-total]').text()).toBe('7.50');
    closePages();
    expect(listenerCount('changeCart')).toBe(0);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { showToast } from '@/platform';
import { ridingRoute, type WalkingRoute } from '@/platform/map/webService';
import { $ajax } from '@/common/request';
import { closePages, mountPage } from '@/test-utils/page';
import { deferred, type Deferred } from '@/test-utils/deferred';
import { useStore } from '@/store';
import Checkout from './index.vue';
import { MSG_FEE_PENDING } from './confirmOrder';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));
vi.mock('@/platform/map/webService', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/map/webService')>()),
  ridingRoute: vi.fn(),
}));
vi.mock('@/domain/defaultAddress', () => ({ loadDefaultAddress: vi.fn(() => Promise.resolve(undefined)) }));
vi.mock('@/common/request', () => ({ $ajax: vi.fn() }));

const RULE = {
  takeout_base_price: '5.00',
  takeout_base_dis: '3',
  takeout_add_price: '2.00',
  takeout_limit_dis: '10',
  takeout_limit_price: '30.00',
};
const addr = (id: number, lng: string) => ({
  id,
  user_name: 'u',
  mobile: '1',
  addr: 'a',
  address: 'b',
  lat: '34.74',
  lng,
});

let pinia: Pinia;
let routes: Array<Deferred<WalkingRoute>>;

beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  routes = [];
  vi.mocked(ridingRoute).mockImplementation(() => {
    const d = deferred<WalkingRoute>();
    routes.push(d);
    return d.promise;
  });
  vi.mocked($ajax).mockImplementation(() =>
    Promise.resolve({ data: { code: 1, msg: '', data: RULE }, statusCode: 200, header: {} } as never),
  );
  const store = useStore();
  store.SET_GOODS([{ id: 12, goods_name: 'g', price: '10', packing: '1', goods_number: 2, spec_id: '' }]);
  store.SET_SHOP({
    id: '101',
    name: 's',
    lng: '113.62',
    lat: '34.75',
    goods_total: '20.00',
    packingMoney: '2.00',
  });
});
afterEach(() => {
  closePages();
  vi.mocked(showToast).mockClear();
});

describe('takeout checkout pricing', () => {
  it('clears the fee when the address changes and takes only the newest route', async () => {
    const { wrapper } = mountPage(Checkout, {
      route: '/pages/index/confirmOrder/index',
      query: { id: '101' },
      pinia,
    });
    const fee = () => wrapper.get('[data-test=co-fee]').text();
    const store = useStore();
    store.SET_ADDRESS(addr(1, '113.60'));
    await flushPromises();
    routes.at(-1)!.resolve({ distance: 3200, duration: 600 });
    await flushPromises();
    expect(fee()).toBe('￥7.00');
    expect(wrapper.get('[data-test=co-total]').text()).toBe('￥29.00');

    store.SET_ADDRESS(addr(2, '113.61'));
    await flushPromises();
    expect(fee()).toBe('￥0');
    const second = routes.at(-1)!;
    store.SET_ADDRESS(addr(3, '113.62'));
    await flushPromises();
    routes.at(-1)!.resolve({ distance: 4500, duration: 600 });
    second.resolve({ distance: 10000, duration: 600 });
    await flushPromises();
    expect(fee()).toBe('￥9.00');
  });

  it('leaves a failed route uncomputed, and submit refuses', async () => {
    const { wrapper } = mountPage(Checkout, {
      route: '/pages/index/confirmOrder/index',
      query: { id: '101' },
      pinia,
    });
    vi.mocked(ridingRoute).mockRejectedValueOnce(new Error('lost'));
    useStore().SET_ADDRESS(addr(1, '113.60'));
    await flushPromises();
    expect(wrapper.get('[data-test=co-fee]').text()).toBe('￥0');
    expect(wrapper.get('[data-test=co-total]').text()).toBe('￥22.00');
    await wrapper.get('[data-test=co-submit]').trigger('click');
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toEqual([MSG_FEE_PENDING]);
  });
});

// The home tab under test: a fake main server answering each operation from a table a test may
// change, the phone's place, and the tab opened as a page. Import it first: it puts doubles in
// place of the platform's navigation, toasts and location.
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import type { SetupServer } from 'msw/node';
import { getLocation, navigateTo, showToast, type LocationResult } from '@/platform';
import { AppGlobals } from '@/common/globals';
import { useMallServer, type MallReply, type MallResponder } from '@/domain/mall/testing';
import { useTestServer } from '@/test-utils/server';
import { closePages, mountPage } from '@/test-utils/page';
import HomePage from './index.vue';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  getLocation: vi.fn(),
}));

export type Reply = MallReply;

export const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({
  code: 1,
  msg: 'ok',
  data,
  ...extra,
});

export function shop(id: number, over: Record<string, unknown> = {}) {
  return {
    id,
    logo: `/uploads/demo/shop${id}.svg`,
    name: `店${id}`,
    sales: 12,
    star: 4.5,
    distance: 1.2,
    status: 1,
    ...over,
  };
}

export const PHONE: LocationResult = {
  latitude: 30.25,
  longitude: 120.16,
  address: {
    province: '浙江省',
    city: '杭州市',
    district: '上城区',
    street: '解放路',
    streetNum: '',
    poiName: '',
  },
};

function defaults(): Record<string, MallResponder> {
  return {
    firstLb: () =>
      ok([
        {
          image: '/uploads/demo/banner1.svg',
          types: 2,
          link: 'https://example.com/promo?from=app&id=1',
          status: 1,
          goods_id: 0,
        },
        { image: '/uploads/demo/banner2.svg', types: 1, link: '', status: 1, goods_id: 101 },
        { image: '/uploads/demo/banner3.svg', types: 1, link: '', status: 0, goods_id: 102 },
      ]),
    cnXh: () => ok([shop(1), shop(2, { status: -1 }), shop(3, { distance: 12.6 })], { datas: 1 }),
    uploadUp: () => ok(1),
    getGoodsa: () =>
      ok({
        data: {
          data: [
            {
              goods_id: 201,
              image: '/uploads/demo/goods1.svg',
              goods_name: '冰糖心苹果 5斤装',
              goods_price: '19.90',
            },
            { goods_id: 202, image: 'https://cdn.test/g.png', goods_name: '奶茶', goods_price: '12.80' },
          ],
          last_page: 3,
        },
      }),
  };
}

function fakes(server: SetupServer) {
  const respond = defaults();
  return { respond, calls: useMallServer(server, respond), pinia: createPinia() };
}

/** the server's answers by operation, which a test may change, and the calls it took: a fresh set each test */
export let fx: ReturnType<typeof fakes>;

/** the hooks of every home tab test file */
export function useHomeHooks(): void {
  const server = useTestServer();
  beforeEach(() => {
    fx = fakes(server);
    setActivePinia(fx.pinia);
    localStorage.clear();
    AppGlobals.distance = 10;
    vi.mocked(navigateTo).mockReset().mockResolvedValue({ errMsg: 'navigateTo:ok' });
    vi.mocked(showToast).mockReset().mockResolvedValue(undefined);
    vi.mocked(getLocation).mockReset().mockResolvedValue(PHONE);
  });
  afterEach(() => {
    closePages({ unload: false });
    vi.useRealTimers();
  });
}

const ROUTE = '/pages/navBar/index/index';

export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await flushPromises();
}

export async function openHome() {
  const { ctx, wrapper } = mountPage(HomePage, {
    route: ROUTE,
    tab: true,
    style: { navigationStyle: 'custom', enablePullDownRefresh: true },
    pinia: fx.pinia,
  });
  await settle();
  return {
    ctx,
    wrapper,
    has: (selector: string) => wrapper.find(selector).exists(),
    names: () => wrapper.findAll('[data-test="home-shop"] .m-shop__name').map((n) => n.text()),
    city: () => wrapper.get('[data-test="home-city"]').text(),
    async tap(selector: string) {
      await wrapper.get(selector).trigger('click');
      await settle();
    },
  };
}

export const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0]);
export const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);
export const listCalls = () => fx.calls.filter((c) => c.op === 'cnXh').map((c) => c.fields);

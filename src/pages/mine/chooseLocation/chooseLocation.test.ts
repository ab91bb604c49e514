import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { browserLocation, navigateBack, setLocationProvider } from '@/platform';
import MapView from '@/platform/map/MapView.vue';
import { useStore } from '@/store';
import { closePages, mountPage, navOk } from '@/test-utils/page';
import ChooserPage from './index.vue';
import { FIRST_RETRIES, RETRY_MS } from './chooseLocation';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(),
}));

const ROUTE = '/pages/mine/chooseLocation/index';
const HOST = 'http://map.test';
const FIX = { latitude: 34.7466, longitude: 113.6253 };

const poi = (name: string, address: string, location: string, distance: string) => ({
  name,
  address,
  location,
  distance,
});
/** the service's places by the point asked about */
const around: Record<string, Array<Record<string, string>>> = {
  '113.625300,34.746600': [
    poi('大学路地铁站', '地铁5号线', '113.625500,34.747200', '70'),
    poi('大学路便民超市', '大学路88号', '113.626100,34.745900', '110'),
  ],
  '113.633200,34.755500': [poi('碧沙岗公园', '建设东路', '113.633200,34.755500', '0')],
};
let asked: URL[] = [];

const server = setupServer(
  http.get(`${HOST}/v3/place/around`, ({ request }) => {
    const url = new URL(request.url);
    asked.push(url);
    const pois = around[url.searchParams.get('location') ?? ''];
    return HttpResponse.json(
      pois ? { status: '1', info: 'OK', pois } : { status: '0', info: 'INVALID_PARAMS' },
    );
  }),
  http.get(`${HOST}/v3/assistant/inputtips`, ({ request }) => {
    const url = new URL(request.url);
    asked.push(url);
    const words = url.searchParams.get('keywords');
    const tips =
      words === '碧沙'
        ? [
            {
              name: '碧沙岗公园',
              district: '河南省郑州市中原区',
              address: '',
              location: '113.633200,34.755500',
            },
            { name: '碧沙岗', district: [], address: [], location: [] },
          ]
        : [];
    return HttpResponse.json({ status: '1', info: 'OK', tips });
  }),
);

let pinia: Pinia;

async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  await flushPromises();
}

async function openChooser() {
  const { ctx, wrapper } = mountPage(ChooserPage, { route: ROUTE, pinia });
  await settle();
  const rows = (test: string) => wrapper.findAll(`[data-test="${test}"]`);
  return { ctx, wrapper, rows };
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.clearAllMocks();
  vi.stubEnv('VITE_MAP_HOST', HOST);
  asked = [];
  pinia = createPinia();
  setActivePinia(pinia);
  setLocationProvider(async () => ({ ...FIX, datum: 'gcj02' }));
  vi.mocked(navigateBack).mockImplementation(navOk('navigateBack'));
});
afterEach(() => {
  closePages({ unload: false });
  setLocationProvider(browserLocation);
  vi.unstubAllEnvs();
  vi.useRealTimers();
});

describe('the nearby place chooser', () => {
  it('lists the places around the phone, the map at the first one, and a tap commits the place', async () => {
    const page = await openChooser();
    expect(page.rows('picker-place').map((r) => r.text())).toEqual([
      '大学路地铁站地铁5号线',
      '大学路便民超市大学路88号',
    ]);
    expect(page.wrapper.findComponent(MapView).props()).toMatchObject({
      latitude: 34.7472,
      longitude: 113.6255,
      markers: [{ id: 1, latitude: 34.7472, longitude: 113.6255, width: 20, height: 20 }],
    });
    await page.rows('picker-place')[1].trigger('click');
    await page.rows('picker-place')[0].trigger('click');
    expect(useStore().chooseAddress).toEqual({
      name: '大学路便民超市',
      address: '大学路88号',
      latitude: 34.7459,
      longitude: 113.6261,
      distance: 110,
    });
    // the second tap came while the page was leaving
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('a tip moves the one marker there and lists the places around it in place of the earlier ones', async () => {
    const page = await openChooser();
    await page.wrapper.get('[data-test="picker-search"]').trigger('click');
    await page.wrapper.get('[data-test="picker-search-input"]').setValue('碧沙');
    await settle();
    const tips = asked.filter((u) => u.pathname.endsWith('inputtips'));
    expect(tips.map((u) => u.searchParams.get('location'))).toEqual(['113.625500,34.747200']);
    expect(page.rows('picker-tip').map((r) => r.text())).toEqual(['碧沙岗公园', '碧沙岗']);

    await page.rows('picker-tip')[0].trigger('click');
    await settle();
    expect(page.rows('picker-place').map((r) => r.text())).toEqual(['碧沙岗公园建设东路']);
    expect(page.wrapper.findComponent(MapView).props('markers')).toMatchObject([
      { latitude: 34.7555, longitude: 113.6332 },
    ]);
  });

  it('keeps its tip rows when a reply has no tips; an empty tips list empties them', async () => {
    const page = await openChooser();
    await page.wrapper.get('[data-test="picker-search"]').trigger('click');
    await page.wrapper.get('[data-test="picker-search-input"]').setValue('碧沙');
    await settle();
    server.use(
      http.get(`${HOST}/v3/assistant/inputtips`, () =>
        HttpResponse.json({ status: '1', info: 'OK', count: '0' }),
      ),
    );
    await page.wrapper.get('[data-test="picker-search-input"]').setValue('碧沙岗公');
    await settle();
    expect(page.rows('picker-tip').map((r) => r.text())).toEqual(['碧沙岗公园', '碧沙岗']);
    server.resetHandlers();
    await page.wrapper.get('[data-test="picker-search-input"]').setValue('无此地');
    await settle();
    expect(page.rows('picker-tip')).toHaveLength(0);
  });

  it('a tip without a point searches its words', async () => {
    const page = await openChooser();
    await page.wrapper.get('[data-test="picker-search"]').trigger('click');
    await page.wrapper.get('[data-test="picker-search-input"]').setValue('碧沙');
    await settle();
    await page.rows('picker-tip')[1].trigger('click');
    await settle();
    expect(page.wrapper.get<HTMLInputElement>('[data-test="picker-search-input"]').element.value).toBe(
      '碧沙岗',
    );
    expect(page.rows('picker-tip')).toHaveLength(0);
    expect(asked.filter((u) => u.pathname.endsWith('around'))).toHaveLength(1);
  });

  it('asks again for the first places after a failure, and stops after the last try', async () => {
    vi.useFakeTimers();
    const tries = vi.fn(() => Promise.reject(new Error('position unavailable')));
    setLocationProvider(tries);
    const page = await openChooser();
    for (let i = 0; i < FIRST_RETRIES + 2; i++) await vi.advanceTimersByTimeAsync(RETRY_MS);
    expect(tries).toHaveBeenCalledTimes(1 + FIRST_RETRIES);
    expect(page.rows('picker-place')).toHaveLength(0);
    expect(page.wrapper.find('[data-test="picker-map"]').exists()).toBe(false);
  });
});

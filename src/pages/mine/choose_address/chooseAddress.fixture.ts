// The place picker under test: a fake map web service that names points and gives tips from
// tables a test may change, and may hold a reply back; the answers the picker sends under each event
// name; the picker opened as a page. Import it first: it puts doubles in place of the platform's
// back, toasts and loading.
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { $off, $on, browserLocation, navigateBack, setLocationProvider, showToast } from '@/platform';
import type { Query } from '@/platform/pages/query';
import MapView from '@/platform/map/MapView.vue';
import { closePages, mountPage, navOk, type OpenPage } from '@/test-utils/page';
import PickerPage from './index.vue';
import { DEFAULT_RETURN_NAME, type PickedPlace } from './chooseAddress';
import { useTestServer } from '@/test-utils/server';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
}));

const ROUTE = '/pages/mine/choose_address/index';
const HOST = 'http://map.test';
export const FIX = { latitude: 34.7466, longitude: 113.6253 };
export const TAPPED = { latitude: 34.75, longitude: 113.63 };
export const at = (p: { latitude: number; longitude: number }) =>
  `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`;

interface Names {
  formatted: string;
  poi?: string;
  province?: string;
  city?: string;
  district?: string;
}

export const HOME: Names = {
  formatted: '河南省郑州市二七区大学路88号',
  poi: '大学路地铁站',
  province: '河南省',
  city: '郑州市',
  district: '二七区',
};
export const NORTH: Names = {
  formatted: '河南省郑州市中原区建设东路',
  poi: '碧沙岗公园',
  district: '中原区',
};

function fakes() {
  return {
    /** the service's names by point text; a point it has none for fails */
    names: { [at(FIX)]: HOME } as Record<string, Names>,
    /** the service's tips by keywords; none for other words */
    tips: {
      大学路地铁站: [tip('大学路地铁站', '113.625500,34.747200', '地铁5号线')],
      碧沙岗: [tip('碧沙岗公园', '113.633200,34.755500', '建设东路', '河南省郑州市中原区')],
    } as Record<string, Array<Record<string, unknown>>>,
    asked: [] as URL[],
    /** what the picker answered, under which event name */
    answers: [] as Array<{ name: string; place: PickedPlace }>,
  };
}

/** the service's tables and what reached it and the listeners: a fresh set each test */
export let fx: ReturnType<typeof fakes>;

/** requests held back until released, by "regeo point" or "tips words" */
const held = new Map<string, Promise<void>>();

export function hold(key: string): () => void {
  let release = () => {};
  held.set(
    key,
    new Promise<void>((r) => {
      release = r;
    }),
  );
  return release;
}

const server = setupServer(
  http.get(`${HOST}/v3/geocode/regeo`, async ({ request }) => {
    const url = new URL(request.url);
    fx.asked.push(url);
    const point = url.searchParams.get('location') ?? '';
    await held.get(`regeo ${point}`);
    const n = fx.names[point];
    if (!n) return HttpResponse.json({ status: '0', info: 'ENGINE_RESPONSE_DATA_ERROR', infocode: '30001' });
    return HttpResponse.json({
      status: '1',
      info: 'OK',
      regeocode: {
        formatted_address: n.formatted,
        addressComponent: {
          province: n.province ?? '河南省',
          city: n.city ?? [],
          district: n.district ?? [],
          township: [],
          streetNumber: { street: [], number: [] },
        },
        pois: n.poi ? [{ name: n.poi }] : [],
      },
    });
  }),
  http.get(`${HOST}/v3/assistant/inputtips`, async ({ request }) => {
    const url = new URL(request.url);
    fx.asked.push(url);
    const words = url.searchParams.get('keywords') ?? '';
    await held.get(`tips ${words}`);
    return HttpResponse.json({ status: '1', info: 'OK', tips: fx.tips[words] ?? [] });
  }),
);

export function tip(
  name: string,
  location: string | never[],
  address: string | never[] = '',
  district = '河南省郑州市二七区',
) {
  return { name, district, address, location };
}

type Picker = OpenPage;

const EVENT_NAMES = ['chooseLocation', DEFAULT_RETURN_NAME, 'putAddress', 'evil'];
const listeners = EVENT_NAMES.map((name) => {
  const fn = (place: unknown) => fx.answers.push({ name, place: place as PickedPlace });
  return [name, fn] as const;
});
export const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);

export async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

export async function openPicker(query: Query = { returnname: 'chooseLocation' }): Promise<Picker> {
  const page = mountPage(PickerPage, { route: ROUTE, query, attach: true });
  await settle();
  return page;
}

export async function tapMap({ wrapper }: Picker, p: { latitude: number; longitude: number }): Promise<void> {
  wrapper.findComponent(MapView).vm.$emit('tap', p);
  await settle();
}

export async function tap({ wrapper }: Picker, selector: string, n = 0): Promise<void> {
  await wrapper.findAll(selector)[n].trigger('click');
  await settle();
}

export async function search({ ctx }: Picker, text: string): Promise<void> {
  ctx.fire('searchInputChanged', { text });
  await settle();
}

export const currentText = ({ wrapper }: Picker) => wrapper.find('[data-test="picker-current"]');
export const tipNames = ({ wrapper }: Picker) =>
  wrapper.findAll('[data-test="picker-tip"]').map((r) => r.find('.picker__title').text());
export const chosen = ({ wrapper }: Picker) =>
  wrapper.findAll('.picker__row').findIndex((r) => r.classes('picker__row--chosen'));

/** the hooks of every place picker test file */
export function usePickerHooks(): void {
  useTestServer(server);
  beforeEach(() => {
    vi.clearAllMocks();
    vi.stubEnv('VITE_MAP_HOST', HOST);
    fx = fakes();
    held.clear();
    setLocationProvider(async () => ({ ...FIX, datum: 'gcj02' }));
    vi.mocked(navigateBack).mockImplementation(navOk('navigateBack'));
    for (const [name, fn] of listeners) $on(name, fn);
  });
  afterEach(() => {
    closePages({ unload: false });
    for (const [name, fn] of listeners) $off(name, fn);
    setLocationProvider(browserLocation);
    vi.unstubAllEnvs();
  });
}

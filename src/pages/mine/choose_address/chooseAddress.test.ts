import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import {
  $off,
  $on,
  browserLocation,
  navigateBack,
  setLocationProvider,
  showLoading,
  showToast,
} from '@/platform';
import type { Query } from '@/platform/pages/query';
import MapView from '@/platform/map/MapView.vue';
import { closePages, mountPage, navOk, type OpenPage } from '@/test-utils/page';
import { placeText as addAddrText } from '../addAddr/addAddr';
import { placeText as putAddressText } from '../putAddress/putAddress';
import PickerPage from './index.vue';
import {
  CHOOSE_FIRST,
  DEFAULT_RETURN_NAME,
  NO_NAMES,
  returnNameOf,
  startPointOf,
  type PickedPlace,
} from './chooseAddress';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
}));

const ROUTE = '/pages/mine/choose_address/index';
const HOST = 'http://map.test';
const FIX = { latitude: 34.7466, longitude: 113.6253 };
const TAPPED = { latitude: 34.75, longitude: 113.63 };
const at = (p: { latitude: number; longitude: number }) =>
  `${p.longitude.toFixed(6)},${p.latitude.toFixed(6)}`;

interface Names {
  formatted: string;
  poi?: string;
  province?: string;
  city?: string;
  district?: string;
}

const HOME: Names = {
  formatted: '河南省郑州市二七区大学路88号',
  poi: '大学路地铁站',
  province: '河南省',
  city: '郑州市',
  district: '二七区',
};
const NORTH: Names = { formatted: '河南省郑州市中原区建设东路', poi: '碧沙岗公园', district: '中原区' };

/** the service's names by point text; a point it has none for fails */
let names: Record<string, Names> = {};
/** the service's tips by keywords; none for other words */
let tips: Record<string, Array<Record<string, unknown>>> = {};
/** requests held back until released, by "regeo point" or "tips words" */
const held = new Map<string, Promise<void>>();
let asked: URL[] = [];

function hold(key: string): () => void {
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
    asked.push(url);
    const point = url.searchParams.get('location') ?? '';
    await held.get(`regeo ${point}`);
    const n = names[point];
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
    asked.push(url);
    const words = url.searchParams.get('keywords') ?? '';
    await held.get(`tips ${words}`);
    return HttpResponse.json({ status: '1', info: 'OK', tips: tips[words] ?? [] });
  }),
);

function tip(
  name: string,
  location: string | never[],
  address: string | never[] = '',
  district = '河南省郑州市二七区',
) {
  return { name, district, address, location };
}

type Picker = OpenPage;

let answers: Array<{ name: string; place: PickedPlace }> = [];
const EVENT_NAMES = ['chooseLocation', DEFAULT_RETURN_NAME, 'putAddress', 'evil'];
const listeners = EVENT_NAMES.map((name) => {
  const fn = (place: unknown) => answers.push({ name, place: place as PickedPlace });
  return [name, fn] as const;
});
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);

async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  await flushPromises();
  await vi.dynamicImportSettled();
  await flushPromises();
}

async function openPicker(query: Query = { returnname: 'chooseLocation' }): Promise<Picker> {
  const page = mountPage(PickerPage, { route: ROUTE, query, attach: true });
  await settle();
  return page;
}

async function tapMap({ wrapper }: Picker, p: { latitude: number; longitude: number }): Promise<void> {
  wrapper.findComponent(MapView).vm.$emit('tap', p);
  await settle();
}

async function tap({ wrapper }: Picker, selector: string, n = 0): Promise<void> {
  await wrapper.findAll(selector)[n].trigger('click');
  await settle();
}

async function search({ ctx }: Picker, text: string): Promise<void> {
  ctx.fire('searchInputChanged', { text });
  await settle();
}

const currentText = ({ wrapper }: Picker) => wrapper.find('[data-test="picker-current"]');
const tipNames = ({ wrapper }: Picker) =>
  wrapper.findAll('[data-test="picker-tip"]').map((r) => r.find('.picker__title').text());
const chosen = ({ wrapper }: Picker) =>
  wrapper.findAll('.picker__row').findIndex((r) => r.classes('picker__row--chosen'));

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.clearAllMocks();
  vi.stubEnv('VITE_MAP_HOST', HOST);
  names = { [at(FIX)]: HOME };
  tips = {
    大学路地铁站: [tip('大学路地铁站', '113.625500,34.747200', '地铁5号线')],
    碧沙岗: [tip('碧沙岗公园', '113.633200,34.755500', '建设东路', '河南省郑州市中原区')],
  };
  held.clear();
  asked = [];
  answers = [];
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

describe('the answer', () => {
  it('for the current position: the place text as name and address, its names and its point', async () => {
    const page = await openPicker();
    expect(currentText(page).text()).toBe('当前位置河南省郑州市二七区大学路88号大学路地铁站');
    expect(chosen(page)).toBe(0);
    await tap(page, '[data-test="picker-confirm"]');
    expect(showLoading).toHaveBeenCalledWith({ title: '选择中...' });
    expect(answers).toEqual([
      {
        name: 'chooseLocation',
        place: {
          name: '河南省郑州市二七区大学路88号大学路地铁站',
          address: '河南省郑州市二七区大学路88号大学路地铁站',
          latitude: FIX.latitude,
          longitude: FIX.longitude,
          citys: { areap: '河南省', areac: '郑州市', areax: '二七区' },
          district: '河南省郑州市二七区',
        },
      },
    ]);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('for a tip: district and address as name, the tip name as address, the point from its text', async () => {
    // a region without a city text of its own gives the province as city
    names['113.625500,34.747200'] = { formatted: '大学路地铁站', district: '二七区' };
    const page = await openPicker();
    // the tips near the phone come from the names of its place
    expect(tipNames(page)).toEqual(['大学路地铁站']);
    const near = asked.find((u) => u.pathname.endsWith('inputtips'));
    expect(near?.searchParams.get('location')).toBe(at(FIX));
    await tap(page, '[data-test="picker-tip"]');
    await tap(page, '[data-test="picker-confirm"]');
    expect(answers.map((a) => a.place)).toEqual([
      {
        name: '河南省郑州市二七区地铁5号线',
        address: '大学路地铁站',
        latitude: 34.7472,
        longitude: 113.6255,
        citys: { areap: '河南省', areac: '河南省', areax: '二七区' },
        district: '河南省郑州市二七区',
      },
    ]);
  });

  it('a tip without address is named by its district and name; without names on confirm, no citys', async () => {
    tips['大学路地铁站'] = [tip('大学路小区', '113.624200,34.744800', [])];
    const page = await openPicker();
    await tap(page, '[data-test="picker-tip"]');
    await tap(page, '[data-test="picker-confirm"]');
    const [{ place }] = answers;
    expect(place).toEqual({
      name: '河南省郑州市二七区大学路小区',
      address: '大学路小区',
      latitude: 34.7448,
      longitude: 113.6242,
      district: '河南省郑州市二七区',
    });
    expect('citys' in place).toBe(false);
  });

  // the forms build their place text from name and address
  it.each([
    ['the current position, once', { name: 'A路1号', address: 'A路1号' }, 'A路1号'],
    [
      'a tip, district and address then name',
      { name: '河南省郑州市二七区地铁5号线', address: '大学路地铁站' },
      '河南省郑州市二七区地铁5号线大学路地铁站',
    ],
    ['"我的位置", the address alone', { name: '我的位置', address: '大学路88号' }, '大学路88号'],
  ])('the forms read %s', (_case, texts, addr) => {
    const place = { ...texts, latitude: 1, longitude: 2 };
    expect(addAddrText(place)).toBe(addr);
    expect(putAddressText(place)).toBe(addr);
  });

  it('without the phone position: no map, an empty current row, and an empty answer', async () => {
    setLocationProvider(() => Promise.reject(new Error('auth deny')));
    const page = await openPicker();
    expect(page.wrapper.find('[data-test="picker-map"]').exists()).toBe(false);
    expect(page.wrapper.find('[data-test="picker-locate"]').exists()).toBe(false);
    expect(currentText(page).text()).toBe('当前位置');
    await tap(page, '[data-test="picker-confirm"]');
    expect(answers).toEqual([
      { name: 'chooseLocation', place: { name: '', address: '', latitude: '', longitude: '', district: '' } },
    ]);
  });

  it('starts at the query point when it gives one, and comes home with the position button', async () => {
    names[at(TAPPED)] = NORTH;
    const page = await openPicker({ returnname: 'chooseLocation', latitude: '34.75', longitude: '113.63' });
    expect(currentText(page).text()).toContain('碧沙岗公园');
    await tap(page, '[data-test="picker-locate"]');
    expect(currentText(page).text()).toContain('大学路地铁站');
    const marker = page.wrapper.findComponent(MapView).props('markers');
    expect(marker).toMatchObject([{ ...FIX, iconPath: '/static/choose_address_marker_icon.png' }]);
  });
});

describe('the event name', () => {
  it.each([
    [undefined, DEFAULT_RETURN_NAME],
    ['chooseLocation', 'chooseLocation'],
    [DEFAULT_RETURN_NAME, DEFAULT_RETURN_NAME],
    ['putAddress', DEFAULT_RETURN_NAME],
    ['chooseLocation ', DEFAULT_RETURN_NAME],
    ['', DEFAULT_RETURN_NAME],
  ])('returnname %j answers under %s', (given, name) => {
    expect(returnNameOf(given)).toBe(name);
  });

  it('a page asking for another event gets no answer under it', async () => {
    const page = await openPicker({ returnname: 'putAddress' });
    await tap(page, '[data-test="picker-confirm"]');
    expect(answers.map((a) => a.name)).toEqual([DEFAULT_RETURN_NAME]);
  });

  it.each([
    [
      { latitude: '34.75', longitude: '113.63' },
      { lat: 34.75, lng: 113.63 },
    ],
    [{ latitude: '34.75' }, null],
    [{ latitude: '95', longitude: '113.63' }, null],
    [{ latitude: 'x', longitude: '113.63' }, null],
  ])('the starting point of %j is %j', (query, point) => {
    expect(startPointOf(query)).toEqual(point);
  });
});

describe('choosing', () => {
  it('a search hides the current row, chooses nothing and lists only tips with a point', async () => {
    tips['碧沙岗'].push(tip('碧沙岗公交线', []));
    const page = await openPicker();
    await search(page, '  碧沙岗 ');
    expect(currentText(page).exists()).toBe(false);
    expect(tipNames(page)).toEqual(['碧沙岗公园']);
    await tap(page, '[data-test="picker-confirm"]');
    expect(toasts()).toEqual([CHOOSE_FIRST]);
    expect(answers).toEqual([]);
  });

  it('a blank search changes nothing; a search with no tips shows the empty list', async () => {
    const page = await openPicker();
    await search(page, '   ');
    expect(currentText(page).exists()).toBe(true);
    expect(tipNames(page)).toEqual(['大学路地铁站']);
    await search(page, '无此地');
    expect(page.wrapper.get('[data-test="picker-empty"]').text()).toBe('未检索到地址~');
  });

  it('a map tap after a search brings the current row back, chosen once its names come', async () => {
    names[at(TAPPED)] = NORTH;
    const page = await openPicker();
    await search(page, '碧沙岗');
    await tapMap(page, TAPPED);
    expect(currentText(page).text()).toBe('当前位置河南省郑州市中原区建设东路碧沙岗公园');
    expect(chosen(page)).toBe(0);
    expect(page.wrapper.findComponent(MapView).props()).toMatchObject({ ...TAPPED, scale: 16 });
    await tap(page, '[data-test="picker-confirm"]');
    expect(answers[0].place).toMatchObject({ name: '河南省郑州市中原区建设东路碧沙岗公园', ...TAPPED });
  });
});

describe('a map tap whose names fail', () => {
  it('clears the names of the place before, and confirming refuses', async () => {
    const page = await openPicker();
    await tapMap(page, TAPPED);
    expect(currentText(page).text()).toBe('当前位置');
    await tap(page, '[data-test="picker-confirm"]');
    // the current row is no longer chosen; choosing it again still names nothing
    await tap(page, '[data-test="picker-current"]');
    await tap(page, '[data-test="picker-confirm"]');
    expect(toasts()).toEqual([CHOOSE_FIRST, NO_NAMES]);
    expect(answers).toEqual([]);
    // the tips of the place before stay, and each still answers its own point
    await tap(page, '[data-test="picker-tip"]');
    await tap(page, '[data-test="picker-confirm"]');
    expect(answers[0].place).toMatchObject({ address: '大学路地铁站', latitude: 34.7472 });
  });

  it('after choosing a tip: the tip is no longer chosen', async () => {
    const page = await openPicker();
    await tap(page, '[data-test="picker-tip"]');
    await tapMap(page, TAPPED);
    await tap(page, '[data-test="picker-confirm"]');
    expect(toasts()).toEqual([CHOOSE_FIRST]);
    expect(answers).toEqual([]);
  });

  it('on the point already named: the names stay hers', async () => {
    const page = await openPicker();
    delete names[at(FIX)];
    await tap(page, '[data-test="picker-locate"]');
    expect(currentText(page).text()).toContain('大学路88号');
    await tap(page, '[data-test="picker-current"]');
    await tap(page, '[data-test="picker-confirm"]');
    expect(answers[0].place).toMatchObject({ name: '河南省郑州市二七区大学路88号大学路地铁站', ...FIX });
    expect('citys' in answers[0].place).toBe(false);
  });

  it('the first names of the page failing: confirming refuses', async () => {
    names = {};
    const page = await openPicker();
    await tap(page, '[data-test="picker-confirm"]');
    expect(toasts()).toEqual([NO_NAMES]);
    expect(answers).toEqual([]);
  });
});

describe('late replies', () => {
  it('names of a point left behind are dropped', async () => {
    names[at(TAPPED)] = NORTH;
    const releaseHome = hold(`regeo ${at(FIX)}`);
    const page = await openPicker();
    await tapMap(page, TAPPED);
    releaseHome();
    await settle();
    expect(currentText(page).text()).toContain('碧沙岗公园');
    expect(tipNames(page)).toEqual([]);
    await tap(page, '[data-test="picker-confirm"]');
    expect(answers[0].place).toMatchObject(TAPPED);
  });

  it('tips of an earlier search are dropped', async () => {
    const page = await openPicker();
    const releaseFirst = hold('tips 大学路地铁站');
    await search(page, '大学路地铁站');
    await search(page, '碧沙岗');
    releaseFirst();
    await settle();
    expect(tipNames(page)).toEqual(['碧沙岗公园']);
  });

  it('names still coming when a search starts do not choose the hidden row', async () => {
    names[at(TAPPED)] = NORTH;
    const page = await openPicker();
    const release = hold(`regeo ${at(TAPPED)}`);
    await tapMap(page, TAPPED);
    await search(page, '碧沙岗');
    release();
    await settle();
    expect(tipNames(page)).toEqual(['碧沙岗公园']);
    expect(chosen(page)).toBe(-1);
  });

  it('a confirm still naming its place when the page closes answers nothing', async () => {
    const page = await openPicker();
    const release = hold(`regeo ${at(FIX)}`);
    void page.wrapper.get('[data-test="picker-confirm"]').trigger('click');
    await flushPromises();
    page.ctx.fire('unload');
    release();
    await settle();
    expect(answers).toEqual([]);
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('keys', () => {
  it.each([
    ['the picker key setting', 'picker-key', 'picker-key'],
    ['the app key without it', '', 'app-key'],
  ])('asks the service with %s', async (_case, pickerKey, sent) => {
    vi.stubEnv('VITE_MAP_KEY', 'app-key');
    vi.stubEnv('VITE_MAP_KEY_PICKER', pickerKey);
    await openPicker();
    expect(new Set(asked.map((u) => u.searchParams.get('key')))).toEqual(new Set([sent]));
  });
});

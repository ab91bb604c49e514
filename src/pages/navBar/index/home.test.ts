import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { getLocation, navigateTo, setStorageSync, showToast, type LocationResult } from '@/platform';
import { apiUrl } from '@/common/config';
import { AppGlobals } from '@/common/globals';
import { useStore } from '@/store';
import { deferred } from '@/test-utils/deferred';
import { closePages, mountPage } from '@/test-utils/page';
import { isReduced } from '@/domain/isPut';
import HomePage from './index.vue';
import { DEFAULT_REDUCED_PLACE, nextIsPut, readReducedPlace } from './home';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  getLocation: vi.fn(),
}));

describe('isPut', () => {
  it.each<[string, unknown, boolean]>([
    ['1', 1, false],
    ['2', 2, false],
    ['0', 0, false],
    ['the text "3"', '3', false],
    ['the number 3', 3, true],
  ])('%s reduced: %s', (_name, value, reduced) => {
    expect(isReduced(nextIsPut({ code: 1, msg: '', data: value }, 3))).toBe(reduced);
  });

  it('keeps its copy when the reply is no success', () => {
    expect(nextIsPut({ code: 0, msg: 'x', data: 1 }, 3)).toBe(3);
    expect(nextIsPut(undefined, 3)).toBe(3);
  });
});

describe('the reduced-mode place', () => {
  it.each<[string, unknown, Partial<typeof DEFAULT_REDUCED_PLACE>]>([
    ['no setting', undefined, {}],
    ['a setting that is no JSON', '{city:', {}],
    [
      'a whole place',
      JSON.stringify({ ...DEFAULT_REDUCED_PLACE, city: '洛阳市', lat: 34.6, lng: 112.4 }),
      {
        city: '洛阳市',
        lat: 34.6,
        lng: 112.4,
      },
    ],
    [
      'wrong kinds keep their defaults',
      JSON.stringify({ city: 5, lat: '34', street: '人民路' }),
      { street: '人民路' },
    ],
  ])('from %s', (_name, setting, changed) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(readReducedPlace(setting)).toEqual({ ...DEFAULT_REDUCED_PLACE, ...changed });
  });
});

// ---- the page, against a fake main server ----

interface Call {
  op: string;
  fields: Record<string, string>;
}

type Reply = Record<string, unknown> | 'transport';
type Responder = (fields: Record<string, string>) => Reply | Promise<Reply>;

const server = setupServer();
let calls: Call[] = [];
let respond: Record<string, Responder> = {};

const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ code: 1, msg: 'ok', data, ...extra });

function shop(id: number, over: Record<string, unknown> = {}) {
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

const PHONE: LocationResult = {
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

function defaults(): Record<string, Responder> {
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

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let pinia: Pinia;

beforeEach(() => {
  calls = [];
  respond = defaults();
  server.use(
    http.all(`${apiUrl}/:family/:op`, async ({ request, params }) => {
      const url = new URL(request.url);
      const fields = Object.fromEntries(
        request.method === 'GET' ? url.searchParams : new URLSearchParams(await request.text()),
      );
      const op = String(params.op);
      calls.push({ op, fields });
      const responder = respond[op];
      if (!responder) return HttpResponse.json({ code: 0, msg: '接口不存在' }, { status: 404 });
      const reply = await responder(fields);
      return reply === 'transport' ? HttpResponse.error() : HttpResponse.json(reply);
    }),
  );
  pinia = createPinia();
  setActivePinia(pinia);
  localStorage.clear();
  AppGlobals.distance = 10;
  vi.mocked(navigateTo).mockReset().mockResolvedValue({ errMsg: 'navigateTo:ok' });
  vi.mocked(showToast).mockReset().mockResolvedValue(undefined);
  vi.mocked(getLocation).mockReset().mockResolvedValue(PHONE);
});

afterEach(() => {
  closePages({ unload: false });
  server.resetHandlers();
  vi.useRealTimers();
});

const ROUTE = '/pages/navBar/index/index';

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await flushPromises();
}

async function openHome() {
  const { ctx, wrapper } = mountPage(HomePage, {
    route: ROUTE,
    tab: true,
    style: { navigationStyle: 'custom', enablePullDownRefresh: true },
    pinia,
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

const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0]);
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);
const listCalls = () => calls.filter((c) => c.op === 'cnXh').map((c) => c.fields);

describe('home tab: the display flag', () => {
  it('stays reduced until the answer comes, then shows everything', async () => {
    const gate = deferred<Reply>();
    respond.uploadUp = () => gate.promise;
    const home = await openHome();
    expect(home.has('[data-tile="reserve"]')).toBe(false);
    expect(home.has('[data-test="home-group"]')).toBe(false);
    expect(home.has('.home__shops-title')).toBe(false);
    expect(home.has('.home__shop-list--cards')).toBe(true);
    expect(home.wrapper.findAll('[data-test="home-tile"]').map((t) => t.text())).toEqual([
      '外卖',
      '寄快递',
      '跑腿',
    ]);

    gate.resolve(ok(1));
    await settle();
    expect(home.wrapper.findAll('[data-test="home-tile"]').map((t) => t.text())).toEqual([
      '外卖',
      '预约订座',
      '寄快递',
      '跑腿',
    ]);
    expect(home.has('[data-test="home-group"]')).toBe(true);
    expect(home.wrapper.get('.home__shops-title').text()).toBe('猜你喜欢');
    expect(home.has('.home__shop-list--cards')).toBe(false);
  });

  it.each<[string, boolean, Reply]>([
    ['"3" as text', false, ok('3')],
    ['0', false, ok(0)],
    ['a failure code', true, { code: 0, msg: 'x', data: 1 }],
    ['a transport failure', true, 'transport'],
  ])('after %s reduced is %s, and no fixed place is set', async (_name, reduced, reply) => {
    respond.uploadUp = () => reply;
    const home = await openHome();
    expect(home.has('.home__shop-list--cards')).toBe(reduced);
    expect(home.city()).toBe('杭州市');
    expect(listCalls().map((f) => f.lat)).toEqual(['30.25']);
  });

  it.each([
    ['before the phone’s place: the phone decides', true, '杭州市', '30.25'],
    ['after the phone’s place: the reduced place decides', false, '郑州市', '34.7466'],
  ])('3 answered %s', async (_name, flagFirst, city, lat) => {
    const place = deferred<LocationResult>();
    const flag = deferred<Reply>();
    vi.mocked(getLocation).mockReturnValue(place.promise);
    respond.uploadUp = () => flag.promise;
    const home = await openHome();
    const answerFlag = () => flag.resolve(ok(3));
    const answerPlace = () => place.resolve(PHONE);
    const [first, second] = flagFirst ? [answerFlag, answerPlace] : [answerPlace, answerFlag];
    first();
    await settle();
    second();
    await settle();
    expect(home.city()).toBe(city);
    expect(useStore().location.lat).toBe(Number(lat));
    expect(listCalls().at(-1)?.lat).toBe(lat);
    expect(home.has('.home__shop-list--cards')).toBe(true);
  });
});

describe('home tab: the shop list', () => {
  it('sends the phone’s place, the stored token as uid, page 1; commits the place', async () => {
    setStorageSync('errand_id', 'tok-1');
    await openHome();
    expect(listCalls()).toEqual([{ lat: '30.25', lng: '120.16', uid: 'tok-1', page: '1' }]);
    expect(useStore().location).toEqual({
      privince: '浙江省',
      city: '杭州市',
      district: '上城区',
      street: '解放路',
      lat: 30.25,
      lng: 120.16,
    });
  });

  it('asks without coordinates when the place fails, uid -1 without a token', async () => {
    vi.mocked(getLocation).mockRejectedValue({ errMsg: 'getLocation:fail auth deny' });
    const home = await openHome();
    expect(listCalls()).toEqual([{ lat: '', lng: '', uid: '-1', page: '1' }]);
    expect(home.city()).toBe('定位中');
    expect(useStore().location).toEqual({});
    expect(home.names()).toEqual(['店1', '店2', '店3']);
  });

  it('a late page-1 reply of a superseded request does not replace the newer rows', async () => {
    const phoneReply = deferred<Reply>();
    respond.cnXh = (f) =>
      f.lat === '30.25' ? phoneReply.promise : ok([shop(31, { name: '郑州店' })], { datas: 1 });
    const flag = deferred<Reply>();
    respond.uploadUp = () => flag.promise;
    const home = await openHome();
    flag.resolve(ok(3));
    await settle();
    expect(home.names()).toEqual(['郑州店']);
    phoneReply.resolve(ok([shop(11, { name: '杭州店' })], { datas: 1 }));
    await settle();
    expect(home.names()).toEqual(['郑州店']);
  });

  it('pages on at the bottom up to the page count, then shows the end line and asks no more', async () => {
    respond.cnXh = (f) => ok([shop(Number(f.page) * 10), shop(Number(f.page) * 10 + 1)], { datas: '2' });
    const home = await openHome();
    expect(home.has('[data-test="home-shops-end"]')).toBe(false);
    home.ctx.fire('reachBottom');
    await settle();
    expect(home.names()).toEqual(['店10', '店11', '店20', '店21']);
    expect(home.wrapper.get('[data-test="home-shops-end"]').text()).toBe('没有店铺了~');
    home.ctx.fire('reachBottom');
    await settle();
    expect(listCalls().map((f) => f.page)).toEqual(['1', '2']);
  });

  it('an empty page before the last ends the list with the end line', async () => {
    respond.cnXh = (f) => ok(f.page === '1' ? [shop(1), shop(2)] : [], { datas: 3 });
    const home = await openHome();
    home.ctx.fire('reachBottom');
    await settle();
    expect(home.names()).toEqual(['店1', '店2']);
    expect(home.has('[data-test="home-shops-end"]')).toBe(true);
    home.ctx.fire('reachBottom');
    await settle();
    expect(listCalls().map((f) => f.page)).toEqual(['1', '2']);
  });

  it('shows the end line right after one page in all, and the bottom asks nothing', async () => {
    const home = await openHome();
    expect(home.has('[data-test="home-shops-end"]')).toBe(true);
    home.ctx.fire('reachBottom');
    await settle();
    expect(listCalls()).toHaveLength(1);
  });

  it('keeps the rows when a later page fails', async () => {
    respond.cnXh = (f) => (f.page === '1' ? ok([shop(1)], { datas: 3 }) : { code: 0, msg: '繁忙' });
    const home = await openHome();
    home.ctx.fire('reachBottom');
    await settle();
    expect(home.names()).toEqual(['店1']);
    expect(toasts()).toEqual([]);
  });

  it.each<[string, string, Reply]>([
    ['a failure code', '暂无店铺入驻', { code: 0, msg: 'x' }],
    ['an empty list', '暂无店铺入驻', ok([], { datas: 0 })],
    ['a transport failure', '加载中...', 'transport'],
    ['a body that is no JSON object', '暂无店铺入驻', { not: 'an envelope' }],
  ])('with no rows after %s shows %s', async (_name, text, reply) => {
    respond.cnXh = () => reply;
    const home = await openHome();
    expect(home.wrapper.get('.home__shops').text()).toContain(text);
    expect(home.names()).toEqual([]);
  });

  it('pull-down empties the list, shows Loading until the new reply, drops the old one; stops after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pageTwo = deferred<Reply>();
    respond.cnXh = (f) => (f.page === '2' ? pageTwo.promise : ok([shop(1), shop(2)], { datas: 2 }));
    const home = await openHome();
    home.ctx.fire('reachBottom');
    const place = deferred<LocationResult>();
    vi.mocked(getLocation).mockReturnValue(place.promise);
    home.ctx.setRefreshing(true);
    home.ctx.fire('pullDownRefresh');
    await settle();
    expect(home.names()).toEqual([]);
    expect(home.wrapper.get('.home__shops').text()).toContain('加载中...');

    pageTwo.resolve(ok([shop(99)], { datas: 2 }));
    await settle();
    expect(home.names()).toEqual([]);
    expect(home.wrapper.get('.home__shops').text()).toContain('加载中...');

    respond.cnXh = () => ok([shop(5)], { datas: 1 });
    place.resolve({ ...PHONE, latitude: 31 });
    await settle();
    expect(home.names()).toEqual(['店5']);
    expect(listCalls().at(-1)).toMatchObject({ lat: '31', page: '1' });
    expect(
      calls.filter((c) => c.op === 'firstLb' || c.op === 'uploadUp' || c.op === 'getGoodsa'),
    ).toHaveLength(3);

    vi.advanceTimersByTime(999);
    expect(home.ctx.refreshing.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(home.ctx.refreshing.value).toBe(false);
  });

  it('drops a place answer that a pull-down overtook', async () => {
    const slow = deferred<LocationResult>();
    vi.mocked(getLocation).mockReturnValueOnce(slow.promise);
    const home = await openHome();
    home.ctx.fire('pullDownRefresh');
    await settle();
    expect(home.city()).toBe('杭州市');
    slow.resolve({ ...PHONE, latitude: 1, address: { ...PHONE.address!, city: '旧城' } });
    await settle();
    expect(home.city()).toBe('杭州市');
    expect(listCalls().map((f) => f.lat)).toEqual(['30.25']);
  });

  it('draws a row: name, sales, five stars, score, distance and open state', async () => {
    respond.cnXh = () => ok([shop(1, { star: 3.5, sales: 88 }), shop(2, { status: -1 })], { datas: 1 });
    const home = await openHome();
    const [open, closed] = home.wrapper.findAll('[data-test="home-shop"]');
    expect(open.get('.m-shop__logo').attributes('src')).toBe('http://main.test/uploads/demo/shop1.svg');
    expect(open.get('.m-shop__sales').text()).toBe('已售88');
    expect(open.findAll('.m-shop__star').map((s) => s.classes().includes('m-shop__star--on'))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(open.get('.m-shop__score').text()).toBe('3.5分');
    expect(open.get('.m-shop__distance').text()).toBe('1.2km');
    expect(open.get('.m-shop__state').text()).toBe('营业中');
    expect(closed.get('.m-shop__state').text()).toBe('已打烊');
  });
});

describe('home tab: taps', () => {
  it.each([
    ['[data-test="home-search"]', '/pages/index/search/search'],
    ['[data-tile="takeOut"]', '/pages/index/takeOut/index'],
    ['[data-tile="reserve"]', '/pages/index/foodReserve/index'],
    ['[data-tile="sendExpress"]', '/pages/index/sendExpress/index'],
    ['[data-tile="runLeg"]', '/pages/index/runLeg/index'],
  ])('%s opens the login page without a token, its page with one', async (selector, route) => {
    const home = await openHome();
    await home.tap(selector);
    expect(opened()).toEqual(['/pages/mine/login/index']);
    // signed in elsewhere: the next show reads the token again
    setStorageSync('errand_id', 'tok-1');
    home.ctx.fire('show');
    await home.tap(selector);
    expect(opened()).toEqual(['/pages/mine/login/index', route]);
  });

  it('opens banners, group-buy goods and shop rows without a token, and refuses closed or far shops', async () => {
    AppGlobals.distance = 12;
    const home = await openHome();
    const banners = home.wrapper.findAll('[data-test="home-banner"]');
    expect(banners.map((b) => b.get('img').attributes('src'))).toEqual([
      'http://main.test/uploads/demo/banner1.svg',
      'http://main.test/uploads/demo/banner2.svg',
      'http://main.test/uploads/demo/banner3.svg',
    ]);
    for (const b of banners) await b.trigger('click');
    const shops = home.wrapper.findAll('[data-test="home-shop"]');
    for (const s of shops) await s.trigger('click');
    await home.tap('[data-test="home-group-more"]');
    await home.tap('[data-test="home-group-goods"]');
    await settle();
    expect(opened()).toEqual([
      '/pages/index/outsideWeb/index?url=' + encodeURIComponent('https://example.com/promo?from=app&id=1'),
      '/pages/index/shop/shop?id=101',
      '/pages/index/shop/shop?id=1',
      '/pages/shop/kindsdetail/groupList',
      '/pages/shop/detail/detail?id=201',
    ]);
    expect(toasts()).toEqual(['此店铺已打烊~', '店铺已打烊~', '该店铺超出了配送距离~']);
  });

  it('draws the strip: pictures through the filter, names, prices after "￥"', async () => {
    const home = await openHome();
    const goods = home.wrapper.findAll('[data-test="home-group-goods"]');
    expect(goods.map((g) => g.get('img').attributes('src'))).toEqual([
      'http://main.test/uploads/demo/goods1.svg',
      'https://cdn.test/g.png',
    ]);
    expect(goods.map((g) => g.get('.home__goods-price').text())).toEqual(['￥19.90', '￥12.80']);
    expect(calls.find((c) => c.op === 'getGoodsa')?.fields).toEqual({ page: '1', pageSize: '3' });
  });

  it('keeps the strip heading when the goods fail, and survives its other requests failing', async () => {
    for (const op of ['firstLb', 'getGoodsa', 'cnXh']) respond[op] = () => 'transport';
    const home = await openHome();
    expect(home.wrapper.get('[data-test="home-group"]').text()).toContain('超值拼团');
    expect(home.wrapper.get('[data-test="home-group"]').text()).toContain('更多>');
    expect(home.wrapper.findAll('[data-test="home-banner"]')).toHaveLength(0);
    expect(home.wrapper.findAll('[data-test="home-group-goods"]')).toHaveLength(0);
  });
});

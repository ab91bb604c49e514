import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { navigateBack, redirectTo, showToast } from '@/platform';
import { apiUrl } from '@/common/config';
import { AppGlobals } from '@/common/globals';
import { deferred } from '@/test-utils/deferred';
import { closePages, mountPage } from '@/test-utils/page';
import CustomPopSku from './CustomPopSku.vue';
import CustomPopSex from './CustomPopSex.vue';
import { CLOSE_DELAY } from './useSheet';
import { choiceKey, demoGroups, type StockUnit } from './skuSheet';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(),
  redirectTo: vi.fn(),
  showToast: vi.fn(),
}));

const server = setupServer();
let carCalls: Record<string, string>[] = [];
let carReply: () => Record<string, unknown> | Promise<Record<string, unknown>>;

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.mocked(navigateBack).mockReset().mockResolvedValue({ errMsg: 'navigateBack:ok' });
  vi.mocked(showToast).mockReset().mockResolvedValue(undefined);
  AppGlobals.token = 'tok';
  localStorage.clear();
  carCalls = [];
  carReply = () => ({ code: 1, msg: '加入购物车成功' });
  server.use(
    http.get(`${apiUrl}/template/carAdd`, async ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams);
      carCalls.push({ ...q, token: request.headers.get('token') ?? '' });
      return HttpResponse.json(await carReply());
    }),
  );
});
afterEach(() => {
  closePages();
  server.resetHandlers();
  vi.useRealTimers();
});

const unit = (stock: number, id = 7): StockUnit => ({
  id,
  goodsId: 3,
  picture: '/p.png',
  price: '9.90',
  stock,
  skuName: '标准款',
  // the first value of both demo groups
  attrValueItems: choiceKey(demoGroups(), [0, 0])!,
});

interface SkuVm {
  handleShow(o: { goodsId: string }): void;
  skus: StockUnit[];
}

async function openSku(units: StockUnit[] = []) {
  const page = mountPage(CustomPopSku, { route: '/pages/goods/pop/sku/index' });
  const vm = page.wrapper.vm as unknown as SkuVm;
  vm.handleShow({ goodsId: '1' });
  vm.skus = units;
  await flushPromises();
  const w = page.wrapper;
  const chips = () => w.findAll('.sku-sheet__chip');
  return {
    ...page,
    chips,
    chosen: () => chips().flatMap((c, i) => (c.classes('sku-sheet__chip--chosen') ? [i] : [])),
    num: () => w.get('[data-test=sku-num]').text(),
    tap: async (sel: string, times = 1) => {
      for (let i = 0; i < times; i++) await w.get(sel).trigger('click');
      await flushPromises();
    },
    shown: () => w.get('.pop-sheet').classes('pop-sheet--shown'),
  };
}

describe('the sku sheet', () => {
  it('opens with nothing chosen and the quantity at 1; "-" and "+" leave it without a unit', async () => {
    const s = await openSku();
    expect(s.chosen()).toEqual([]);
    expect(s.num()).toBe('1');
    await s.tap('[data-test=sku-reduce]');
    await s.tap('[data-test=sku-plus]', 3);
    expect(s.num()).toBe('1');
    await s.chips()[7].trigger('click');
    expect(s.chosen()).toEqual([7]);
    await s.tap('[data-test=sku-car]');
    await s.tap('[data-test=sku-buy]');
    expect(carCalls).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('with a unit of stock 0: "+" stays at 1 and both buttons say "库存不足"', async () => {
    const s = await openSku([unit(0)]);
    await s.chips()[0].trigger('click');
    await s.chips()[5].trigger('click');
    await s.tap('[data-test=sku-plus]');
    expect(s.num()).toBe('1');
    await s.tap('[data-test=sku-car]');
    await s.tap('[data-test=sku-buy]');
    expect(toasts()).toEqual(['库存不足', '库存不足']);
    expect(carCalls).toEqual([]);
    expect(localStorage.length).toBe(0);
  });

  it('with a unit of stock 3: five "+" give 3, "-" goes back down to 1', async () => {
    const s = await openSku([unit(3)]);
    await s.chips()[0].trigger('click');
    await s.chips()[5].trigger('click');
    await s.tap('[data-test=sku-plus]', 5);
    expect(s.num()).toBe('3');
    await s.tap('[data-test=sku-reduce]', 4);
    expect(s.num()).toBe('1');
  });

  it('adds once under a double tap, shows the answer and closes on success, one step back', async () => {
    const held = deferred<Record<string, unknown>>();
    carReply = () => held.promise;
    const s = await openSku([unit(3, 42)]);
    await s.chips()[0].trigger('click');
    await s.chips()[5].trigger('click');
    await s.tap('[data-test=sku-plus]');
    await s.tap('[data-test=sku-car]', 2);
    held.resolve({ code: 1, msg: '加入购物车成功' });
    await vi.waitFor(() => expect(toasts()).toEqual(['加入购物车成功']));
    expect(carCalls).toEqual([{ skuId: '42', num: '2', token: 'tok' }]);
    expect(s.shown()).toBe(false);
    vi.advanceTimersByTime(CLOSE_DELAY);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', () => ({ code: 0, msg: '库存不足' }), '库存不足'],
    ['a refusal without a text', () => ({ code: 0, msg: '' }), '哪里不对了~'],
    ['a body that is not the envelope', () => ({ nothing: true }), '哪里不对了~'],
  ])('stays open with its choice after %s', async (_name, reply, toast) => {
    carReply = reply;
    const s = await openSku([unit(3)]);
    await s.chips()[0].trigger('click');
    await s.chips()[5].trigger('click');
    await s.tap('[data-test=sku-car]');
    await vi.waitFor(() => expect(toasts()).toEqual([toast]));
    expect(s.shown()).toBe(true);
    expect(s.chosen()).toEqual([0, 5]);
    vi.advanceTimersByTime(1000);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('buy now stores the buy-now line, then asks for the missing order page', async () => {
    vi.mocked(redirectTo).mockImplementation(() => {
      expect(localStorage.getItem('mobelo:SETTLEMENT_DATA')).not.toBeNull();
      return Promise.resolve({ errMsg: 'redirectTo:fail page not found' });
    });
    const s = await openSku([unit(3, 42)]);
    await s.chips()[0].trigger('click');
    await s.chips()[5].trigger('click');
    await s.tap('[data-test=sku-plus]');
    await s.tap('[data-test=sku-buy]');
    expect(JSON.parse(localStorage.getItem('mobelo:SETTLEMENT_DATA') ?? 'null')).toEqual({
      type: 'buy',
      goods: [
        {
          picture: '/p.png',
          num: 2,
          skuId: 42,
          stock: 3,
          goodsId: 3,
          goodsName: '',
          price: '9.90',
          skuName: '标准款',
        },
      ],
    });
    expect(vi.mocked(redirectTo).mock.calls).toEqual([['/pages/index/confirm_order/confirm_order']]);
    expect(s.shown()).toBe(true);
  });
});

describe('closing a sheet', () => {
  async function openSex() {
    const page = mountPage(CustomPopSex, { route: '/pages/my/pop/sex/index' });
    (page.wrapper.vm as unknown as { handleShow(): void }).handleShow();
    await flushPromises();
    return page;
  }

  it('steps back once, 275 ms after a double mask tap', async () => {
    const { wrapper } = await openSex();
    const mask = wrapper.get('.van-overlay');
    await mask.trigger('click');
    await mask.trigger('click');
    vi.advanceTimersByTime(CLOSE_DELAY - 1);
    expect(navigateBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(navigateBack).toHaveBeenCalledTimes(1);
  });

  it('does not step back again when the page went during the slide-out', async () => {
    const { wrapper, ctx } = await openSex();
    await wrapper.get('.van-overlay').trigger('click');
    ctx.fire('unload');
    vi.advanceTimersByTime(CLOSE_DELAY * 2);
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it('the sex sheet ignores its own buttons and rows', async () => {
    const { wrapper } = await openSex();
    for (const sel of ['.sex-sheet__cancel', '.sex-sheet__ok', '.sex-sheet__row'])
      await wrapper.get(sel).trigger('click');
    vi.advanceTimersByTime(1000);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(wrapper.get('.pop-sheet').classes()).toContain('pop-sheet--shown');
  });
});

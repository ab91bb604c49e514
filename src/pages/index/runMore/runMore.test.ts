import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import Picker from 'vant/es/picker';
import {
  navigateBack,
  navigateTo,
  removeStorageSync,
  setStorageSync,
  showModal,
  showToast,
  switchTab,
} from '@/platform';
import { apiUrl } from '@/common/config';
import { useStore } from '@/store';
import PayMethodSheet from '@/components/PayMethodSheet.vue';
import type { SavedAddress } from '@/domain/defaultAddress';
import { closePages, mountPage } from '@/test-utils/page';
import RunMore from './index.vue';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
  switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));

const ROUTE = '/pages/index/runMore/index';
const TOKEN = 'tok-more';
const NETWORK = '网络异常，请稍后重试';

const PICKUP: SavedAddress = {
  id: 7,
  user_name: '王小明',
  mobile: '13800000000',
  addr: '河南省郑州市二七区大学路88号',
  address: '3号楼',
  lat: 34.7459,
  lng: 113.6261,
  is_default: 1,
};

type Reply = Record<string, unknown> | 'error';
const json = (b: Reply) => (b === 'error' ? HttpResponse.error() : HttpResponse.json(b));

let sent: Array<{ path: string; fields: Record<string, string> }> = [];
let ruleReply: Reply;
let defaultReply: Reply;
let createReply: () => Reply | Promise<Reply>;

async function fields(request: Request): Promise<Record<string, string>> {
  return Object.fromEntries(new URLSearchParams(await request.text()));
}

const server = setupServer(
  http.post(`${apiUrl}/address/hqMrDz`, () => json(defaultReply)),
  http.get(`${apiUrl}/Run/rule`, () => {
    sent.push({ path: '/Run/rule', fields: {} });
    return json(ruleReply);
  }),
  http.post(`${apiUrl}/run/dgPt`, async ({ request }) => {
    sent.push({ path: '/run/dgPt', fields: await fields(request) });
    return json(await createReply());
  }),
  http.post(`${apiUrl}/shop/zfxdFb`, async ({ request }) => {
    sent.push({ path: '/shop/zfxdFb', fields: await fields(request) });
    return json({ code: 1, msg: '支付成功' });
  }),
);

async function flushPromises(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((go) => setImmediate(go));
}

let pinia: Pinia;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.clearAllMocks();
  pinia = createPinia();
  setActivePinia(pinia);
  sent = [];
  ruleReply = {
    code: 1,
    msg: '',
    data: { run_money_price: '3.50', run_many: '<p>多单</p><img src=x onerror=alert(1)>' },
  };
  defaultReply = { code: 1, msg: '', data: { data: PICKUP } };
  createReply = () => ({ code: 1, msg: '下单成功', data: 'R00009' });
  setStorageSync('errand_id', TOKEN);
});
afterEach(() => {
  server.resetHandlers();
  closePages();
  vi.useRealTimers();
  removeStorageSync('errand_id');
});

async function openForm() {
  const { wrapper } = mountPage(RunMore, { route: ROUTE, pinia });
  await flushPromises();
  const shown = (test: string) => wrapper.get(`[data-test="${test}"]`).text();
  return {
    wrapper,
    shown,
    async tap(test: string) {
      await wrapper.get(`[data-test="${test}"]`).trigger('click');
      await flushPromises();
    },
    /** the picker's confirm on an entry */
    async pick(index: number) {
      await wrapper.get('[data-test="more-count-row"]').trigger('click');
      wrapper.getComponent(Picker).vm.$emit('confirm', {
        selectedIndexes: [index],
        selectedValues: [index],
        selectedOptions: [],
      });
      await flushPromises();
    },
    async choose(method: 2 | 3) {
      const sheet = wrapper.getComponent(PayMethodSheet);
      sheet.vm.$emit('close');
      sheet.vm.$emit('select', method);
      await flushPromises();
    },
  };
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
const sentTo = (p: string) => sent.filter((s) => s.path === p);
const sheetShown = (w: VueWrapper) => w.find('.pay-method-sheet').exists();

describe('the batch form', () => {
  it('starts at 2 errands and shows twice the price once the rule is there', async () => {
    let letGo: () => void = () => undefined;
    server.use(
      http.get(`${apiUrl}/Run/rule`, async () => {
        await new Promise<void>((go) => (letGo = go));
        return json(ruleReply);
      }),
    );
    const form = await openForm();
    expect([form.shown('more-count'), form.shown('more-price')]).toEqual(['2', '0']);
    letGo();
    await flushPromises();
    expect([form.shown('more-count'), form.shown('more-price')]).toEqual(['2', '7.00']);
    expect(form.shown('more-pickup')).toContain(PICKUP.addr + PICKUP.address);
    const rule = form.wrapper.get('[data-test="more-rule"]');
    // the sanitiser's code comes on its own
    await vi.waitFor(() => expect(rule.text()).toBe('多单'));
    expect(rule.get('img').attributes()).not.toHaveProperty('onerror');
  });

  it.each([
    [23, '25', '87.50'],
    [0, '2', '7.00'],
    [8, '10', '35.00'],
  ])('the picker entry %s gives %s errands and %s yuan', async (index, count, total) => {
    const form = await openForm();
    await form.pick(23);
    await form.pick(index);
    expect([form.shown('more-count'), form.shown('more-price')]).toEqual([count, total]);
  });

  it('both header buttons go back, and the pick-up row opens the address book', async () => {
    const form = await openForm();
    await form.tap('more-back');
    await form.tap('more-single');
    expect(navigateBack).toHaveBeenCalledTimes(2);
    await form.tap('more-pickup');
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual(['/pages/mine/address/index']);
  });

  it.each([
    ['lost', 'error' as const, [NETWORK]],
    ['refused', { code: 0, msg: '规则不存在' }, ['规则不存在']],
    ['without a price', { code: 1, msg: '', data: { run_many: 'x' } }, [NETWORK]],
  ])('without the rule (%s) "提交" refuses and asks for it again', async (_what, reply, said) => {
    ruleReply = reply;
    const form = await openForm();
    expect(form.shown('more-price')).toBe('0');
    await form.tap('more-submit');
    expect(sheetShown(form.wrapper)).toBe(false);
    expect(toasts()).toEqual(said);
    expect(sentTo('/Run/rule')).toHaveLength(2);
    ruleReply = { code: 1, msg: '', data: { run_money_price: '3.50' } };
    await form.tap('more-submit');
    expect(form.shown('more-price')).toBe('7.00');
    await form.tap('more-submit');
    expect(sheetShown(form.wrapper)).toBe(true);
  });
});

describe('ordering a batch', () => {
  it('creates the order with the count and total as shown, pays by balance, then shows the errands', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const form = await openForm();
    await form.pick(23);
    await form.wrapper.get('[data-test="more-remark"]').setValue('分三处送');
    await form.tap('more-submit');
    await form.choose(3);
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '确定要下单吗？' });
    expect(sentTo('/run/dgPt').map((s) => s.fields)).toEqual([
      { token: TOKEN, addr_id: '7', money: '87.50', num: '25', order_remark: '分三处送' },
    ]);
    expect(sentTo('/shop/zfxdFb').map((s) => s.fields)).toEqual([
      { order_sn: 'R00009', pay_method: '3', token: TOKEN },
    ]);
    await vi.advanceTimersByTimeAsync(600);
    expect(vi.mocked(switchTab).mock.calls[0][0]).toBe('/pages/navBar/order/index');
    expect(useStore().oIndex).toBe(3);
  });

  it('asks for a pick-up first and sends nothing without one', async () => {
    defaultReply = { code: 0, msg: '暂无默认地址' };
    const form = await openForm();
    await form.tap('more-submit');
    await form.choose(3);
    expect(toasts()).toEqual(['请先选择地址']);
    expect(showModal).not.toHaveBeenCalled();
    expect(sentTo('/run/dgPt')).toEqual([]);
  });

  it('a second tap while the order is on its way creates and pays once', async () => {
    let created: () => void = () => undefined;
    createReply = () => new Promise((go) => (created = () => go({ code: 1, msg: '', data: 'R00010' })));
    const form = await openForm();
    await form.tap('more-submit');
    await form.choose(3);
    await form.choose(3);
    await form.tap('more-submit');
    expect(sheetShown(form.wrapper)).toBe(false);
    created();
    await flushPromises();
    expect(sentTo('/run/dgPt')).toHaveLength(1);
    expect(sentTo('/shop/zfxdFb')).toHaveLength(1);
  });
});

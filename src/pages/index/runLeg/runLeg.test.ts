import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import {
  $emit,
  listenerCount,
  navigateTo,
  removeStorageSync,
  setPaymentBridge,
  setStorageSync,
  showModal,
  showToast,
  switchTab,
  webPayment,
} from '@/platform';
import { createPaymentDouble, type PaymentDouble } from '@/platform/testing';
import { closePages, mountPage } from '@/test-utils/page';
import { apiUrl } from '@/common/config';
import { useStore } from '@/store';
import PayMethodSheet from '@/components/PayMethodSheet.vue';
import type { SavedAddress } from '@/domain/defaultAddress';
import type { ReceiverAddress } from '@/pages/mine/putAddress/putAddress';
import RunLeg from './index.vue';
import { MSG_OUT_OF_RANGE } from './runLeg';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
  switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));

const ROUTE = '/pages/index/runLeg/index';
const MAP = 'http://map.test';
const TOKEN = 'tok-run';
const NETWORK = '网络异常，请稍后重试';

const PICKUP: SavedAddress = {
  id: 1,
  user_name: '王小明',
  mobile: '13800000000',
  addr: '河南省郑州市二七区大学路88号',
  address: '3号楼2单元501',
  lat: 34.7459,
  lng: 113.6261,
  is_default: 1,
};
const OTHER_PICKUP: SavedAddress = { ...PICKUP, id: 2, lat: '34.7431', lng: '113.6238', user_name: '李华' };

const receiver = (more: Partial<ReceiverAddress> = {}): ReceiverAddress => ({
  token: TOKEN,
  user_name: '陈先生',
  mobile: '13500005678',
  addr: '人民公园',
  address: '东门',
  lat: 34.7614,
  lng: 113.6601,
  ...more,
});

/** base 3 km at 5 yuan, 2 a started km, 3 more from 10 km */
const RULE = {
  run_base_price: '5.00',
  run_base_dis: '3',
  run_add_price: '2.00',
  run_range: '10',
  run_range_price: '3.00',
  run_only: '<p>收费标准</p><img src=x onerror=alert(1)>',
};

type Body = Record<string, unknown>;
type Reply = Body | 'error';

const json = (b: Reply) => (b === 'error' ? HttpResponse.error() : HttpResponse.json(b));
const path = (metres: number): Body => ({
  status: '1',
  route: { paths: [{ distance: String(metres), duration: '100' }] },
});

interface RouteAsk {
  origin: string;
  destination: string;
  answer: (reply: Reply) => void;
}

let sent: Array<{ path: string; fields: Record<string, string> }> = [];
let routeAsks: RouteAsk[] = [];
/** the walk's answer; null holds every route request until the test answers it */
let route: (() => Reply) | null = () => path(4230);
let ruleReply: Reply = { code: 1, msg: '', data: RULE };
let defaultReply: Reply = { code: 1, msg: '', data: { data: PICKUP } };
let createReply: () => Reply | Promise<Reply> = () => ({ code: 1, msg: '下单成功', data: 'R00001' });
let payReply: Reply = { code: 1, msg: '支付成功' };

const server = setupServer(
  http.post(`${apiUrl}/address/hqMrDz`, async ({ request }) => {
    sent.push({
      path: '/address/hqMrDz',
      fields: Object.fromEntries(new URLSearchParams(await request.text())),
    });
    return json(defaultReply);
  }),
  http.get(`${apiUrl}/Run/gzFb`, () => {
    sent.push({ path: '/Run/gzFb', fields: {} });
    return json(ruleReply);
  }),
  http.post(`${apiUrl}/run/onlyXd`, async ({ request }) => {
    sent.push({ path: '/run/onlyXd', fields: Object.fromEntries(new URLSearchParams(await request.text())) });
    return json(await createReply());
  }),
  http.post(`${apiUrl}/shop/zfxdFb`, async ({ request }) => {
    sent.push({
      path: '/shop/zfxdFb',
      fields: Object.fromEntries(new URLSearchParams(await request.text())),
    });
    return json(payReply);
  }),
  http.get(`${MAP}/v3/direction/walking`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    const origin = q.get('origin') ?? '';
    const destination = q.get('destination') ?? '';
    const answerNow = route;
    if (answerNow) {
      routeAsks.push({ origin, destination, answer: () => undefined });
      return json(answerNow());
    }
    return new Promise<Response>((resolve) => {
      routeAsks.push({ origin, destination, answer: (r) => resolve(json(r)) });
    });
  }),
);

/** lets requests through the fake servers and the promise chains after them run, clocks untouched */
async function flushPromises(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((go) => setImmediate(go));
}

let pinia: Pinia;
let pay: PaymentDouble;

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.clearAllMocks();
  vi.stubEnv('VITE_MAP_HOST', MAP);
  pinia = createPinia();
  setActivePinia(pinia);
  sent = [];
  routeAsks = [];
  route = () => path(4230);
  ruleReply = { code: 1, msg: '', data: RULE };
  defaultReply = { code: 1, msg: '', data: { data: PICKUP } };
  createReply = () => ({ code: 1, msg: '下单成功', data: 'R00001' });
  payReply = { code: 1, msg: '支付成功' };
  pay = createPaymentDouble('success');
  setPaymentBridge(pay);
  setStorageSync('errand_id', TOKEN);
});
afterEach(() => {
  server.resetHandlers();
  closePages();
  vi.useRealTimers();
  vi.unstubAllEnvs();
  setPaymentBridge(webPayment);
  removeStorageSync('errand_id');
});

async function openForm() {
  const { ctx, wrapper } = mountPage(RunLeg, { route: ROUTE, pinia });
  await flushPromises();
  const shown = (test: string) => wrapper.get(`[data-test="${test}"]`).text();
  return {
    ctx,
    wrapper,
    shown,
    price: () => [shown('run-distance'), shown('run-price')],
    async tap(test: string) {
      await wrapper.get(`[data-test="${test}"]`).trigger('click');
      await flushPromises();
    },
    async receive(r: ReceiverAddress) {
      $emit('putAddress', { params: r });
      await flushPromises();
    },
    /** the sheet's row, as a finger would pick it (the sheet closes itself first) */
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

describe('opening the form', () => {
  it('clears the pick-up, then shows the default one, and asks for the fee rule', async () => {
    const store = useStore();
    store.SET_ADDRESS({ ...OTHER_PICKUP });
    defaultReply = { code: 0, msg: '暂无默认地址' };
    const form = await openForm();
    expect(store.address).toEqual({});
    expect(form.shown('run-pickup')).toContain('从哪里取货');
    expect(form.shown('run-pickup')).toContain('点击选择取货地址');
    expect(form.shown('run-receiver')).toContain('在哪里收货');
    expect(form.price()).toEqual(['0', '0']);
    expect(sentTo('/address/hqMrDz')[0].fields).toEqual({ token: TOKEN });
    expect(sentTo('/Run/gzFb')).toHaveLength(1);

    defaultReply = { code: 1, msg: '', data: { data: PICKUP } };
    const again = await openForm();
    expect(again.shown('run-pickup')).toContain(PICKUP.addr + PICKUP.address);
    expect(again.shown('run-pickup')).toContain('王小明 13800000000');
  });

  it('shows the rule text only sanitised', async () => {
    const { wrapper } = await openForm();
    const rule = wrapper.get('[data-test="run-rule"]');
    // the sanitiser's code comes on its own
    await vi.waitFor(() => expect(rule.text()).toBe('收费标准'));
    expect(rule.get('img').attributes()).not.toHaveProperty('onerror');
    expect(rule.get('img').attributes('style')).toContain('max-width: 100%');
  });

  it('opens the address book, the receiver form and the batch form without query', async () => {
    const form = await openForm();
    await form.tap('run-pickup');
    await form.tap('run-receiver');
    await form.tap('run-batch');
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/mine/address/index',
      '/pages/mine/putAddress/index',
      '/pages/index/runMore/index',
    ]);
  });
});

describe('pricing', () => {
  it('walks from the pick-up to the receiver and prices the shown distance', async () => {
    const form = await openForm();
    await form.receive(receiver());
    expect(routeAsks.map(({ origin, destination }) => [origin, destination])).toEqual([
      ['113.626100,34.745900', '113.660100,34.761400'],
    ]);
    expect(form.price()).toEqual(['4.23', '9']);
    expect(form.shown('run-receiver')).toContain('人民公园东门');
    expect(form.shown('run-receiver')).toContain('陈先生 13500005678');
  });

  it('clears the price when the pick-up changes, and prices again from the new origin', async () => {
    const form = await openForm();
    await form.receive(receiver());
    route = null;
    useStore().SET_ADDRESS({ ...OTHER_PICKUP });
    await flushPromises();
    expect(form.price()).toEqual(['0', '0']);
    expect(routeAsks[1].origin).toBe('113.623800,34.743100');
    routeAsks[1].answer(path(10000));
    await flushPromises();
    expect(form.price()).toEqual(['10.00', '22']);
  });

  it('"提交" while the walk is on its way waits for its answer and then goes on', async () => {
    const form = await openForm();
    route = null;
    await form.receive(receiver());
    // a double tap while it waits
    await form.tap('run-submit');
    await form.tap('run-submit');
    expect(sheetShown(form.wrapper)).toBe(false);
    expect(toasts()).toEqual([]);
    routeAsks[0].answer(path(4230));
    await flushPromises();
    expect(form.price()).toEqual(['4.23', '9']);
    expect(sheetShown(form.wrapper)).toBe(true);
    expect(toasts()).toEqual([]);
  });

  it('"提交" waiting for a walk that finds no path says the receiver is out of range', async () => {
    const form = await openForm();
    route = null;
    await form.receive(receiver());
    await form.tap('run-submit');
    routeAsks[0].answer({ status: '1', info: 'OK', infocode: '10000', count: '0', route: { paths: [] } });
    await flushPromises();
    expect(sheetShown(form.wrapper)).toBe(false);
    expect(toasts()).toEqual([MSG_OUT_OF_RANGE]);
  });

  it('keeps a known price when the book hands back the same entry', async () => {
    const form = await openForm();
    await form.receive(receiver());
    useStore().SET_ADDRESS({ ...PICKUP });
    await flushPromises();
    expect(routeAsks).toHaveLength(1);
    expect(form.price()).toEqual(['4.23', '9']);
  });

  it('applies only the answer to the newest request, whatever order they come in', async () => {
    const form = await openForm();
    route = null;
    await form.receive(receiver({ user_name: '甲', lat: 34.75 }));
    await form.receive(receiver({ user_name: '乙', lat: 34.76 }));
    expect(form.price()).toEqual(['0', '0']);
    routeAsks[1].answer(path(5000));
    await flushPromises();
    routeAsks[0].answer(path(1000));
    await flushPromises();
    expect(form.price()).toEqual(['5.00', '9']);
    expect(form.shown('run-receiver')).toContain('乙');
  });

  it('holds a receiver unpriced until a pick-up with an id arrives', async () => {
    let letGo: () => void = () => undefined;
    server.use(
      http.post(`${apiUrl}/address/hqMrDz`, async () => {
        await new Promise<void>((go) => (letGo = go));
        return HttpResponse.json({ code: 1, msg: '', data: { data: PICKUP } });
      }),
    );
    const form = await openForm();
    await form.receive(receiver());
    expect(routeAsks).toEqual([]);
    expect(form.shown('run-receiver')).toContain('陈先生');
    letGo();
    await flushPromises();
    expect(form.price()).toEqual(['4.23', '9']);
  });

  it.each([
    ['a pathless route', { status: '1', route: { paths: [] } }, MSG_OUT_OF_RANGE],
    ['a refused route', { status: '0', info: 'INVALID_USER_KEY' }, NETWORK],
    ['a lost route', 'error' as const, NETWORK],
  ])('leaves the price uncomputed after %s, and "提交" refuses', async (_what, reply: Reply, refusal) => {
    const form = await openForm();
    await form.receive(receiver());
    route = () => reply;
    await form.receive(receiver({ lat: 34.77 }));
    expect(form.price()).toEqual(['0', '0']);
    vi.mocked(showToast).mockClear();
    await form.tap('run-submit');
    expect(sheetShown(form.wrapper)).toBe(false);
    expect(toasts()).toEqual([refusal]);
  });

  it('asks a lost route again at "提交"', async () => {
    route = () => 'error';
    const form = await openForm();
    await form.receive(receiver());
    expect(toasts()).toEqual([NETWORK]);
    route = () => path(4230);
    await form.tap('run-submit');
    expect(routeAsks).toHaveLength(2);
    expect(form.price()).toEqual(['4.23', '9']);
    await form.tap('run-submit');
    expect(sheetShown(form.wrapper)).toBe(true);
  });

  it.each([
    ['refused', { code: 0, msg: '规则不存在' }, MSG_OUT_OF_RANGE, 1],
    ['without a number', { code: 1, msg: '', data: { ...RULE, run_add_price: '' } }, MSG_OUT_OF_RANGE, 1],
    ['lost', 'error' as const, NETWORK, 2],
  ])('with a fee rule %s prices nothing', async (_what, reply, refusal, ruleAsks) => {
    ruleReply = reply;
    const form = await openForm();
    await form.receive(receiver());
    expect(form.price()).toEqual(['4.23', '0']);
    expect(form.wrapper.get('[data-test="run-rule"]').text()).toBe('');
    await form.tap('run-submit');
    expect(sheetShown(form.wrapper)).toBe(false);
    expect(toasts()).toEqual([refusal]);
    expect(sentTo('/Run/gzFb')).toHaveLength(ruleAsks);
  });

  it('refuses a free run', async () => {
    ruleReply = { code: 1, msg: '', data: { ...RULE, run_base_price: '0' } };
    const form = await openForm();
    await form.receive(receiver());
    route = () => path(2000);
    await form.receive(receiver({ lat: 34.77 }));
    expect(form.price()).toEqual(['2.00', '0']);
    await form.tap('run-submit');
    expect(toasts()).toEqual([MSG_OUT_OF_RANGE]);
  });

  it('stops listening, and drops a late route answer, when the page closes', async () => {
    const form = await openForm();
    expect(listenerCount('putAddress')).toBe(1);
    route = null;
    await form.receive(receiver());
    form.ctx.fire('unload');
    expect(listenerCount('putAddress')).toBe(0);
    routeAsks[0].answer(path(4230));
    await flushPromises();
    expect(form.price()).toEqual(['0', '0']);
  });
});

describe('ordering', () => {
  async function priced() {
    const form = await openForm();
    await form.receive(receiver());
    form.wrapper.get<HTMLTextAreaElement>('[data-test="run-remark"]').setValue('放门卫');
    await form.tap('run-submit');
    expect(sheetShown(form.wrapper)).toBe(true);
    return form;
  }

  it('creates the order with the form’s fields, pays by balance and shows the errands 600 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const form = await priced();
    await form.choose(3);
    expect(sheetShown(form.wrapper)).toBe(false);
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '温馨提示',
      content: '确定要下单吗？',
    });
    expect(sentTo('/run/onlyXd').map((s) => s.fields)).toEqual([
      {
        token: TOKEN,
        addr_id: '1',
        realname: '陈先生',
        phone: '13500005678',
        addr: '人民公园',
        address: '东门',
        lat: '34.7614',
        lng: '113.6601',
        money: '9',
        distance: '4.23',
        order_remark: '放门卫',
      },
    ]);
    expect(sentTo('/shop/zfxdFb').map((s) => s.fields)).toEqual([
      { order_sn: 'R00001', pay_method: '3', token: TOKEN },
    ]);
    expect(toasts()).toEqual(['支付成功']);
    expect(switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(vi.mocked(switchTab).mock.calls[0][0]).toBe('/pages/navBar/order/index');
    expect(useStore().oIndex).toBe(3);
  });

  it.each(['success', 'cancel'] as const)(
    'hands a WeChat order string to the platform and shows the errands after a %s',
    async (outcome) => {
      pay.outcome = outcome;
      payReply = { code: 1, msg: '请完成支付', data: { url: 'wx-order-string' } };
      const form = await priced();
      await form.choose(2);
      expect(pay.calls).toEqual([{ provider: 'wxpay', orderInfo: 'wx-order-string' }]);
      expect(vi.mocked(switchTab).mock.calls[0][0]).toBe('/pages/navBar/order/index');
      expect(useStore().oIndex).toBe(3);
    },
  );

  it('a second tap while the first order is on its way creates nothing and pays nothing', async () => {
    let created: () => void = () => undefined;
    createReply = () => new Promise((go) => (created = () => go({ code: 1, msg: '', data: 'R00002' })));
    const form = await priced();
    await form.choose(3);
    expect(form.wrapper.get('[data-test="run-submit"]').attributes()).toHaveProperty('disabled');
    await form.choose(3);
    await form.wrapper.get('[data-test="run-submit"]').trigger('click');
    expect(sheetShown(form.wrapper)).toBe(false);
    created();
    await flushPromises();
    expect(sentTo('/run/onlyXd')).toHaveLength(1);
    expect(sentTo('/shop/zfxdFb')).toHaveLength(1);
    expect(showModal).toHaveBeenCalledTimes(1);
  });

  it('a cancelled question sends nothing, and the form can ask again', async () => {
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true });
    const form = await priced();
    await form.choose(3);
    expect(sentTo('/run/onlyXd')).toEqual([]);
    await form.tap('run-submit');
    expect(sheetShown(form.wrapper)).toBe(true);
  });

  it('says so when the order is lost on the way, and keeps the input', async () => {
    createReply = () => 'error';
    const form = await priced();
    await form.choose(3);
    expect(toasts()).toEqual([NETWORK]);
    expect(sentTo('/shop/zfxdFb')).toEqual([]);
    expect(switchTab).not.toHaveBeenCalled();
    expect(form.price()).toEqual(['4.23', '9']);
    expect(form.wrapper.get<HTMLTextAreaElement>('[data-test="run-remark"]').element.value).toBe('放门卫');
    await form.tap('run-submit');
    expect(sheetShown(form.wrapper)).toBe(true);
  });

  it.each<[string, Reply, string]>([
    ['refused', { code: 0, msg: '余额不足' }, '余额不足'],
    ['lost', 'error', NETWORK],
  ])('a payment %s after the create shows the errands, where the order waits', async (_n, reply, said) => {
    payReply = reply;
    const form = await priced();
    await form.choose(3);
    expect(toasts()).toEqual([said]);
    expect(sentTo('/run/onlyXd')).toHaveLength(1);
    expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/navBar/order/index']]);
    expect(useStore().oIndex).toBe(3);
  });

  it('shows a refusal of the order and pays nothing', async () => {
    createReply = () => ({ code: 0, msg: '订单金额有误' });
    const form = await priced();
    await form.choose(2);
    expect(toasts()).toEqual(['订单金额有误']);
    expect(sentTo('/shop/zfxdFb')).toEqual([]);
    expect(pay.calls).toEqual([]);
  });
});

describe('a visit to the batch form', () => {
  it('keeps the pick-up chosen here and its price; the batch form starts from the default', async () => {
    server.use(
      http.get(`${apiUrl}/Run/rule`, () => json({ code: 1, msg: '', data: { run_money_price: '3.50' } })),
    );
    const { default: RunMore } = await import('@/pages/index/runMore/index.vue');
    const form = await openForm();
    await form.receive(receiver());
    useStore().SET_ADDRESS({ ...OTHER_PICKUP });
    await flushPromises();
    const asked = routeAsks.length;
    const price = form.price();
    expect(form.shown('run-pickup')).toContain('李华');

    const batch = mountPage(RunMore, { route: '/pages/index/runMore/index', pinia });
    await flushPromises();
    expect(batch.wrapper.get('[data-test="more-pickup"]').text()).toContain('王小明');
    expect(form.shown('run-pickup')).toContain('李华');
    batch.ctx.fire('unload');
    await flushPromises();

    expect(form.shown('run-pickup')).toContain('李华');
    expect(useStore().address.id).toBe(2);
    expect(routeAsks).toHaveLength(asked);
    expect(form.price()).toEqual(price);
    await form.tap('run-submit');
    await form.choose(3);
    expect(sentTo('/run/onlyXd')[0].fields.addr_id).toBe('2');
  });
});

import { describe, it, expect, vi, beforeAll, afterAll, afterEach, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import {
  navigateTo,
  requestPayment,
  showModal,
  showToast,
  setStorageSync,
  removeStorageSync,
} from '@/platform';
import { apiUrl } from '@/common/config';
import { useStore } from '@/store';
import { readServiceOrder } from '@/domain/serviceOrder';
import { deferred } from '@/test-utils/deferred';
import { closePages, mountPage, type OpenPage } from '@/test-utils/page';
import OrdersPage from './index.vue';
import { parcelRow } from './orders';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
  requestPayment: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}));

const ROUTE = '/pages/navBar/order/index';
type Raw = Record<string, unknown>;

interface Call {
  method: string;
  path: string;
  fields: Record<string, string>;
}
let calls: Call[] = [];
const server = setupServer();

function fieldsOf(request: Request, body: string): Record<string, string> {
  const params = request.method === 'GET' ? new URL(request.url).searchParams : new URLSearchParams(body);
  return Object.fromEntries(params);
}

/** records every main-server call; `reply` answers the list, the rest answer code 1 */
function serve(reply: (f: Record<string, string>) => Raw | Promise<Raw> | Response) {
  server.use(
    http.all(`${apiUrl}/*`, async ({ request }) => {
      const path = new URL(request.url).pathname.replace('/api/user', '');
      const fields = fieldsOf(request, await request.text());
      calls.push({ method: request.method, path, fields });
      if (path === '/order/index') {
        const r = await reply(fields);
        return r instanceof Response ? r : HttpResponse.json(r);
      }
      if (path === '/index/uploadUp') return HttpResponse.json({ code: 1, msg: '', data: isPut });
      return HttpResponse.json(actionReply);
    }),
  );
}

let isPut: unknown = 3;
let actionReply: Raw = { code: 1, msg: '操作成功', data: null };

const listCalls = () => calls.filter((c) => c.path === '/order/index').map((c) => c.fields);
const actionCalls = () => calls.filter((c) => c.path !== '/order/index' && c.path !== '/index/uploadUp');
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0]);

function page(list: Raw[], totalPage = 1): Raw {
  return { code: 1, msg: '获取成功', data: { list, total_page: totalPage } };
}

const errand = (o: Raw = {}): Raw => ({
  id: 11,
  order_no: 'E11',
  pay_status: 1,
  status: 2,
  create_time: '2024-05-01 10:00',
  order_remark: '',
  realname: '李四',
  phone: '13900000000',
  run: { type: 1, begin_address: '起点', end_address: '终点', user_name: '张三', user_mobile: '13800000000' },
  ...o,
});
const takeout = (o: Raw = {}): Raw => ({
  id: 21,
  order_no: 'T21',
  pay_status: 1,
  status: 5,
  logo: '/uploads/demo/shop.svg',
  shop_name: '小店',
  shop_id: 7,
  money: '12.5',
  ...o,
});

/** the list by kind: errands, parcels, bookings, takeout */
function byKind(lists: Partial<Record<string, Raw[]>>) {
  return (f: Record<string, string>) => page(lists[f.type] ?? []);
}

interface Tab extends OpenPage {
  tap(selector: string): Promise<void>;
  rows(): string[];
}

let pinia: Pinia;

async function openTab(): Promise<Tab> {
  // the dishes sheet goes to the body to rise above the tab bar; here it stays in place
  const { ctx, wrapper } = mountPage(OrdersPage, {
    route: ROUTE,
    tab: true,
    pinia,
    stubs: { teleport: true },
  });
  await flushPromises();
  return {
    ctx,
    wrapper,
    async tap(selector) {
      await wrapper.get(selector).trigger('click');
      await flushPromises();
    },
    rows: () => wrapper.findAll('[data-test="order-row"]').map((r) => r.attributes('data-order-no') ?? ''),
  };
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.clearAllMocks();
  pinia = createPinia();
  setActivePinia(pinia);
  calls = [];
  isPut = 3;
  actionReply = { code: 1, msg: '操作成功', data: null };
  setStorageSync('errand_id', 'tok-1');
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
  vi.mocked(showToast).mockResolvedValue(undefined);
  vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' });
});
afterEach(() => {
  closePages({ unload: false });
  server.resetHandlers();
  removeStorageSync('errand_id');
});

describe('which kind a show lists', () => {
  it('takes oIndex at the first show and sets it back to 3, so a later show lists errands', async () => {
    useStore().SET_O_INDEX(2);
    serve(byKind({}));
    const tab = await openTab();
    expect(listCalls()).toEqual([{ token: 'tok-1', page: '1', type: '2' }]);
    expect(tab.wrapper.get('[data-test="kind-2"]').attributes('aria-selected')).toBe('true');
    expect(useStore().oIndex).toBe(3);

    tab.ctx.fire('show');
    await flushPromises();
    expect(listCalls().map((f) => f.type)).toEqual(['2', '3']);
  });

  it('skips one reload after oRefresh false and keeps the tapped sub-tab, then reloads the oIndex kind', async () => {
    serve(byKind({ '3': [errand()], '0': [takeout()] }));
    const tab = await openTab();
    await tab.tap('[data-test="kind-0"]');
    expect(tab.rows()).toEqual(['T21']);

    useStore().SET_O_REFRESH(false);
    const before = listCalls().length;
    tab.ctx.fire('show');
    await flushPromises();
    expect(listCalls()).toHaveLength(before);
    expect(tab.rows()).toEqual(['T21']);
    expect(useStore().oRefresh).toBe(true);

    tab.ctx.fire('show');
    await flushPromises();
    expect(listCalls().at(-1)?.type).toBe('3');
    expect(tab.rows()).toEqual(['E11']);
  });

  it('signed out still asks with token -1, then offers the sign-in', async () => {
    removeStorageSync('errand_id');
    serve(() => ({ code: 0, msg: '请先登录', data: [] }));
    const tab = await openTab();
    expect(listCalls()[0].token).toBe('-1');
    expect(tab.wrapper.text()).toContain('您还没登录呢');
    expect(tab.wrapper.text()).toContain('去登录');
    expect(tab.wrapper.text()).not.toContain('暂无订单');
  });

  it.each([
    [3, ['3', '2', '0']],
    ['3', ['3', '2', '1', '0']],
    [1, ['3', '2', '1', '0']],
  ])('with the display flag %j the sub-tabs are %j', async (flag, kinds) => {
    isPut = flag;
    serve(byKind({}));
    const tab = await openTab();
    const shown = tab.wrapper.findAll('[role="tab"]').map((t) => t.attributes('data-test')?.slice(5));
    expect(shown).toEqual(kinds);
  });

  it('lists bookings for oIndex 1 though the booking sub-tab is left out', async () => {
    useStore().SET_O_INDEX(1);
    serve(byKind({ '1': [{ id: 31, order_no: 'B31', pay_status: 0, status: 1, realname: '王五' }] }));
    const tab = await openTab();
    expect(tab.wrapper.find('[data-test="kind-1"]').exists()).toBe(false);
    expect(tab.rows()).toEqual(['B31']);
    expect(tab.wrapper.text()).toContain('订桌人姓名：王五');
  });
});

describe('loading', () => {
  it('drops a late reply of the previous sub-tab and keeps loading until its own', async () => {
    const lateErrands = deferred<Raw>();
    const takeouts = deferred<Raw>();
    serve((f) => (f.type === '3' ? lateErrands.promise : takeouts.promise));
    const tab = await openTab();
    await tab.tap('[data-test="kind-0"]');
    lateErrands.resolve(page([errand()]));
    await flushPromises();
    expect(tab.rows()).toEqual([]);
    expect(tab.wrapper.text()).toContain('加载中');
    expect(tab.wrapper.text()).not.toContain('暂无订单');

    takeouts.resolve(page([takeout()]));
    await flushPromises();
    expect(tab.rows()).toEqual(['T21']);
    expect(tab.wrapper.text()).toContain('订单标号：T21');
    expect(tab.wrapper.find('[data-test="btn-confirm"]').exists()).toBe(true);
  });

  it('a sub-tab switch takes the rows of the kind before off at once', async () => {
    const takeouts = deferred<Raw>();
    serve((f) => (f.type === '3' ? page([errand()]) : takeouts.promise));
    const tab = await openTab();
    expect(tab.rows()).toEqual(['E11']);
    await tab.tap('[data-test="kind-0"]');
    expect(tab.rows()).toEqual([]);
    expect(tab.wrapper.get('[data-test="kind-0"]').attributes('aria-selected')).toBe('true');
  });

  it('a pull-down starts again from page 1 and drops the reply of the load before it', async () => {
    const first = deferred<Raw>();
    let n = 0;
    serve(() => (++n === 1 ? first.promise : page([errand({ order_no: 'E-new' })])));
    const tab = await openTab();
    tab.ctx.fire('pullDownRefresh');
    await flushPromises();
    first.resolve(page([errand({ order_no: 'E-old' })]));
    await flushPromises();
    expect(tab.rows()).toEqual(['E-new']);
  });

  it('asks for the next page at the bottom only while pages remain', async () => {
    serve((f) => page([errand({ id: Number(f.page), order_no: `E${f.page}` })], 2));
    const tab = await openTab();
    tab.ctx.fire('reachBottom');
    await flushPromises();
    tab.ctx.fire('reachBottom');
    await flushPromises();
    expect(listCalls().map((f) => f.page)).toEqual(['1', '2']);
    expect(tab.rows()).toEqual(['E1', 'E2']);
  });

  it.each([
    ['a refusal', '暂无订单', () => HttpResponse.json({ code: 0, msg: '失败', data: [] })],
    ['a transport failure', '加载中', () => HttpResponse.error()],
  ])('after %s with no rows it shows %s', async (_name, text, reply) => {
    serve(reply);
    const tab = await openTab();
    expect(tab.wrapper.text()).toContain(text);
  });
});

describe('row actions', () => {
  it('a double tap on delete asks once and sends one request', async () => {
    const answer = deferred<{ confirm: boolean; cancel: boolean }>();
    vi.mocked(showModal).mockReturnValue(answer.promise);
    serve(() => page([errand({ pay_status: 0 })]));
    const tab = await openTab();
    const del = tab.wrapper.get('[data-test="btn-delete"]');
    await del.trigger('click');
    await del.trigger('click');
    answer.resolve({ confirm: true, cancel: false });
    await flushPromises();
    expect(actionCalls().filter((c) => c.path === '/order/orderDelete')).toHaveLength(1);

    // answered, the mark works again
    await tab.tap('[data-test="btn-delete"]');
    expect(showModal).toHaveBeenCalledTimes(2);
    expect(actionCalls().filter((c) => c.path === '/order/orderDelete')).toHaveLength(2);
  });

  it.each([
    [
      'btn-delete',
      'an unpaid errand',
      errand({ pay_status: 0 }),
      '3',
      '确定要删除订单吗？',
      'POST',
      '/order/orderDelete',
    ],
    [
      'btn-cancel',
      'an errand',
      errand({ status: 0 }),
      '3',
      '确定要取消订单吗？',
      'POST',
      '/order/orderCancelah',
    ],
    [
      'btn-cancel',
      'a takeout order',
      takeout({ status: 1 }),
      '0',
      '确定要取消订单吗？',
      'GET',
      '/order/orderCancel',
    ],
    [
      'btn-confirm',
      'a delivered takeout order',
      takeout({ status: 5 }),
      '0',
      '确定完成吗？',
      'POST',
      '/order/qrDd',
    ],
  ])(
    '%s (kind %s) asks and calls %s %s, shows msg and reloads',
    async (btn, _name, order, kind, question, method, path) => {
      useStore().SET_O_INDEX(Number(kind));
      serve(() => page([order]));
      const tab = await openTab();
      await tab.tap(`[data-test="${btn}"]`);
      expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: question });
      expect(actionCalls()).toEqual([
        { method, path, fields: { token: 'tok-1', order_id: String(order.id) } },
      ]);
      expect(toasts()).toEqual(['操作成功']);
      expect(listCalls()).toHaveLength(2);
    },
  );

  it('sends nothing when the question is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true });
    serve(() => page([errand({ pay_status: 0 })]));
    const tab = await openTab();
    await tab.tap('[data-test="btn-delete"]');
    expect(actionCalls()).toEqual([]);
  });

  it('a refused delete shows the server msg and keeps the row', async () => {
    actionReply = { code: 0, msg: '该订单不能删除', data: null };
    serve(() => page([errand({ pay_status: 0 })]));
    const tab = await openTab();
    await tab.tap('[data-test="btn-delete"]');
    expect(toasts()).toEqual(['该订单不能删除']);
    expect(listCalls()).toHaveLength(1);
    expect(tab.rows()).toEqual(['E11']);
  });

  it.each([
    [
      'a taken errand row',
      '3',
      errand({ id: 5, run: { type: 2 } }),
      '[data-test="order-row"]',
      '/pages/deals/orderDetails/index?id=5&type=2',
    ],
    ['a takeout row', '0', takeout({ id: 6 }), '[data-test="order-row"]', '/pages/deals/detail/index?id=6'],
    [
      '补差价',
      '3',
      errand({ id: 5, run: { type: 2 } }),
      '[data-test="btn-priceDiff"]',
      '/pages/mine/applyD/index?ordersn=5',
    ],
    [
      '去评价',
      '0',
      takeout({ id: 6, status: 6 }),
      '[data-test="btn-rate"]',
      '/pages/deals/applyA/index?id=6&sid=7',
    ],
    [
      '申请售后',
      '0',
      takeout({ id: 6, status: 7 }),
      '[data-test="btn-refund"]',
      '/pages/deals/refund/index?id=6',
    ],
  ])('%s opens only its own page', async (_name, kind, order, selector, url) => {
    useStore().SET_O_INDEX(Number(kind));
    serve(() => page([order]));
    const tab = await openTab();
    await tab.tap(selector);
    expect(opened()).toEqual([url]);
  });

  it.each([
    ['an errand waiting for a rider', '3', errand({ status: 0 })],
    ['a parcel', '2', { id: 41, order_no: 'P41', pay_status: 1, status: 2, weight: '2' }],
    ['a booking', '1', { id: 31, order_no: 'B31', pay_status: 1, status: 1 }],
  ])('a tap on %s opens nothing', async (_name, kind, order) => {
    useStore().SET_O_INDEX(Number(kind));
    serve(() => page([order]));
    const tab = await openTab();
    await tab.tap('[data-test="order-row"]');
    expect(opened()).toEqual([]);
  });

  it('a button tap on an unpaid takeout row opens the pay sheet, not the detail', async () => {
    useStore().SET_O_INDEX(0);
    serve(() => page([takeout({ pay_status: 0 })]));
    const tab = await openTab();
    await tab.tap('[data-test="btn-pay"]');
    expect(opened()).toEqual([]);
    expect(tab.wrapper.find('[data-test="pay-wx"]').exists()).toBe(true);
  });

  it('lists the dishes of a booking with dishes in their sheet', async () => {
    useStore().SET_O_INDEX(1);
    const booking = { id: 31, order_no: 'B31', pay_status: 1, status: 1, table_info: { type: '2' } };
    serve(() => page([{ ...booking, goods_info: [{ name: '鱼香肉丝', num: 2 }] }]));
    const tab = await openTab();
    await tab.tap('[data-test="btn-dishes"]');
    expect(opened()).toEqual([]);
    expect(tab.wrapper.get('[data-test="dishes-sheet"]').text()).toContain('鱼香肉丝x2');
  });
});

describe('paying from the tab', () => {
  async function payWith(method: 'pay-wx' | 'pay-balance', payReply: Raw) {
    serve(() => page([errand({ pay_status: 0 })]));
    server.use(
      http.post(`${apiUrl}/shop/zfxdFb`, async ({ request }) => {
        calls.push({ method: 'POST', path: '/shop/zfxdFb', fields: fieldsOf(request, await request.text()) });
        return HttpResponse.json(payReply);
      }),
    );
    const tab = await openTab();
    await tab.tap('[data-test="btn-pay"]');
    await tab.tap(`[data-test="${method}"]`);
    return tab;
  }

  it('a balance payment sends the order number and reloads at once without a toast', async () => {
    const tab = await payWith('pay-balance', { code: 1, msg: '支付成功', data: null });
    expect(actionCalls()).toEqual([
      { method: 'POST', path: '/shop/zfxdFb', fields: { order_sn: 'E11', pay_method: '3', token: 'tok-1' } },
    ]);
    expect(toasts()).toEqual([]);
    expect(listCalls()).toHaveLength(2);
    expect(tab.wrapper.find('[data-test="pay-wx"]').exists()).toBe(false);
  });

  it.each([
    ['paid', true, 2],
    ['left', false, 1],
  ])('a WeChat payment %s reloads only when paid', async (_name, paid, lists) => {
    vi.mocked(requestPayment).mockImplementation(() =>
      paid ? Promise.resolve() : Promise.reject(new Error('requestPayment:fail cancel')),
    );
    await payWith('pay-wx', { code: 1, msg: '', data: { url: 'order-string' } });
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: 'order-string' });
    expect(listCalls()).toHaveLength(lists);
  });

  it('a refused payment shows its msg and leaves the list', async () => {
    await payWith('pay-balance', { code: 0, msg: '余额不足', data: null });
    expect(toasts()).toEqual(['余额不足']);
    expect(listCalls()).toHaveLength(1);
  });
});

describe('parcelRow', () => {
  const parcel = (o: Raw) =>
    readServiceOrder({
      s_addr: { addr: '甲', address: '1号', user_name: '我', mobile: '111' },
      addr: '乙',
      address: '2号',
      realname: '他',
      phone: '222',
      sd_time: '明天',
      kdsn: 'K9',
      ...o,
    });

  it.each([
    ['a fetch order', { weight: '' }, true, ['收', '取'], ['上门时间：明天', '取件码：K9']],
    [
      'a send order',
      { weight: '2', way: '' },
      false,
      ['寄', '收'],
      ['快递类型：圆通快递', '上门时间：明天', '物品重量：2kg'],
    ],
    [
      'a send order of weight 0',
      { weight: 0, way: '顺丰' },
      false,
      ['寄', '收'],
      ['上门时间：明天', '取件码：K9'],
    ],
  ])('%s', (_name, o, fetch, marks, first) => {
    const row = parcelRow(parcel(o), fetch);
    expect(row.lines.map((l) => l.mark)).toEqual(marks);
    expect(row.lines.map((l) => `${l.place}|${l.person}`)).toEqual(['甲1号|我 111', '乙2号|他 222']);
    expect(row.facts.slice(0, first.length).map(([a, b]) => a + b)).toEqual(first);
  });

  it('shows amounts as sent, a missing amount as nothing (never ￥0), a missing count as 0', () => {
    const facts = Object.fromEntries(parcelRow(parcel({ weight: '1', xiaofei: '1.50' }), false).facts);
    expect(facts).toMatchObject({ '快递数量：': '0', '加急费用：': '￥1.50', '快递金额：': '' });
  });
});

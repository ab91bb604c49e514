// The orders tab under test: a fake main server that logs every call and answers the list as a
// test tells it, rows of each kind, and the tab opened as a page. Import it first: it puts doubles
// in place of the platform's page calls, toasts, dialogs and payment.
import { afterEach, beforeEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { navigateTo, showModal, showToast, setStorageSync, removeStorageSync } from '@/platform';
import { apiUrl } from '@/common/config';
import { closePages, mountPage, type OpenPage } from '@/test-utils/page';
import OrdersPage from './index.vue';
import { useTestServer } from '@/test-utils/server';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  showModal: vi.fn(),
  showToast: vi.fn(),
  requestPayment: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}));

const ROUTE = '/pages/navBar/order/index';
export type Raw = Record<string, unknown>;

interface Call {
  method: string;
  path: string;
  fields: Record<string, string>;
}

function fakes() {
  return {
    calls: [] as Call[],
    /** the display flag the server answers */
    isPut: 3 as unknown,
    /** what every order action answers */
    actionReply: { code: 1, msg: '操作成功', data: null } as Raw,
    pinia: createPinia(),
  };
}

/** what the fake server answers and was asked: a fresh set each test, which a test may change */
export let fx: ReturnType<typeof fakes>;

export const server = setupServer();

export function fieldsOf(request: Request, body: string): Record<string, string> {
  const params = request.method === 'GET' ? new URL(request.url).searchParams : new URLSearchParams(body);
  return Object.fromEntries(params);
}

/** records every main-server call; `reply` answers the list, the rest answer code 1 */
export function serve(reply: (f: Record<string, string>) => Raw | Promise<Raw> | Response) {
  server.use(
    http.all(`${apiUrl}/*`, async ({ request }) => {
      const path = new URL(request.url).pathname.replace('/api/user', '');
      const fields = fieldsOf(request, await request.text());
      fx.calls.push({ method: request.method, path, fields });
      if (path === '/order/index') {
        const r = await reply(fields);
        return r instanceof Response ? r : HttpResponse.json(r);
      }
      if (path === '/index/uploadUp') return HttpResponse.json({ code: 1, msg: '', data: fx.isPut });
      return HttpResponse.json(fx.actionReply);
    }),
  );
}

export const listCalls = () => fx.calls.filter((c) => c.path === '/order/index').map((c) => c.fields);
export const actionCalls = () =>
  fx.calls.filter((c) => c.path !== '/order/index' && c.path !== '/index/uploadUp');
export const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);
export const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0]);

export function page(list: Raw[], totalPage = 1): Raw {
  return { code: 1, msg: '获取成功', data: { list, total_page: totalPage } };
}

export const errand = (o: Raw = {}): Raw => ({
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
export const takeout = (o: Raw = {}): Raw => ({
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
export function byKind(lists: Partial<Record<string, Raw[]>>) {
  return (f: Record<string, string>) => page(lists[f.type] ?? []);
}

interface Tab extends OpenPage {
  tap(selector: string): Promise<void>;
  rows(): string[];
}

export async function openTab(): Promise<Tab> {
  // the dishes sheet goes to the body to rise above the tab bar; here it stays in place
  const { ctx, wrapper } = mountPage(OrdersPage, {
    route: ROUTE,
    tab: true,
    pinia: fx.pinia,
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

/** the hooks of every orders tab test file */
export function useOrdersHooks(): void {
  useTestServer(server);
  beforeEach(() => {
    vi.clearAllMocks();
    fx = fakes();
    setActivePinia(fx.pinia);
    setStorageSync('errand_id', 'tok-1');
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false });
    vi.mocked(showToast).mockResolvedValue(undefined);
    vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:ok' });
  });
  afterEach(() => {
    closePages({ unload: false });
    removeStorageSync('errand_id');
  });
}

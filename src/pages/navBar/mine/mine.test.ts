import { it, expect, vi, beforeAll, beforeEach, afterAll, afterEach } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse, delay } from 'msw';
import { getStorageSync, navigateTo, setStorageSync, showModal, showToast } from '@/platform';
import { apiUrl, commonUrl, imgUrl } from '@/common/config';
import { AppGlobals } from '@/common/globals';
import { closePages, mountPage, navOk, openPages } from '@/test-utils/page';
import MineTab from './index.vue';
import { rowsShown } from './mine';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}));

const server = setupServer();
let profileCalls: string[] = [];

async function openTab(): Promise<VueWrapper> {
  const { wrapper } = mountPage(MineTab, { route: '/pages/navBar/mine/index', tab: true });
  await flushPromises();
  return wrapper;
}

const name = (w: VueWrapper) => w.get('[data-test="mine-name"]').text();
const tap = async (w: VueWrapper, key: string) => {
  await w.get(`[data-row="${key}"]`).trigger('click');
  await flushPromises();
};

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.mocked(navigateTo).mockReset().mockImplementation(navOk('navigateTo'));
  vi.mocked(showToast).mockReset().mockResolvedValue(undefined);
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false });
  localStorage.clear();
  AppGlobals.token = '';
  profileCalls = [];
  server.use(
    http.post(`${apiUrl}/index/uploadUp`, () => HttpResponse.json({ code: 1, msg: 'ok', data: 1 })),
    http.get(`${commonUrl}/shop/index/getPhone`, () =>
      HttpResponse.json({ code: 1, msg: 'ok', data: { user_mobile: '400-1' } }),
    ),
    http.post(`${apiUrl}/user/grZxFb`, async ({ request }) => {
      const token = new URLSearchParams(await request.text()).get('token') ?? '';
      profileCalls.push(token);
      return token === 'tok'
        ? HttpResponse.json({
            code: 1,
            msg: 'ok',
            data: { data: { avatar: '/a.png', nickname: '演示用户' } },
          })
        : HttpResponse.json({ code: 0, msg: '请先登录' });
    }),
  );
});
afterEach(() => {
  closePages();
  server.resetHandlers();
});

it.each([
  [3, 11],
  ['3', 12],
  [1, 12],
  [0, 12],
])('with isPut %s the tab has %i rows', (isPut, n) => {
  expect(rowsShown(isPut)).toHaveLength(n);
  expect(rowsShown(isPut).some((r) => r.text === '会员中心')).toBe(n === 12);
});

it('asks for the profile on every show, with -1 when signed out, and the header follows storage alone', async () => {
  const w = await openTab();
  expect(name(w)).toBe('登录/注册');
  setStorageSync('errand_id', 'tok');
  openPages[0].ctx.fire('show');
  await flushPromises();
  expect(name(w)).toBe('演示用户');
  expect(w.get('[data-test="mine-avatar"]').attributes('src')).toBe(imgUrl + '/a.png');
  // a token the server no longer takes: empty, not "登录/注册"
  setStorageSync('errand_id', 'stale');
  openPages[0].ctx.fire('show');
  await flushPromises();
  expect(name(w)).toBe('');
  expect(profileCalls).toEqual(['-1', 'tok', 'stale']);
});

it('signed out, a gated row opens the sign-in page and "退出" only says so', async () => {
  const w = await openTab();
  await tap(w, 'wallet');
  await tap(w, 'protocol');
  expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
    '/pages/mine/login/index',
    '/pages/mine/protocol/index',
  ]);
  await tap(w, 'logout');
  expect(vi.mocked(showToast).mock.calls.map((c) => c[0].title)).toEqual(['您还没登录呢']);
  expect(showModal).not.toHaveBeenCalled();
});

it('logout asks once for two taps, then signs out in both places', async () => {
  setStorageSync('errand_id', 'tok');
  AppGlobals.token = 'tok';
  vi.mocked(showModal).mockImplementation(async () => {
    await delay(10);
    return { confirm: true, cancel: false };
  });
  const w = await openTab();
  await w.get('[data-row="logout"]').trigger('click');
  await tap(w, 'logout');
  await vi.waitFor(() => expect(name(w)).toBe('登录/注册'));
  expect(showModal).toHaveBeenCalledTimes(1);
  expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
    title: '退出登录',
    content: '您确定要退出登录吗？',
  });
  expect([getStorageSync('errand_id'), AppGlobals.token]).toEqual(['', '']);
});

it('the header opens the profile when signed in', async () => {
  setStorageSync('errand_id', 'tok');
  const w = await openTab();
  await w.get('[data-test="mine-header"]').trigger('click');
  expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual(['/pages/mine/person/index']);
});

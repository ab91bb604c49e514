import { it, expect, vi, beforeAll, beforeEach, afterAll, afterEach } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { getStorageSync, showToast, switchTab } from '@/platform';
import { apiUrl } from '@/common/config';
import { AppGlobals } from '@/common/globals';
import { MSG_TOKEN_NOT_KEPT } from '@/common/token';
import { offerBinding } from '@/domain/weixinBinding';
import { closePages, mountPage, navOk } from '@/test-utils/page';
import BindPage from './bind-phone.vue';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  switchTab: vi.fn(),
  showToast: vi.fn(),
}));

const server = setupServer();
let sent: URLSearchParams[] = [];
const WX = { union: 'u&1=2', head: '小 明&x=1', name: 'https://img.example/a.png?x=1&y=2' };
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);

function reply(body: Record<string, unknown>): void {
  server.use(
    http.post(`${apiUrl}/Login/dsfDl`, async ({ request }) => {
      sent.push(new URLSearchParams(await request.text()));
      return HttpResponse.json(body);
    }),
  );
}

async function openAndBind(query: Record<string, string>, mobile = '13700000000'): Promise<VueWrapper> {
  const { wrapper } = mountPage(BindPage, { route: '/pages/mine/bind-phone/bind-phone', query });
  await wrapper.get('[data-test="bind-mobile"]').setValue(mobile);
  await wrapper.get('[data-test="bind-code"]').setValue('123456');
  await wrapper.get('form').trigger('submit');
  await flushPromises();
  return wrapper;
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.mocked(switchTab).mockReset().mockImplementation(navOk('switchTab'));
  vi.mocked(showToast).mockReset().mockResolvedValue(undefined);
  localStorage.clear();
  AppGlobals.token = '';
  sent = [];
  offerBinding(WX);
});
afterEach(() => {
  vi.restoreAllMocks();
  closePages();
  server.resetHandlers();
});

it('binds the account our sign-in page handed over, keeps the token and switches to the mine tab', async () => {
  reply({ code: 1, msg: '绑定成功', data: { token: 'tok-b' } });
  await openAndBind({ ...WX });
  expect(Object.fromEntries(sent[0])).toEqual({
    phone: '13700000000',
    unionid: WX.union,
    head_img: WX.name,
    user_nick: WX.head,
    code: '123456',
  });
  expect(toasts()).toEqual(['绑定成功']);
  expect([getStorageSync('errand_id'), AppGlobals.token]).toEqual(['tok-b', 'tok-b']);
  expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/navBar/mine/index']]);
});

it.each([
  ['code 1 without a token', { code: 1, msg: '绑定成功', data: {} }, '服务器错误', false],
  [
    'code 1 with a token carrying a line break',
    { code: 1, msg: '绑定成功', data: { token: 'a\nb' } },
    '服务器错误',
    false,
  ],
  ['a refusal', { code: 0, msg: '验证码错误' }, '验证码错误', false],
  [
    'code 1 with storage full',
    { code: 1, msg: '绑定成功', data: { token: 'tok-b' } },
    MSG_TOKEN_NOT_KEPT,
    true,
  ],
])('%s stores nothing and stays', async (_c, body, toast, full) => {
  if (full) {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
  }
  reply(body);
  await openAndBind({ ...WX });
  expect(toasts()).toEqual([toast]);
  expect([getStorageSync('errand_id'), AppGlobals.token]).toEqual(['', '']);
  expect(switchTab).not.toHaveBeenCalled();
});

it.each([
  ['another union id', { ...WX, union: 'wx-other' }],
  ['another nickname', { ...WX, head: 'x' }],
  ['no query', {}],
])('acts on no query but the handed-over one: %s', async (_c, query) => {
  reply({ code: 1, msg: '绑定成功', data: { token: 't' } });
  await openAndBind(query);
  expect(sent).toEqual([]);
  expect(toasts()).toEqual(['请重新使用微信登录']);
});

it.each([
  ['', '呀，手机号还没填写呢~'],
  ['12000000001', '手机号格式不正确'],
])('refuses the phone "%s" before sending', async (mobile, toast) => {
  reply({ code: 1, msg: '绑定成功', data: { token: 't' } });
  await openAndBind({ ...WX }, mobile);
  expect(sent).toEqual([]);
  expect(toasts()).toEqual([toast]);
});

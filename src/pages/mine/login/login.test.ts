import { describe, it, expect, vi, beforeAll, beforeEach, afterAll, afterEach } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse, delay } from 'msw';
import {
  getStorageSync,
  navigateBack,
  navigateTo,
  setOAuthBridge,
  setStorageSync,
  showToast,
  webOAuth,
} from '@/platform';
import { splitUrl } from '@/platform/pages/query';
import { createOAuthDouble, type OAuthDouble } from '@/platform/testing';
import { apiUrl } from '@/common/config';
import { AppGlobals } from '@/common/globals';
import { MSG_TOKEN_NOT_KEPT } from '@/common/token';
import { PageContext } from '@/platform/pages/context';
import { stack } from '@/platform/pages/stack';
import { closePages, mountPage, navOk, openPages, unloadPage } from '@/test-utils/page';
import LoginPage from './index.vue';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
}));

const ROUTE = '/pages/mine/login/index';
const server = setupServer();
let sent: Array<{ path: string; fields: URLSearchParams }> = [];
let oauth: OAuthDouble;

type Reply = Record<string, unknown> | (() => Response | Promise<Response>);

/** answers `path` (under apiUrl) with a JSON body or a response maker, and records what came */
function answer(path: string, reply: Reply): void {
  server.use(
    http.post(`${apiUrl}${path}`, async ({ request }) => {
      sent.push({ path, fields: new URLSearchParams(await request.text()) });
      return typeof reply === 'function' ? reply() : HttpResponse.json(reply);
    }),
  );
}

const sentTo = (path: string) => sent.filter((s) => s.path === path);
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0]);
const backs = () => vi.mocked(navigateBack).mock.calls.length;
const stored = () => getStorageSync('errand_id');

async function openPage(): Promise<VueWrapper> {
  const { wrapper } = mountPage(LoginPage, { route: ROUTE, attach: true });
  await flushPromises();
  return wrapper;
}

async function fill(w: VueWrapper, mobile: string, password: string): Promise<void> {
  await w.get('[data-test="login-mobile"]').setValue(mobile);
  await w.get('[data-test="login-password"]').setValue(password);
}

async function tapLogin(w: VueWrapper): Promise<void> {
  await w.get('[data-test="login-submit"]').trigger('click');
  await flushPromises();
}

async function tapWeixin(w: VueWrapper): Promise<void> {
  await w.get('[data-test="login-weixin"]').trigger('click');
  await flushPromises();
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  vi.mocked(navigateTo).mockReset().mockImplementation(navOk('navigateTo'));
  vi.mocked(navigateBack).mockReset().mockImplementation(navOk('navigateBack'));
  vi.mocked(showToast).mockReset().mockResolvedValue(undefined);
  localStorage.clear();
  AppGlobals.token = '';
  oauth = createOAuthDouble('wx-union-1');
  setOAuthBridge(oauth);
  // WeChat shown unless a test says otherwise
  answer('/index/uploadUp', { code: 1, msg: 'ok', data: 1 });
});

afterEach(() => {
  closePages({ unload: false });
  server.resetHandlers();
  sent = [];
  setOAuthBridge(webOAuth);
  vi.useRealTimers();
});

describe('password sign-in: input checks', () => {
  it.each([
    ['both empty', '', '', '请输入手机号'],
    ['no phone', '', 'secret', '请输入手机号'],
    ['no password', '13800000000', '', '请输入密码'],
    ['a phone without digits', 'abc', 'secret', '请输入手机号'],
  ])('%s: its one toast, nothing sent, and the button works again', async (_c, mobile, password, toast) => {
    const w = await openPage();
    await fill(w, mobile, password);
    await tapLogin(w);
    await tapLogin(w);
    expect(toasts()).toEqual([toast, toast]);
    expect(sentTo('/login/mmdlFb')).toEqual([]);
  });

  it.each([
    ['1', '1', 'p'],
    ['+86 138-0000-0000', '13800000000', 'pass word'],
    ['1380000000099', '1380000000099', ' 12 '],
  ])(
    'typed "%s", sends the phone "%s" of any length and the password as typed',
    async (typed, mobile, password) => {
      answer('/login/mmdlFb', { code: 0, msg: '账号或密码错误' });
      const w = await openPage();
      await fill(w, typed, password);
      expect((w.get('[data-test="login-mobile"]').element as HTMLInputElement).value).toBe(mobile);
      await tapLogin(w);
      const [call] = sentTo('/login/mmdlFb');
      expect(Object.fromEntries(call.fields)).toEqual({ mobile, password });
      expect(toasts()).toEqual(['账号或密码错误']);
    },
  );
});

describe('password sign-in: the reply', () => {
  it('sends one request for two quick taps', async () => {
    answer('/login/mmdlFb', async () => {
      await delay(20);
      return HttpResponse.json({ code: 0, msg: '账号或密码错误' });
    });
    const w = await openPage();
    await fill(w, '13800000000', 'mobelo123');
    await w.get('[data-test="login-submit"]').trigger('click');
    await w.get('[data-test="login-submit"]').trigger('click');
    await vi.waitFor(() => expect(toasts()).toEqual(['账号或密码错误']));
    expect(sentTo('/login/mmdlFb')).toHaveLength(1);
  });

  it('on code 1 shows msg, replaces the token in both places and goes back 1500 ms later', async () => {
    setStorageSync('errand_id', 'old-token');
    AppGlobals.token = 'old-token';
    answer('/login/mmdlFb', { code: 1, msg: '登录成功', data: { userinfo: { token: 'tok-new' } } });
    const w = await openPage();
    await fill(w, '13800000000', 'mobelo123');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tapLogin(w);

    expect(toasts()).toEqual(['登录成功']);
    expect(stored()).toBe('tok-new');
    expect(AppGlobals.token).toBe('tok-new');
    vi.advanceTimersByTime(1499);
    expect(backs()).toBe(0);
    // the flag stays set while the page waits to leave
    await tapLogin(w);
    expect(sentTo('/login/mmdlFb')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]]);
  });

  it('does not go back when the page has gone before the 1500 ms are up', async () => {
    answer('/login/mmdlFb', { code: 1, msg: '登录成功', data: { userinfo: { token: 'tok' } } });
    const w = await openPage();
    await fill(w, '13800000000', 'mobelo123');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tapLogin(w);
    unloadPage(openPages[0].ctx);
    vi.advanceTimersByTime(2000);
    expect(backs()).toBe(0);
    expect(stored()).toBe('tok');
  });

  it('leaves the page the user opened during the 1500 ms open, and goes back once on top again', async () => {
    answer('/login/mmdlFb', { code: 1, msg: '登录成功', data: { userinfo: { token: 'tok' } } });
    const w = await openPage();
    await fill(w, '13800000000', 'mobelo123');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tapLogin(w);
    const record = { path: '/pages/mine/register/index', style: {} };
    const register = new PageContext(99, record.path, {}, record, LoginPage, {});
    stack.push(register);
    try {
      vi.advanceTimersByTime(2000);
      expect(backs()).toBe(0);
    } finally {
      stack.splice(stack.indexOf(register), 1);
    }
    await flushPromises();
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]]);
  });

  it.each<[string, Reply, string[]]>([
    ['a refusal shows its msg', { code: 0, msg: '账号或密码错误' }, ['账号或密码错误']],
    ['code 1 without a token', { code: 1, msg: '登录成功', data: { userinfo: {} } }, ['服务器错误']],
    [
      'code 1 with a token that no header can carry',
      { code: 1, msg: '登录成功', data: { userinfo: { token: 'tok\r\nx' } } },
      ['服务器错误'],
    ],
    ['a body that is no JSON', () => new HttpResponse('<html>', { status: 502 }), ['服务器错误']],
    ['a transport failure shows nothing', () => HttpResponse.error(), []],
  ])('%s, writes nothing and lets the button work again', async (_c, reply, shown) => {
    setStorageSync('errand_id', 'old-token');
    AppGlobals.token = 'old-token';
    answer('/login/mmdlFb', reply);
    const w = await openPage();
    await fill(w, '13800000000', 'wrong');
    await tapLogin(w);
    expect(toasts()).toEqual(shown);
    expect(stored()).toBe('old-token');
    expect(AppGlobals.token).toBe('old-token');
    expect((w.get('[data-test="login-mobile"]').element as HTMLInputElement).value).toBe('13800000000');
    await tapLogin(w);
    expect(sentTo('/login/mmdlFb')).toHaveLength(2);
    expect(backs()).toBe(0);
  });
});

describe('sign-in with storage refusing the token', () => {
  function fillStorage(): void {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
  }
  afterEach(() => vi.restoreAllMocks());

  it('password: says so, keeps the older token in both places, stays and lets the button work again', async () => {
    setStorageSync('errand_id', 'old-token');
    AppGlobals.token = 'old-token';
    fillStorage();
    answer('/login/mmdlFb', { code: 1, msg: '登录成功', data: { userinfo: { token: 'tok-new' } } });
    const w = await openPage();
    await fill(w, '13800000000', 'mobelo123');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await tapLogin(w);
    expect(toasts()).toEqual([MSG_TOKEN_NOT_KEPT]);
    expect([stored(), AppGlobals.token]).toEqual(['old-token', 'old-token']);
    vi.advanceTimersByTime(2000);
    expect(backs()).toBe(0);
    await tapLogin(w);
    expect(sentTo('/login/mmdlFb')).toHaveLength(2);
  });

  it('WeChat: says so, writes nothing, stays and takes a new tap', async () => {
    fillStorage();
    answer('/Login/sfBd', { code: 1, msg: '登录成功', data: { token: 'wx-tok' } });
    const w = await openPage();
    await tapWeixin(w);
    expect(toasts()).toEqual([MSG_TOKEN_NOT_KEPT]);
    expect([stored(), AppGlobals.token]).toEqual(['', '']);
    expect(backs()).toBe(0);
    await tapWeixin(w);
    expect(sentTo('/Login/sfBd')).toHaveLength(2);
  });
});

describe('WeChat sign-in', () => {
  it('asks the platform in order, sends the union id, and on code 1 keeps the token and goes back at once', async () => {
    answer('/Login/sfBd', { code: 1, msg: '登录成功', data: { token: 'wx-tok' } });
    const w = await openPage();
    await tapWeixin(w);
    expect(oauth.calls).toEqual(['getProvider', 'login', 'getUserInfo']);
    expect(Object.fromEntries(sentTo('/Login/sfBd')[0].fields)).toEqual({
      type: 'wechat',
      unionid: 'wx-union-1',
    });
    expect(stored()).toBe('wx-tok');
    expect(AppGlobals.token).toBe('wx-tok');
    expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]]);
    expect(toasts()).toEqual([]);
  });

  it('on code -2 opens phone binding with the three WeChat texts and writes nothing', async () => {
    oauth = createOAuthDouble({
      unionId: 'u&1=2',
      nickName: '小 明#?',
      avatarUrl: 'https://img.example/a.png?x=1&y=2',
    });
    setOAuthBridge(oauth);
    answer('/Login/sfBd', { code: -2, msg: '请绑定手机号' });
    const w = await openPage();
    await tapWeixin(w);
    expect(opened()).toHaveLength(1);
    const { path, query } = splitUrl(opened()[0]);
    expect(path).toBe('/pages/mine/bind-phone/bind-phone');
    expect(Object.keys(query)).toEqual(['union', 'head', 'name']);
    expect(query).toEqual({ union: 'u&1=2', head: '小 明#?', name: 'https://img.example/a.png?x=1&y=2' });
    expect(stored()).toBe('');
    expect(AppGlobals.token).toBe('');
    expect(toasts()).toEqual([]);
    expect(backs()).toBe(0);
  });

  it.each<[string, Reply, string[]]>([
    ['another code shows its msg', { code: 0, msg: '参数错误' }, ['参数错误']],
    ['code 1 with a token past Latin-1', { code: 1, msg: '', data: { token: '令牌' } }, ['服务器错误']],
    ['a transport failure shows nothing', () => HttpResponse.error(), []],
  ])('%s and writes nothing', async (_c, reply, shown) => {
    answer('/Login/sfBd', reply);
    const w = await openPage();
    await tapWeixin(w);
    expect(toasts()).toEqual(shown);
    expect(stored()).toBe('');
    expect(opened()).toEqual([]);
    expect(backs()).toBe(0);
  });

  it.each(['getProvider', 'login', 'getUserInfo'] as const)(
    'does nothing when the platform refuses at %s',
    async (step) => {
      setOAuthBridge((oauth = createOAuthDouble('wx-union-1', step)));
      answer('/Login/sfBd', { code: 1, msg: '登录成功', data: { token: 'wx-tok' } });
      const w = await openPage();
      await tapWeixin(w);
      expect(oauth.calls.at(-1)).toBe(step);
      expect(sentTo('/Login/sfBd')).toEqual([]);
      expect(toasts()).toEqual([]);
      expect(opened()).toEqual([]);
      expect(backs()).toBe(0);
      expect(stored()).toBe('');
    },
  );

  it.each<[string, Reply, number, string[]]>([
    ['a binding page', { code: -2, msg: '请绑定手机号' }, 0, ['/pages/mine/bind-phone/bind-phone']],
    ['a sign-in', { code: 1, msg: '登录成功', data: { token: 'wx-tok' } }, 1, []],
  ])('is busy until its answer: a double tap gives one request and %s', async (_c, reply, back, pages) => {
    answer('/Login/sfBd', reply);
    const w = await openPage();
    await w.get('[data-test="login-weixin"]').trigger('click');
    await tapWeixin(w);
    expect(oauth.calls.filter((c) => c === 'login')).toHaveLength(1);
    expect(sentTo('/Login/sfBd')).toHaveLength(1);
    expect(backs()).toBe(back);
    expect(opened().map((u) => splitUrl(u).path)).toEqual(pages);
  });

  it('starts a new authorisation on a tap after the answer', async () => {
    answer('/Login/sfBd', { code: 0, msg: '参数错误' });
    const w = await openPage();
    await tapWeixin(w);
    await tapWeixin(w);
    expect(sentTo('/Login/sfBd')).toHaveLength(2);
  });
});

describe('display flag', () => {
  it.each<[string, Reply, boolean]>([
    ['3', { code: 1, msg: 'ok', data: 3 }, false],
    ['1', { code: 1, msg: 'ok', data: 1 }, true],
    ['0', { code: 1, msg: 'ok', data: 0 }, true],
    ['the text "3"', { code: 1, msg: 'ok', data: '3' }, true],
    ['a refusal', { code: 0, msg: 'x', data: 1 }, false],
    ['a transport failure', () => HttpResponse.error(), false],
  ])('with the answer %s the WeChat block shows: %s', async (_c, reply, shown) => {
    answer('/index/uploadUp', reply);
    const w = await openPage();
    expect(w.find('[data-test="login-quick"]').exists()).toBe(shown);
    expect(w.text().includes('快捷登录')).toBe(shown);
    expect(sentTo('/index/uploadUp')).toHaveLength(1);
  });

  it('is hidden until the answer comes, and asked once whatever the page does', async () => {
    answer('/index/uploadUp', async () => {
      await delay(20);
      return HttpResponse.json({ code: 1, msg: 'ok', data: 2 });
    });
    const w = await openPage();
    expect(w.find('[data-test="login-quick"]').exists()).toBe(false);
    openPages[0].ctx.fire('show');
    await vi.waitFor(() => expect(w.find('[data-test="login-quick"]').exists()).toBe(true));
    expect(sentTo('/index/uploadUp')).toHaveLength(1);
  });
});

it.each([
  ['login-register', '/pages/mine/register/index'],
  ['login-forget', '/pages/mine/forget/forget'],
])('%s opens %s', async (test, url) => {
  const w = await openPage();
  await w.get(`[data-test="${test}"]`).trigger('click');
  expect(opened()).toEqual([url]);
});

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { showToast } from '@/platform';
import { apiUrl } from '@/common/config';
import { AppGlobals } from '@/common/globals';
import { deferred } from '@/test-utils/deferred';
import { closePages, mountPage } from '@/test-utils/page';
import Login004 from '@/pages/components/login/login004/index.vue';
import { LOGIN_PATH, SEND_SMS_PATH } from './signIn';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}));

const ROUTE = '/pages/components/login/login004/index';
const server = setupServer();
let sent: Array<{ path: string; fields: Record<string, string>; token: string | null }> = [];

function answer(path: string, reply: () => Response | Promise<Response>): void {
  server.use(
    http.post(`${apiUrl}${path}`, async ({ request }) => {
      sent.push({
        path,
        fields: Object.fromEntries(new URLSearchParams(await request.text())),
        token: request.headers.get('token'),
      });
      return reply();
    }),
  );
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);
const sentTo = (path: string) => sent.filter((s) => s.path === path);

function open() {
  const page = mountPage(Login004, { route: ROUTE, attach: true });
  return page;
}

async function codeForm(w: VueWrapper, phone: string): Promise<void> {
  await w.get('[data-test=signin-to-code]').trigger('click');
  await w.get('[data-test=signin-phone]').setValue(phone);
}

async function tap(w: VueWrapper, test: string): Promise<void> {
  await w.get(`[data-test=${test}]`).trigger('click');
  await flushPromises();
}

const label = (w: VueWrapper) => w.get('[data-test=signin-send]').text();

async function seconds(n: number, w: VueWrapper): Promise<void> {
  vi.advanceTimersByTime(n * 1000);
  await w.vm.$nextTick();
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.mocked(showToast).mockReset().mockResolvedValue(undefined);
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  AppGlobals.token = 'tok-1';
});
afterEach(() => {
  closePages();
  server.resetHandlers();
  sent = [];
  vi.useRealTimers();
});

describe('template sign-in checks', () => {
  it.each([
    ['password', '', '', '请正确输入手机号'],
    ['password', '1380000000', 'abc12345', '请正确输入手机号'],
    ['password', '13800000000', '', '请正确输入密码'],
    ['password', '13800000000', '12345678', '请正确输入密码'],
    ['code', '23800000000', '1234', '请正确输入手机号'],
    ['code', '13800000000', '', '请正确输入验证码'],
  ])('%s form with %j and %j: "%s", nothing sent', async (form, number, secret, toast) => {
    const { wrapper: w } = open();
    if (form === 'password') {
      await w.get('[data-test=signin-account]').setValue(number);
      await w.get('[data-test=signin-password]').setValue(secret);
    } else {
      await codeForm(w, number);
      await w.get('[data-test=signin-vercode]').setValue(secret);
    }
    await tap(w, 'signin-submit');
    expect(toasts()).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  it('the code form with a code typed sends nothing; each form keeps its own number', async () => {
    const { wrapper: w } = open();
    await w.get('[data-test=signin-account]').setValue('13800000000');
    await codeForm(w, '');
    expect((w.get('[data-test=signin-phone]').element as HTMLInputElement).value).toBe('');
    await w.get('[data-test=signin-phone]').setValue('13900000000');
    await w.get('[data-test=signin-vercode]').setValue('1234');
    await tap(w, 'signin-submit');
    expect(toasts()).toEqual([]);
    expect(sent).toEqual([]);
    await tap(w, 'signin-to-password');
    expect((w.get('[data-test=signin-account]').element as HTMLInputElement).value).toBe('13800000000');
  });

  it('sends the sign-in once with the token header, and tells a refusal', async () => {
    const reply = deferred<Response>();
    answer(LOGIN_PATH, () => reply.promise);
    const { wrapper: w } = open();
    await w.get('[data-test=signin-account]').setValue('13800000000');
    await w.get('[data-test=signin-password]').setValue('abc12345');
    await tap(w, 'signin-submit');
    await tap(w, 'signin-submit');
    expect(w.get('[data-test=signin-submit]').attributes('aria-busy')).toBe('true');
    reply.resolve(HttpResponse.json({ code: 0, msg: '账号或密码错误' }));
    await vi.waitFor(() => expect(toasts()).toEqual(['账号或密码错误']));
    expect(sentTo(LOGIN_PATH)).toEqual([
      { path: LOGIN_PATH, fields: { phone: '13800000000', password: 'abc12345' }, token: 'tok-1' },
    ]);
    expect(w.get('[data-test=signin-submit]').attributes('aria-busy')).toBe('false');
  });
});

describe('send code and countdown', () => {
  it('counts from 60 to 0, frees the button at 61 s, and starts a full count again', async () => {
    answer(SEND_SMS_PATH, () => HttpResponse.json({ code: 1, msg: '发送成功' }));
    const { wrapper: w } = open();
    await codeForm(w, '13800000000');
    await tap(w, 'signin-send');
    expect(toasts()).toEqual(['验证码已发送至手机13800000000请注意查收']);
    expect(label(w)).toBe('倒计时60s');
    await seconds(1, w);
    expect(label(w)).toBe('倒计时59s');
    // a tap while counting sends nothing; a bad number is still told
    await tap(w, 'signin-send');
    await w.get('[data-test=signin-phone]').setValue('138');
    await tap(w, 'signin-send');
    expect(toasts().at(-1)).toBe('请正确输入手机号');
    await w.get('[data-test=signin-phone]').setValue('13800000000');
    expect(sentTo(SEND_SMS_PATH)).toHaveLength(1);
    // a switch of forms keeps the count going
    await tap(w, 'signin-to-password');
    await seconds(59, w);
    await tap(w, 'signin-to-code');
    expect(label(w)).toBe('倒计时0s');
    await seconds(1, w);
    expect(label(w)).toBe('获取验证码');
    expect(vi.getTimerCount()).toBe(0);

    await tap(w, 'signin-send');
    expect(label(w)).toBe('倒计时60s');
    await seconds(60, w);
    expect(label(w)).toBe('倒计时0s');
    expect(sentTo(SEND_SMS_PATH).map((s) => s.fields)).toEqual([
      { phone: '13800000000' },
      { phone: '13800000000' },
    ]);
  });

  it('a refused send shows its message and leaves the button free', async () => {
    answer(SEND_SMS_PATH, () => HttpResponse.json({ code: 0, msg: '请勿频繁获取验证码' }));
    const { wrapper: w } = open();
    await codeForm(w, '13800000000');
    await tap(w, 'signin-send');
    expect(toasts()).toEqual(['请勿频繁获取验证码']);
    expect(label(w)).toBe('获取验证码');
    await tap(w, 'signin-send');
    expect(sentTo(SEND_SMS_PATH)).toHaveLength(2);
  });

  it('stops the count when the page closes, and an answer after the close starts none', async () => {
    answer(SEND_SMS_PATH, () => HttpResponse.json({ code: 1, msg: '发送成功' }));
    const first = open();
    await codeForm(first.wrapper, '13800000000');
    await tap(first.wrapper, 'signin-send');
    expect(vi.getTimerCount()).toBe(1);
    closePages();
    expect(vi.getTimerCount()).toBe(0);

    const late = deferred<Response>();
    server.resetHandlers();
    answer(SEND_SMS_PATH, () => late.promise);
    const second = open();
    await codeForm(second.wrapper, '13800000000');
    await tap(second.wrapper, 'signin-send');
    second.ctx.fire('unload');
    vi.mocked(showToast).mockClear();
    late.resolve(HttpResponse.json({ code: 1, msg: '发送成功' }));
    await vi.waitFor(() =>
      expect(second.wrapper.get('[data-test=signin-send]').attributes('aria-busy')).toBe('false'),
    );
    expect(vi.getTimerCount()).toBe(0);
    expect(toasts()).toEqual([]);
  });
});

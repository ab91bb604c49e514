import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { showToast } from '@/platform';
import { $ajax1 } from '@/common/request';
import { createCodeButtonA, createCodeButtonB, phoneRuleA, phoneRuleB } from './smsCode';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}));
vi.mock('@/common/request', () => ({ $ajax1: vi.fn() }));

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);

function answer(code: number, msg = ''): void {
  vi.mocked($ajax1).mockResolvedValue({ statusCode: 200, header: {}, data: { code, msg, data: undefined } });
}

beforeEach(() => {
  vi.mocked(showToast).mockReset().mockResolvedValue(undefined);
  vi.mocked($ajax1).mockReset();
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

it.each([
  ['13800000000', true, true],
  ['19912345678', true, true],
  ['12000000001', true, false],
  ['11000000001', true, false],
  ['1380000000', false, false],
  ['138000000001', false, false],
  ['23800000000', false, false],
  ['+8613800000', false, false],
  ['1380000000a', false, false],
  [' 13800000000', false, false],
  ['', false, false],
])('%s: rule A %s, rule B %s', (mobile, a, b) => {
  expect(phoneRuleA(mobile)).toBe(a);
  expect(phoneRuleB(mobile)).toBe(b);
});

describe('form A', () => {
  it('sends the code request, then counts 89 … 0 and reads "重新获取验证码" at 90 s; no tap counts until then', async () => {
    answer(1, '发送成功');
    const b = createCodeButtonA('default');
    await b.getVerifyCode('12000000001');
    expect(vi.mocked($ajax1).mock.calls[0][0]).toEqual({
      url: '',
      method: 'GET',
      data: { mobile: '12000000001', action: 'default' },
      header: { 'content-type': 'application/json' },
    });
    expect(b.sendMobile.value).toBe('12000000001');
    expect(b.msgText.value).toBe('89s后重新获取');
    vi.advanceTimersByTime(89_000);
    expect(b.msgText.value).toBe('0s后重新获取');
    await b.getVerifyCode('12000000001');
    expect($ajax1).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(b.msgText.value).toBe('重新获取验证码');
    expect(b.sendCodeDisabled.value).toBe(false);
    await b.getVerifyCode('13800000000');
    expect($ajax1).toHaveBeenCalledTimes(2);
    expect(b.sendMobile.value).toBe('13800000000');
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['', undefined, '请输入手机号码'],
    ['1380000', undefined, '手机号码格式不正确'],
    ['13800000000', 'refused', '请勿频繁获取验证码'],
    ['13800000000', 'transport', undefined],
  ] as const)('"%s" (%s): its toast and the button works again', async (mobile, reply, shown) => {
    if (reply === 'refused') answer(0, '请勿频繁获取验证码');
    if (reply === 'transport') vi.mocked($ajax1).mockRejectedValue(new Error('request:fail'));
    const b = createCodeButtonA('changemobile');
    await b.getVerifyCode(mobile);
    expect(toasts()).toEqual(shown ? [shown] : []);
    expect(b.sendCodeDisabled.value).toBe(false);
    expect(b.msgText.value).toBe('获取验证码');
    expect(b.sendMobile.value).toBe('');
  });

  it('a count stops with its page', async () => {
    answer(1);
    const b = createCodeButtonA('default');
    await b.getVerifyCode('13800000000');
    b.dispose();
    vi.advanceTimersByTime(90_000);
    expect(b.msgText.value).toBe('89s后重新获取');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('form B', () => {
  it('shows "90s后重新发送" at once, 1 at 89 s and "获取验证码" again at 90 s', async () => {
    answer(1);
    const b = createCodeButtonB('bindmobile');
    await b.getPhoneCode('13700000000');
    expect(vi.mocked($ajax1).mock.calls[0][0].data).toEqual({ mobile: '13700000000', action: 'bindmobile' });
    expect([b.sendmsg.value, b.getmsg.value, b.ishandleClick.value]).toEqual([true, '90s后重新发送', false]);
    vi.advanceTimersByTime(1000);
    expect(b.getmsg.value).toBe('89s后重新发送');
    vi.advanceTimersByTime(88_000);
    expect([b.sendmsg.value, b.getmsg.value]).toEqual([true, '1s后重新发送']);
    await b.getPhoneCode('13700000000');
    expect($ajax1).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect([b.sendmsg.value, b.getmsg.value]).toEqual([false, '90s后重新发送']);
    await b.getPhoneCode('13700000000');
    expect($ajax1).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['', undefined, '呀，手机号还没填写呢~'],
    ['12000000001', undefined, '手机号格式不正确'],
    ['13700000000', 'refused', '发送失败'],
    ['13700000000', 'transport', undefined],
  ] as const)('"%s" (%s): its toast, no count, and the button works again', async (mobile, reply, shown) => {
    if (reply === 'refused') answer(0, '发送失败');
    if (reply === 'transport') vi.mocked($ajax1).mockRejectedValue(new Error('request:fail'));
    const b = createCodeButtonB('changewithdraw');
    await b.getPhoneCode(mobile);
    expect(toasts()).toEqual(shown ? [shown] : []);
    expect([b.sendmsg.value, b.ishandleClick.value]).toEqual([false, false]);
    expect($ajax1).toHaveBeenCalledTimes(reply ? 1 : 0);
  });

  it('two quick taps send one request', async () => {
    answer(1);
    const b = createCodeButtonB('bindmobile');
    await Promise.all([b.getPhoneCode('13700000000'), b.getPhoneCode('13700000000')]);
    expect($ajax1).toHaveBeenCalledTimes(1);
  });
});

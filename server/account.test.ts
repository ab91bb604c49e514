// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer, postForm } from './testing';
import { DEMO_PASSWORD, findUserByMobile, reset, userForToken } from './data';
import { DEMO_UNION_BOUND, DEMO_UNION_NEW, MSG_BAD_LOGIN } from './account';
import { DEMO_LOGIN } from './templates';
import { LOCK_MS } from './tries';

let app: FastifyInstance;

// The tests change users, codes and wrong-try counts, which live in modules rather than in the
// app, and many reuse the same phones. Each test therefore has to start from the seeded data, not
// from what the one before it left.
beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

function post(url: string, fields: Record<string, string>) {
  return postForm<{ code: number; msg: string; data?: Record<string, unknown> }>(app, url, fields, null);
}

/**
 * The two paths differ in the case of "login" and "Login", just as the routes are registered in
 * account.ts; keep the spelling when copying them.
 */
const passwordLogin = (fields: Record<string, string>) => post('/api/user/login/mmdlFb', fields);
const weixinLogin = (fields: Record<string, string>) => post('/api/user/Login/sfBd', fields);

describe('POST /login/mmdlFb', () => {
  it('signs the demo user in with a new session for the user', async () => {
    const reply = await passwordLogin({ mobile: '13800000000', password: DEMO_PASSWORD });
    expect(reply).toMatchObject({ code: 1, msg: '登录成功' });
    const info = reply.data?.userinfo as Record<string, unknown>;
    expect(info).toMatchObject({ mobile: '13800000000', username: '演示用户', avatar: '/static/logo.png' });
    expect(typeof info.token).toBe('string');
    // Looking the token up proves that the session belongs to this account, which checking for a
    // string alone would not.
    expect(userForToken(info.token as string)?.mobile).toBe('13800000000');

    const again = await passwordLogin({ mobile: '13800000000', password: DEMO_PASSWORD });
    const second = (again.data?.userinfo as Record<string, unknown>).token;
    expect(second).not.toBe(info.token);
  });

  // The phone is checked before the password, so an empty form gets the phone message. The last
  // row shows that the password is compared as typed: a trailing space makes it wrong, whereas a
  // phone of spaces counts as missing.
  it.each([
    ['no fields', {}, '请输入手机号'],
    ['no phone', { password: DEMO_PASSWORD }, '请输入手机号'],
    ['a blank phone', { mobile: '  ', password: DEMO_PASSWORD }, '请输入手机号'],
    ['no password', { mobile: '13800000000' }, '请输入密码'],
    ['an empty password', { mobile: '13800000000', password: '' }, '请输入密码'],
    ['an unknown phone', { mobile: '13700000000', password: DEMO_PASSWORD }, '账号或密码错误'],
    ['a wrong password', { mobile: '13800000000', password: 'mobelo124' }, '账号或密码错误'],
    ['the password with a space', { mobile: '13800000000', password: DEMO_PASSWORD + ' ' }, '账号或密码错误'],
  ])('refuses %s', async (_case, fields, msg) => {
    // Comparing the whole reply also catches a refusal that carries data, such as a token.
    expect(await passwordLogin(fields)).toEqual({ code: 0, msg });
  });

  // inject sends an object payload as JSON, so this request is built here instead of going through
  // the post helper.
  it('takes the fields from a JSON body too', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/login/mmdlFb',
      payload: { mobile: '13900000001', password: DEMO_PASSWORD },
    });
    expect(res.json()).toMatchObject({ code: 1, data: { userinfo: { mobile: '13900000001' } } });
  });
});

describe('POST /Login/sfBd', () => {
  it('signs in the user bound to the union id with a new session', async () => {
    const reply = await weixinLogin({ type: 'wechat', unionid: DEMO_UNION_BOUND });
    expect(reply).toMatchObject({ code: 1, msg: '登录成功' });
    expect(userForToken(reply.data?.token as string)?.mobile).toBe('13800000000');
  });

  // The reply code is -2 rather than the 0 of other refusals, so a caller can tell "bind a phone
  // first" from a bad request.
  it('asks for a phone binding for a union id bound to nobody', async () => {
    expect(await weixinLogin({ type: 'wechat', unionid: DEMO_UNION_NEW })).toEqual({
      code: -2,
      msg: '请绑定手机号',
    });
  });

  // A missing or blank id and a missing or different type share one message, and the last two rows
  // use a bound id to show that the type alone is enough to refuse.
  it.each([
    ['no union id', { type: 'wechat' }],
    ['a blank union id', { type: 'wechat', unionid: ' ' }],
    ['no type', { unionid: DEMO_UNION_BOUND }],
    ['another type', { type: 'qq', unionid: DEMO_UNION_BOUND }],
  ])('refuses %s', async (_case, fields) => {
    expect(await weixinLogin(fields)).toEqual({ code: 0, msg: '参数错误' });
  });

  it('follows a binding made later, and reset puts the demo binding back', async () => {
    const other = findUserByMobile('13900000001');
    if (!other) throw new Error('fixture user missing');
    // findUserByMobile hands out the stored user, so this assignment is the binding itself; the
    // sign-in searches the users on each call and sees it at once. Clearing the demo user's id
    // below leaves DEMO_UNION_BOUND with nobody, hence the -2.
    other.unionid = DEMO_UNION_NEW;
    const demo = findUserByMobile('13800000000');
    if (demo) demo.unionid = '';
    const reply = await weixinLogin({ type: 'wechat', unionid: DEMO_UNION_NEW });
    expect(userForToken(reply.data?.token as string)?.mobile).toBe('13900000001');
    expect((await weixinLogin({ type: 'wechat', unionid: DEMO_UNION_BOUND })).code).toBe(-2);

    // The reset must undo both edits: the new id is bound to nobody again, and the onReset hook in
    // account.ts writes the demo user's id back.
    reset();
    expect((await weixinLogin({ type: 'wechat', unionid: DEMO_UNION_NEW })).code).toBe(-2);
    expect((await weixinLogin({ type: 'wechat', unionid: DEMO_UNION_BOUND })).code).toBe(1);
  });
});

/**
 * Requests a code by the SMS call and reads it back through the test route. Phone and action must
 * match those the tested call checks: a code for "default" serves registration, while the binding
 * call, which checks "bindmobile", refuses it.
 */
async function code(mobile: string, action: string): Promise<string> {
  await app.inject({ url: `/sms/api/xcx/api.ashx?mobile=${mobile}&action=${action}` });
  return (await app.inject({ url: `/__test/sms?mobile=${mobile}&action=${action}` })).json<{ code: string }>()
    .code;
}

describe('POST /login/zcfb', () => {
  it('registers a free phone with the code of "default", once, and knows the invite code', async () => {
    const captcha = await code('12000000001', 'default');
    const fields = { mobile: '12000000001', password: 'abcd1234', captcha, top_code: 'M100001' };
    expect(await post('/api/user/login/zcfb', fields)).toEqual({ code: 1, msg: '注册成功' });
    const user = findUserByMobile('12000000001');
    // The user keeps the inviter's id, not the invite code that was sent; M100001 is the demo
    // user's code.
    expect(user?.inviter).toBe(findUserByMobile('13800000000')?.id);
    expect((await passwordLogin({ mobile: '12000000001', password: 'abcd1234' })).code).toBe(1);
    // the code is used up, and the phone is taken anyway
    expect((await post('/api/user/login/zcfb', fields)).msg).toBe('验证码错误');
  });

  // Each row spoils one thing in a valid registration. The handler checks phone, password, code,
  // taken phone and invite code in that order, so the last three rows need a good code to reach
  // their own message. An empty top_code is still looked up and refused; only leaving the field
  // out skips the check.
  it.each([
    ['a phone breaking rule A', { mobile: '2200000000' }, 'default', '手机号格式不正确'],
    ['a weak password', { password: '12345678' }, 'default', '密码为8-20位数字与字母组合'],
    ['a code of another action', {}, 'changemobile', '验证码错误'],
    ['a taken phone', { mobile: '13800000000' }, 'default', '该手机号已注册'],
    ['an unknown invite code', { top_code: 'NOPE' }, 'default', '邀请码不存在'],
    ['an empty invite code', { top_code: '' }, 'default', '邀请码不存在'],
  ])('refuses %s', async (_c, change: Record<string, string>, action, msg) => {
    // The phone is settled first because the code is requested for it; spreading the change last
    // lets the row's values replace the valid ones.
    const mobile = change.mobile ?? '13700000000';
    const fields = { mobile, password: 'abcd1234', captcha: await code(mobile, action), ...change };
    expect(await post('/api/user/login/zcfb', fields)).toEqual({ code: 0, msg });
  });
});

describe('POST /login/forgot_password', () => {
  it('sets the new password with the code of "changemobile" and ends the sessions', async () => {
    // The code is requested for "changemobile", the action the recovery call checks; the session
    // opened next exists only to be ended by the reset.
    const captcha = await code('13800000000', 'changemobile');
    const before = (await passwordLogin({ mobile: '13800000000', password: DEMO_PASSWORD })).data
      ?.userinfo as {
      token: string;
    };
    expect(
      await post('/api/user/login/forgot_password', {
        mobile: '13800000000',
        password: 'newpass99',
        captcha,
      }),
    ).toEqual({ code: 1, msg: '密码重置成功' });
    // A session from before the reset must be gone, so whoever knew the old password doesn't stay
    // signed in.
    expect(userForToken(before.token)).toBeUndefined();
    expect((await passwordLogin({ mobile: '13800000000', password: 'newpass99' })).code).toBe(1);
    expect((await passwordLogin({ mobile: '13800000000', password: DEMO_PASSWORD })).code).toBe(0);
  });

  // In the third column "x" is sent as the code itself, and an empty string means that a real code
  // is requested. The unknown phone needs the real one, because the handler checks the code before
  // it looks for the user.
  it.each([
    ['a wrong code', '13800000000', 'x', '验证码错误'],
    ['an unknown phone', '13700000000', '', '该手机号未注册'],
  ])('refuses %s', async (_c, mobile, wrong, msg) => {
    const captcha = wrong || (await code(mobile, 'changemobile'));
    expect(await post('/api/user/login/forgot_password', { mobile, password: 'newpass99', captcha })).toEqual(
      {
        code: 0,
        msg,
      },
    );
  });
});

describe('POST /Login/dsfDl', () => {
  // This call names its fields phone and code, where registration and recovery use mobile and
  // captcha.
  const bind = (fields: Record<string, string>) => post('/api/user/Login/dsfDl', fields);

  // The nickname contains & and =, which separate form fields, so it arrives whole only if the
  // body is encoded and decoded properly.
  it('ties a new union id to a new user with the WeChat name and picture, then signs in by WeChat', async () => {
    const c = await code('13700000000', 'bindmobile');
    const reply = await bind({
      phone: '13700000000',
      unionid: DEMO_UNION_NEW,
      head_img: 'https://img.example/a.png',
      user_nick: '新用户 A&B=C',
      code: c,
    });
    expect(reply).toMatchObject({ code: 1, msg: '绑定成功' });
    const user = userForToken(reply.data?.token as string);
    expect(user).toMatchObject({
      mobile: '13700000000',
      nickname: '新用户 A&B=C',
      avatar: 'https://img.example/a.png',
    });
    // Signing in by WeChat afterwards shows that the union id was stored, not merely answered with
    // a token.
    expect((await weixinLogin({ type: 'wechat', unionid: DEMO_UNION_NEW })).code).toBe(1);
  });

  // Name and picture are taken over only when the call creates the user: here "x" is sent, but the
  // existing nickname stays.
  it("ties the union id to that phone's user", async () => {
    const c = await code('13900000001', 'bindmobile');
    const reply = await bind({
      phone: '13900000001',
      unionid: DEMO_UNION_NEW,
      head_img: '',
      user_nick: 'x',
      code: c,
    });
    expect(userForToken(reply.data?.token as string)).toMatchObject({
      mobile: '13900000001',
      nickname: '测试用户',
    });
  });

  // 12000000001 passes rule A, which registration uses, but breaks rule B, which wants 3 to 9 as
  // the second digit. The demo phone is refused because its user already holds another union id.
  it.each([
    ['a phone breaking rule B', '12000000001', DEMO_UNION_NEW, '手机号格式不正确'],
    ['a phone bound to another WeChat', '13800000000', DEMO_UNION_NEW, '该手机号已绑定其他微信'],
    ['no union id', '13700000000', '', '参数错误'],
  ])('refuses %s', async (_c, phone, unionid, msg) => {
    const c = await code(phone, 'bindmobile');
    expect(await bind({ phone, unionid, head_img: '', user_nick: '', code: c })).toEqual({ code: 0, msg });
  });

  it('refuses the code of another action', async () => {
    const c = await code('13700000000', 'default');
    expect((await bind({ phone: '13700000000', unionid: DEMO_UNION_NEW, code: c })).msg).toBe('验证码错误');
  });
});

describe('guessing', () => {
  // Restoring the clock in a hook, not at the end of the test that fakes it, also covers a run
  // where an expectation fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Gives a six-digit code sure to differ from the right one: 000041 becomes 000042, and 999999
  // wraps round to 000000.
  const otherThan = (c: string) => String((Number(c) + 1) % 1_000_000).padStart(6, '0');

  // The last column is the reply once the code is accepted. For recovery that is "phone not
  // registered", since 13700000000 has no user and that check comes after the code check; it
  // proves the code passed as well as a success would.
  it.each<[string, string, string, (captcha: string) => Record<string, string>, string]>([
    [
      'registration',
      '/api/user/login/zcfb',
      'default',
      (captcha) => ({ mobile: '13700000000', password: 'abcd1234', captcha }),
      '注册成功',
    ],
    [
      'password recovery',
      '/api/user/login/forgot_password',
      'changemobile',
      (captcha) => ({ mobile: '13700000000', password: 'abcd1234', captcha }),
      '该手机号未注册',
    ],
    [
      'phone binding',
      '/api/user/Login/dsfDl',
      'bindmobile',
      (code) => ({ phone: '13700000000', unionid: DEMO_UNION_NEW, code }),
      '绑定成功',
    ],
  ])(
    '%s: five wrong codes spend the code; a new one must be asked for',
    async (_c, url, action, fields, passed) => {
      const first = await code('13700000000', action);
      for (let i = 0; i < 5; i++) expect((await post(url, fields(otherThan(first)))).msg).toBe('验证码错误');
      // The right code now gets the same reply as a wrong one, so five misses have used it up.
      expect((await post(url, fields(first))).msg).toBe('验证码错误');
      const next = await code('13700000000', action);
      expect((await post(url, fields(next))).msg).toBe(passed);
    },
  );

  // The other side of the limit: the fourth miss must not spend the code yet.
  it('four wrong codes leave the code usable', async () => {
    const captcha = await code('13700000000', 'default');
    const fields = { mobile: '13700000000', password: 'abcd1234' };
    for (let i = 0; i < 4; i++)
      await post('/api/user/login/zcfb', { ...fields, captcha: otherThan(captcha) });
    expect(await post('/api/user/login/zcfb', { ...fields, captcha })).toEqual({ code: 1, msg: '注册成功' });
  });

  it('five wrong passwords shut the sign-in for the phone, the right one included, until the wait ends', async () => {
    // Only Date is faked; real timers keep running, so the server's asynchronous work isn't held
    // up while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 1));
    const wrong = { mobile: '13800000000', password: 'wrong1234' };
    const right = { mobile: '13800000000', password: DEMO_PASSWORD };
    // four wrong and a right one: the count starts again
    for (let i = 0; i < 4; i++) await passwordLogin(wrong);
    expect((await passwordLogin(right)).code).toBe(1);
    for (let i = 0; i < 5; i++) expect(await passwordLogin(wrong)).toEqual({ code: 0, msg: MSG_BAD_LOGIN });
    // A shut door answers exactly like a wrong password, so the reply doesn't reveal that the
    // phone is locked.
    expect(await passwordLogin(right)).toEqual({ code: 0, msg: MSG_BAD_LOGIN });
    // the template sign-in is the same door
    expect(await post(DEMO_LOGIN, { phone: '13800000000', password: DEMO_PASSWORD })).toEqual({
      code: 0,
      msg: MSG_BAD_LOGIN,
    });
    // other phones are not shut
    expect((await passwordLogin({ mobile: '13900000001', password: DEMO_PASSWORD })).code).toBe(1);
    // Date.now() reads the faked clock, which moves only through these calls. The first attempt
    // falls one second before the wait ends, the second one millisecond after it. The refused
    // attempt in between must not restart the wait, or the last sign-in would fail.
    vi.setSystemTime(Date.now() + LOCK_MS - 1000);
    expect((await passwordLogin(right)).code).toBe(0);
    vi.setSystemTime(Date.now() + 1001);
    expect((await passwordLogin(right)).code).toBe(1);
  });

  // The recovery call forgets the phone's wrong tries; without that even the new password would be
  // refused until the wait ended.
  it('a password reset by code opens the door', async () => {
    for (let i = 0; i < 5; i++) await passwordLogin({ mobile: '13800000000', password: 'wrong1234' });
    const captcha = await code('13800000000', 'changemobile');
    await post('/api/user/login/forgot_password', { mobile: '13800000000', password: 'newpass99', captcha });
    expect((await passwordLogin({ mobile: '13800000000', password: 'newpass99' })).code).toBe(1);
  });

  // The wrong tries are kept apart from the users, so restoring the users alone would leave the
  // phone locked; the onReset hook in account.ts clears them.
  it('the test reset opens every door', async () => {
    for (let i = 0; i < 5; i++) await passwordLogin({ mobile: '13800000000', password: 'wrong1234' });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await passwordLogin({ mobile: '13800000000', password: DEMO_PASSWORD })).code).toBe(1);
  });
});

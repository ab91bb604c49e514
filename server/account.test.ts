// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FORM, testServer } from './testing';
import { DEMO_PASSWORD, findUserByMobile, reset, userForToken } from './data';
import { DEMO_UNION_BOUND, DEMO_UNION_NEW } from './account';

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

async function post(url: string, fields: Record<string, string>) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: FORM,
    payload: new URLSearchParams(fields).toString(),
  });
  return res.json<{ code: number; msg: string; data?: Record<string, unknown> }>();
}

const passwordLogin = (fields: Record<string, string>) => post('/api/user/login/mmdlFb', fields);
const weixinLogin = (fields: Record<string, string>) => post('/api/user/Login/sfBd', fields);

describe('POST /login/mmdlFb', () => {
  it('signs the demo user in with a new session for the user', async () => {
    const reply = await passwordLogin({ mobile: '13800000000', password: DEMO_PASSWORD });
    expect(reply).toMatchObject({ code: 1, msg: '登录成功' });
    const info = reply.data?.userinfo as Record<string, unknown>;
    expect(info).toMatchObject({ mobile: '13800000000', username: '演示用户', avatar: '/static/logo.png' });
    expect(typeof info.token).toBe('string');
    expect(userForToken(info.token as string)?.mobile).toBe('13800000000');

    const again = await passwordLogin({ mobile: '13800000000', password: DEMO_PASSWORD });
    const second = (again.data?.userinfo as Record<string, unknown>).token;
    expect(second).not.toBe(info.token);
  });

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
    expect(await passwordLogin(fields)).toEqual({ code: 0, msg });
  });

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

  it('asks for a phone binding for a union id bound to nobody', async () => {
    expect(await weixinLogin({ type: 'wechat', unionid: DEMO_UNION_NEW })).toEqual({
      code: -2,
      msg: '请绑定手机号',
    });
  });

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
    other.unionid = DEMO_UNION_NEW;
    const demo = findUserByMobile('13800000000');
    if (demo) demo.unionid = '';
    const reply = await weixinLogin({ type: 'wechat', unionid: DEMO_UNION_NEW });
    expect(userForToken(reply.data?.token as string)?.mobile).toBe('13900000001');
    expect((await weixinLogin({ type: 'wechat', unionid: DEMO_UNION_BOUND })).code).toBe(-2);

    reset();
    expect((await weixinLogin({ type: 'wechat', unionid: DEMO_UNION_NEW })).code).toBe(-2);
    expect((await weixinLogin({ type: 'wechat', unionid: DEMO_UNION_BOUND })).code).toBe(1);
  });
});

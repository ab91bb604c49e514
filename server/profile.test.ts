// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { multipart, testServer, postForm } from './testing';
import { DEMO_PASSWORD, DEMO_TOKEN, findUserByMobile, userForToken } from './data';

/**
 * Checks the signed-in user's profile calls and the picture upload through a running app. Replies
 * are compared together with the stored demo user or session, so a refusal must also leave the
 * record as it was. Several tests change the demo user's name, password or sessions and count on
 * beforeEach starting again from fresh demo data.
 */
let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

function post(url: string, fields: Record<string, string>) {
  return postForm<{ code: number; msg: string; data?: Record<string, unknown> }>(app, url, fields, null);
}

// a 1x1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('profile', () => {
  it('answers the signed-in user and refuses without a token', async () => {
    // The profile sits one level deeper than in other replies, as data inside data, and the exact
    // comparison fails if another field of the user is given out.
    expect(await post('/api/user/user/grZxFb', { token: DEMO_TOKEN })).toEqual({
      code: 1,
      msg: '获取成功',
      data: {
        data: { avatar: '/static/logo.png', nickname: '演示用户', code: 'M100001', mobile: '13800000000' },
      },
    });
    expect(await post('/api/user/user/grZxFb', { token: '-1' })).toEqual({ code: 0, msg: '请先登录' });
  });

  // Length is counted in UTF-16 units: ten characters and an emoji look like 11 but make 12, since
  // the emoji takes two. The single space is trimmed to nothing and counts as empty.
  it.each([
    ['11 UTF-16 units', '一二三四五六七八九十壹', 1, '保存成功'],
    ['12 units', '一二三四五六七八九十壹贰', 0, '用户昵称不能超过11个字'],
    ['an emoji pair past 11 units', '一二三四五六七八九十😀', 0, '用户昵称不能超过11个字'],
    ['an empty name', ' ', 0, '请输入用户昵称'],
  ])('saves a nickname of %s or refuses it', async (_c, nickname, code, msg) => {
    const reply = await post('/api/user/user/editXx', {
      token: DEMO_TOKEN,
      nickname,
      avatar: 'http://127.0.0.1/media/uploads/1.png',
    });
    expect(reply).toEqual({ code, msg });
    const demo = findUserByMobile('13800000000');
    // Both fields are read back on a refusal too: a bad nickname must not let the valid avatar
    // through.
    expect(demo?.nickname).toBe(code === 1 ? nickname : '演示用户');
    expect(demo?.avatar).toBe(code === 1 ? 'http://127.0.0.1/media/uploads/1.png' : '/static/logo.png');
  });

  // The nickname is valid, so the refusal can come from the avatar alone.
  it('refuses an avatar that is no picture address', async () => {
    expect(
      (
        await post('/api/user/user/editXx', {
          token: DEMO_TOKEN,
          nickname: 'a',
          avatar: 'javascript:alert(1)',
        })
      ).code,
    ).toBe(0);
  });

  it('changes the password only with the old one, and ends every session', async () => {
    const change = (old: string, next: string, again = next) =>
      post('/api/user/user/changePassword', {
        token: DEMO_TOKEN,
        old_password: old,
        new_password: next,
        newrepassword: again,
      });
    // The new password is valid here, because its form and its repeat are checked before the old
    // password is tried.
    expect((await change('wrong123', 'abcd1234')).msg).toBe('原密码错误');
    // Eight letters without a digit break the rule although the length is fine.
    expect((await change(DEMO_PASSWORD, 'abcdefgh')).msg).toBe('密码为8-20位数字与字母组合');
    expect((await change(DEMO_PASSWORD, 'abcd1234', 'abcd1235')).msg).toBe('两次输入密码不一致');
    // The three refusals must leave the session alive; the successful change below ends it.
    expect(userForToken(DEMO_TOKEN)).toBeDefined();
    expect(await change(DEMO_PASSWORD, 'abcd1234')).toEqual({ code: 1, msg: '修改成功，请重新登录' });
    expect(userForToken(DEMO_TOKEN)).toBeUndefined();
  });

  it('counts wrong old passwords as wrong sign-ins: the fifth shuts both doors', async () => {
    const change = (old: string) =>
      post('/api/user/user/changePassword', {
        token: DEMO_TOKEN,
        old_password: old,
        new_password: 'abcd1234',
        newrepassword: 'abcd1234',
      });
    // All five calls carry a valid, matching new password; otherwise they would be refused earlier
    // and not count as tries.
    for (let i = 0; i < 5; i++) await change('wrong123');
    // The right password now gets the same answer as a wrong one, and the sign-in below is shut as
    // well because both count tries for the same mobile number.
    expect((await change(DEMO_PASSWORD)).msg).toBe('原密码错误');
    const signIn = await post('/api/user/login/mmdlFb', { mobile: '13800000000', password: DEMO_PASSWORD });
    expect(signIn).toEqual({ code: 0, msg: '账号或密码错误' });
  });

  it('answers the hotline without a token', async () => {
    const res = await app.inject({ url: '/api/shop/index/getPhone' });
    expect(res.json()).toEqual({ code: 1, msg: '获取成功', data: { user_mobile: '400-800-1234' } });
  });
});

describe('POST /common/upload', () => {
  // Refusals come with status 200 too, so the outcome has to be read from code in the body.
  async function upload(parts: Parameters<typeof multipart>[0]) {
    const { payload, headers } = multipart(parts);
    const res = await app.inject({ method: 'POST', url: '/api/common/upload', payload, headers });
    expect(res.statusCode).toBe(200);
    return JSON.parse(res.body) as { code: number; msg: string; data?: { url: string } };
  }

  // A text part that shares the name "file" must not count as a second file, since the upload
  // takes exactly one.
  it('stores a raster picture and answers a main-host path that serves it', async () => {
    const reply = await upload([
      { name: 'file', value: 'blob:http://x/1' },
      { name: 'file', file: { filename: 'avatar.png', type: 'image/png', data: PNG } },
    ]);
    expect(reply).toMatchObject({
      code: 1,
      msg: '上传成功',
      data: { url: expect.stringMatching(/^\/media\/uploads\/\d+\.png$/) },
    });
    // Fetching the returned path and comparing the bytes proves that the picture was stored
    // unchanged.
    const got = await app.inject({ url: reply.data?.url ?? '' });
    expect(got.statusCode).toBe(200);
    expect(got.rawPayload.equals(PNG)).toBe(true);
  });

  // The second row declares an accepted type, so it is the check of the first bytes that has to
  // refuse it.
  it.each([
    [
      'an SVG',
      'image/svg+xml',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>1</script></svg>'),
    ],
    ['text called a PNG', 'image/png', Buffer.from('not a picture at all')],
  ])('refuses %s', async (_c, type, data) => {
    expect((await upload([{ name: 'file', file: { filename: 'x', type, data } }])).code).toBe(0);
  });

  // The text part alone leaves no files, which fails the test for exactly one.
  it('refuses a body without a file', async () => {
    expect((await upload([{ name: 'file', value: 'x' }])).code).toBe(0);
  });
});

// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FORM, multipart, testServer, type Part } from './testing';
import { DEMO_ADDRESS_LIST, DEMO_LOGIN, DEMO_SEND_SMS, DEMO_UPLOAD } from './templates';
import { DEMO_PASSWORD, DEMO_TOKEN } from './data';

/**
 * No beforeEach fills this: each test builds its own server, because the text message test needs
 * other options than the rest.
 */
let app: FastifyInstance;

afterEach(async () => {
  // The optional call covers a first test whose server failed to build. Without it the hook would
  // throw on undefined and add a second error to the real one.
  await app?.close();
});

/**
 * The body is a ready-made form string, so a row can leave a field out or send it empty as
 * written.
 */
function post(url: string, body: string) {
  return app.inject({ method: 'POST', url, payload: body, headers: FORM });
}

/**
 * The upload route compares the bytes with the declared type, so the accepted case needs real
 * leading PNG bytes. The HTML bytes sent below under the same image/png type are refused.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * Payload and headers must come from the same multipart call: each call makes a random boundary,
 * and the header has to name the one used in the body.
 */
function upload(parts: Part[]) {
  const { payload, headers } = multipart(parts);
  return app.inject({ method: 'POST', url: DEMO_UPLOAD, payload, headers });
}

describe('template demo calls', () => {
  // The handler tries currentUser first and turns to the userToken field only when that finds
  // nobody and the field is not empty. The second row takes that fallback with an empty header;
  // the last fails on both ways.
  it.each<[string, Record<string, string>, string, number]>([
    ['the header token', { token: DEMO_TOKEN }, '', 1],
    ['the field userToken', { token: '' }, `?userToken=${DEMO_TOKEN}`, 1],
    ['no token', { token: '' }, '', 0],
    ['an unknown token', { token: 'nope' }, '?userToken=nope', 0],
  ])('the demo address list with %s answers code %i', async (_name, headers, query, code) => {
    app = await testServer();
    const body = (await app.inject({ method: 'GET', url: DEMO_ADDRESS_LIST + query, headers })).json();
    expect(body.code).toBe(code);
    if (code === 1) expect(body.data.map((a: { user_name: string }) => a.user_name)).toContain('王小明');
    else expect(body).toEqual({ code: 0, msg: '请先登录' });
  });

  // The phone is checked before the password, so the row with an empty phone gets the phone
  // message although it has a password. A wrong password and a number that cannot sign in get the
  // same answer, so the reply does not tell which of the two was wrong.
  it.each([
    ['phone=13800000000&password=' + DEMO_PASSWORD, 1, '登录成功'],
    ['phone=13800000000&password=wrong1234', 0, '账号或密码错误'],
    ['phone=13900000000&password=' + DEMO_PASSWORD, 0, '账号或密码错误'],
    ['phone=&password=abc', 0, '请输入手机号'],
    ['phone=13800000000', 0, '请输入密码'],
  ])('sign-in with %s answers code %i', async (body, code, msg) => {
    app = await testServer();
    expect((await post(DEMO_LOGIN, body)).json()).toMatchObject({ code, msg });
  });

  it('sends a code by the message server rules, and waits a minute between codes outside tests', async () => {
    const sent: string[] = [];
    // The options are spread after the helper's testMode: true, so false wins here. The onSmsCode
    // callback records each code handed over for sending.
    app = await testServer({ testMode: false, onSmsCode: (m, _a, code) => sent.push(`${m}:${code}`) });
    // This number has ten digits, one short of the accepted one below, and is turned down for its
    // format.
    expect((await post(DEMO_SEND_SMS, 'phone=1380000000')).json()).toEqual({
      code: 0,
      msg: '手机号格式不正确',
    });
    expect((await post(DEMO_SEND_SMS, 'phone=13912345678')).json()).toEqual({ code: 1, msg: '发送成功' });
    expect((await post(DEMO_SEND_SMS, 'phone=13912345678')).json()).toEqual({
      code: 0,
      msg: '请勿频繁获取验证码',
    });
    // Three requests leave one recorded code: neither the malformed number nor the quick repeat
    // reached the callback.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatch(/^13912345678:\d{6}$/);
  });

  it('stores one picture sent as "file" with the type 图片, and refuses anything else', async () => {
    app = await testServer();
    // The type field stands before the file, in the order a form would send them. The handler
    // reads the type first and looks at the files only when it matches.
    const good = await upload([
      { name: 'type', value: '图片' },
      { name: 'file', file: { filename: 'a.png', type: 'image/png', data: PNG } },
    ]);
    const body = good.json<{ code: number; data: { url: string } }>();
    expect(body.code).toBe(1);
    // The returned address is fetched from the same server, which shows that it can be served and
    // that the bytes come back unchanged.
    const back = await app.inject({ url: body.data.url });
    expect(back.statusCode).toBe(200);
    expect(back.rawPayload.equals(PNG)).toBe(true);

    // Each entry breaks one condition of the good upload: no type, another type, a picture kind
    // outside the accepted table, the field name file[] in place of file, and content that does
    // not match its declared type.
    const refused = [
      [{ name: 'file', file: { filename: 'a.png', type: 'image/png', data: PNG } }],
      [
        { name: 'type', value: '视频' },
        { name: 'file', file: { filename: 'a.png', type: 'image/png', data: PNG } },
      ],
      [
        { name: 'type', value: '图片' },
        { name: 'file', file: { filename: 'a.svg', type: 'image/svg+xml', data: Buffer.from('<svg/>') } },
      ],
      [
        { name: 'type', value: '图片' },
        { name: 'file[]', file: { filename: 'a.png', type: 'image/png', data: PNG } },
      ],
      [
        { name: 'type', value: '图片' },
        {
          name: 'file',
          file: { filename: 'a.png', type: 'image/png', data: Buffer.from('<html>hi</html>') },
        },
      ],
    ];
    // Only the code is compared, because the messages differ: a wrong type field answers 参数错误, a
    // bad file 上传失败.
    for (const parts of refused) expect((await upload(parts)).json()).toMatchObject({ code: 0 });
    // The type value is the accepted one, so what is missing here is the multipart body with its
    // file.
    const notMultipart = await post(DEMO_UPLOAD, 'type=图片');
    expect(notMultipart.json()).toMatchObject({ code: 0 });
  });
});

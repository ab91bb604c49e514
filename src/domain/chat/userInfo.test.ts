/*
 * Checks loadUserInfo against a mock server whose handler counts requests in asked. One test
 * follows the record kept in AppGlobals across two tokens, and a table runs the ways to fail. Both
 * AppGlobals and asked outlive a test, so afterEach resets them; a kept record could otherwise
 * answer in place of the server.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { AppGlobals } from '@/common/globals';
import { createApi } from '@/common/request';
import { BAD_REPLY_MSG } from '@/common/reply';
import { loadUserInfo, LINK_FAILED, NEED_LOGIN } from './userInfo';

let asked = 0;
const server = setupServer();
beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  createApi();
});
afterEach(() => {
  server.resetHandlers();
  asked = 0;
  AppGlobals.token = '';
  AppGlobals.userInfo = undefined;
});
afterAll(() => server.close());

const answer = (body: unknown) =>
  http.post('*/api/v1/5c78dbfd977cf', () => {
    asked++;
    return body === 'down' ? HttpResponse.error() : HttpResponse.json(body as Record<string, unknown>);
  });

describe("the chat's user", () => {
  it('asks once per token and keeps the answer for that token only', async () => {
    server.use(answer({ code: 1, msg: 'ok', data: { id: 1, shop_id: 3 } }));
    AppGlobals.token = 'a';
    expect(await loadUserInfo()).toEqual({ ok: true, user: { id: 1, shop_id: 3 } });
    expect(await loadUserInfo()).toMatchObject({ ok: true });
    expect(asked).toBe(1);
    // The kept record carries token 'a', so it does not match and a second request goes out.
    AppGlobals.token = 'b';
    await loadUserInfo();
    expect(asked).toBe(2);
    expect(AppGlobals.userInfo).toMatchObject({ token: 'b' });
  });

  it.each([
    ['signed out', '', undefined, NEED_LOGIN],
    ['refused', 't', { code: 0, msg: '请先登录' }, '请先登录'],
    ['no id', 't', { code: 1, msg: '', data: {} }, NEED_LOGIN],
    ['not JSON', 't', 'x', BAD_REPLY_MSG],
    ['down', 't', 'down', LINK_FAILED],
  ])('%s: says why and keeps nothing', async (_what, token, body, msg) => {
    // The signed-out row installs no handler, because an empty token must be answered before any
    // request is made.
    if (body !== undefined) server.use(answer(body));
    AppGlobals.token = token;
    expect(await loadUserInfo()).toEqual({ ok: false, msg });
    expect(AppGlobals.userInfo).toBeUndefined();
  });
});

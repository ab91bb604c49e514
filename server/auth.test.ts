// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { needLogin, userOf } from './auth';
import { createSession, DEMO_TOKEN, findUserByMobile } from './data';
import { ok } from './reply';

let app: FastifyInstance;

afterEach(async () => {
  await app?.close();
});

/**
 * Adds a route behind needLogin that answers with the user's mobile, so a test sees which user the
 * token stood for. It takes GET and POST to allow query, form and JSON tokens. The route has to be
 * added before the first inject, because Fastify takes no new routes once it is ready.
 */
async function withGuardedRoute(testMode = true): Promise<FastifyInstance> {
  const server = await buildServer({ testMode });
  server.route({
    method: ['GET', 'POST'],
    url: '/api/user/probe/me',
    preHandler: needLogin,
    handler: async (request) => ok('ok', userOf(request).mobile),
  });
  return server;
}

describe('login token', () => {
  it.each<[string, Record<string, unknown>]>([
    ['query field', { url: '/api/user/probe/me?token=' + DEMO_TOKEN }],
    [
      'form field',
      {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'token=' + DEMO_TOKEN,
      },
    ],
    ['JSON field', { method: 'POST', payload: { token: DEMO_TOKEN } }],
    ['header', { headers: { token: DEMO_TOKEN } }],
    ['header beside the -1 field', { url: '/api/user/probe/me?token=-1', headers: { token: DEMO_TOKEN } }],
  ])('is read from the %s', async (_where, req) => {
    app = await withGuardedRoute();
    // The row is spread last, so its own url replaces the plain one where the token travels in the
    // query.
    const res = await app.inject({ url: '/api/user/probe/me', ...req });
    expect(res.json()).toEqual({ code: 1, msg: 'ok', data: '13800000000' });
  });

  // The first three rows leave readToken with an empty text, so no lookup takes place; the forged
  // token is looked up and finds no user.
  it.each([
    ['no token', {}],
    ['an empty header', { token: '' }],
    ['-1', { token: '-1' }],
    ['an unknown token', { token: 'forged' }],
  ])('%s asks to sign in', async (_what, headers) => {
    app = await withGuardedRoute();
    const res = await app.inject({ url: '/api/user/probe/me', headers });
    expect(res.json()).toEqual({ code: 0, msg: '请先登录' });
  });

  it('a new session signs in; reset ends it', async () => {
    app = await withGuardedRoute();
    // Made after the server is built, since buildServer itself begins with a reset.
    const token = createSession(findUserByMobile('13900000001')!);
    expect((await app.inject({ url: '/api/user/probe/me', headers: { token } })).json()).toMatchObject({
      data: '13900000001',
    });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await app.inject({ url: '/api/user/probe/me', headers: { token } })).json()).toMatchObject({
      code: 0,
    });
  });

  it('the demo token is known in test mode only; real sessions work in both', async () => {
    // Reads app when it is called, so the same helper asks the second server after app is
    // reassigned.
    const me = (token: string) => app.inject({ url: '/api/user/probe/me', headers: { token } });
    app = await withGuardedRoute(false);
    const token = createSession(findUserByMobile('13800000000')!);
    expect((await me(DEMO_TOKEN)).json()).toEqual({ code: 0, msg: '请先登录' });
    // The token is refused by its value, so sending it as a field instead of a header makes no
    // difference.
    expect((await app.inject({ url: '/api/user/probe/me?token=' + DEMO_TOKEN })).json()).toEqual({
      code: 0,
      msg: '请先登录',
    });
    expect((await me(token)).json()).toMatchObject({ code: 1, data: '13800000000' });
    // Closed by hand because afterEach closes only the server that app holds at the end.
    await app.close();
    app = await withGuardedRoute(true);
    expect((await me(DEMO_TOKEN)).json()).toMatchObject({ code: 1, data: '13800000000' });
  });
});

// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FORM, testServer } from './testing';
import { DEMO_TOKEN } from './data';

let app: FastifyInstance;

beforeEach(async () => {
  app = await testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * The token travels as an ordinary form field here, not as a header. With no fields the body is an
 * empty string.
 */
async function post(url: string, fields: Record<string, string> = {}) {
  const res = await app.inject({
    method: 'POST',
    url,
    headers: FORM,
    payload: new URLSearchParams(fields).toString(),
  });
  return res.json<{ code: number; msg: string; data?: unknown }>();
}

it('answers the agreement to anyone, and about and the articles to a signed-in user', async () => {
  // No token is sent, as this route has no sign-in guard. The pattern is case-sensitive on
  // purpose: the capital IMG tag must reach the client as written.
  expect(
    ((await post('/api/user/index/userXxFb')).data as { user_agreement: string }).user_agreement,
  ).toMatch(/<IMG /);
  expect((await post('/api/user/system/gywm', { token: '-1' })).code).toBe(0);
  expect((await post('/api/user/system/gywm', { token: DEMO_TOKEN })).data).toEqual({
    logo: '/static/images/logo.png',
    user_version: '2.6.7',
  });
  const list = (await post('/api/user/content/index', { token: DEMO_TOKEN })).data as {
    id: number;
    title: string;
  }[];
  // Comparing the key lists shows that the list leaves out the article bodies. It also fixes the
  // number of articles at two and the order of the keys.
  expect(list.map((r) => Object.keys(r))).toEqual([
    ['id', 'title'],
    ['id', 'title'],
  ]);
  // The id comes from the list reply, so this checks that both calls agree on the same article.
  const one = await post('/api/user/content/grzxFb', { token: DEMO_TOKEN, id: String(list[1].id) });
  expect(one.data).toMatchObject({ title: list[1].title, content: expect.stringContaining('<p>') });
  expect((await post('/api/user/content/grzxFb', { token: DEMO_TOKEN, id: '99' })).code).toBe(0);
});

it('serves the privacy page as HTML that may run no script', async () => {
  const res = await app.inject({ url: '/privacy.html' });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toMatch(/^text\/html/);
  // With no script-src in the policy, scripts fall back to default-src, and 'none' blocks them.
  expect(res.headers['content-security-policy']).toContain("default-src 'none'");
  expect(res.body).toContain('<h1>隐私政策</h1>');
});

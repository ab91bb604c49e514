// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { multipart, testServer } from './testing';
import { DEMO_PASSWORD } from './data';

let app: FastifyInstance;

afterEach(async () => {
  // app is still unset when the first server fails to start, hence the optional call.
  await app?.close();
});

describe('a broken multipart body', () => {
  // Each row gives a name, a content type and a raw body. The second has a proper part header but
  // no closing boundary.
  it.each<[string, string, string]>([
    ['no boundary', 'multipart/form-data', 'mobile=13800000000'],
    [
      'a body cut short',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\nb',
    ],
    ['no part header', 'multipart/form-data; boundary=x', '--x\r\n\r\n'],
    ['text that is no multipart at all', 'multipart/form-data; boundary=x', 'garbage'],
  ])("with %s is the client's fault: 400 and the usual refusal", async (_what, type, payload) => {
    app = await testServer();
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/login/mmdlFb',
      headers: { 'content-type': type },
      payload,
    });
    // The form reader's errors carry no status, so this 400 depends on the error handler in app.ts
    // knowing that the request was still being read. Comparing both values at once shows the body
    // too when the status is wrong.
    expect([res.statusCode, res.json()]).toEqual([400, { code: 0, msg: '参数错误' }]);
  });

  it('leaves a sound multipart form as it was', async () => {
    app = await testServer();
    const form = multipart([
      { name: 'mobile', value: '13800000000' },
      { name: 'password', value: DEMO_PASSWORD },
    ]);
    // A sound form must still reach the login handler with its fields intact, so a real login is
    // the check.
    const res = await app.inject({ method: 'POST', url: '/api/user/login/mmdlFb', ...form });
    expect([res.statusCode, res.json().code]).toEqual([200, 1]);
  });
});

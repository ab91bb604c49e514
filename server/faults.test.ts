// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FORM, listening, multipart, testServer } from './testing';
import type { CallRecord } from './faults';

const DIST = '/api/user/index/dist';
/**
 * Each test builds its own server and stores it here, so faults and call logs, which live per
 * server, never carry over from one test to the next.
 */
let app: FastifyInstance;

afterEach(async () => {
  // The optional call covers a test that fails before its first server exists, when app is still
  // undefined.
  await app?.close();
});

/**
 * Hands back the reply without checking it, so a test that ignores the result would notice a
 * refused fault only through a later answer that does not match.
 */
async function fault(settings: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/__test/fault', payload: settings });
}

async function dist(method: 'GET' | 'POST' = 'POST') {
  return app.inject({ method, url: DIST, headers: FORM, payload: method === 'POST' ? '' : undefined });
}

describe('answering faults', () => {
  // The row with only a code shows the defaults: apply turns a missing msg into an empty text, and
  // an undefined data drops out when the reply becomes JSON.
  it.each([
    [{ kind: 'http500' }, 500, 'application/json', { code: 0, msg: '服务器内部错误' }],
    [{ kind: 'notjson' }, 200, 'text/html', '<html>bad gateway</html>'],
    [
      { kind: 'code', code: -1, msg: '库存不足', data: { left: 0 } },
      200,
      'application/json',
      { code: -1, msg: '库存不足', data: { left: 0 } },
    ],
    [{ kind: 'code', code: 0 }, 200, 'application/json', { code: 0, msg: '' }],
    [
      { kind: 'body', body: { status: '1', route: { paths: [] } } },
      200,
      'application/json',
      { status: '1', route: { paths: [] } },
    ],
  ])('%j answers as set', async (settings, status, type, body) => {
    app = await testServer();
    // The rows carry no path, so it is added here. Checking for 200 makes a refused fault fail at
    // this point and not as a puzzling answer below.
    expect((await fault({ path: DIST, ...settings })).statusCode).toBe(200);
    const res = await dist();
    expect(res.statusCode).toBe(status);
    // The header also carries a charset, so only the media type is looked for.
    expect(res.headers['content-type']).toContain(type);
    // A text row is compared with the raw reply, since the "notjson" answer could not be parsed.
    expect(typeof body === 'string' ? res.body : res.json()).toEqual(body);
  });

  it('applies skip and times, and reset clears faults', async () => {
    app = await testServer();
    // Requests 1 and 2 only raise seen to 2, which is not above skip. Requests 3 and 4 are hit and
    // bring hits to 2, which equals times, so requests 5 and 6 reach the real endpoint, which
    // answers code 1.
    await fault({ path: DIST, kind: 'code', code: 0, msg: 'x', skip: 2, times: 2 });
    const codes = [];
    for (let i = 0; i < 6; i++) codes.push((await dist()).json<{ code: number }>().code);
    expect(codes).toEqual([1, 1, 0, 0, 1, 1]);

    // Without times this fault would go on hitting requests, so the code 1 after the reset can
    // come only from the fault list having been emptied.
    await fault({ path: DIST, kind: 'http500' });
    expect((await dist()).statusCode).toBe(500);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await dist()).json()).toMatchObject({ code: 1 });
  });

  it('matches the path exactly and the method when given; the earlier fault wins', async () => {
    app = await testServer();
    // The lower-case method is deliberate input: parseFault upper-cases it, otherwise it would
    // never equal the request's GET.
    await fault({ path: DIST, method: 'get', kind: 'http500' });
    await fault({ path: DIST, kind: 'code', code: 7, msg: 'second', times: 1 });
    // This path is a prefix of DIST, so it would take part if paths were compared by their
    // beginning.
    await fault({ path: '/api/user/index', kind: 'http500' });
    // The code 7 fault matches this GET too and counts it as seen, but the earlier fault takes the
    // hit. Its single hit is therefore still there for the POST that follows.
    expect((await dist('GET')).statusCode).toBe(500);
    expect((await dist('POST')).json()).toMatchObject({ code: 7 });
    // the second fault is used up; the GET-only one does not touch POSTs
    expect((await dist('POST')).json()).toMatchObject({ code: 1 });
    // urlPath cuts the query off before faults are compared, so the GET fault, which has no times
    // limit, still applies.
    expect((await app.inject({ url: DIST + '?a=1' })).statusCode).toBe(500);
  });

  it('also hits paths that have no endpoint', async () => {
    app = await testServer();
    // Fastify runs the root hooks for unknown routes as well, so the preHandler hook answers
    // before the usual 404 can.
    await fault({ path: '/api/user/not/there', kind: 'code', code: 1, msg: 'ok', data: [1] });
    expect((await app.inject({ url: '/api/user/not/there' })).json()).toEqual({
      code: 1,
      msg: 'ok',
      data: [1],
    });
  });

  // Each row breaks one rule of parseFault, which returns at the first failed check; the second
  // column is a word its error text must contain.
  it.each([
    [{ kind: 'code', code: 1 }, 'path'],
    [{ path: 'api/x', kind: 'code', code: 1 }, 'path'],
    [{ path: DIST, kind: 'slow' }, 'kind'],
    [{ path: DIST, kind: 'code' }, 'code'],
    [{ path: DIST, kind: 'http500', times: -1 }, 'times'],
    [{ path: DIST, kind: 'http500', skip: 1.5 }, 'skip'],
  ])('refuses the fault %j', async (settings, word) => {
    // No default path is merged in here, because the first row tests that a missing one is
    // refused.
    app = await testServer();
    const res = await fault(settings);
    expect(res.statusCode).toBe(400);
    expect(res.json<{ error: string }>().error).toContain(word);
  });
});

describe('faults on the socket', () => {
  it('"transport" drops the connection without an answer, then the path works again', async () => {
    // A real port is needed, as the fault destroys the request's socket and the client has to see
    // that as a network failure.
    const server = await listening();
    app = server.app;
    await fetch(server.base + '/__test/fault', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: DIST, kind: 'transport', times: 1 }),
    });
    // fetch rejects with a TypeError when the connection breaks, but with a TimeoutError when the
    // signal fires. The expected type therefore tells a dropped connection from one that merely
    // hangs.
    await expect(
      fetch(server.base + DIST, { method: 'POST', signal: AbortSignal.timeout(500) }),
    ).rejects.toThrow(TypeError);
    const again = await fetch(server.base + DIST, { method: 'POST', signal: AbortSignal.timeout(500) });
    expect(await again.json()).toMatchObject({ code: 1 });
  });

  it('"timeout" never answers; reset lets go of the request and the server closes', async () => {
    const server = await listening();
    app = server.app;
    const post = (path: string, body: unknown) =>
      fetch(server.base + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(500),
      });
    // The fault has no times, so it holds the abandoned request and the next one too, until the
    // reset removes it.
    await post('/__test/fault', { path: DIST, kind: 'timeout' });
    const gaveUp = await post(DIST, {}).then(
      () => 'answered',
      (e: Error) => e.name,
    );
    // A connection dropped by the server would give "TypeError" here, so this name proves that the
    // client gave up on a silent server.
    expect(gaveUp).toBe('TimeoutError');

    // a held request still open when reset comes ends without an answer
    const held = fetch(server.base + DIST, { method: 'POST' }).then(
      () => 'answered',
      () => 'dropped',
    );
    // Requests are logged in onRequest, so a length of 2, the abandoned request and this one,
    // shows that the server has received the second before reset is posted. The polling calls are
    // control calls and do not add to the count.
    await expect
      .poll(
        async () =>
          ((await (await fetch(server.base + '/__test/calls?path=' + DIST)).json()) as unknown[]).length,
      )
      .toBe(2);
    await post('/__test/reset', {});
    expect(await held).toBe('dropped');
    expect(await (await post(DIST, {})).json()).toMatchObject({ code: 1 });

    // closing does not wait for held requests
    await post('/__test/fault', { path: DIST, kind: 'timeout' });
    const heldAtClose = fetch(server.base + DIST, { method: 'POST' }).catch(() => 'dropped');
    // The reset emptied the log, so the 2 here are the answered request just above and the one now
    // being held.
    await expect
      .poll(
        async () =>
          ((await (await fetch(server.base + '/__test/calls?path=' + DIST)).json()) as unknown[]).length,
      )
      .toBe(2);
    // The preClose hook destroys the held sockets; without it, close would wait on a connection
    // that never gets its answer.
    await app.close();
    expect(await heldAtClose).toBe('dropped');
  });
});

describe('call log', () => {
  it('records method, path, query, parsed body and token; not control calls', async () => {
    app = await testServer();
    await app.inject({ method: 'POST', url: DIST + '?from=show', headers: FORM, payload: 'token=abc&n=2' });
    // An empty token field does not hide the header: the body is logged as sent, while the token
    // column shows "hdr".
    await app.inject({ method: 'POST', url: DIST, headers: { token: 'hdr' }, payload: { token: '', x: 1 } });
    await app.inject({ url: '/api/Common/updateBb?event=user&version_name=2.6.7' });
    // The log keeps a plain part's value and, for a file, its name alone, so the picture's bytes
    // must not turn up in the entry.
    const upload = multipart([
      { name: 'kind', value: 'avatar' },
      { name: 'file[]', file: { filename: 'me.png', type: 'image/png', data: Buffer.from('png') } },
    ]);
    await app.inject({ method: 'POST', url: '/media/api/v1/5d5fa8984f0c2', ...upload });
    // An extra control call before the log is read, which must leave no entry of its own.
    await app.inject({ url: '/__test/calls' });

    const all = (await app.inject({ url: '/__test/calls' })).json<CallRecord[]>();
    // The time is left out because it changes with each run; it is checked separately below. Form
    // fields stay texts, so n is "2", while the JSON x keeps its number.
    expect(all.map((c) => [c.method, c.path, c.query, c.body, c.token])).toEqual([
      ['POST', DIST, { from: 'show' }, { token: 'abc', n: '2' }, 'abc'],
      ['POST', DIST, {}, { token: '', x: 1 }, 'hdr'],
      ['GET', '/api/Common/updateBb', { event: 'user', version_name: '2.6.7' }, null, null],
      ['POST', '/media/api/v1/5d5fa8984f0c2', {}, { kind: 'avatar', 'file[]': 'me.png' }, null],
    ]);
    expect(all.every((c) => typeof c.at === 'number' && c.at > 0)).toBe(true);

    // The filter compares the path without its query, so the request sent with "?from=show" is
    // among the two found.
    const one = (await app.inject({ url: '/__test/calls?path=' + encodeURIComponent(DIST) })).json<
      CallRecord[]
    >();
    expect(one).toHaveLength(2);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await app.inject({ url: '/__test/calls' })).json()).toEqual([]);
  });

  it('logs requests that a fault answered', async () => {
    app = await testServer();
    await fault({ path: DIST, kind: 'http500' });
    // The hook fills in the body and token before it looks for a due fault, so a request answered
    // by a fault is still logged in full.
    await app.inject({ method: 'POST', url: DIST, headers: FORM, payload: 'token=-1' });
    const calls = (await app.inject({ url: '/__test/calls' })).json<CallRecord[]>();
    expect(calls).toMatchObject([{ path: DIST, body: { token: '-1' }, token: '-1' }]);
  });
});

describe('outside test mode', () => {
  // Reading and writing controls are both listed, since without test mode the routes must be
  // absent altogether and answer 404, not merely refuse.
  it.each([
    ['POST', '/__test/reset'],
    ['POST', '/__test/fault'],
    ['GET', '/__test/calls'],
    ['POST', '/__test/update'],
    ['POST', '/__test/state'],
    ['GET', '/__test/sms?mobile=13800000000'],
  ] as const)('%s %s is not there', async (method, url) => {
    app = await testServer({ testMode: false });
    const res = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
    expect(res.statusCode).toBe(404);
  });
});

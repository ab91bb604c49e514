/*
 * Runs the real clients against an msw server inside the test process, so the checks look at the
 * request that would have left and at the reply a caller gets. A handler wrapped in `record` notes
 * each request in the shared `seen` list before it answers, and tests index that list by arrival,
 * so they await one call before starting the next. Handlers, `seen` and timers are reset after
 * each test. `AppGlobals.token` is not, so a test that sets it has to empty it again.
 */
import { describe, it, expect, beforeAll, afterAll, afterEach, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse, delay } from 'msw';
import { $ajax, $ajax1, createApi } from './request';
import { apiUrl, SMSUrl } from './config';
import { AppGlobals } from './globals';

interface Seen {
  method: string;
  url: URL;
  headers: Headers;
  body: string;
}
let seen: Seen[] = [];
const server = setupServer();

// A request that matches no handler fails instead of going out to the network, so a wrongly joined
// url breaks its test.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// Restoring the real timers here, not at the end of the timeout test, also covers a run in which
// that test fails halfway.
afterEach(() => {
  server.resetHandlers();
  seen = [];
  vi.useRealTimers();
});
afterAll(() => server.close());

/**
 * `reply` is a function because a Response body can be read only once: a handler that serves two
 * requests needs a new Response for each.
 */
function record(
  reply: () => Response | Promise<Response> = () => HttpResponse.json({ code: 1, msg: 'ok', data: 1 }),
) {
  return async ({ request }: { request: Request }) => {
    seen.push({
      method: request.method,
      url: new URL(request.url),
      headers: request.headers,
      body: await request.text(),
    });
    return reply();
  };
}

describe('$ajax', () => {
  it('sends a GET to apiUrl + url with no fields and the form content type', async () => {
    server.use(http.all(`${apiUrl}/index/dist`, record()));
    const res = await $ajax({ url: '/index/dist' });
    expect(res.statusCode).toBe(200);
    expect(res.data).toEqual({ code: 1, msg: 'ok', data: 1 });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url.search).toBe('');
    expect(seen[0].headers.get('content-type')).toBe('application/x-www-form-urlencoded');
  });

  // Unencoded, `a=x&y=z` would read back as a = "x" plus a stray y = "z"; getting "x&y=z" whole
  // proves the value was escaped.
  it('puts GET fields in the query and POST fields form-encoded in the body', async () => {
    server.use(http.all(`${apiUrl}/x`, record()));
    await $ajax({ url: '/x', data: { a: 'x&y=z', b: 2 } });
    await $ajax({ url: '/x', data: { a: '中 文', b: 2 }, method: 'POST' });
    expect(seen[0].url.searchParams.get('a')).toBe('x&y=z');
    expect(seen[1].method).toBe('POST');
    expect(new URLSearchParams(seen[1].body).get('a')).toBe('中 文');
  });

  it('replaces the default header whole when one is given', async () => {
    server.use(http.all(`${apiUrl}/j`, record()));
    // Nothing but the header asks for JSON here: the same kind of fields went out form-encoded in
    // the test above, so the body format follows the content type.
    await $ajax({
      url: '/j',
      data: { a: 1 },
      method: 'POST',
      header: { 'content-type': 'application/json' },
    });
    expect(seen[0].headers.get('content-type')).toBe('application/json');
    expect(JSON.parse(seen[0].body)).toEqual({ a: 1 });
  });

  // An HTTP error status is still an answer, so these cases resolve. A body that is no record
  // becomes code 0 with the fixed message, while a record keeps its own `msg` and has just its
  // code made numeric: "1" gives 1, "ok" gives 0.
  it.each([
    [
      'HTTP 500 with a JSON body',
      () => HttpResponse.json({ code: 0, msg: '坏了' }, { status: 500 }),
      { code: 0, msg: '坏了' },
    ],
    [
      'a body that is not JSON',
      () => new HttpResponse('<html>bad gateway</html>', { status: 502 }),
      { code: 0, msg: '服务器错误' },
    ],
    ['a JSON list instead of a record', () => HttpResponse.json([1, 2]), { code: 0, msg: '服务器错误' }],
    [
      'a numeric-text code',
      () => HttpResponse.json({ code: '1', msg: 'ok', data: 'x' }),
      { code: 1, msg: 'ok', data: 'x' },
    ],
    [
      'a text code that is no number',
      () => HttpResponse.json({ code: 'ok', msg: 'x' }),
      { code: 0, msg: 'x' },
    ],
  ])('resolves on %s and hands on an envelope', async (_name, reply, body) => {
    server.use(http.all(`${apiUrl}/r`, record(reply)));
    const res = await $ajax({ url: '/r' });
    expect(res.data).toMatchObject(body);
  });

  it('rejects on a transport failure', async () => {
    // `HttpResponse.error()` acts as a broken connection with no status at all, which is what
    // separates this rejection from the 500 and 502 above.
    server.use(http.all(`${apiUrl}/t`, () => HttpResponse.error()));
    await expect($ajax({ url: '/t' })).rejects.toMatchObject({
      errMsg: expect.stringContaining('request:fail'),
    });
  });

  it('gives up after 60000 ms without an answer', async () => {
    // Faking just these two leaves the other scheduling functions real, so msw can go on handling
    // the request while the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    server.use(
      http.all(`${apiUrl}/slow`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const p = $ajax({ url: '/slow' });
    // Both outcomes are turned into text before the clock moves, so the rejection already has a
    // handler when the timeout fires.
    const outcome = p.then(
      () => 'resolved',
      (e: { errMsg: string }) => e.errMsg,
    );
    await vi.advanceTimersByTimeAsync(59_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives the callback that sets `settled` a turn to run; without it the flag could still be
    // false for a promise that had already settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    // 59,999 + 2 = 60,001 ms, just past the limit, so the two steps pin the timeout between them.
    await vi.advanceTimersByTimeAsync(2);
    expect(await outcome).toBe('request:fail timeout');
  });
});

describe('$ajax1', () => {
  it('calls the message server handler itself', async () => {
    server.use(
      http.all(
        SMSUrl,
        record(() => HttpResponse.json({ code: 1, msg: '发送成功' })),
      ),
    );
    // With `url` empty the address is `SMSUrl` itself. No method is given, so this is a GET and
    // the fields travel in the query despite the JSON content type.
    const res = await $ajax1({
      url: '',
      data: { mobile: '13800000000', action: 'default' },
      header: { 'content-type': 'application/json' },
    });
    expect(res.data.code).toBe(1);
    expect(seen[0].url.searchParams.get('action')).toBe('default');
  });
});

describe('$api', () => {
  // One `Api` instance serves both calls while the token changes in between, so a token captured
  // in the constructor would fail the second check. Signed out, the header is present but empty; a
  // missing one would read as null.
  it('sends the token held when each request leaves, empty when signed out', async () => {
    server.use(http.all(`${apiUrl}/*`, record()));
    const api = createApi();
    AppGlobals.token = '';
    await api.get('/gooda/getGoodsa', { page: 1 });
    AppGlobals.token = 'tok-1';
    await api.post('/goodb/add', { id: 5 });
    expect(seen[0].headers.get('token')).toBe('');
    expect(seen[0].url.searchParams.get('page')).toBe('1');
    expect(seen[1].headers.get('token')).toBe('tok-1');
    expect(new URLSearchParams(seen[1].body).get('id')).toBe('5');
    AppGlobals.token = '';
  });

  it('resolves a path without a leading "/" against the base, as a relative url', async () => {
    // The first path leaves the `apiUrl` prefix and needs its own handler: dropping what follows
    // the last "/" turns "/api/user" into "/api/", and "v1/…" is added to that.
    server.use(http.all('*/api/v1/5e70b4d10daf6', record()), http.all(`${apiUrl}/*`, record()));
    const api = createApi();
    await api.post('v1/5e70b4d10daf6', { start: 0 });
    await api.post('/gooda/getGoodsa');
    expect(seen.map((s) => s.url.pathname)).toEqual(['/api/v1/5e70b4d10daf6', '/api/user/gooda/getGoodsa']);
  });
});

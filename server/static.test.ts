// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { testServer } from './testing';
import { NOT_BUILT_TEXT } from './static';
import type { CallRecord } from './faults';

let dir: string;
let app: FastifyInstance;
/**
 * About 3,500 repetitive characters, so the script is worth compressing and the gzip test has
 * something to show.
 */
const JS = 'export const x = ' + JSON.stringify('mobelo '.repeat(500)) + ';\n';

// One small build folder is shared by the tests, which is fine while they just read from it. The
// four bytes in logo.png are the start of a PNG signature, not a whole picture.
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'mobelo-static-'));
  mkdirSync(path.join(dir, 'assets'));
  mkdirSync(path.join(dir, 'static'));
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="app"></div>');
  writeFileSync(path.join(dir, 'assets', 'index-Ab12Cd.js'), JS);
  writeFileSync(path.join(dir, 'static', 'logo.png'), Buffer.from('89504e47', 'hex'));
});

// The folder isn't empty, so removal must be recursive; force keeps a folder that is already gone
// from raising an error.
afterAll(() => rmSync(dir, { recursive: true, force: true }));

afterEach(async () => {
  await app?.close();
});

describe('the built app', () => {
  // A file under assets has a hash in its name, so new content gets a new name and it may be
  // cached for a year (31536000 seconds). The others keep their names across builds and must be
  // checked again on use, or clients would stay on an old build.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/index.html', 'text/html', 'no-cache'],
    ['/assets/index-Ab12Cd.js', 'javascript', 'public, max-age=31536000, immutable'],
    ['/static/logo.png', 'image/png', 'no-cache'],
  ])('%s is served with %s, cache-control %s', async (url, type, cache) => {
    app = await testServer({ staticDir: dir });
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('sends scripts gzip-compressed to a client that accepts it', async () => {
    app = await testServer({ staticDir: dir });
    const res = await app.inject({
      url: '/assets/index-Ab12Cd.js',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(res.headers['content-encoding']).toBe('gzip');
    // Unzips the raw payload, because reading compressed bytes as text would damage them.
    expect(gunzipSync(res.rawPayload).toString()).toBe(JS);
    // Without an accept-encoding header the client hasn't said it can unzip, so the script must
    // arrive uncompressed.
    const plain = await app.inject({ url: '/assets/index-Ab12Cd.js' });
    expect(plain.headers['content-encoding']).toBeUndefined();
  });

  it('opens the app for a page address, but not for a missing file or server path', async () => {
    app = await testServer({ staticDir: dir });
    // No such file exists in the folder; the server answers with index.html so that the app can
    // open the page itself.
    const page = await app.inject({ url: '/pages/mine/login/index', headers: { accept: 'text/html' } });
    expect(page.body).toContain('id="app"');
    expect((await app.inject({ url: '/assets/gone.js' })).statusCode).toBe(404);
    // Asking for HTML doesn't turn a server path into a page: an unknown API address still gets
    // the JSON reply, here with HTTP 404.
    const api = await app.inject({ url: '/api/user/nothing', headers: { accept: 'text/html' } });
    expect([api.statusCode, api.json()]).toEqual([404, { code: 0, msg: '接口不存在' }]);
  });

  it('logs server calls, not file requests', async () => {
    app = await testServer({ staticDir: dir });
    await app.inject({ url: '/' });
    await app.inject({ url: '/assets/index-Ab12Cd.js' });
    await app.inject({ url: '/api/user/nothing' });
    const calls = (await app.inject({ url: '/__test/calls' })).json<CallRecord[]>();
    // The list holds the API call even though it failed, and neither of the two file requests made
    // before it.
    expect(calls.map((c) => c.path)).toEqual(['/api/user/nothing']);
  });

  // Covers no folder set at all and a folder that doesn't exist. Both must give the notice with
  // HTTP 200 and not stop the server from starting.
  it.each([undefined, '/nonexistent/dist'])(
    'without a build (%s), "/" says to build first',
    async (staticDir) => {
      app = await testServer({ staticDir });
      const res = await app.inject({ url: '/' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe(NOT_BUILT_TEXT);
    },
  );
});

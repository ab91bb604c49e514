// A build without the publisher's certificate (a production build whose environment does not set
// VITE_UPDATE_CERT) downloads a new package but installs nothing, and says so in the log.
import { describe, it, expect, beforeAll, afterAll, afterEach, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { setRuntimeBridge, webRuntime } from '@/platform';
import { createRuntimeDouble } from '@/platform/testing';
import { existsSync, readFileSync } from 'node:fs';
import { commonUrl } from './config';

vi.mock('./config', async (orig) => ({ ...(await orig<typeof import('./config')>()), updateCert: '' }));

const { banben, NO_CERT_LOG } = await import('./update');

const HOST = 'http://dl.test';
const server = setupServer(
  http.get(`${commonUrl}/Common/updateBb`, () =>
    HttpResponse.json({
      status: 200,
      data: { is_new: 1, version_name: '2.6.8', version_url: `${HOST}/res.wgt`, apkUrl: `${HOST}/app.apk` },
    }),
  ),
  http.get(`${HOST}/res.wgt`, () => new HttpResponse('{"version":"2.6.8"}')),
  http.get(`${HOST}/app.apk`, () => new HttpResponse('installer')),
  http.get(`${HOST}/:file.sig`, () => HttpResponse.text('c2ln')),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => setRuntimeBridge(webRuntime));
afterAll(() => server.close());

describe('the self-update without a certificate', () => {
  it.each(['android', 'web'] as const)('on %s installs nothing and logs why', async (system) => {
    const rt = createRuntimeDouble(system);
    setRuntimeBridge(rt);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await banben();
    expect(rt.calls.filter((c) => c !== 'getProperty')).toEqual([]);
    expect(warn).toHaveBeenCalledWith(NO_CERT_LOG);
  });
});

describe('the settings files', () => {
  const cert = (file: string) => existsSync(file) && /^VITE_UPDATE_CERT=/m.test(readFileSync(file, 'utf8'));

  it('give the demo certificate to the development and test modes only', () => {
    expect(['.env.development', '.env.test', '.env.e2e'].map(cert)).toEqual([true, true, true]);
    expect(['.env', '.env.production'].map(cert)).toEqual([false, false]);
  });
});

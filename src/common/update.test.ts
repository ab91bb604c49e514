import { describe, it, expect, beforeAll, afterAll, afterEach, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { setRuntimeBridge, webRuntime } from '@/platform';
import * as platform from '@/platform';
import { createRuntimeDouble } from '@/platform/testing';
import { commonUrl, iosStoreUrl } from './config';

const keys = vi.hoisted(() => ({ pair: undefined as CryptoKeyPair | undefined }));

vi.mock('./config', async (orig) => {
  const real = await orig<typeof import('./config')>();
  keys.pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, true, [
    'sign',
    'verify',
  ]);
  const spki = new Uint8Array(await crypto.subtle.exportKey('spki', keys.pair.publicKey));
  return { ...real, updateCert: btoa(String.fromCharCode(...spki)) };
});

const { banben } = await import('./update');

const HOST = 'http://dl.test';
const pkg = new TextEncoder().encode('{"name":"mobelo","version":"2.6.8"}');
const apk = new TextEncoder().encode('installer bytes');

async function sign(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const sig = new Uint8Array(
    await crypto.subtle.sign({ name: 'ECDSA', hash: 'SHA-256' }, keys.pair!.privateKey, bytes),
  );
  return btoa(String.fromCharCode(...sig));
}

const server = setupServer();
let checkQuery: URLSearchParams | undefined;
let downloads: string[] = [];

async function serve(opts: {
  isNew?: number;
  status?: number;
  pkgStatus?: number;
  pkgSig?: 'good' | 'bad';
  apkSig?: 'good' | 'bad';
}) {
  const goodPkg = await sign(pkg);
  const goodApk = await sign(apk);
  const badSig = await sign(new TextEncoder().encode('something else'));
  server.use(
    http.get(`${commonUrl}/Common/updateBb`, ({ request }) => {
      checkQuery = new URL(request.url).searchParams;
      return HttpResponse.json({
        status: opts.status ?? 200,
        data: {
          is_new: opts.isNew ?? 1,
          version_name: '2.6.8',
          version_url: `${HOST}/res.wgt`,
          apkUrl: `${HOST}/app.apk`,
        },
      });
    }),
    http.get(`${HOST}/res.wgt`, () => {
      downloads.push('res');
      const s = opts.pkgStatus ?? 200;
      return s === 200 ? new HttpResponse(pkg) : new HttpResponse('no', { status: s });
    }),
    http.get(`${HOST}/res.wgt.sig`, () => HttpResponse.text(opts.pkgSig === 'bad' ? badSig : goodPkg)),
    http.get(`${HOST}/app.apk`, () => {
      downloads.push('apk');
      return new HttpResponse(apk);
    }),
    http.get(`${HOST}/app.apk.sig`, () => HttpResponse.text(opts.apkSig === 'bad' ? badSig : goodApk)),
  );
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  downloads = [];
  checkQuery = undefined;
  setRuntimeBridge(webRuntime);
});
afterAll(() => server.close());

describe('the self-update check', () => {
  it('asks with the installed version and stops silently when there is nothing new', async () => {
    const rt = createRuntimeDouble('android');
    setRuntimeBridge(rt);
    const toast = vi.spyOn(platform, 'showToast');
    await serve({ isNew: 0 });
    await banben();
    expect(checkQuery?.get('event')).toBe('user');
    expect(checkQuery?.get('version_name')).toBe('2.6.7');
    expect(toast).not.toHaveBeenCalled();
    expect(downloads).toEqual([]);
  });

  it('stops when status is not 200', async () => {
    setRuntimeBridge(createRuntimeDouble('android'));
    await serve({ status: 500 });
    await banben();
    expect(downloads).toEqual([]);
  });

  type Case = [string, Parameters<typeof serve>[0], 'android' | 'ios' | 'web', boolean, string[], string[]];
  const cases: Case[] = [
    ['good package installs and restarts', {}, 'android', false, ['res'], ['install force=false', 'restart']],
    [
      'bad package signature falls back to the installer',
      { pkgSig: 'bad' },
      'android',
      false,
      ['res', 'apk'],
      ['installApp'],
    ],
    [
      'refused install falls back to the installer',
      {},
      'android',
      true,
      ['res', 'apk'],
      ['install force=false', 'installApp'],
    ],
    [
      'refused install on iOS opens the store page',
      {},
      'ios',
      true,
      ['res'],
      ['install force=false', `openURL ${iosStoreUrl}`],
    ],
    [
      'a bad installer signature is never installed',
      { pkgSig: 'bad', apkSig: 'bad' },
      'android',
      false,
      ['res', 'apk'],
      [],
    ],
    [
      'download 400 goes to the fallback',
      { pkgStatus: 400 },
      'android',
      false,
      ['res', 'apk'],
      ['installApp'],
    ],
    ['download 404 ends the check', { pkgStatus: 404 }, 'android', false, ['res'], []],
    ['other systems stop after a refusal', {}, 'web', true, ['res'], ['install force=false']],
  ];
  it.each(cases)('%s', async (_name, opts, system, refuse, expectDownloads, expectCalls) => {
    const rt = createRuntimeDouble(system);
    rt.refuseInstall = refuse;
    setRuntimeBridge(rt);
    const toast = vi.spyOn(platform, 'showToast');
    await serve(opts);
    await banben();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '检测到新版本2.6.8，后台更新中...' }),
    );
    expect(downloads).toEqual(expectDownloads);
    expect(rt.calls.filter((c) => c !== 'getProperty')).toEqual(expectCalls);
  });

  it('swallows a transport failure of the check', async () => {
    setRuntimeBridge(createRuntimeDouble('android'));
    server.use(http.get(`${commonUrl}/Common/updateBb`, () => HttpResponse.error()));
    await expect(banben()).resolves.toBeUndefined();
  });
});

describe('the web runtime', () => {
  it('refuses a package that is not newer and takes one that is', async () => {
    localStorage.clear();
    const older = platform.registerLocalFile(new Blob(['{"version":"2.6.7"}']));
    const newer = platform.registerLocalFile(new Blob(['{"version":"2.6.10"}']));
    await expect(webRuntime.install(older, { force: false })).rejects.toThrow();
    await webRuntime.install(newer, { force: false });
    expect((await webRuntime.getProperty()).version).toBe('2.6.10');
    localStorage.clear();
  });
});

// Update downloads: demo resource packages and installers, each with a
// detached signature (base64 of an ECDSA P-256 / SHA-256 signature, r||s)
// made at start with the demo signing key.
import type { FastifyInstance } from 'fastify';
import { createPrivateKey, sign, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const DEFAULT_SIGNING_KEY_FILE = fileURLToPath(
  new URL('./fixtures/update-signing-key.pem', import.meta.url),
);

export function loadSigningKey(
  file = process.env.UPDATE_SIGNING_KEY_FILE || DEFAULT_SIGNING_KEY_FILE,
): KeyObject {
  return createPrivateKey(readFileSync(file));
}

/** The signature as the app checks it: base64 of r||s (64 bytes). */
export function signDetached(key: KeyObject, data: Buffer): string {
  return sign('sha256', data, { key, dsaEncoding: 'ieee-p1363' }).toString('base64');
}

export function resourcePackage(version: string, build: number): Buffer {
  return Buffer.from(JSON.stringify({ name: 'mobelo', version, build }));
}

interface Download {
  body: Buffer;
  contentType: string;
  /** the signature text; absent for names that only answer a status */
  sig?: string;
  status?: number;
}

const WGT = 'application/octet-stream';
const APK = 'application/vnd.android.package-archive';

function demoDownloads(key: KeyObject): Map<string, Download> {
  const good = resourcePackage('2.6.8', 121);
  const old = resourcePackage('2.6.7', 120);
  // signed as shipped, then changed on the way
  const tampered = resourcePackage('2.6.8', 666);
  const apk = Buffer.from('MOBELO-DEMO-INSTALLER 2.6.8 build 121\n');
  const otherApk = Buffer.from('MOBELO-DEMO-INSTALLER 2.6.8 build 120\n');
  return new Map<string, Download>([
    ['res-good.wgt', { body: good, contentType: WGT, sig: signDetached(key, good) }],
    ['res-bad.wgt', { body: tampered, contentType: WGT, sig: signDetached(key, good) }],
    ['res-old.wgt', { body: old, contentType: WGT, sig: signDetached(key, old) }],
    [
      'res-400.wgt',
      { body: Buffer.from('Bad Request'), contentType: 'text/plain; charset=utf-8', status: 400 },
    ],
    ['app-good.apk', { body: apk, contentType: APK, sig: signDetached(key, apk) }],
    ['app-bad.apk', { body: apk, contentType: APK, sig: signDetached(key, otherApk) }],
  ]);
}

export function registerDownloads(app: FastifyInstance, key: KeyObject = loadSigningKey()): void {
  const files = demoDownloads(key);

  app.get<{ Params: { name: string } }>('/downloads/:name', async (request, reply) => {
    const name = request.params.name;
    reply.header('cache-control', 'no-cache');
    const file = files.get(name);
    if (file)
      return reply
        .code(file.status ?? 200)
        .type(file.contentType)
        .send(file.body);
    const signed = name.endsWith('.sig') ? files.get(name.slice(0, -4)) : undefined;
    if (signed?.sig !== undefined) return reply.type('text/plain; charset=utf-8').send(signed.sig);
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
}

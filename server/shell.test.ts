// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { webcrypto } from 'node:crypto';
import { FORM, testServer } from './testing';

let app: FastifyInstance;

afterEach(async () => {
  await app?.close();
});

/**
 * A check the server accepts: it needs event "user" and a version_name that isn't empty.
 */
const UPDATE = '/api/Common/updateBb?event=user&version_name=2.6.7';

describe('delivery distance', () => {
  it('answers the distance as numeric text, by POST and GET', async () => {
    app = await testServer();
    // One route serves both methods, so both must give the same reply from the same server.
    for (const method of ['POST', 'GET'] as const) {
      const res = await app.inject({ method, url: '/api/user/index/dist', headers: FORM, payload: '' });
      // toEqual holds the distance to the text '10'; a number 10 would fail.
      expect(res.json()).toEqual({ code: 1, msg: '获取成功', data: '10' });
    }
  });

  it('answers what /__test/state set, until reset', async () => {
    app = await testServer();
    const set = await app.inject({ method: 'POST', url: '/__test/state', payload: { distance: '12.5' } });
    expect(set.json()).toEqual({ ok: true, state: { distance: '12.5' } });
    expect((await app.inject({ method: 'POST', url: '/api/user/index/dist' })).json()).toMatchObject({
      data: '12.5',
    });
    // A distance that is an object is refused with a real HTTP 400, unlike the app's own
    // endpoints, which report failure in the body.
    expect(
      (await app.inject({ method: 'POST', url: '/__test/state', payload: { distance: {} } })).statusCode,
    ).toBe(400);
    // Reset must bring back the default distance, not just accept the call.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await app.inject({ method: 'POST', url: '/api/user/index/dist' })).json()).toMatchObject({
      data: '10',
    });
  });
});

describe('update check', () => {
  it('says our build is current by default', async () => {
    app = await testServer();
    const res = await app.inject({ url: UPDATE });
    expect(res.json()).toEqual({
      status: 200,
      data: { is_new: 0, version_name: '2.6.7', version_url: '', apkUrl: '' },
    });
  });

  // In turn: no event, an event other than "user", and no version_name.
  it.each([
    '/api/Common/updateBb?version_name=2.6.7',
    '/api/Common/updateBb?event=shop&version_name=2.6.7',
    '/api/Common/updateBb?event=user',
  ])('refuses %s', async (url) => {
    app = await testServer();
    // The 400 is the status field in the JSON body. This endpoint answers with status, not with
    // the code and msg pair of the other calls.
    expect((await app.inject({ url })).json()).toMatchObject({ status: 400 });
  });

  // Covers both kinds of address in one reply: version_url starts with a single "/" and gets the
  // origin put before it, while apkUrl is already full and must come back unchanged.
  it('answers the reply set by /__test/update, with relative addresses made full; reset restores', async () => {
    app = await testServer();
    const reply = {
      status: 200,
      data: {
        is_new: 1,
        version_name: '2.6.8',
        version_url: '/downloads/res-good.wgt',
        apkUrl: 'http://cdn.test/a.apk',
      },
    };
    expect((await app.inject({ method: 'POST', url: '/__test/update', payload: reply })).json()).toEqual({
      ok: true,
    });
    const res = await app.inject({ url: UPDATE, headers: { host: 'phone.test:8080' } });
    expect(res.json()).toEqual({
      status: 200,
      data: {
        is_new: 1,
        version_name: '2.6.8',
        version_url: 'http://phone.test:8080/downloads/res-good.wgt',
        apkUrl: 'http://cdn.test/a.apk',
      },
    });
    // A reply without data has no addresses to complete and must pass through as it was set, with
    // no data field added.
    await app.inject({ method: 'POST', url: '/__test/update', payload: { status: 500 } });
    expect((await app.inject({ url: UPDATE })).json()).toEqual({ status: 500 });
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await app.inject({ url: UPDATE })).json()).toMatchObject({ data: { is_new: 0 } });
  });
});

describe('update downloads', () => {
  // Base64 text of the public key in SPKI form, read once while the tests are being collected; a
  // missing fixture therefore fails the whole file, not a single test.
  const cert = readFileSync(new URL('./fixtures/update-cert.b64', import.meta.url), 'utf8').trim();

  async function verifies(data: Buffer, sigText: string): Promise<boolean> {
    // exactly what the app does in the browser
    const key = await webcrypto.subtle.importKey(
      'spki',
      Buffer.from(cert, 'base64'),
      { name: 'ECDSA', namedCurve: 'P-256' },
      false,
      ['verify'],
    );
    const sig = Buffer.from(sigText, 'base64');
    // WebCrypto takes an ECDSA signature as the raw r and s values, 32 bytes each for P-256, hence
    // 64. A DER-encoded signature would have another layout and would not verify.
    expect(sig).toHaveLength(64);
    return webcrypto.subtle.verify({ name: 'ECDSA', hash: 'SHA-256' }, key, sig, data);
  }

  // The columns are the file name, whether its signature must verify, and fields its JSON must
  // contain. The apk rows have null there, which skips the JSON check.
  it.each([
    ['res-good.wgt', true, { name: 'mobelo', version: '2.6.8', build: 121 }],
    ['res-old.wgt', true, { name: 'mobelo', version: '2.6.7' }],
    ['res-bad.wgt', false, { name: 'mobelo' }],
    ['app-good.apk', true, null],
    ['app-bad.apk', false, null],
  ])('%s: signature checks out: %s', async (name, good, content) => {
    app = await testServer();
    const file = await app.inject({ url: '/downloads/' + name });
    const sig = await app.inject({ url: '/downloads/' + name + '.sig' });
    // The bad packages and their signatures download normally too, so a false below comes from the
    // verification and not from a missing file.
    expect([file.statusCode, sig.statusCode]).toEqual([200, 200]);
    // The signature covers bytes, so the raw payload is used; decoding to text first could change
    // a binary file.
    expect(await verifies(file.rawPayload, sig.body)).toBe(good);
    if (content) expect(JSON.parse(file.body)).toMatchObject(content);
  });

  it('serves the good package byte for byte', async () => {
    app = await testServer();
    // Exact text matters because any change, even in spacing, would invalidate the signature made
    // for this package.
    expect((await app.inject({ url: '/downloads/res-good.wgt' })).body).toBe(
      '{"name":"mobelo","version":"2.6.8","build":121}',
    );
  });

  // res-400.wgt fails with 400, yet its .sig is simply not found: the forced status belongs to the
  // package name alone.
  it.each([
    ['res-400.wgt', 400],
    ['res-404.wgt', 404],
    ['res-400.wgt.sig', 404],
    ['nothing.wgt', 404],
  ])('%s answers HTTP %i', async (name, status) => {
    app = await testServer();
    expect((await app.inject({ url: '/downloads/' + name })).statusCode).toBe(status);
  });
});

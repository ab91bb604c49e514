// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from './testing';
import { checkSmsCode, SMS_CODE_TTL_MS, useSmsCode } from './data';

const SMS = '/sms/api/xcx/api.ashx';
let app: FastifyInstance;

afterEach(async () => {
  await app?.close();
});

// the app sends GET with the JSON content type and no body
function ask(query: string) {
  // Callers must encode their own values, since the query is put into the address as given.
  return app.inject({ url: `${SMS}?${query}`, headers: { 'content-type': 'application/json' } });
}

/**
 * Reads back the code last issued for this phone and action through the test endpoint, as the
 * reply to the app never contains it.
 */
async function sentCode(mobile: string, action: string): Promise<string> {
  const res = await app.inject({ url: `/__test/sms?mobile=${mobile}&action=${action}` });
  return res.json<{ code: string }>().code;
}

describe('message server', () => {
  // Covers an empty number, ten digits, twelve digits, a wrong first digit, a letter and a country
  // prefix.
  it.each(['', '1380000000', '138000000001', '23800000000', '1380000000a', '+8613800000000'])(
    'refuses the phone number "%s"',
    async (mobile) => {
      app = await testServer();
      // The encoding matters for "+8613800000000": a bare "+" in a query is read as a space, so
      // another number would be tested.
      expect((await ask(`mobile=${encodeURIComponent(mobile)}&action=default`)).json()).toEqual({
        code: 0,
        msg: '手机号格式不正确',
      });
    },
  );

  it('refuses an unknown action', async () => {
    app = await testServer();
    expect((await ask('mobile=13800000000&action=hack')).json()).toMatchObject({ code: 0 });
  });

  it.each(['default', 'changemobile', 'bindmobile', 'changewithdraw'])(
    'sends a 6-digit code for "%s" that only that phone and action can use',
    async (action) => {
      const sent: string[] = [];
      // The hook collects what would be texted, to compare with the stored code further down.
      app = await testServer({ onSmsCode: (_m, _a, code) => sent.push(code) });
      expect((await ask(`mobile=13912345678&action=${action}`)).json()).toEqual({ code: 1, msg: '发送成功' });
      const code = await sentCode('13912345678', action);
      expect(code).toMatch(/^\d{6}$/);
      // Comparing whole arrays also proves that the hook ran exactly once.
      expect(sent).toEqual([code]);
      // This check shows the code is good, so the refusals after it come from the one thing
      // changed in each: the phone, the action or the time.
      expect(checkSmsCode('13912345678', action, code)).toBe(true);
      expect(checkSmsCode('13912345679', action, code)).toBe(false);
      expect(checkSmsCode('13912345678', action === 'default' ? 'bindmobile' : 'default', code)).toBe(false);
      // The time is passed in instead of waiting. The code was issued before this moment, so one
      // millisecond past its lifetime from now is surely too late.
      expect(checkSmsCode('13912345678', action, code, Date.now() + SMS_CODE_TTL_MS + 1)).toBe(false);
    },
  );

  it('a new code replaces the old one; a used code is gone', async () => {
    app = await testServer();
    await ask('mobile=13800000000&action=default');
    const first = await sentCode('13800000000', 'default');
    await ask('mobile=13800000000&action=default');
    const second = await sentCode('13800000000', 'default');
    // Two codes may happen to be equal, and then the first would rightly still pass, so the check
    // is skipped in that case.
    if (first !== second) expect(checkSmsCode('13800000000', 'default', first)).toBe(false);
    // Using a code takes it away, so the same call succeeds once and then fails.
    expect(useSmsCode('13800000000', 'default', second)).toBe(true);
    expect(useSmsCode('13800000000', 'default', second)).toBe(false);
  });

  it('outside test mode allows one code per phone and action a minute', async () => {
    // Test mode skips the one-minute wait, so it must be off for the second request to be refused.
    app = await testServer({ testMode: false });
    expect((await ask('mobile=13800000000&action=default')).json()).toMatchObject({ code: 1 });
    expect((await ask('mobile=13800000000&action=default')).json()).toEqual({
      code: 0,
      msg: '请勿频繁获取验证码',
    });
    // The wait is kept per phone and action together: changing either one allows a new code at
    // once.
    expect((await ask('mobile=13800000000&action=bindmobile')).json()).toMatchObject({ code: 1 });
    expect((await ask('mobile=13800000001&action=default')).json()).toMatchObject({ code: 1 });
  });
});

describe('phone rules by action', () => {
  // 12000000001 is a "1" and ten digits, enough for the first two actions. The other two also want
  // a second digit from 3 to 9, so its "2" is refused.
  it.each([
    ['default', 1],
    ['changemobile', 1],
    ['bindmobile', 0],
    ['changewithdraw', 0],
  ])('"12…" for %s: code %i', async (action, code) => {
    app = await testServer();
    expect((await ask(`mobile=12000000001&action=${action}`)).json()).toMatchObject({ code });
  });
});

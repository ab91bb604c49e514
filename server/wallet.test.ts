// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FORM, testServer } from './testing';
import { createSession, DEMO_TOKEN, findUserByMobile, issueSmsCode } from './data';
import { balanceOf, DEMO_BALANCE_CENTS, DEMO_ORDERS } from './orders';
import { DEMO_WITHDRAW_PASSWORD } from './wallet';
import { LOCK_MS } from './tries';

/**
 * The envelope the wallet routes are expected to answer with: code 1 for success, 0 for a refusal
 * whose reason is in msg. Refusals can be asserted in the body alone, without looking at the HTTP
 * status.
 */
type Reply = { code: number; msg: string; data?: unknown };

let app: FastifyInstance;
let demoId: number;
let otherToken: string;

// Tests here change balances, entries, passwords and try counts, yet each one counts on the demo's
// starting figures, so the app is set up anew before every test.
beforeEach(async () => {
  app = await testServer();
  const demo = findUserByMobile('13800000000');
  const other = findUserByMobile('13900000001');
  // Stops with a clear message when a demo account is absent, and narrows both values so the ids
  // below type-check.
  if (!demo || !other) throw new Error('demo users missing');
  demoId = demo.id;
  // The second account has no entries and no withdrawal password, which the empty page and the
  // "set a password first" refusal rely on.
  otherToken = createSession(other);
});
afterEach(async () => {
  await app.close();
});

/**
 * Fields are spread after the token, and URLSearchParams encodes the Chinese values for the query.
 * The demo account is the caller unless a test passes another token.
 */
async function get(url: string, fields: Record<string, string>, token = DEMO_TOKEN) {
  const query = new URLSearchParams({ token, ...fields });
  return (await app.inject({ method: 'GET', url: `/api/user${url}?${query}` })).json<Reply>();
}

async function post(url: string, fields: Record<string, string>, token = DEMO_TOKEN) {
  const payload = new URLSearchParams({ token, ...fields }).toString();
  return (await app.inject({ method: 'POST', url: '/api/user' + url, headers: FORM, payload })).json<Reply>();
}

/**
 * Unwraps one page of entries. The cast checks nothing at run time, so use it only where the
 * request should succeed.
 */
const entriesPage = async (page: string, token = DEMO_TOKEN) =>
  (await post('/index/yeMx', { page }, token)).data as {
    data: Array<Record<string, string>>;
    total_page: number;
  };

describe('balance and entries', () => {
  it('answers the balance and pages the entries by ten, behind the token', async () => {
    expect(await get('/user/myMoney', {})).toMatchObject({ code: 1, data: { money: '500.00' } });
    expect(await get('/user/myMoney', {}, '-1')).toMatchObject({ code: 0, msg: '请先登录' });
    // Promise.all keeps the order of its input, so the lengths can be compared page by page: the
    // 23 seeded entries give 10, 10 and 3, and 23 / 10 rounds up to 3 pages.
    const pages = await Promise.all(['1', '2', '3'].map((p) => entriesPage(p)));
    expect(pages.map((p) => [p.data.length, p.total_page])).toEqual([
      [10, 3],
      [10, 3],
      [3, 3],
    ]);
    expect(Object.keys(pages[0].data[0]).sort()).toEqual(['createtime', 'memo', 'money']);
    // With no entries the page count is 0, not 1, and asking for page 1 is still a success.
    expect(await entriesPage('1', otherToken)).toEqual({ data: [], total_page: 0 });
    expect((await post('/index/yeMx', { page: 'x' })).code).toBe(0);
  });

  it('books every move of the balance at the top of the entries', async () => {
    const paid = await post('/shop/zfxdFb', { order_sn: DEMO_ORDERS.unpaidErrand.order_no, pay_method: '3' });
    expect(paid.code).toBe(1);
    // The payment is entry 24: it comes first on page 1 and pushes the older ones down, so there
    // are still 3 pages but the last now holds 4.
    const [top] = (await entriesPage('1')).data;
    expect(top).toMatchObject({ memo: '订单支付', money: '-12.00' });
    expect((await entriesPage('1')).total_page).toBe(3);
    expect((await entriesPage('3')).data).toHaveLength(4);
  });
});

describe('withdrawal', () => {
  // A form that passes every check, so each case below can spoil one thing and meet exactly the
  // refusal meant for it.
  const form = {
    real_name: '张三',
    name: '支付宝提现',
    num: 'a@b.c',
    money: '100',
    password: DEMO_WITHDRAW_PASSWORD,
    bank_name: '',
    pro: '',
    city: '',
    sub_bank: '',
    memo: '',
  };

  // The checks run in a fixed order and the first failure answers. The second name has 12
  // characters against a limit of 11; '1.5' and '1e2' fail the digit pattern, while '0' passes it
  // and fails the minimum. '501' gets past the form and the password, and fails only against the
  // balance of 500.
  it.each([
    [{ real_name: '' }, '请输入真实姓名'],
    [{ real_name: '一二三四五六七八九十一二' }, '请输入真实姓名'],
    [{ name: '现金' }, '参数错误'],
    [{ name: '银行卡' }, '请输入开户行所在省'],
    [{ name: '银行卡', pro: 'p', city: 'c', sub_bank: 's' }, '请输入银行名称'],
    [{ num: '' }, '请输入提现账号'],
    [{ money: '' }, '提现金额最低为1'],
    [{ money: '1.5' }, '请输入整数'],
    [{ money: '0' }, '提现金额最低为1'],
    [{ money: '1e2' }, '请输入整数'],
    [{ password: '' }, '请输入提现密码'],
    [{ password: '000000' }, '提现密码错误'],
    [{ money: '501' }, '余额不足'],
  ])('%j is refused with %j and moves nothing', async (change, msg) => {
    expect(await get('/index/userTx', { ...form, ...change })).toMatchObject({ code: 0, msg });
    // Read from the store itself, so a refusal that had still taken money would show up.
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS);
  });

  it('moves a whole amount into a pending record', async () => {
    expect(await get('/index/userTx', { ...form, money: '100' })).toMatchObject({ code: 1 });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS - 10000);
    const records = (await get('/index/txMxFb', {})).data as { data: Array<Record<string, unknown>> };
    // The new record goes in front of the four seeded ones, whose statuses are 0, 2, -1 and 1.
    expect(records.data.map((r) => r.status)).toEqual([0, 0, 2, -1, 1]);
    expect(records.data[0]).toMatchObject({ money: '100.00', status: 0 });
    expect((await entriesPage('1')).data[0]).toMatchObject({ memo: '余额提现', money: '-100.00' });
    // a user who never set a password withdraws nothing
    expect(await get('/index/userTx', form, otherToken)).toMatchObject({ code: 0, msg: '请先设置提现密码' });
  });
});

describe('withdrawal password', () => {
  it("needs a live code sent to the account's own phone and six digits", async () => {
    const code = issueSmsCode('13800000000', 'changewithdraw');
    const foreign = issueSmsCode('13900000001', 'changewithdraw');
    // Defaults that would succeed, so each call is refused for the field it overrides.
    const set = (fields: Record<string, string>) =>
      post('/index/txMm', { mobile: '13800000000', captcha: code, password: '135790', ...fields });
    // The code is a live one for that phone, so the refusal comes from comparing the number with
    // the account's own.
    expect(await set({ mobile: '13900000001', captcha: foreign })).toMatchObject({
      code: 0,
      msg: '手机号与账号绑定的手机号不一致',
    });
    expect(await set({ mobile: '12800000000' })).toMatchObject({ code: 0, msg: '手机号格式不正确' });
    // Both malformed passwords are refused before the code is looked at, so they don't spend it;
    // the final valid call depends on that.
    expect((await set({ password: '13579' })).code).toBe(0);
    expect((await set({ password: '13579a' })).code).toBe(0);
    expect(await set({ captcha: '' })).toMatchObject({ code: 0, msg: '验证码错误或已过期' });
    expect(await set({})).toMatchObject({ code: 1, msg: '设置成功' });
    // the code is used up
    expect((await set({ password: '000000' })).code).toBe(0);
    const withdraw = { real_name: '张三', name: '微信提现', num: 'w', money: '1' };
    // The old password stops working as soon as the new one is stored; this one wrong try is far
    // from shutting the door.
    expect((await get('/index/userTx', { ...withdraw, password: DEMO_WITHDRAW_PASSWORD })).code).toBe(0);
    expect((await get('/index/userTx', { ...withdraw, password: '135790' })).code).toBe(1);
  });
});

describe('guessing', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const withdraw = { real_name: '张三', name: '微信提现', num: 'w', money: '1' };

  it('five wrong withdrawal passwords refuse the right one too until the wait ends', async () => {
    // Only Date is faked: real timers keep running, so the injected requests can finish while the
    // lock sees a clock the test controls.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.UTC(2026, 0, 1));
    const tryPassword = (password: string) => get('/index/userTx', { ...withdraw, password });
    for (let i = 0; i < 5; i++)
      expect(await tryPassword('000000')).toMatchObject({ code: 0, msg: '提现密码错误' });
    // The fifth wrong answer shut the door, so the password isn't even compared, and the message
    // is the same as for a wrong one.
    expect(await tryPassword(DEMO_WITHDRAW_PASSWORD)).toMatchObject({ code: 0, msg: '提现密码错误' });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS);
    // One second before the end the door is still shut; 1001 ms later the clock is 1 ms past it.
    // Refused tries in between are not counted, so they don't lengthen the wait.
    vi.setSystemTime(Date.now() + LOCK_MS - 1000);
    expect((await tryPassword(DEMO_WITHDRAW_PASSWORD)).code).toBe(0);
    vi.setSystemTime(Date.now() + 1001);
    expect(await tryPassword(DEMO_WITHDRAW_PASSWORD)).toMatchObject({ code: 1, msg: '提现申请已提交' });
  });

  it('a new password set by code opens the door; five wrong codes spend the code', async () => {
    for (let i = 0; i < 5; i++) await get('/index/userTx', { ...withdraw, password: '000000' });
    const code = issueSmsCode('13800000000', 'changewithdraw');
    const set = (captcha: string) =>
      post('/index/txMm', { mobile: '13800000000', captcha, password: '135790' });
    // Guarantees a code that differs from the issued one, whatever was drawn.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < 5; i++) expect((await set(wrong)).msg).toBe('验证码错误或已过期');
    expect((await set(code)).msg).toBe('验证码错误或已过期');
    expect(await set(issueSmsCode('13800000000', 'changewithdraw'))).toMatchObject({ code: 1 });
    // The clock hasn't moved since the door shut, so this success shows that setting the password
    // dropped the count.
    expect((await get('/index/userTx', { ...withdraw, password: '135790' })).code).toBe(1);
  });
});

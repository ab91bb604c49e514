// The main server's wallet: the balance with its moves, withdrawals into pending records, and the
// 6-digit withdrawal password set with a code texted to the account's own phone.
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { needLogin, userOf } from './auth';
import { findUserByMobile, hashSecret, matchesSecret, onReset, useSmsCode } from './data';
import { chars, field } from './input';
import { wholeYuanCents, yuan } from './money';
import { addPastEntries, balanceEntries, balanceOf, chargeBalance, chinaTime } from './orders';
import { fail, ok, MSG_BAD_INPUT } from './reply';
import { WrongTries } from './tries';

export const ENTRY_PAGE_SIZE = 10;
export const WITHDRAW_METHODS = ['支付宝提现', '微信提现', '银行卡'] as const;
export const BANK_METHOD = '银行卡';
export const MEMO_WITHDRAW = '余额提现';
/** the highest amount one withdrawal may ask for, in yuan */
export const MAX_WITHDRAW_YUAN = 50_000;

export const MSG_OK = '获取成功';
export const MSG_WITHDRAW_SENT = '提现申请已提交';
export const MSG_NO_WITHDRAW_PASSWORD = '请先设置提现密码';
export const MSG_WRONG_WITHDRAW_PASSWORD = '提现密码错误';
export const MSG_LOW_BALANCE = '余额不足';
export const MSG_PASSWORD_SET = '设置成功';
export const MSG_NOT_OWN_PHONE = '手机号与账号绑定的手机号不一致';
export const MSG_BAD_CODE = '验证码错误或已过期';
export const MSG_BAD_WITHDRAW_PASSWORD = '请输入6位数字组成的密码~';
export const MSG_BAD_PHONE = '手机号格式不正确';

/** 1 paid out, −1 refused, anything else pending */
export interface WithdrawalRecord {
  create_time: string;
  money: string;
  status: number;
}

interface StoredWithdrawal extends WithdrawalRecord {
  userId: number;
  name: string;
  num: string;
  real_name: string;
}

let withdrawals: StoredWithdrawal[] = [];
/** user id → salted hash of the withdrawal password */
const withdrawPasswords = new Map<number, string>();
/** wrong withdrawal passwords by user id */
export const withdrawTries = new WrongTries();

/** The demo user's withdrawal password after every reset. */
export const DEMO_WITHDRAW_PASSWORD = '123456';

// what a bank or cashier booked before the demo starts, newest first
const DEMO_MEMOS = ['订单支付', '余额充值', '订单退款', '跑腿补差价', '余额提现'];

function demoEntries(): Array<{ memo: string; createtime: string; money: string }> {
  const start = Date.UTC(2026, 11, 20, 2, 0);
  return Array.from({ length: 23 }, (_, i) => {
    const memo = DEMO_MEMOS[i % DEMO_MEMOS.length];
    const cents = 500 + ((i * 731) % 4000);
    const sign = memo === '余额充值' || memo === '订单退款' ? '+' : '-';
    return { memo, createtime: chinaTime(start - i * 9 * 3600_000), money: sign + yuan(cents) };
  });
}

onReset(() => {
  withdrawals = [];
  withdrawPasswords.clear();
  withdrawTries.clear();
  const demo = findUserByMobile('13800000000');
  if (!demo) return;
  addPastEntries(demo.id, demoEntries());
  withdrawPasswords.set(demo.id, hashSecret(DEMO_WITHDRAW_PASSWORD));
  const base = { userId: demo.id, name: '支付宝提现', num: 'demo@example.com', real_name: '演示用户' };
  // newest first, one of each status
  withdrawals = [
    { ...base, create_time: '2026-12-19 10:20', money: '200.00', status: 0 },
    { ...base, create_time: '2026-12-17 09:05', money: '50.00', status: 2 },
    { ...base, create_time: '2026-12-12 16:40', money: '80.00', status: -1 },
    { ...base, create_time: '2026-12-08 14:12', money: '100.00', status: 1 },
  ];
});

export function withdrawalsOf(userId: number): WithdrawalRecord[] {
  return withdrawals
    .filter((w) => w.userId === userId)
    .map(({ create_time, money, status }) => ({ create_time, money, status }));
}

/** A withdrawal in whole yuan from 1 up to the limit, as cents; undefined for anything else. */
export function withdrawalCents(text: string): number | undefined {
  const cents = wholeYuanCents(text);
  return cents !== undefined && cents >= 100 && cents <= MAX_WITHDRAW_YUAN * 100 ? cents : undefined;
}

type Fields = (name: string) => string;

/** the form's own checks, in its order; '' when they pass */
function withdrawalProblem(f: Fields): string {
  if (f('real_name') === '' || chars(f('real_name')) > 11) return '请输入真实姓名';
  const name = f('name');
  if (!(WITHDRAW_METHODS as readonly string[]).includes(name)) return MSG_BAD_INPUT;
  if (name === BANK_METHOD) {
    if (f('pro') === '') return '请输入开户行所在省';
    if (f('city') === '') return '请输入开户行所在市';
    if (f('sub_bank') === '') return '请输入开户行所在支行';
    if (f('bank_name') === '') return '请输入银行名称';
  }
  if (f('num') === '') return '请输入提现账号';
  const money = f('money');
  if (money !== '' && !/^\d+(\.0*)?$/.test(money)) return '请输入整数';
  if (withdrawalCents(money) === undefined) return '提现金额最低为1';
  if (f('password') === '') return '请输入提现密码';
  return '';
}

function withdraw(userId: number, f: Fields) {
  const problem = withdrawalProblem(f);
  if (problem) return fail(problem);
  const hash = withdrawPasswords.get(userId);
  if (hash === undefined) return fail(MSG_NO_WITHDRAW_PASSWORD);
  // six digits are quickly tried through: after a few wrong ones the door stays shut for a while
  if (!withdrawTries.attempt(String(userId), () => matchesSecret(hash, f('password'))))
    return fail(MSG_WRONG_WITHDRAW_PASSWORD);
  const cents = withdrawalCents(f('money')) as number;
  if (!chargeBalance(userId, cents, MEMO_WITHDRAW)) return fail(MSG_LOW_BALANCE);
  withdrawals.unshift({
    userId,
    name: f('name'),
    num: f('num'),
    real_name: f('real_name'),
    create_time: chinaTime(Date.now()),
    money: yuan(cents),
    status: 0,
  });
  return ok(MSG_WITHDRAW_SENT);
}

const PROFIT_PICTURE = readFileSync(new URL('./fixtures/wallet/my_profit.svg', import.meta.url));

export function registerWallet(app: FastifyInstance): void {
  const guarded = { preHandler: needLogin };

  app.get('/api/user/user/myMoney', guarded, async (request) =>
    ok(MSG_OK, { money: yuan(balanceOf(userOf(request).id)) }),
  );

  app.post('/api/user/index/yeMx', guarded, async (request) => {
    const page = field(request, 'page');
    if (!/^[1-9]\d{0,5}$/.test(page)) return fail(MSG_BAD_INPUT);
    const all = balanceEntries(userOf(request).id);
    const from = (Number(page) - 1) * ENTRY_PAGE_SIZE;
    return ok(MSG_OK, {
      data: all.slice(from, from + ENTRY_PAGE_SIZE).map((e) => ({ ...e })),
      total_page: Math.ceil(all.length / ENTRY_PAGE_SIZE),
    });
  });

  app.get('/api/user/index/txMxFb', guarded, async (request) =>
    ok(MSG_OK, { data: withdrawalsOf(userOf(request).id) }),
  );

  app.get('/api/user/index/userTx', guarded, async (request) =>
    withdraw(userOf(request).id, (name) => field(request, name)),
  );

  app.post('/api/user/index/txMm', guarded, async (request) => {
    const user = userOf(request);
    const mobile = field(request, 'mobile');
    const password = field(request, 'password');
    if (!/^1[3-9]\d{9}$/.test(mobile)) return fail(MSG_BAD_PHONE);
    // the code must have gone to the phone of this account, not to any phone the user holds
    if (mobile !== user.mobile) return fail(MSG_NOT_OWN_PHONE);
    if (!/^\d{6}$/.test(password)) return fail(MSG_BAD_WITHDRAW_PASSWORD);
    if (!useSmsCode(mobile, 'changewithdraw', field(request, 'captcha'))) return fail(MSG_BAD_CODE);
    withdrawPasswords.set(user.id, hashSecret(password));
    // a new password set with a code to the account's phone starts a fresh count
    withdrawTries.forget(String(user.id));
    return ok(MSG_PASSWORD_SET);
  });

  // the wallet's header picture on the main host
  app.get('/uploads/logo/my_profit.png', async (_request, reply) =>
    reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(PROFIT_PICTURE),
  );
}

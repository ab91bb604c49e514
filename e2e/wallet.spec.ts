/*
 * Covers the wallet, its records, the withdrawal form and the withdrawal password page through the
 * real screens, and checks the recorded calls where the number or content of requests matters.
 * Each test starts from a reset server, so the fixed balances and row counts hold whatever ran
 * before. The signed-in group works on an account with 500.00 and existing entries, while the last
 * test signs in a second user who has none.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { calls, layer, openApp, resetServer, scrollToEnd, signIn } from './helpers';

const WALLET = '/pages/mine/wallet/index';
const RECORDS = '/pages/mine/income_details/income_details';
const CASH = '/pages/mine/cash/cash';
const PASSWORD = '/pages/mine/banlance-password/index';
const FIXED = '/pages/mine/banlance/index';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

function toast(page: Page, text: string) {
  return page.locator('.m-toast').filter({ hasText: text }).last();
}

/** signs the second demo user in through the login call, so the app starts with that token */
async function signInOther(page: Page, request: APIRequestContext): Promise<void> {
  // Gets the token straight from the server, so the sign-in screens play no part in this test.
  const res = await request.post('/api/user/login/mmdlFb', {
    form: { mobile: '13900000001', password: 'mobelo123' },
  });
  const token = ((await res.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token;
  // An init script runs only on page loads that follow it, so this must come before openApp. The
  // token is stored as a JSON string, quotes included.
  await page.addInitScript((t) => localStorage.setItem('mobelo:errand_id', JSON.stringify(t)), token);
}

/**
 * Enters the form through the wallet instead of by its route, so that there is a wallet page
 * underneath to return to after a withdrawal. Waiting for 500.00 first makes sure the balance has
 * loaded before the tap.
 */
async function openCash(page: Page) {
  await openApp(page, WALLET);
  await expect(layer(page, WALLET).locator('[data-test=wallet-money]')).toHaveText('500.00');
  await layer(page, WALLET).locator('[data-test=wallet-cash]').tap();
  const cash = layer(page, CASH);
  await expect(cash).toBeVisible();
  return cash;
}

test.describe('signed in', () => {
  // Runs after the outer hook, so the sign-in happens on the server that was just reset. The test
  // for the other user stays outside this group because it needs a different token.
  test.beforeEach(async ({ page }) => signIn(page));

  test('the wallet pages the demo entries to the end', async ({ page, request }) => {
    await openApp(page, WALLET);
    const wallet = layer(page, WALLET);
    const rows = wallet.locator('[data-test=wallet-entry]');
    await expect(rows).toHaveCount(10);
    // more pages to come, but none on its way until the bottom is reached
    await expect(wallet.locator('[data-test=wallet-loading]')).toHaveCount(0);
    await expect(wallet.locator('[data-test=wallet-all]')).toHaveCount(0);
    await scrollToEnd(page, WALLET);
    // The second page has to be in before the next scroll, otherwise both scrolls could fall
    // within the same load.
    await expect(rows).toHaveCount(20);
    await scrollToEnd(page, WALLET);
    // 10 + 10 + 3: the short third page ends the list.
    await expect(rows).toHaveCount(23);
    await expect(wallet.locator('[data-test=wallet-all]')).toHaveText('已加载全部明细~');
    await expect(rows.first()).toContainText('￥-');
    const pages = (await calls(request, '/api/user/index/yeMx')).map((c) => c.body.page);
    // Exactly one request for each page, in order, and none for a fourth. The page numbers arrive
    // as strings.
    expect(pages).toEqual(['1', '2', '3']);
  });

  test('the records read by status', async ({ page }) => {
    await openApp(page, WALLET);
    await page.locator('.m-titlebar__button').filter({ hasText: '明细' }).last().tap();
    const records = layer(page, RECORDS);
    // A list of texts checks the number of rows and their order as well as the words.
    await expect(records.locator('[data-test=record-status]')).toHaveText([
      '申请中',
      '申请中',
      '提现失败',
      '提现成功',
    ]);
  });

  test('the fixed balance page shows its texts', async ({ page }) => {
    await openApp(page, FIXED);
    await expect(layer(page, FIXED)).toContainText('0.00元');
    await expect(layer(page, FIXED)).toContainText('无余额明细');
  });

  test('the withdrawal checks its fields in order', async ({ page, request }) => {
    const cash = await openCash(page);
    await expect(cash.locator('[data-test=cash-balance]')).toHaveText('可用余额 500.00元');
    const submit = cash.locator('[data-test=cash-submit]');
    const fill = (name: string, value: string) => cash.locator(`[data-test=cash-${name}]`).fill(value);

    // Each submit reports only the first field that fails, so filling one field at a time walks
    // through the checks in order.
    await submit.tap();
    await expect(toast(page, '请输入真实姓名')).toBeVisible();
    await fill('real_name', '张三');
    await submit.tap();
    await expect(toast(page, '请输入提现账号')).toBeVisible();
    await fill('num', 'zhangsan@example.com');
    // Empty and 0 both fall under the minimum, and 1.5 is refused as not whole. 10 passes the
    // amount check, which shows by the toast moving on to the password. That valid 10 stays in the
    // form for the steps below.
    for (const [amount, msg] of [
      ['', '提现金额最低为1'],
      ['1.5', '请输入整数'],
      ['0', '提现金额最低为1'],
      ['10', '请输入提现密码'],
    ]) {
      await fill('money', amount);
      await submit.tap();
      await expect(toast(page, msg)).toBeVisible();
    }

    // the bank rows show, and are checked, only for the bank card
    await expect(cash.locator('[data-test=cash-pro]')).toHaveCount(0);
    await cash.locator('[data-test=cash-method]').tap();
    await page.locator('.van-picker-column__item').filter({ hasText: '银行卡' }).tap();
    await page.locator('.van-picker__confirm').tap();
    await expect(cash.locator('[data-test=cash-method]')).toContainText('银行卡');
    await expect(cash.locator('[data-test=cash-pro]')).toBeVisible();
    // The password is still empty, yet the province is asked for first, so the bank checks come
    // before the password check.
    await submit.tap();
    await expect(toast(page, '请输入开户行所在省')).toBeVisible();
    await fill('pro', '河南省');
    await submit.tap();
    await expect(toast(page, '请输入开户行所在市')).toBeVisible();
    // Back on 支付宝提现 with the city never filled in, the submit goes straight to the password, so
    // hidden bank rows don't block it.
    await cash.locator('[data-test=cash-method]').tap();
    await page.locator('.van-picker-column__item').filter({ hasText: '支付宝提现' }).tap();
    await page.locator('.van-picker__confirm').tap();
    await expect(cash.locator('[data-test=cash-pro]')).toHaveCount(0);
    await submit.tap();
    await expect(toast(page, '请输入提现密码')).toBeVisible();
    // All the refusals above came from the page itself; none of those submits reached the server.
    expect(await calls(request, '/api/user/index/userTx')).toHaveLength(0);
  });

  test('a withdrawal goes once and lowers the balance shown on return', async ({ page, request }) => {
    const cash = await openCash(page);
    await cash.locator('[data-test=cash-real_name]').fill('张三');
    await cash.locator('[data-test=cash-num]').fill('zhangsan@example.com');
    await cash.locator('[data-test=cash-money]').fill('100');
    await cash.locator('[data-test=cash-password]').fill('654321');
    await cash.locator('[data-test=cash-submit]').tap();
    await expect(toast(page, '提现密码错误')).toBeVisible();

    // The other fields keep their values after the refusal, so only the password is typed again.
    await cash.locator('[data-test=cash-password]').fill('123456');
    // Two quick taps, plus the one after the toast, must still add up to a single withdrawal.
    await cash.locator('[data-test=cash-submit]').dblclick();
    await expect(toast(page, '提现申请已提交')).toBeVisible();
    // and a tap in the wait before going back
    await cash.locator('[data-test=cash-submit]').tap();
    const wallet = layer(page, WALLET);
    await expect(wallet).toBeVisible();
    await expect(wallet.locator('[data-test=wallet-money]')).toHaveText('400.00');
    await expect(wallet.locator('[data-test=wallet-entry]').first()).toContainText('￥-100.00');
    // Counts only requests with the right password, so the earlier try with 654321 can't affect
    // the result.
    const sent = (await calls(request, '/api/user/index/userTx')).filter(
      (c) => c.query.password === '123456',
    );
    expect(sent).toHaveLength(1);
    // The method was never touched, so 支付宝提现 is the form's default, and the bank name goes out
    // empty.
    expect(sent[0].query).toMatchObject({
      name: '支付宝提现',
      money: '100',
      real_name: '张三',
      bank_name: '',
    });

    await page.locator('.m-titlebar__button').filter({ hasText: '明细' }).last().tap();
    await expect(layer(page, RECORDS).locator('[data-test=record-row]').first()).toContainText('100.00');
    await expect(layer(page, RECORDS).locator('[data-test=record-status]').first()).toHaveText('申请中');
  });

  test('the withdrawal password is set with the texted code', async ({ page, request }) => {
    const cash = await openCash(page);
    await page.locator('.m-titlebar__button').filter({ hasText: '提现密码' }).last().tap();
    const pwd = layer(page, PASSWORD);
    await expect(pwd).toBeVisible();
    await expect(cash).toBeHidden();

    await pwd.locator('[data-test=wp-mobile]').fill('12800000000');
    await pwd.locator('[data-test=wp-send]').tap();
    await expect(toast(page, '手机号格式不正确')).toBeVisible();
    // The malformed number is stopped before any text message is requested.
    expect(await calls(request, '/sms/api/xcx/api.ashx')).toHaveLength(0);

    // a phone that isn't the account's own gets a code but no password
    await pwd.locator('[data-test=wp-mobile]').fill('13900000001');
    await pwd.locator('[data-test=wp-send]').tap();
    await expect(pwd.locator('[data-test=wp-count]')).toContainText('s后重新发送');
    let res = await request.get('/__test/sms?mobile=13900000001&action=changewithdraw');
    await pwd.locator('[data-test=wp-code]').fill(((await res.json()) as { code: string }).code);
    // Five digits fail the length rule. The same code is then used again with a valid password, so
    // that the refusal which follows is about the phone number alone.
    await pwd.locator('[data-test=wp-password]').fill('12345');
    await pwd.locator('[data-test=wp-submit]').tap();
    await expect(toast(page, '请输入6位数字组成的密码~')).toBeVisible();
    await pwd.locator('[data-test=wp-password]').fill('246810');
    await pwd.locator('[data-test=wp-submit]').tap();
    await expect(toast(page, '手机号与账号绑定的手机号不一致')).toBeVisible();
    await expect(pwd).toBeVisible();

    // a new page has no count running
    await pwd.locator('.m-titlebar__back').tap();
    // The pwd locator is looked up afresh on each use, so it now points at the reopened page.
    await page.locator('.m-titlebar__button').filter({ hasText: '提现密码' }).last().tap();
    await pwd.locator('[data-test=wp-mobile]').fill('13800000000');
    await pwd.locator('[data-test=wp-send]').tap();
    await expect(pwd.locator('[data-test=wp-count]')).toBeVisible();
    res = await request.get('/__test/sms?mobile=13800000000&action=changewithdraw');
    await pwd.locator('[data-test=wp-code]').fill(((await res.json()) as { code: string }).code);
    await pwd.locator('[data-test=wp-password]').fill('246810');
    await pwd.locator('[data-test=wp-submit]').tap();
    await expect(toast(page, '设置成功')).toBeVisible();
    // The password page closes by itself after the success toast and uncovers the form opened at
    // the start.
    await expect(cash).toBeVisible();
    // Takes the latest call, since the attempt with the other phone number may have been recorded
    // too.
    const sent = (await calls(request, '/api/user/index/txMm')).at(-1);
    expect(sent?.body).toMatchObject({ mobile: '13800000000', password: '246810' });

    // the new password withdraws
    await cash.locator('[data-test=cash-real_name]').fill('张三');
    await cash.locator('[data-test=cash-num]').fill('6222000011112222');
    await cash.locator('[data-test=cash-money]').fill('20');
    // Paying out with 246810 shows that the server really stored the new password: 500.00 less 20
    // leaves 480.00.
    await cash.locator('[data-test=cash-password]').fill('246810');
    await cash.locator('[data-test=cash-submit]').tap();
    await expect(toast(page, '提现申请已提交')).toBeVisible();
    await expect(layer(page, WALLET).locator('[data-test=wallet-money]')).toHaveText('480.00');
  });
});

test('a user without entries sees the empty wallet', async ({ page, request }) => {
  // Has to run before the app opens, because the token is planted for the next page load.
  await signInOther(page, request);
  await openApp(page, WALLET);
  const wallet = layer(page, WALLET);
  await expect(wallet.locator('[data-test=wallet-empty]')).toContainText('暂无余额明细');
  await expect(wallet.locator('[data-test=wallet-money]')).toHaveText('0.00');
  // An empty list must also settle, with no loading line left behind.
  await expect(wallet.locator('[data-test=wallet-loading]')).toHaveCount(0);
  await page.locator('.m-titlebar__button').filter({ hasText: '明细' }).last().tap();
  await expect(layer(page, RECORDS)).toContainText('暂无提现记录');
});

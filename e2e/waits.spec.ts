/*
 * Both tests take the same path: submit a form, see its success toast, open another page from the
 * form before its delayed return fires, and sit out that delay. The opened page must still be
 * showing, with the form kept underneath. A single step back must then close the opened page and
 * the form together, which shows that the postponed return ran.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { goBack, layer, openApp, resetServer, signIn } from './helpers';

// A page that goes on a while after its toast leaves a page the user opened meanwhile alone, and goes
// on once it is on top again.

const WALLET = '/pages/mine/wallet/index';
const CASH = '/pages/mine/cash/cash';
const PASSWORD = '/pages/mine/banlance-password/index';
const LOGIN = '/pages/mine/login/index';
const REGISTER = '/pages/mine/register/index';
const PROTOCOL = '/pages/mine/protocol/index';

/** longer than every wait after a toast */
const PAST_THE_WAIT_MS = 2000;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Takes the last match, because a locator that matches two toasts with the same text would fail
 * the visibility check.
 */
function toast(page: Page, text: string) {
  return page.locator('.m-toast').filter({ hasText: text }).last();
}

/**
 * Reads the code the test server holds for this number and action, so the send has to have
 * happened first.
 */
async function smsCode(request: APIRequestContext, mobile: string, action: string): Promise<string> {
  const res = await request.get(`/__test/sms?mobile=${mobile}&action=${action}`);
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { code: string }).code;
}

test('the password page opened during the wait after a withdrawal stays open; back from it the form goes back to the wallet', async ({
  page,
}) => {
  await signIn(page);
  await openApp(page, WALLET);
  const wallet = layer(page, WALLET);
  await expect(wallet.locator('[data-test=wallet-money]')).toHaveText('500.00');
  await wallet.locator('[data-test=wallet-cash]').tap();
  const cash = layer(page, CASH);
  await expect(cash).toBeVisible();
  await cash.locator('[data-test=cash-real_name]').fill('张三');
  await cash.locator('[data-test=cash-num]').fill('zhangsan@example.com');
  await cash.locator('[data-test=cash-money]').fill('100');
  await cash.locator('[data-test=cash-password]').fill('123456');
  await cash.locator('[data-test=cash-submit]').tap();
  await expect(toast(page, '提现申请已提交')).toBeVisible();

  // This tap has to land while the form is still waiting to go back, so nothing slow belongs
  // between the toast check and here.
  await cash.locator('.m-titlebar__button').filter({ hasText: '提现密码' }).tap();
  const password = layer(page, PASSWORD);
  await expect(password).toBeVisible();
  // A fixed sleep is needed because the expected outcome is that nothing changes, which leaves no
  // event to wait for.
  await page.waitForTimeout(PAST_THE_WAIT_MS);
  await expect(password).toBeVisible();
  // Checks presence instead of visibility, since the form is now covered by the password page.
  await expect(cash).toHaveCount(1);

  await goBack(page);
  await expect(password).toHaveCount(0);
  await expect(cash).toHaveCount(0);
  await expect(wallet).toBeVisible();
  // 500.00 less the 100 withdrawn.
  await expect(wallet.locator('[data-test=wallet-money]')).toHaveText('400.00');
});

test('the agreement opened during the wait after "注册成功" stays open; back from it registration goes back to sign-in', async ({
  page,
  request,
}) => {
  await openApp(page, LOGIN);
  await layer(page, LOGIN).locator('[data-test=login-register]').tap();
  const reg = layer(page, REGISTER);
  await expect(reg).toBeVisible();
  await reg.locator('[data-test=reg-agree]').tap();
  await reg.locator('[data-test=reg-mobile]').fill('12000000002');
  await reg.locator('[data-test=reg-send]').tap();
  // The running count shows that the send went through, so the code can be fetched next.
  await expect(reg.locator('[data-test=reg-send]')).toHaveText('89s后重新获取');
  await reg.locator('[data-test=reg-code]').fill(await smsCode(request, '12000000002', 'default'));
  await reg.locator('[data-test=reg-password]').fill('abcd1234');
  await reg.locator('[data-test=reg-repassword]').fill('abcd1234');
  await reg.locator('[data-test=reg-submit]').tap();
  await expect(toast(page, '注册成功')).toBeVisible();

  await reg.locator('[data-test=reg-protocol]').tap();
  const protocol = layer(page, PROTOCOL);
  await expect(protocol).toBeVisible();
  await page.waitForTimeout(PAST_THE_WAIT_MS);
  await expect(protocol).toBeVisible();
  await expect(reg).toHaveCount(1);

  // One step back removes two layers: the agreement by the user's action, the registration form by
  // its own postponed return.
  await goBack(page);
  await expect(protocol).toHaveCount(0);
  await expect(reg).toHaveCount(0);
  await expect(layer(page, LOGIN)).toBeVisible();
});

/*
 * These Playwright tests drive the app in a real browser whose localStorage refuses writes or
 * holds an unusable token, and check that sign-in, start-up and the shop cart still work. The
 * server is reset before each test; the test then plants its trouble with an init script or a
 * `/__test/fault` post. That has to happen before the step it should affect, as init scripts apply
 * only to documents loaded later. Results are judged by the texts on the page, by the stored token
 * next to the copy in `__appGlobals`, and by the calls the server recorded.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PLACE, resetServer, openApp, layer, calls } from './helpers';

const HOME = '/pages/navBar/index/index';
const MINE = '/pages/navBar/mine/index';
const LOGIN = '/pages/mine/login/index';
const SHOP = '/pages/index/shop/shop';
const DETAIL = '/pages/index/shop/shopDetail';
const LOGIN_CALL = '/api/user/login/mmdlFb';
const NOT_KEPT = '登录状态保存失败，请清理存储空间后重试';
const PLAIN = 10101;

test.use({
  geolocation: DEMO_PLACE,
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** storage full for the app's keys from the first script on */
async function fillStorage(page: Page): Promise<void> {
  await page.addInitScript(() => {
    // The native method is taken before the override replaces it, so that keys without the
    // `mobelo:` prefix can still be written through it with the right `this`.
    const { value: setItem } = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem') as {
      value: Storage['setItem'];
    };
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (key.startsWith('mobelo:'))
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
}

async function tokens(page: Page) {
  return page.evaluate(() => ({
    stored: localStorage.getItem('mobelo:errand_id'),
    copy: (window as unknown as { __appGlobals: { token: string } }).__appGlobals.token,
  }));
}

async function signInWithPassword(page: Page) {
  await openApp(page, LOGIN);
  const login = layer(page, LOGIN);
  await login.locator('[data-test=login-mobile]').fill('13800000000');
  await login.locator('[data-test=login-password]').fill('mobelo123');
  await login.locator('[data-test=login-submit]').tap();
  return login;
}

test('with storage full a sign-in says it could not keep the login and the page stays usable', async ({
  page,
  request,
}) => {
  await fillStorage(page);
  const login = await signInWithPassword(page);
  await expect(page.getByText(NOT_KEPT)).toBeVisible();
  await expect(page.getByText('登录成功')).toHaveCount(0);
  // Both places must be without a token: `getItem` gives null for a missing key, and the copy in
  // memory is an empty string.
  expect(await tokens(page)).toEqual({ stored: null, copy: '' });
  // still here after the time a sign-in would leave, and the button takes another tap
  await page.waitForTimeout(1800);
  await expect(login).toBeVisible();
  await login.locator('[data-test=login-submit]').tap();
  // One call from the first sign-in and one from this tap; a button left locked after the failure
  // would keep the count at 1.
  await expect.poll(async () => (await calls(request, LOGIN_CALL)).length).toBe(2);
  await expect(layer(page, LOGIN)).toBeVisible();
});

test('a sign-in answered with a token no header can carry fails and stores nothing', async ({
  page,
  request,
}) => {
  // Code and message are those of a success, so the line break in the token is the only reason to
  // refuse it. With `times: 1` the second tap gets the server's own answer.
  const res = await request.post('/__test/fault', {
    data: {
      path: LOGIN_CALL,
      kind: 'code',
      code: 1,
      msg: '登录成功',
      data: { userinfo: { token: 'tok\r\nx' } },
      times: 1,
    },
  });
  expect(res.ok()).toBeTruthy();
  const login = await signInWithPassword(page);
  await expect(page.getByText('服务器错误')).toBeVisible();
  await expect(page.getByText('登录成功')).toHaveCount(0);
  expect(await tokens(page)).toEqual({ stored: null, copy: '' });
  // the next answer is the real one: the page took the tap and signs in
  await login.locator('[data-test=login-submit]').tap();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(layer(page, LOGIN)).toHaveCount(0, { timeout: 4000 });
  expect((await tokens(page)).copy).toMatch(/^\S+$/);
});

test('a stored token with a line break counts as signed out: the gate opens the sign-in page, no call fails', async ({
  page,
}) => {
  // `JSON.stringify` writes the line break as an escape, so the stored text is valid JSON and the
  // break appears only once the value is parsed.
  await page.addInitScript(() =>
    localStorage.setItem('mobelo:errand_id', JSON.stringify('demo-token\n13800000000')),
  );
  await openApp(page);
  expect(await tokens(page)).toEqual({ stored: null, copy: '' });
  await page.locator('.m-tabbar').getByText('我的').tap();
  const mine = layer(page, MINE);
  await expect(mine.locator('[data-test=mine-name]')).toHaveText('登录/注册');
  await mine.locator('[data-test=mine-row][data-row=mallOrders]').tap();
  await expect(layer(page, LOGIN)).toBeVisible();
  await expect(page.getByText(/网络异常/)).toHaveCount(0);
});

test('with storage full a takeout goods tap still opens the goods page with its goods and cart', async ({
  page,
}) => {
  await fillStorage(page);
  await openApp(page);
  await layer(page, HOME).locator('[data-test=home-shop][data-shop-id="101"]').tap();
  const shop = layer(page, SHOP);
  await expect(shop.locator('[data-test=shop-name]')).toHaveText('二七烩面馆');
  const row = shop.locator(`[data-test=shop-goods][data-goods-id="${PLAIN}"]`);
  await row.locator('[data-test=goods-plus]').tap();
  // The name is read before the page changes and trimmed, since `textContent` keeps the whitespace
  // of the markup.
  const name = (await row.locator('.tk-goods__name').textContent())?.trim() ?? '';
  await row.locator('.tk-goods__name').tap();
  const detail = layer(page, DETAIL);
  await expect(detail.locator('[data-test=detail-name]')).toHaveText(name);
  // The 1 comes from the plus tap on the shop page, so the cart must reach this page although
  // nothing could be stored.
  await expect(detail.locator('[data-test=detail-num]')).toHaveText('1');
});

/*
 * Signs in from the home page as a user would and checks the page shown, the token kept by the app
 * and the requests the server recorded. Each test taps a home tile while signed out, which lands
 * on the sign-in page, and then takes the password or the WeChat route. The token lives in two
 * places, localStorage and the app's globals, and one helper reads both so they can be compared.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, calls } from './helpers';

const HOME = '/pages/navBar/index/index';
const LOGIN = '/pages/mine/login/index';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Reads both copies in one evaluate, so they belong to the same moment. stored is the raw
 * localStorage text, JSON quotes included, or null when nothing was written.
 */
async function tokens(page: Page) {
  return page.evaluate(() => ({
    stored: localStorage.getItem('mobelo:errand_id'),
    copy: (window as unknown as { __appGlobals: { token: string } }).__appGlobals.token,
  }));
}

async function openLoginFromTile(page: Page) {
  await openApp(page);
  await layer(page, HOME).locator('[data-test=home-tile][data-tile=runLeg]').tap();
  await expect(layer(page, LOGIN)).toBeVisible();
  return layer(page, LOGIN);
}

test('a wrong password shows the server message; a right one signs in and goes back after 1500 ms', async ({
  page,
  request,
}) => {
  const login = await openLoginFromTile(page);
  await login.locator('[data-test=login-submit]').tap();
  await expect(page.getByText('请输入手机号')).toBeVisible();
  await login.locator('[data-test=login-mobile]').fill('13800000000');
  await login.locator('[data-test=login-password]').fill('wrong123');
  await login.locator('[data-test=login-submit]').tap();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  expect((await tokens(page)).stored).toBeNull();

  await login.locator('[data-test=login-password]').fill('mobelo123');
  await login.locator('[data-test=login-submit]').tap();
  await expect(page.getByText('登录成功')).toBeVisible();
  // still there for a moment, then back on the home tab
  await expect(layer(page, LOGIN)).toBeVisible();
  await expect(layer(page, LOGIN)).toHaveCount(0, { timeout: 4000 });
  await expect(layer(page, HOME)).toBeVisible();
  const t = await tokens(page);
  expect(t.copy).toMatch(/\S+/);
  expect(JSON.parse(t.stored ?? '""')).toBe(t.copy);
  // Three taps on submit but two requests: the first tap, with the phone number still empty, was
  // answered on the page and sent nothing.
  expect((await calls(request, '/api/user/login/mmdlFb')).map((c) => c.body.password)).toEqual([
    'wrong123',
    'mobelo123',
  ]);
  // the tile now passes the gate and opens its page
  await layer(page, HOME).locator('[data-test=home-tile][data-tile=runLeg]').tap();
  await expect(layer(page, '/pages/index/runLeg/index')).toBeVisible();
  await expect(layer(page, LOGIN)).toHaveCount(0);
});

test('a double tap on 登录 sends one request', async ({ page, request }) => {
  const login = await openLoginFromTile(page);
  await login.locator('[data-test=login-mobile]').fill('13800000000');
  await login.locator('[data-test=login-password]').fill('mobelo123');
  // Both clicks run in one call inside the page, so no response and no redraw can come between
  // them. Two separate taps from the test would leave time for the page to react to the first.
  await login.locator('[data-test=login-submit]').evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await expect(page.getByText('登录成功')).toBeVisible();
  expect(await calls(request, '/api/user/login/mmdlFb')).toHaveLength(1);
});

test('WeChat sign-in with a bound account signs in at once', async ({ page }) => {
  const login = await openLoginFromTile(page);
  await login.locator('[data-test=login-weixin]').tap();
  await page.locator('.m-oauth-sheet__account--0').tap();
  await expect(layer(page, LOGIN)).toHaveCount(0);
  expect((await tokens(page)).copy).toMatch(/\S+/);
});

test('WeChat sign-in that needs a phone binding writes no token', async ({ page, request }) => {
  const login = await openLoginFromTile(page);
  await login.locator('[data-test=login-weixin]').tap();
  await page.locator('.m-oauth-sheet__account--1').tap();
  // Waits until the request has reached the server; otherwise the checks below could pass simply
  // because nothing had happened yet.
  await expect.poll(async () => (await calls(request, '/api/user/Login/sfBd')).length).toBe(1);
  await expect(layer(page, LOGIN)).toBeVisible();
  expect(await tokens(page)).toEqual({ stored: null, copy: '' });
});

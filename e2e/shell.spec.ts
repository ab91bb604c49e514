/*
 * Exercises the app shell around the pages: the tab bar, the page stack, browser back, pull-down
 * and the launch and foreground requests. Test pages with visible query, input and open buttons
 * make the state of a layer observable, and hook counters tell how often a route was loaded, shown
 * or pulled. Page layers stay mounted while covered, so many checks separate being hidden from
 * being gone. Negative checks on late events wait a fixed time before they read.
 */
import { test, expect } from './fixtures';
import { resetServer, calls, openApp, layer, hookCount, pullDown, setVisibility, goBack } from './helpers';

const HOME = '/pages/navBar/index/index';
const MALL = '/pages/navBar/shop/shop';
const ORDERS = '/pages/navBar/order/index';
const MINE = '/pages/navBar/mine/index';
const PLAIN = '/pages/__e2e__/plain/index';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('a cold start shows the entry page with the first tab selected in #FFC300', async ({ page }) => {
  await openApp(page);
  await expect(layer(page, HOME)).toBeVisible();
  const first = page.locator('.m-tabbar [data-tab]').first();
  await expect(first).toHaveText('首页');
  // Browsers report computed colours in rgb form: FF is 255, C3 is 195 and 00 is 0.
  await expect(first).toHaveCSS('color', 'rgb(255, 195, 0)');
  const texts = await page.locator('.m-tabbar [data-tab]').allTextContents();
  expect(texts.map((t) => t.trim())).toEqual(['首页', '商城', '订单', '我的']);
  await expect(page.locator('.m-tabbar [data-tab]').nth(1)).toHaveCSS('color', 'rgb(85, 85, 85)');
});

test('switching tabs keeps each tab mounted with its state', async ({ page }) => {
  await openApp(page);
  await page.locator(`[data-tab="${MALL}"]`).tap();
  await expect(layer(page, MALL)).toBeVisible();
  await expect(layer(page, MALL).locator('.m-titlebar__title')).toHaveText('购物商城');
  await expect(layer(page, HOME)).toBeHidden();
  await page.locator(`[data-tab="${ORDERS}"]`).tap();
  await page.locator(`[data-tab="${HOME}"]`).tap();
  await page.locator(`[data-tab="${MALL}"]`).tap();
  await expect(layer(page, MALL)).toBeVisible();
  // The mall was entered twice, first from home and again after orders and home. One load with two
  // shows means the second visit reused the mounted page; a remount would raise the load count to
  // 2.
  expect(await hookCount(page, MALL, 'load')).toBe(1);
  expect(await hookCount(page, HOME, 'load')).toBe(1);
  expect(await hookCount(page, MALL, 'show')).toBe(2);
  await expect(page.locator(`[data-tab="${MALL}"]`)).toHaveCSS('color', 'rgb(255, 195, 0)');
});

test('a page opens on top, keeps the page below mounted with its state, and goes back', async ({ page }) => {
  // Encoding keeps the value in one piece: a&b=c becomes a%26b%3Dc. Left raw, the & would start a
  // new parameter and the lone % would be an invalid escape.
  await openApp(page, `${PLAIN}?n=1&t=${encodeURIComponent('a&b=c#d%e中')}`);
  // The same route is opened twice in this test, so layers are told apart by position: the first
  // is the lower page, index 1 the one on top.
  const first = layer(page, PLAIN).first();
  await expect(first.locator('[data-test=query]')).toHaveText(JSON.stringify({ n: '1', t: 'a&b=c#d%e中' }));
  await first.locator('[data-test=input]').fill('还在');
  await first.locator('.m-page__body').evaluate((el) => (el.scrollTop = 400));
  await first.locator('[data-test=open-plain]').tap();
  await expect(layer(page, PLAIN)).toHaveCount(2);
  // The browser limits scrollTop to what the content allows, so the value actually reached is kept
  // for the comparison after going back, not the 400 asked for.
  const scrolled = await first.locator('.m-page__body').evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  const second = layer(page, PLAIN).nth(1);
  await expect(second).toBeVisible();
  await expect(first).toBeHidden();
  await expect(page.locator('.m-tabbar')).toBeHidden();
  await expect(second.locator('.m-titlebar__title')).toHaveText('测试页');
  await second.locator('.m-titlebar__back').tap();
  await expect(layer(page, PLAIN)).toHaveCount(1);
  await expect(first).toBeVisible();
  await expect(first.locator('[data-test=input]')).toHaveValue('还在');
  expect(await first.locator('.m-page__body').evaluate((el) => el.scrollTop)).toBe(scrolled);
  // a route outside the page list opens nothing
  await first.locator('[data-test=open-missing]').tap();
  // Nothing appears that could be awaited, so a fixed pause gives an unwanted page the chance to
  // open.
  await page.waitForTimeout(300);
  await expect(layer(page, '/pages/__e2e__/missing/index')).toHaveCount(0);
  await expect(first).toBeVisible();
});

test('the browser back button closes the top page, and on a tab leaves the app', async ({ page }) => {
  // This puts an entry into the history ahead of the app, so the back that leaves the app has a
  // known address to land on.
  await page.goto('about:blank');
  await openApp(page, PLAIN);
  await layer(page, PLAIN).locator('[data-test=open-plain]').tap();
  await expect(layer(page, PLAIN)).toHaveCount(2);
  await goBack(page);
  await expect(layer(page, PLAIN)).toHaveCount(1);
  await goBack(page);
  await expect(layer(page, PLAIN)).toHaveCount(0);
  // The app was opened directly on the plain page, yet home lies beneath it. Two backs therefore
  // close the two plain pages, and only the third leaves.
  await expect(layer(page, HOME)).toBeVisible();
  await expect(page.locator('.m-tabbar')).toBeVisible();
  await goBack(page);
  await expect(page).toHaveURL('about:blank');
});

test('the back button on a tab page leaves the app', async ({ page }) => {
  await page.goto('about:blank');
  await openApp(page);
  // Changing tabs must not add a history entry. If it did, the single back below would return to
  // the home tab and not reach the blank page.
  await page.locator(`[data-tab="${MINE}"]`).tap();
  await expect(layer(page, MINE)).toBeVisible();
  await goBack(page);
  await expect(page).toHaveURL('about:blank');
});

test('pull-down reaches only the routes that have it', async ({ page }) => {
  await openApp(page);
  await page.locator(`[data-tab="${ORDERS}"]`).tap();
  await expect(layer(page, ORDERS)).toBeVisible();
  await pullDown(page, `section[data-route="${ORDERS}"] .m-page__body`);
  // The hook counter is a plain read, so it is polled until the pull has been handled.
  await expect.poll(() => hookCount(page, ORDERS, 'pullDownRefresh')).toBe(1);
  await page.locator(`[data-tab="${MINE}"]`).tap();
  await expect(layer(page, MINE)).toBeVisible();
  await pullDown(page, `section[data-route="${MINE}"] .m-page__body`);
  // Polling for 0 would succeed at once. Waiting first gives a wrongly delivered pull time to be
  // counted.
  await page.waitForTimeout(300);
  expect(await hookCount(page, MINE, 'pullDownRefresh')).toBe(0);
  await expect(layer(page, MINE).locator('.van-pull-refresh')).toHaveCount(0);
});

test('a page with pull-down gets it and stops its indicator when asked', async ({ page }) => {
  await openApp(page, '/pages/__e2e__/refresh/index');
  const l = layer(page, '/pages/__e2e__/refresh/index');
  await pullDown(page, 'section[data-route="/pages/__e2e__/refresh/index"] .m-page__body');
  await expect(l.locator('[data-test=pulls]')).toHaveText('pulls 1');
  // The head loses its text when the indicator stops; the assertion retries until then.
  await expect(l.locator('.van-pull-refresh__head')).toHaveText('');
});

test('a transparent page keeps its caller visible and mounted', async ({ page }) => {
  await openApp(page, PLAIN);
  const caller = layer(page, PLAIN);
  await caller.locator('[data-test=input]').fill('下面');
  await caller.locator('[data-test=open-clear]').tap();
  const clear = layer(page, '/pages/__e2e__/clear/index');
  await expect(clear).toBeVisible();
  await expect(clear.getByText('透明层')).toBeVisible();
  // An ordinary page hides the one below it. Here the caller has to remain visible under the new
  // layer, not just mounted.
  await expect(caller).toBeVisible();
  await expect(caller.locator('.m-titlebar__title')).toBeVisible();
  await clear.locator('[data-test=close]').tap();
  await expect(clear).toHaveCount(0);
  await expect(caller.locator('[data-test=input]')).toHaveValue('下面');
});

test('/index/dist is asked at launch and again when the app returns to the foreground', async ({
  page,
  request,
}) => {
  await openApp(page);
  await expect.poll(async () => (await calls(request, '/api/user/index/dist')).length).toBe(1);
  expect((await calls(request, '/api/user/index/dist'))[0].method).toBe('POST');
  // Both changes are needed: the app has to go to the background before becoming visible counts as
  // a return.
  await setVisibility(page, 'hidden');
  await setVisibility(page, 'visible');
  await expect.poll(async () => (await calls(request, '/api/user/index/dist')).length).toBe(2);
  // the update check runs once per launch only
  expect(await calls(request, '/api/Common/updateBb')).toHaveLength(1);
});

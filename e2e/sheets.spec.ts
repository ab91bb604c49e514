/*
 * Tests popup sheets that are routes of their own, opened from a test caller page and closed by a
 * step back. A table drives the shared open-and-close test, and its entries also supply routes to
 * the later tests. The page stack is read from the DOM, which lets the tests prove that a double
 * tap or a competing back moves exactly one step. The remaining tests cover the sku sheet with
 * nothing chosen and a reload while a sheet is open.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, tapsLand } from './helpers';

const CALLER = '/pages/__e2e__/sheets/index';

/**
 * `close` tells whether the sheet has a close button. The one without it is left through the mask,
 * and the test takes a different branch for it. Later tests pick entries by index, 0 for sku and 2
 * for group, so the order matters.
 */
const SHEETS = [
  { name: 'sku', route: '/pages/goods/pop/sku/index', sheet: '.custom-pop-sku', close: true },
  { name: 'time', route: '/pages/goods/pop/time/index', sheet: '.custom-pop-time', close: true },
  { name: 'group', route: '/pages/goods/pop/group/index', sheet: '.custom-pop-group', close: true },
  { name: 'sex', route: '/pages/my/pop/sex/index', sheet: '.custom-pop-sex', close: false },
] as const;

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Returns the sheet's own page layer once its popup is visible. The caller page must already be on
 * top, because the opener is tapped there.
 */
async function openSheet(page: Page, name: string, route: string) {
  const caller = layer(page, CALLER);
  await caller.locator(`[data-test=open-${name}]`).tap();
  const host = layer(page, route);
  await expect(host.locator('.van-popup')).toBeVisible();
  return host;
}

/**
 * Gives the mounted routes in DOM order, bottom page first, including pages that are hidden. It is
 * a single read without retry, so callers first wait for the layer they expect to appear or go.
 */
async function stack(page: Page) {
  return page
    .locator('section[data-route]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route')));
}

/**
 * Forcing skips Playwright's checks that the overlay is stable and receives events, so a second
 * tap can be sent while the sheet is already sliding out. The offset keeps the tap in the
 * overlay's corner instead of its centre.
 */
async function tapMask(page: Page, route: string) {
  await layer(page, route)
    .locator('.van-overlay')
    .tap({ position: { x: 20, y: 20 }, force: true });
}

for (const s of SHEETS) {
  test(`the ${s.name} sheet opens over its caller and closes one step back`, async ({ page }) => {
    await openApp(page, CALLER);
    // a double tap on the opener opens one host page
    await layer(page, CALLER).locator(`[data-test=open-${s.name}]`).dblclick();
    await expect(layer(page, s.route).locator('.van-popup')).toBeVisible();
    // Comparing the whole stack catches a second host page, which would appear as a fourth entry.
    expect(await stack(page)).toEqual(['/pages/navBar/index/index', CALLER, s.route]);
    await expect(layer(page, CALLER).locator(`[data-test=open-${s.name}]`)).toBeVisible();

    // a double tap on the mask steps back once
    await tapsLand(page);
    await tapMask(page, s.route);
    await tapMask(page, s.route);
    await expect(layer(page, s.route)).toHaveCount(0);
    // A surplus step back would come late and close the caller too. The pause lets it happen
    // before the stack is read.
    await page.waitForTimeout(400);
    expect(await stack(page)).toEqual(['/pages/navBar/index/index', CALLER]);

    // the back button during the slide-out: still one step back
    await openSheet(page, s.name, s.route);
    await tapsLand(page);
    // The tap starts the sheet's closing and the browser back follows during it. If both counted,
    // two steps would be taken and the caller would be missing from the stack below.
    await tapMask(page, s.route);
    // raw: the slide-out holds taps, and a back that waited for them would come after the sheet's own
    await page.goBack();
    await expect(layer(page, s.route)).toHaveCount(0);
    await page.waitForTimeout(400);
    expect(await stack(page)).toEqual(['/pages/navBar/index/index', CALLER]);

    const host = await openSheet(page, s.name, s.route);
    if (s.close) {
      await host.locator('.pop-sheet__close').tap();
      await expect(layer(page, s.route)).toHaveCount(0);
    } else {
      // None of these four labels closes the sheet, so the popup must still be there after the
      // pause. The mask is then used to leave.
      for (const text of ['取消', '确定', '男', '女']) await host.getByText(text, { exact: true }).tap();
      await page.waitForTimeout(400);
      await expect(host.locator('.van-popup')).toBeVisible();
      await expect(host.locator('.pop-sheet__close')).toHaveCount(0);
      await tapMask(page, s.route);
      await expect(layer(page, s.route)).toHaveCount(0);
    }
    await expect(layer(page, CALLER)).toBeVisible();
  });
}

test('the sku sheet opens with nothing chosen and its quantity held at 1', async ({ page }) => {
  await openApp(page, CALLER);
  const host = await openSheet(page, 'sku', SHEETS[0].route);
  await expect(host.locator('.sku-sheet__chip')).toHaveCount(10);
  await expect(host.locator('.sku-sheet__chip--chosen')).toHaveCount(0);
  await expect(host.locator('[data-test=sku-num]')).toHaveText('1');
  await host.locator('[data-test=sku-reduce]').tap();
  await expect(host.locator('[data-test=sku-num]')).toHaveText('1');
  // Without a chosen stock unit the plus has no effect either, so the quantity stays at 1 in both
  // directions.
  await host.locator('[data-test=sku-plus]').tap();
  await expect(host.locator('[data-test=sku-num]')).toHaveText('1');
  // a value of the second group marks that group only
  await host.locator('.sku-sheet__group').nth(1).locator('.sku-sheet__chip').nth(2).tap();
  // One chosen chip on the whole sheet and one in the second group together mean that no other
  // group is marked.
  await expect(host.locator('.sku-sheet__chip--chosen')).toHaveCount(1);
  await expect(host.locator('.sku-sheet__group').nth(1).locator('.sku-sheet__chip--chosen')).toHaveCount(1);
  // no stock unit is chosen: the buttons do nothing
  await host.locator('[data-test=sku-car]').tap();
  await host.locator('[data-test=sku-buy]').tap();
  await page.waitForTimeout(300);
  await expect(host.locator('.van-popup')).toBeVisible();
  // Buying would be visible as stored settlement data; null means the tap left none behind.
  expect(await page.evaluate(() => localStorage.getItem('mobelo:SETTLEMENT_DATA'))).toBeNull();
});

test('a reload on a sheet shows the page below it', async ({ page }) => {
  await openApp(page, CALLER);
  await openSheet(page, 'group', SHEETS[2].route);
  // the address bar names the page the sheet covers
  expect(new URL(page.url()).hash).toBe('#' + CALLER);
  await page.reload();
  await expect(layer(page, CALLER)).toBeVisible();
  // The sheet's absence is checked after a pause, since a sheet restored late would be missed by
  // an immediate count of 0.
  await page.waitForTimeout(400);
  await expect(layer(page, SHEETS[2].route)).toHaveCount(0);
});

/*
 * Checks layout by measuring boxes in the browser and comparing their edges: pieces of text with
 * one another, an input with the one above it, or an element with what it overlaps. The server is
 * reset and the user signed in before each test. A measurement is taken once and does not retry,
 * which is why several tests first wait for a text or an element to appear.
 */
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, signIn, scrollToEnd } from './helpers';

const SHOP = '/pages/index/shop/shop';
const TASKS = '/pages/shop/tasklist';
const DETAIL = '/pages/supply/demand/demand';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await signIn(page);
});

/** whether an element's text sits on one line: every piece of it shares a band, mixed font sizes and all */
async function onOneLine(el: Locator): Promise<boolean> {
  // Gathers the rectangles of the rendered text and asks whether the lowest top is more than 1 px
  // above the highest bottom. Tops 10 and 14 with bottoms 30 and 28 give 14 < 27, one line; tops
  // 10 and 30 with bottoms 28 and 48 give 30 < 27, which is false, so the text has wrapped.
  return el.evaluate((root) => {
    const rects: DOMRect[] = [];
    const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      // Text nodes have no getClientRects of their own, so a range around the node supplies them.
      const range = document.createRange();
      range.selectNodeContents(n);
      rects.push(...[...range.getClientRects()].filter((r) => r.width > 0));
    }
    // Without this, Math.max of nothing is -Infinity and Math.min is Infinity, and an element with
    // no text would count as one line.
    if (rects.length === 0) return false;
    return Math.max(...rects.map((r) => r.top)) < Math.min(...rects.map((r) => r.bottom)) - 1;
  });
}

test('a title-bar button keeps its text on one line in the width the page list gives it', async ({
  page,
}) => {
  await openApp(page, TASKS);
  const button = layer(page, TASKS).locator('.m-titlebar__button', { hasText: '我的任务' });
  expect((await button.boundingBox())?.width).toBeCloseTo(66, 0);
  expect(await onOneLine(button)).toBe(true);
});

for (const route of ['/pages/release/supply/supply', '/pages/release/device/device']) {
  test(`the video row's label with its hint stays one phrase on ${route}`, async ({ page }) => {
    await openApp(page, route);
    const label = layer(page, route).locator('.post-form__label', { hasText: '视频展示' });
    await expect(label).toContainText('(可不添加)');
    expect(await onOneLine(label)).toBe(true);
  });
}

// test_ is the prefix of the page's data-test names: 'wp' gives wp-mobile and wp-code. The
// underscore keeps it from hiding the imported test, which the loop body calls.
for (const [route, test_] of [
  ['/pages/mine/banlance-password/index', 'wp'],
  ['/pages/mine/bind-phone/bind-phone', 'bind'],
] as const) {
  test(`the code input lines up with the phone input above it on ${route}`, async ({ page }) => {
    await openApp(page, route);
    const form = layer(page, route);
    const phone = await form.locator(`[data-test=${test_}-mobile]`).boundingBox();
    const code = await form.locator(`[data-test=${test_}-code]`).boundingBox();
    // NaN is close to no number, so a phone input without a box fails the check.
    expect(code?.x).toBeCloseTo(phone?.x ?? NaN, 0);
  });
}

test("the post detail's share button leaves the disclaimer's last lines uncovered", async ({ page }) => {
  await openApp(page, `${DETAIL}?id=3&type=2`);
  const d = layer(page, DETAIL);
  await expect(d.locator('[data-test=detail-share]')).toBeVisible();
  await scrollToEnd(page, DETAIL);
  // Both boxes are read after the scroll, because boundingBox is relative to the viewport.
  const share = await d.locator('[data-test=detail-share]').boundingBox();
  const text = await d.locator('[data-test=detail-disclaimer]').boundingBox();
  if (!share || !text) throw new Error('no share button or disclaimer');
  // scrolled to the end, the button floats below the text
  expect(share.y).toBeGreaterThanOrEqual(text.y + text.height);
});

test("the shop header's name and notice lie on the scrim over the cover picture", async ({ page }) => {
  await openApp(page, `${SHOP}?id=101`);
  const shop = layer(page, SHOP);
  await expect(shop.locator('[data-test=shop-name]')).toHaveText('二七烩面馆');
  const scrim = await shop.locator('.tk-shop__scrim').boundingBox();
  if (!scrim) throw new Error('no scrim');
  for (const t of ['shop-name', 'shop-notice']) {
    const box = await shop.locator(`[data-test=${t}]`).boundingBox();
    if (!box) throw new Error(`no ${t}`);
    expect(box.y).toBeGreaterThanOrEqual(scrim.y);
    expect(box.y + box.height).toBeLessThanOrEqual(scrim.y + scrim.height);
  }
});

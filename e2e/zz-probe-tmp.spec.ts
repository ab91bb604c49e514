/*
 * Runs the same double tap on the pay button of an order eight times, each as its own test, and
 * prints how many payment calls the server got beside a timed log of touches, clicks and page
 * changes; nothing is asserted about that count.
 */
import { test, expect } from './fixtures';
import { calls, fingerDoubleTap, layer, openApp, resetServer, signIn, tapsLand } from './helpers';
test.beforeEach(async ({ request, page }) => { await resetServer(request); await signIn(page); });
for (let i = 0; i < 8; i++)
test(`probe ${i}`, async ({ page, request }) => {
  await openApp(page, '/pages/shop/orderlist');
  const row = layer(page, '/pages/shop/orderlist').locator('[data-test=ol-order]', { has: page.locator('[data-action=pay]') });
  await expect(row).toHaveCount(1);
  await tapsLand(page);
  await page.evaluate(() => {
    const w = window as any; w.__log = []; const t0 = performance.now();
    // Listening in the capture phase on the document logs each event before handlers on the
    // elements below can stop it.
    for (const ev of ['touchstart', 'touchend', 'click']) document.addEventListener(ev, (e) => w.__log.push(`${ev} ${(performance.now()-t0).toFixed(1)} ${(e.target as HTMLElement).className || (e.target as HTMLElement).tagName} hold=${!!document.querySelector('[data-test=tap-hold]')}`), true);
    // Without subtree, only nodes added to or removed from body itself wake this.
    new MutationObserver(() => w.__log.push(`mut ${(performance.now()-t0).toFixed(1)} hold=${!!document.querySelector('[data-test=tap-hold]')} pay=${!!document.querySelector('section[data-route="/pages/shop/gopay"]')}`)).observe(document.body, { childList: true, subtree: false });
  });
  await fingerDoubleTap(page, row.locator('[data-action=pay]'), 300);
  await page.waitForTimeout(800);
  console.log(i, (await calls(request, '/api/user/goodc/pay')).length, JSON.stringify(await page.evaluate(() => (window as any).__log)));
});

/*
 * Takes one screenshot for each listed route, after the selector paired with it is visible. The
 * demo data is reset and the user signed in before each page opens, so a shot does not depend on
 * what an earlier test changed. The rate page is also filled in first, with a score and two
 * pictures, so its shot shows a form in use.
 */
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, signIn } from './helpers';
import { DEMO_ORDERS } from '../server/orders';

test.use({ geolocation: { latitude: 34.74778748023954, longitude: 113.61925763206001 }, permissions: ['geolocation'] });

const id = DEMO_ORDERS.toRateTakeout.id;
for (const [name, route, sel] of [
  ['home', '', '[data-test=home-shop]'],
  ['takeout', '/pages/index/takeOut/index', '[data-test=takeout-shop]'],
  ['commodity', '/pages/index/commodity/index?id=5&name=轻食水果', '[data-test=commodity-shop]'],
  ['nearby', '/pages/navBar/nearby/index', '[data-test=nearby-shop]'],
  ['search', '/pages/index/search/search', '[data-test=search-none]'],
  ['result', '/pages/index/searchResult/index?keyword=米', '[data-test=result-shop]'],
  ['outside', '/pages/index/outsideWeb/index?url=https://example.com/', '[data-test=webview]'],
  ['hello', '/pages/index/index', '.hello'],
  ['refund', `/pages/deals/refund/index?id=${id}`, '[data-test=picture-add]'],
  ['rate', `/pages/deals/applyA/index?id=${id}&sid=106`, '[data-test=picture-add]'],
] as const) {
  test(`shot ${name}`, async ({ page, request }) => {
    await resetServer(request);
    await signIn(page);
    await openApp(page, route);
    await expect(page.locator(sel).first()).toBeVisible();
    if (name === 'rate') {
      const l = layer(page, '/pages/deals/applyA/index');
      // The index counts from zero, so this taps the fourth rate item.
      await l.locator('[data-test=rate-service] .van-rate__item').nth(3).tap();
      // The wait starts before the tap and is awaited after it, so the chooser event cannot fire
      // unheard.
      const chooser = page.waitForEvent('filechooser');
      await l.locator('[data-test=picture-add]').tap();
      await (await chooser).setFiles(['public/static/images/kf_img.png', 'public/static/images/face.png']);
      await expect(l.locator('[data-test=picture]')).toHaveCount(2);
    }
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/shots16/${name}.png`, animations: 'disabled' });
  });
}

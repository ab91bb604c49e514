/*
 * Generates one test per route in a fixed list. After a server reset, the test opens the app
 * straight on that route and finds the layer rendered for it. It compares the title bar with the
 * title that the app's own page table declares, then requires text in the page body. A route added
 * to the list is covered without further code.
 */
import { test, expect } from './fixtures';
import { layer, openApp, resetServer } from './helpers';
import { findRoute } from '../src/pages';

// Screens that their journeys reach through other screens, opened here cold by their route.
const ROUTES = [
  '/pages/components/about_us/about_us/index',
  '/pages/components/add_address/index',
  '/pages/components/after_sales/index',
  '/pages/components/consult_details/consult_details/index',
  '/pages/components/evaluate/index',
  '/pages/components/feedback/feedback/index',
  '/pages/components/modify_paw/modify_paw/index',
  '/pages/components/order_detail/index',
  '/pages/components/register/register004/index',
  '/pages/components/register/register006/index',
  '/pages/goods/buySuccess/index',
  '/pages/goods/classifyList/index',
  '/pages/goods/collectGoods/index',
  '/pages/goods/confirmOrder/index',
  '/pages/goods/goodsComment/index',
  '/pages/goods/seconfClassifyList/index',
  '/pages/goods/seckillGoods/index',
  '/pages/goods/searchResult/index',
  '/pages/goods/hotGoods/index',
  '/pages/goods/newGoods/index',
  '/pages/goods/search/index',
  '/pages/goods/groupGoods/index',
  '/pages/goods/goodsDetail/index',
  '/pages/release/result/result',
  '/pages/mine/chooseLocation/index',
];

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

for (const route of ROUTES) {
  test(`${route} opens cold with its title and content`, async ({ page }) => {
    await openApp(page, route);
    const section = layer(page, route);
    await expect(section).toBeVisible();
    // A route that has no entry, or has an empty title, gives '' here and is held only to
    // visibility and content.
    const title = findRoute(route)?.style.title ?? '';
    if (title) await expect(section.locator('.m-titlebar__title')).toHaveText(title);
    await expect(section.locator('.m-page__body')).not.toBeEmpty();
    // The line above retries until the body has text. This one reads once and counts rendered text
    // only, so words hidden by CSS do not satisfy it.
    expect((await section.locator('.m-page__body').innerText()).trim().length).toBeGreaterThan(0);
  });
}

/*
 * Checks how bottom sheets share the back button and touches with the page beneath them, on the
 * mall goods detail and the takeout shop. Two helpers carry the work: one walks back through sheet
 * and then page, the other touches raw coordinates so that whatever lies on top receives the
 * touch. Requests recorded by the server show whether a touch had an effect that the screen would
 * not reveal. Tests sign in before opening a page, and the server is reset before they start.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PLACE, resetServer, openApp, layer, signIn, calls, tapsLand, fingerDoubleTap } from './helpers';
import { DETAIL } from './mall-helpers';

const HOME = '/pages/navBar/index/index';
const SHOP = '/pages/index/shop/shop';
const CHECKOUT = '/pages/index/confirmOrder/index';
// the first demo shop's menu: goods ids are the shop id × 100 + n
const PLAIN = 10101;
/**
 * Shop 101 gives 101 × 100 + 2 = 10102. The plus of this goods opens the spec sheet, while the
 * plus of 10101 puts a unit straight into the cart.
 */
const SPEC = 10102;
const ADD_CART = '/api/user/goodb/addCart';
const CHOOSE_SKU = '/api/user/gooda/chooseSku';

test.use({
  geolocation: DEMO_PLACE,
  permissions: ['geolocation'],
});

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** the browser's back with a sheet open: the sheet goes, its page stays; the next back closes the page */
async function backClosesSheetThenPage(page: Page, pageLayer: Locator, sheet: Locator): Promise<void> {
  await expect(sheet).toBeVisible();
  await tapsLand(page);
  await page.goBack();
  await expect(sheet).toBeHidden();
  // The count shows the page is still mounted, and the visibility check adds that it was not
  // merely kept hidden. Both must hold before the second back, otherwise one back that closed
  // sheet and page together could go unnoticed.
  await expect(pageLayer).toHaveCount(1);
  await expect(pageLayer).toBeVisible();
  // the stack drops a second back within 500 ms of the one the sheet took
  await page.waitForTimeout(600);
  await page.goBack();
  await expect(pageLayer).toHaveCount(0);
}

/** a single raw touch at the centre of where the element sits, whatever covers it */
async function touchAt(page: Page, target: Locator): Promise<void> {
  // Playwright gives null for an element that is not visible; throwing here stops the test before
  // it touches a meaningless point.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to touch');
  await tapsLand(page);
  // A locator tap would wait until the target itself can receive the event, which never happens
  // under a mask. Coordinates skip that check: a box at x 10 with width 100 is touched at x 60.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function openShop(page: Page) {
  await openApp(page);
  await layer(page, HOME).locator('[data-test=home-shop][data-shop-id="101"]').tap();
  const shop = layer(page, SHOP);
  await expect(shop.locator('[data-test=shop-name]')).toHaveText('二七烩面馆');
  return shop;
}

/**
 * The goods id is matched on the row and the button is looked up inside it, since other rows have
 * a plus of their own.
 */
const plus = (shop: Locator, id: number) =>
  shop.locator(`[data-test=shop-goods][data-goods-id="${id}"] [data-test=goods-plus]`);

test('back closes the goods detail spec panel first, then the page', async ({ page }) => {
  await signIn(page);
  await openApp(page, `${DETAIL}?id=5`);
  const d = layer(page, DETAIL);
  await d.locator('[data-test=gd-spec-row]').tap();
  await backClosesSheetThenPage(page, d, d.locator('[data-test=spec-panel]'));
});

test('a finger double tap on the panel\'s "加入购物车" adds one unit; the second touch lands nowhere', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openApp(page, `${DETAIL}?id=5`);
  const d = layer(page, DETAIL);
  const panel = d.locator('[data-test=spec-panel]');
  await d.locator('[data-test=gd-spec-row]').tap();
  await expect(panel.locator('[data-test=spec-num]')).toHaveText('1');
  await tapsLand(page);
  // Opening the panel may already have asked for a stock unit, so the count so far is the
  // baseline. An unchanged count afterwards shows that neither touch hit a spec chip.
  const unitAsks = (await calls(request, CHOOSE_SKU)).length;
  await fingerDoubleTap(page, panel.locator('[data-action=addCart]'), 150);
  await expect(panel).toBeHidden();
  // The recorded calls are read once. The pause gives a second add request time to arrive, so that
  // it would be counted.
  await page.waitForTimeout(600);
  const added = await calls(request, ADD_CART);
  expect(added).toHaveLength(1);
  expect(added[0].query).toMatchObject({ goods_id: '5', num: '1' });
  // the second touch landed nowhere: not on the sliding panel's chips, nor on the footer under it
  expect(await calls(request, CHOOSE_SKU)).toHaveLength(unitAsks);
  await expect(panel).toBeHidden();
});

test('back closes the takeout spec sheet and the cart sheet first, then the shop page', async ({ page }) => {
  await signIn(page);
  let shop = await openShop(page);
  await plus(shop, SPEC).tap();
  await backClosesSheetThenPage(page, shop, shop.locator('[data-test=tk-spec-sheet]'));
  await expect(layer(page, HOME)).toBeVisible();

  shop = await openShop(page);
  // The unit must have reached the cart before the cart is tapped, so the count is awaited first.
  await plus(shop, PLAIN).tap();
  await expect(shop.locator('[data-test=tk-cart-count]')).toHaveText('1');
  await shop.locator('[data-test=tk-cart]').tap();
  await backClosesSheetThenPage(page, shop, shop.locator('[data-test=tk-cart-sheet]'));
});

test('with the takeout spec sheet open, the footer is under the mask: its taps only close the sheet', async ({
  page,
}) => {
  await signIn(page);
  const shop = await openShop(page);
  const specSheet = shop.locator('[data-test=tk-spec-sheet]');
  await plus(shop, PLAIN).tap();
  await expect(shop.locator('[data-test=tk-cart-count]')).toHaveText('1');

  // Both footer controls are tried, and the spec sheet is opened anew in each round because the
  // touch on its mask closes it.
  for (const control of ['tk-cart', 'tk-settle']) {
    await plus(shop, SPEC).tap();
    await expect(specSheet).toBeVisible();
    await touchAt(page, shop.locator(`[data-test=${control}]`));
    await expect(specSheet).toBeHidden();
    // A count of 0 holds at once, before a leaked touch could have opened anything. The pause
    // gives the cart sheet or the checkout page time to appear.
    await page.waitForTimeout(400);
    await expect(shop.locator('[data-test=tk-cart-sheet]')).toHaveCount(0);
    await expect(layer(page, CHECKOUT)).toHaveCount(0);
  }
  // The count is still the single unit added at the start, so opening and dismissing the spec
  // sheet twice put nothing into the cart.
  await expect(shop.locator('[data-test=tk-cart-count]')).toHaveText('1');
});

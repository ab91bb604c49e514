/*
 * Checks the pages where shops are found: the takeout list with its banners and category icons,
 * and the nearby list, plus the outside web page and two simple entry pages. The tests compare
 * what the lists show with the request bodies the server recorded, such as page number, category
 * and position. Whether a closed or distant shop opens depends on the page it is tapped on, so the
 * same demo shops are tried from different lists. The list tests run signed in with a granted
 * position; the last two never sign in.
 */
import { test, expect } from './fixtures';
import { DEMO_PLACE, resetServer, openApp, layer, calls, signIn, scrollToEnd } from './helpers';

const HOME = '/pages/navBar/index/index';
const TAKE_OUT = '/pages/index/takeOut/index';
const COMMODITY = '/pages/index/commodity/index';
const NEARBY = '/pages/navBar/nearby/index';
const OUTSIDE = '/pages/index/outsideWeb/index';

test.use({ geolocation: DEMO_PLACE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Matches on part of the text and takes the last hit, so an earlier toast with the same words
 * still on screen doesn't make the locator ambiguous.
 */
function toast(page: import('@playwright/test').Page, text: string) {
  return page.locator('.m-toast').filter({ hasText: text }).last();
}

test.describe('signed in', () => {
  // Runs after the reset above, since outer hooks come before those of a group.
  test.beforeEach(async ({ page }) => signIn(page));

  test('the tile "外卖" lists shops page by page to "没有更多了~"', async ({ page, request }) => {
    await openApp(page);
    await layer(page, HOME).locator('[data-test=home-tile][data-tile=takeOut]').tap();
    const t = layer(page, TAKE_OUT);
    await expect(t.locator('[data-test=takeout-shop]')).toHaveCount(10);
    await expect(t.locator('[data-test=takeout-banner]')).toHaveCount(3);
    await expect(t.getByText('猜你喜欢')).toBeVisible();
    await expect(t.locator('.m-shop__sales').first()).toContainText('月售');
    // Each scroll waits for the previous count first, so pages load one at a time: 10, then 20,
    // then 23. The short third page brings the end text, and the last request therefore carries
    // page 3.
    await scrollToEnd(page, TAKE_OUT);
    await expect(t.locator('[data-test=takeout-shop]')).toHaveCount(20);
    await scrollToEnd(page, TAKE_OUT);
    await expect(t.locator('[data-test=takeout-shop]')).toHaveCount(23);
    await expect(t.locator('[data-test=shops-end]')).toHaveText('没有更多了~');
    const sent = await calls(request, '/api/user/index/cnXh');
    // the place the home tab stored, and the token as uid
    expect(sent.at(-1)?.body).toMatchObject({ page: '3', uid: 'demo-token-13800000000' });
    // The body holds text, so it is converted first. Three digits allow a difference of less than
    // 0.0005, and a missing value becomes NaN and fails.
    expect(Number(sent.at(-1)?.body.lat)).toBeCloseTo(34.7466, 3);
    // a closed shop is refused here too
    await t.locator('[data-test=takeout-shop][data-shop-id="102"]').tap();
    await expect(toast(page, '店铺已打烊~')).toBeVisible();
  });

  test('a link banner opens the outside web page; a javascript: link shows nothing', async ({ page }) => {
    await openApp(page, TAKE_OUT);
    const t = layer(page, TAKE_OUT);
    await expect(t.locator('[data-test=takeout-banner]')).toHaveCount(3);
    // The event goes straight to the element without the visibility and hit checks of a tap, so a
    // banner that is not in view at the moment can be clicked as well.
    await t.locator('[data-test=takeout-banner]').nth(0).dispatchEvent('click');
    const web = layer(page, OUTSIDE);
    await expect(web.locator('[data-test=webview]')).toHaveAttribute(
      'src',
      'https://example.com/promo?from=app&id=1',
    );
    await expect(web.locator('[data-test=webview]')).toHaveAttribute('sandbox', /allow-scripts/);
    await expect(web.locator('.m-titlebar__title')).toHaveText('广告页');
    await web.locator('.m-titlebar__back').tap();
    await expect(web).toHaveCount(0);
    // Counting starts before the click, so a dialog raised by a script in the link would be
    // noticed.
    let dialogs = 0;
    page.on('dialog', () => dialogs++);
    await t.locator('[data-test=takeout-banner]').nth(1).dispatchEvent('click');
    await expect(layer(page, OUTSIDE)).toBeVisible();
    // The page itself opens, but without a frame, so the link's address is not loaded anywhere in
    // it.
    await expect(layer(page, OUTSIDE).locator('iframe')).toHaveCount(0);
    expect(dialogs).toBe(0);
  });

  test('an icon opens its category, listed around the phone', async ({ page, request }) => {
    await openApp(page, TAKE_OUT);
    const t = layer(page, TAKE_OUT);
    await t.locator('[data-test=inav-item]').filter({ hasText: '轻食水果' }).tap();
    const c = layer(page, COMMODITY);
    await expect(c.locator('[data-test=commodity-title]')).toHaveText('轻食水果');
    await expect(c.locator('[data-test=commodity-shop]')).toHaveCount(4);
    await expect(c.locator('[data-test=shops-end]')).toHaveText('没有更多了~');
    expect((await calls(request, '/api/user/index/getNear')).at(-1)?.body).toMatchObject({
      cate_id: '5',
      page: '1',
    });
    // beyond the delivery distance, it opens here all the same
    await c.locator('[data-test=commodity-shop][data-shop-id="103"]').tap();
    await expect(layer(page, '/pages/index/shop/shop')).toBeVisible();
    // Goes back through the browser history instead of a button, and the next line waits until the
    // shop is gone before the category page is used again.
    await layer(page, '/pages/index/shop/shop').evaluate(() => history.back());
    await expect(layer(page, '/pages/index/shop/shop')).toHaveCount(0);
    await c.locator('[data-test=commodity-back]').tap();
    await expect(c).toHaveCount(0);
    // a category with no shop
    await t.locator('[data-test=inav-item]').filter({ hasText: '夜宵' }).tap();
    await expect(layer(page, COMMODITY).getByText('暂无商家入驻')).toBeVisible();
  });

  test('nearby refuses a far and a closed shop', async ({ page, request }) => {
    await openApp(page, NEARBY);
    const n = layer(page, NEARBY);
    await expect(n.locator('[data-test=nearby-city]')).toContainText('郑州市');
    await expect(n.locator('[data-test=nearby-shop]')).toHaveCount(10);
    // The recorded calls are read once, without retrying, so this comes after the list has
    // appeared. With no category chosen the field must be left out altogether, not sent empty.
    expect((await calls(request, '/api/user/index/getNear')).at(-1)?.body).not.toHaveProperty('cate_id');
    await n.locator('[data-test=nearby-cate]').filter({ hasText: '轻食水果' }).tap();
    // Waiting for the four filtered shops makes sure the taps below hit the new list and not the
    // one being replaced.
    await expect(n.locator('[data-test=nearby-shop]')).toHaveCount(4);
    await expect(n.locator('.nearby__cate--on')).toHaveText('轻食水果');
    await n.locator('[data-test=nearby-shop][data-shop-id="102"]').tap();
    await expect(toast(page, '店铺已打烊~')).toBeVisible();
    // The same shop opens from the category page in the test above; here its distance is enough to
    // refuse it.
    await n.locator('[data-test=nearby-shop][data-shop-id="103"]').tap();
    await expect(toast(page, '该店铺超出了配送距离~')).toBeVisible();
    await expect(n.locator('.m-shop__sales').first()).toContainText('已售');
  });
});

test('the blank page reaches the home tab when the place is refused', async ({ browser, baseURL }) => {
  // The file grants the position to its tests, so this one needs a context of its own with an
  // empty permission list. The fixtures don't own that context, which is why the test closes it at
  // the end.
  const context = await browser.newContext({ baseURL, permissions: [] });
  const page = await context.newPage();
  await page.goto('/#/pages/index/blank/blank');
  await expect(layer(page, HOME)).toBeVisible();
  // The blank page must not stay beneath the home tab, where going back would lead to it.
  await expect(layer(page, '/pages/index/blank/blank')).toHaveCount(0);
  await context.close();
});

test('the hello page says hello', async ({ page }) => {
  await openApp(page, '/pages/index/index');
  await expect(layer(page, '/pages/index/index').getByText('Hello Mobelo')).toBeVisible();
});

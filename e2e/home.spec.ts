import { test, expect } from './fixtures';
import { DEMO_PLACE, resetServer, openApp, layer, pullDown, calls } from './helpers';

const HOME = '/pages/navBar/index/index';
// lands on the demo place once the app has converted it to the map datum

test.use({ geolocation: DEMO_PLACE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

function home(page: import('@playwright/test').Page) {
  return layer(page, HOME);
}

async function scrollToBottom(page: import('@playwright/test').Page) {
  await home(page)
    .locator('.m-page__body')
    .evaluate((el) => {
      // Moving up first makes the jump to the end a real downward move even when the list is
      // already there. An offset of 150 becomes 0, not -50. The scroll events are sent by hand, so
      // listeners run right after each change.
      el.scrollTop = Math.max(0, el.scrollTop - 200);
      el.dispatchEvent(new Event('scroll'));
      el.scrollTop = el.scrollHeight;
      el.dispatchEvent(new Event('scroll'));
    });
}

test('the home tab shows the city, banners, tiles, the group-buy strip and the shops around, page by page', async ({
  page,
  request,
}) => {
  await openApp(page);
  const h = home(page);
  await expect(h.locator('[data-test=home-city]')).toContainText('郑州市');
  await expect(h.locator('[data-test=home-banner]')).toHaveCount(3);
  await expect(h.locator('[data-test=home-tile]')).toHaveText(['外卖', '预约订座', '寄快递', '跑腿']);
  await expect(h.locator('[data-test=home-group]')).toContainText('超值拼团');
  await expect(h.locator('[data-test=home-group-goods]')).toHaveCount(3);
  await expect(h.locator('[data-test=home-shop]')).toHaveCount(10);
  await expect(h.locator('.home__shops-title')).toBeVisible();
  const first = (await calls(request, '/api/user/index/cnXh')).at(-1);
  // No one is signed in here, and the list is then asked for with uid -1.
  expect(first?.body).toMatchObject({ page: '1', uid: '-1' });
  // Three digits allow a difference below 0.0005. The phone's own latitude, about 34.7478, is
  // 0.0012 away from 34.7466, so sending it unconverted would fail.
  expect(Number(first?.body.lat)).toBeCloseTo(34.7466, 3);
  await scrollToBottom(page);
  await expect(h.locator('[data-test=home-shop]')).toHaveCount(20);
  await scrollToBottom(page);
  // The pages hold 10, 10 and 3 shops, and the short third page is where the end text appears.
  await expect(h.locator('[data-test=home-shop]')).toHaveCount(23);
  await expect(h.locator('[data-test=home-shops-end]')).toHaveText('没有店铺了~');
  // the end asks for nothing more
  const asked = (await calls(request, '/api/user/index/cnXh')).length;
  await scrollToBottom(page);
  // A request that should not happen can only be ruled out after giving it time to arrive.
  await page.waitForTimeout(300);
  expect((await calls(request, '/api/user/index/cnXh')).length).toBe(asked);
  // pull-down starts again at page 1
  await h.locator('.m-page__body').evaluate((el) => (el.scrollTop = 0));
  await pullDown(page, `section[data-route="${HOME}"] .m-page__body`);
  // Back to 10 rows: the first page replaces the 23 already shown, where appending it would give
  // 33.
  await expect(h.locator('[data-test=home-shop]')).toHaveCount(10);
  expect((await calls(request, '/api/user/index/cnXh')).at(-1)?.body).toMatchObject({ page: '1' });
});

test('a closed shop and a shop beyond the delivery distance are refused', async ({ page }) => {
  await openApp(page);
  const h = home(page);
  await h.locator('[data-test=home-shop][data-shop-id="102"]').tap();
  await expect(page.getByText('店铺已打烊~')).toBeVisible();
  await h.locator('[data-test=home-shop][data-shop-id="103"]').tap();
  await expect(page.getByText('该店铺超出了配送距离~')).toBeVisible();
});

test('signed out, a tile opens the sign-in page', async ({ page }) => {
  await openApp(page);
  await home(page).locator('[data-test=home-tile][data-tile=runLeg]').tap();
  await expect(layer(page, '/pages/mine/login/index')).toBeVisible();
});

test('isPut 3 shows the reduced mode', async ({ page, request }) => {
  // Set after the reset in beforeEach and before the app opens, so the app meets this state from
  // its first request.
  await request.post('/__test/state', { data: { isPut: 3 } });
  await openApp(page);
  const h = home(page);
  // Waiting for a shop first gives the checks for absent parts meaning, since a count of 0 would
  // also pass on a page that had not loaded.
  await expect(h.locator('[data-test=home-shop]').first()).toBeVisible();
  await expect(h.locator('[data-test=home-tile]')).toHaveText(['外卖', '寄快递', '跑腿']);
  await expect(h.locator('[data-test=home-group]')).toHaveCount(0);
  await expect(h.locator('.home__shops-title')).toHaveCount(0);
  await expect(h.locator('.home__shop-list--cards')).toBeVisible();
});

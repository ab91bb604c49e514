/*
 * Drives the shop search as a signed-in user whose browser grants a fixed location. The tests type
 * into the search page, follow the keyword to the result page and compare what is on screen with
 * the requests the server recorded. The first test builds up a history through its own searches,
 * reuses it through a chip and then clears it, so its steps depend on their order. The second
 * starts from a reset server and looks at a shop that is listed but cannot be opened.
 */
import { test, expect } from './fixtures';
import { DEMO_PLACE, resetServer, openApp, layer, calls, signIn } from './helpers';

const HOME = '/pages/navBar/index/index';
const SEARCH = '/pages/index/search/search';
const RESULT = '/pages/index/searchResult/index';

test.use({ geolocation: DEMO_PLACE, permissions: ['geolocation'] });

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await signIn(page);
});

/**
 * Several toasts may match while an older one is still fading; taking the last keeps the locator
 * on a single element.
 */
function toast(page: import('@playwright/test').Page, text: string) {
  return page.locator('.m-toast').filter({ hasText: text }).last();
}

test('search: the empty text, keywords that arrive whole, chips and clearing', async ({ page, request }) => {
  await openApp(page);
  await layer(page, HOME).locator('[data-test=home-search]').tap();
  const s = layer(page, SEARCH);
  await expect(s.locator('[data-test=search-none]')).toHaveText('您还没有历史记录');
  await expect(s.locator('.m-titlebar__search input')).toBeFocused();
  await s.locator('.m-titlebar__button').tap();
  await expect(page.locator('.van-dialog').getByText('请输入搜索内容~')).toBeVisible();
  await page.locator('.van-dialog__confirm').tap();
  await expect(page.locator('.van-dialog')).toBeHidden();

  const input = s.locator('.m-titlebar__search input');
  // These characters have a meaning in URLs: & separates parameters, % starts an escape and #
  // starts the fragment. Seeing the keyword unchanged in both title and request shows it was not
  // cut or decoded on the way. The second field alternates the two ways to submit.
  for (const [keyword, how] of [
    ['a&b', 'enter'],
    ['50%', 'button'],
    ['#1', 'enter'],
  ] as const) {
    await input.fill(keyword);
    if (how === 'enter') await input.press('Enter');
    else await s.locator('.m-titlebar__button').tap();
    const r = layer(page, RESULT);
    await expect(r.locator('.m-titlebar__title')).toHaveText(keyword);
    await expect(r.getByText('暂无搜索结果')).toBeVisible();
    // The recorded calls are read once, without retry, so this must follow the wait for the
    // empty-result text; by then the latest call belongs to this keyword.
    expect((await calls(request, '/api/user/index/souSuo')).at(-1)?.body).toMatchObject({ keyword });
    await r.locator('.m-titlebar__back').tap();
    await expect(r).toHaveCount(0);
  }
  // every show asks for the history again
  await expect(s.locator('[data-test=search-chip]')).toHaveText(['#1', '50%', 'a&b']);
  // Chips run newest first, so index 1 is '50%', the second of the three searches.
  await s.locator('[data-test=search-chip]').nth(1).tap();
  await expect(layer(page, RESULT).locator('.m-titlebar__title')).toHaveText('50%');
  await layer(page, RESULT).locator('.m-titlebar__back').tap();

  await s.locator('[data-test=search-clear]').tap();
  await expect(page.getByText('是否清理全部搜索历史？该操作不可逆。')).toBeVisible();
  await page.locator('.van-dialog__confirm').tap();
  await expect(toast(page, '清除成功')).toBeVisible();
  await expect(s.locator('[data-test=search-none]')).toBeVisible();
  expect((await calls(request, '/api/user/index/qklJl')).length).toBe(1);
});

test('a result beyond the delivery distance is refused; one nearby is listed with its score', async ({
  page,
  request,
}) => {
  await openApp(page, SEARCH);
  const input = layer(page, SEARCH).locator('.m-titlebar__search input');
  await input.fill('农家');
  await input.press('Enter');
  const r = layer(page, RESULT);
  await expect(r.locator('[data-test=result-shop]')).toHaveCount(1);
  await expect(r.locator('[data-test=shops-end]')).toHaveText('没有更多了~');
  await expect(r.locator('.m-shop__score')).toHaveText('4.2分');
  await r.locator('[data-test=result-shop]').tap();
  await expect(toast(page, '该店铺超出了配送距离~')).toBeVisible();
  const sent = (await calls(request, '/api/user/index/souSuo')).at(-1);
  // Three digits allow a difference below 0.0005 degrees, so 34.7464 would pass and 34.7476 would
  // not.
  expect(Number(sent?.body.lat)).toBeCloseTo(34.7466, 3);
});

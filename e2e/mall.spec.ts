/*
 * Walks through browsing the mall: the category tab, a goods list with search and paging, and the
 * group-buy list reached from the home page. Each test resets the server, acts as a user would,
 * and checks both the rows shown and the queries recorded. The recorded queries matter because a
 * page that reloads too often, or restarts at the wrong page, can look right on the screen.
 */
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, pullDown, calls, scrollToEnd, goBack } from './helpers';
import { GOODS_LIST, GROUP_GOODS, LOGIN, MALL_TAB } from './mall-helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the mall tab shows the category tree and grid, asked once, and opens a goods list', async ({
  page,
  request,
}) => {
  await openApp(page);
  await page.locator('.m-tabbar').getByText('商城').tap();
  const tab = layer(page, MALL_TAB);
  // Given a list, this checks the number and the order of the categories as well as their names.
  await expect(tab.locator('[data-test=mall-kind]')).toHaveText([
    '生鲜果蔬',
    '饮品咖啡',
    '休闲零食',
    '家居日用',
  ]);
  // No category has been tapped yet, so these belong to the first one, which is active on opening.
  await expect(tab.locator('[data-test=mall-sub]')).toHaveText(['新鲜水果', '米面粮油']);
  await tab.locator('[data-test=mall-kind]', { hasText: '家居日用' }).tap();
  // This category has no children, so the old grid must vanish and the empty tip take its place.
  await expect(tab.locator('[data-test=mall-sub]')).toHaveCount(0);
  await expect(tab.getByText('暂无店铺入驻')).toBeVisible();
  await tab.locator('[data-test=mall-kind]', { hasText: '饮品咖啡' }).tap();
  await expect(tab.locator('[data-test=mall-sub]')).toHaveText(['奶茶果饮', '咖啡']);
  // The text also occurs in the name of the category beside the grid; the `mall-sub` selector
  // keeps the tap inside the grid.
  await tab.locator('[data-test=mall-sub]', { hasText: '咖啡' }).tap();
  const list = layer(page, GOODS_LIST);
  await expect(list.locator('[data-test=goods-row]')).toHaveCount(1);
  await expect(list.locator('[data-test=goods-row]')).toContainText(['生椰拿铁']);
  // The last request is the one made by this list, and it must carry the id of the tapped
  // subcategory.
  expect((await calls(request, '/api/user/gooda/getGoods')).at(-1)?.query).toMatchObject({
    category_id: '202',
    page: '1',
    pageSize: '20',
    keywords: '',
  });
  // back on the tab, the tree is not asked again and the active category stays
  await goBack(page);
  // Leaving for another tab and coming back is what could trigger a second request for the tree.
  await page.locator('.m-tabbar').getByText('首页').tap();
  await page.locator('.m-tabbar').getByText('商城').tap();
  // These are the children of the category tapped before leaving, not those of the first one.
  await expect(tab.locator('[data-test=mall-sub]')).toHaveText(['奶茶果饮', '咖啡']);
  expect(await calls(request, '/api/user/gooda/categoryList')).toHaveLength(1);
});

test('signed out, the cart button opens the sign-in page', async ({ page }) => {
  await openApp(page);
  await page.locator('.m-tabbar').getByText('商城').tap();
  await layer(page, MALL_TAB).locator('[data-test=mall-cart]').tap();
  await expect(layer(page, LOGIN)).toBeVisible();
});

test('a goods list pages to its end and restarts on search, clear and pull-down', async ({
  page,
  request,
}) => {
  await openApp(page, `${GOODS_LIST}?ids=101`);
  const list = layer(page, GOODS_LIST);
  const rows = list.locator('[data-test=goods-row]');
  // The category holds 25 goods, so the first page brings 20 and the second the remaining 5.
  await expect(rows).toHaveCount(20);
  await scrollToEnd(page, GOODS_LIST);
  await expect(rows).toHaveCount(25);
  await expect(list.getByText('没有更多了')).toBeVisible();
  expect((await calls(request, '/api/user/gooda/getGoods')).map((c) => c.query.page)).toEqual(['1', '2']);

  // an empty keyword reloads nothing
  await list.locator('[data-test=goods-search]').tap();
  await expect(page.getByText('请输入搜索内容~')).toBeVisible();
  // The tip is awaited first; the count is then still the 2 requests of the paging above.
  expect(await calls(request, '/api/user/gooda/getGoods')).toHaveLength(2);

  await list.locator('[data-test=goods-keyword]').fill('苹果');
  await list.locator('[data-test=goods-search]').tap();
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('苹果');
  // A search starts again at page 1, though page 2 was the last one loaded, and it stays within
  // the category.
  expect((await calls(request, '/api/user/gooda/getGoods')).at(-1)?.query).toMatchObject({
    page: '1',
    keywords: '苹果',
    category_id: '101',
  });

  await list.locator('[data-test=goods-clear]').tap();
  await expect(list.locator('[data-test=goods-keyword]')).toHaveValue('');
  // Clearing reloads the list by itself, without a tap on search.
  await expect(rows).toHaveCount(20);
  expect((await calls(request, '/api/user/gooda/getGoods')).at(-1)?.query).toMatchObject({
    page: '1',
    keywords: '',
  });

  // The list is brought back to 25 rows, so that the drop to 20 after the pull shows a real
  // restart.
  await scrollToEnd(page, GOODS_LIST);
  await expect(rows).toHaveCount(25);
  // The pull has to start at the top of the list, which is still scrolled to its end.
  await list.locator('.m-page__body').evaluate((el) => (el.scrollTop = 0));
  // Counted after the scrolling, so that the pull alone accounts for the one extra request.
  const before = (await calls(request, '/api/user/gooda/getGoods')).length;
  await pullDown(page, `section[data-route="${GOODS_LIST}"] .m-page__body`);
  await expect(rows).toHaveCount(20);
  const after = await calls(request, '/api/user/gooda/getGoods');
  expect(after.length).toBe(before + 1);
  expect(after.at(-1)?.query).toMatchObject({ page: '1' });
  // the row opens its goods
  await rows.first().tap();
  await expect(layer(page, '/pages/shop/detail/detail')).toBeVisible();
  expect((await calls(request, '/api/user/gooda/getDetail')).at(-1)?.query).toMatchObject({ goods_id: '1' });
});

test('the home strip shows three group goods and its "更多>" opens the group-buy list', async ({
  page,
  request,
}) => {
  await openApp(page);
  const home = layer(page, '/pages/navBar/index/index');
  await expect(home.locator('[data-test=home-group-goods]')).toHaveCount(3);
  await home.locator('[data-test=home-group-more]').tap();
  const list = layer(page, GROUP_GOODS);
  // Four rows fit into the first page of 20, so the end hint appears without scrolling.
  await expect(list.locator('[data-test=goods-row]')).toHaveCount(4);
  // The list opened from the home page is not tied to a category, so that field is sent empty.
  expect((await calls(request, '/api/user/gooda/getGoodsa')).at(-1)?.query).toMatchObject({
    page: '1',
    pageSize: '20',
    category_id: '',
    keywords: '',
  });
  await expect(list.getByText('没有更多了')).toBeVisible();
});

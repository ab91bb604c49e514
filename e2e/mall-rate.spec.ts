/*
 * Checks the page with all ratings of one goods: paging to the end, the star images, the empty tip
 * and a list shorter than a page. The counts rest on the data that the server holds after each
 * reset: 23 ratings for goods 4, none for 2 and three for 6.
 */
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, calls, scrollToEnd } from './helpers';
import { DETAIL } from './mall-helpers';

const ALL_RATINGS = '/pages/shop/Allrate';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('the goods detail\'s "查看全部" pages all ratings to the end', async ({ page, request }) => {
  await openApp(page, `${DETAIL}?id=4`);
  await layer(page, DETAIL).locator('[data-test=gd-rates-all]').tap();
  const all = layer(page, ALL_RATINGS);
  const rows = all.locator('[data-test=rate-row]');
  // The first page holds 20 of the 23 ratings, so the end hint must still be hidden.
  await expect(rows).toHaveCount(20);
  await expect(all.getByText('没有更多了')).toBeHidden();
  // the third rating has three stars of five
  const stars = rows.nth(2).locator('[data-test=rate-stars] img');
  await expect(stars).toHaveCount(5);
  expect(
    await stars.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src.split('/').pop())),
  ).toEqual(['yellow.png', 'yellow.png', 'yellow.png', 'gray.png', 'gray.png']);
  await scrollToEnd(page, ALL_RATINGS);
  await expect(rows).toHaveCount(23);
  await expect(all.getByText('没有更多了')).toBeVisible();
  const asked = await calls(request, '/api/user/gooda/getComment');
  // Only POST entries of this path are compared; exactly two pages are asked for, the second
  // bringing the remaining 3.
  expect(asked.filter((c) => c.method === 'POST').map((c) => c.body)).toEqual([
    { goods_id: '4', pageSize: '20', page: '1' },
    { goods_id: '4', pageSize: '20', page: '2' },
  ]);
});

test('a goods without ratings shows the empty tip', async ({ page }) => {
  await openApp(page, `${ALL_RATINGS}?id=2`);
  const none = layer(page, ALL_RATINGS);
  await expect(none.getByText('暂无评论 ~')).toBeVisible();
  await expect(none.locator('img[src="/static/empty/empty.png"]')).toBeVisible();
});

test('three ratings show without the end-of-list hint', async ({ page }) => {
  await openApp(page, `${ALL_RATINGS}?id=6`);
  const all = layer(page, ALL_RATINGS);
  await expect(all.locator('[data-test=rate-row]')).toHaveCount(3);
  // Pictures are counted over all rows together, not per rating.
  await expect(all.locator('[data-test=rate-pic]')).toHaveCount(3);
  await expect(all.getByText('没有更多了')).toHaveCount(0);
});

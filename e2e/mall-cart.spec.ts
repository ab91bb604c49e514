/*
 * Follows goods from the detail page into the cart and on to the order entry, then edits and
 * empties the cart. What the page shows is checked side by side with the queries and bodies the
 * server received. The order entry is recorded instead of opened, so the cart stays on top and the
 * same test can go on to edit mode. The second test fills the cart directly on the server and
 * reloads the page to see it.
 */
import { test, expect } from './fixtures';
import { resetServer, layer, calls, signIn } from './helpers';
import { CART, DETAIL, addToCart, entries, openRecording } from './mall-helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('lines added on the detail show unticked; steps, delete and "确认购买" send the lines', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openRecording(page, `${DETAIL}?id=5`);
  const d = layer(page, DETAIL);
  const panel = d.locator('[data-test=spec-panel]');
  await d.locator('[data-test=gd-add]').tap();
  await expect(panel.locator('[data-test=spec-button]')).toHaveText(['加入购物车']);
  await panel.locator('[data-test=spec-plus]').tap();
  await panel.locator('[data-action=addCart]').tap();
  await expect(panel).toBeHidden();
  // Leaving the document drops the app's in-memory state before the second product is opened. The
  // locators d and panel are looked up afresh on each use, so they also work on the new page.
  await page.goto('about:blank');
  await openRecording(page, `${DETAIL}?id=7`);
  await d.locator('[data-test=gd-add]').tap();
  // a double tap adds once
  await panel.locator('[data-action=addCart]').dblclick();
  await expect(page.locator('.m-toast').getByText('加入购物车成功')).toBeVisible();
  await expect(panel).toBeHidden();
  // Goods 5 was stepped from 1 to 2 with its first values, 12 and 30, joined as 12_30. Goods 7 has
  // no units to choose and sends 0.
  expect((await calls(request, '/api/user/goodb/addCart')).map((c) => c.query)).toEqual([
    { goods_id: '5', num: '2', sku_id: '12_30' },
    { goods_id: '7', num: '1', sku_id: '0' },
  ]);

  await d.locator('[data-test=gd-cart]').tap();
  const cart = layer(page, CART);
  const lines = cart.locator('[data-test=cart-line]');
  await expect(lines).toHaveCount(2);
  await expect(cart.getByText('购物车数量 2')).toBeVisible();
  await expect(lines.locator('[data-test=cart-name]')).toHaveText([
    '东北五常稻花香大米',
    '手工曲奇饼干礼盒 480g',
  ]);
  // all() takes the lines present at that moment without waiting, so the count of 2 has to be
  // confirmed first.
  for (const l of await lines.all()) await expect(l).toHaveAttribute('data-checked', 'false');
  await expect(cart.locator('[data-test=cart-total]')).toHaveText('￥0.00');

  // plus, then minus on the cookies; minus at 1 sends nothing
  const cookies = lines.nth(1);
  const cookieId = await cookies.getAttribute('data-id');
  await cookies.locator('[data-test=cart-minus]').tap();
  // A request that should not exist cannot be awaited, so the test gives a late one 600 ms to show
  // up before counting.
  await page.waitForTimeout(600);
  expect(await calls(request, '/api/user/goodb/numCart')).toHaveLength(0);
  await cookies.locator('[data-test=cart-plus]').tap();
  await expect(cookies.locator('[data-test=cart-num]')).toHaveText('2');
  await page.waitForTimeout(600);
  await cookies.locator('[data-test=cart-minus]').tap();
  await expect(cookies.locator('[data-test=cart-num]')).toHaveText('1');
  // One request per step, in the order tapped: type 1 is plus and type 2 is minus. The minus at
  // quantity 1 is absent.
  expect((await calls(request, '/api/user/goodb/numCart')).map((c) => c.query)).toEqual([
    { id: cookieId, type: '1' },
    { id: cookieId, type: '2' },
  ]);

  await cart.locator('[data-test=cart-all]').tap();
  // With both lines ticked, the total covers two of the rice and one box of cookies.
  await expect(cart.locator('[data-test=cart-total]')).toHaveText('￥128.60');
  await cart.locator('[data-test=cart-buy]').dblclick();
  await expect.poll(async () => (await calls(request, '/api/user/goodc/confirmOrder')).length).toBe(1);
  // The three strings are parallel lists, so the same position in each describes one line: 5, 2,
  // 12_30 for the rice and 7, 1, 0 for the cookies.
  const bought = { goods_id: '5,7', num: '2,1', sku_id: '12_30,0' };
  expect((await calls(request, '/api/user/goodc/confirmOrder'))[0].query).toEqual(bought);
  await expect
    .poll(() => entries(page))
    .toEqual([{ url: '/pages/shop/SaveOrder', data: { ...bought, source: 'cart' } }]);

  // edit mode: delete the rice after the question
  await cart.locator('[data-test=cart-all]').tap();
  await cart.locator('[data-test=cart-manage]').tap();
  await expect(cart.locator('[data-test=cart-manage]')).toHaveText('完成');
  // The tap on cart-all above unticked both lines, so this delete has nothing to act on and only
  // brings up the hint.
  await cart.locator('[data-test=cart-delete]').tap();
  await expect(page.locator('.m-toast').getByText('请先选择将要删除的商品~')).toBeVisible();
  // Read before the delete, because afterwards first() points at the cookies.
  const riceId = await lines.first().getAttribute('data-id');
  await lines.first().locator('[data-test=cart-check]').tap();
  await cart.locator('[data-test=cart-delete]').tap();
  await expect(page.locator('.van-dialog')).toContainText('您确定要删除这些商品吗?');
  await page.locator('.van-dialog__confirm').tap();
  await expect(lines).toHaveCount(1);
  expect((await calls(request, '/api/user/goodb/multiCart'))[0].body).toEqual({ cart_id: riceId });
  await expect(cart.locator('[data-test=cart-manage]')).toHaveText('编辑');
  await expect(cart.locator('[data-test=cart-total]')).toHaveText('￥0.00');

  // a line opens its goods
  await lines.first().locator('[data-test=cart-name]').tap();
  // The cart was itself opened from a detail page that is still in the stack, so last() picks the
  // newly opened one.
  await expect(layer(page, DETAIL).last()).toBeVisible();
  expect((await calls(request, '/api/user/gooda/getDetail')).at(-1)?.query).toMatchObject({ goods_id: '7' });
});

test('an empty cart says so; a failing step says why and keeps the quantity', async ({ page, request }) => {
  await signIn(page);
  await openRecording(page, CART);
  const cart = layer(page, CART);
  await expect(cart.getByText('主银，您的购物车空空如也')).toBeVisible();
  // Unit 12_31 has a stock of 2, so a line that already holds 2 makes the next plus fail.
  await addToCart(request, 5, 2, '12_31');
  await page.goto('about:blank');
  await openRecording(page, CART);
  const line = cart.locator('[data-test=cart-line]');
  await line.locator('[data-test=cart-plus]').tap();
  await expect(page.locator('.m-toast').getByText('库存不足~')).toBeVisible();
  await expect(line.locator('[data-test=cart-num]')).toHaveText('2');
});

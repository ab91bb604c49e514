/*
 * Walks one order through its whole life in a single test, from the goods list to an after-sale
 * request, with the real order entry and payment pages opened. Each stage depends on the one
 * before: the chosen chip decides the unit and price, the payment puts the order in the list, and
 * a test-only call ships it so that it can be received. Bodies recorded by the server are compared
 * with what was typed and tapped. The last steps go back through the page stack to see which pages
 * were left in it.
 */
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, calls, signIn, goBack } from './helpers';
import { CART, DETAIL, GOODS_LIST } from './mall-helpers';

const ENTRY = '/pages/shop/SaveOrder';
const PAY = '/pages/shop/gopay';
const SUCCESS = '/pages/shop/pay_success';
const ORDERS = '/pages/shop/orderlist';
const DETAILS = '/pages/shop/order_details';
const REFUND = '/pages/shop/refund/index';
const MODAL = '/pages/my/pop/modal/index';
/**
 * Relative to the directory the tests are run from, which is how setFiles resolves a relative
 * path.
 */
const PICTURE = 'public/static/images/kf_img.png';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Limited to the toast element because the same words can also stand on the page, as the payment
 * success text does in the result title.
 */
const toast = (page: import('@playwright/test').Page, text: string) =>
  page.locator('.m-toast').getByText(text);

/**
 * The confirmation is a page layer of its own. Its wording is checked before the tap, so a
 * different question is not confirmed by mistake.
 */
async function confirmDialog(page: import('@playwright/test').Page, content: string): Promise<void> {
  const dialog = layer(page, MODAL);
  await expect(dialog.locator('.custom-pop-modal__content')).toHaveText(content);
  await dialog.locator('.custom-pop-modal__confirm').tap();
}

test('the road: goods, chip, cart, entry, balance, shipped, received, after-sale', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await openApp(page, `${GOODS_LIST}?ids=102`);
  await layer(page, GOODS_LIST).locator('[data-test=goods-row]', { hasText: '五常' }).tap();
  const d = layer(page, DETAIL);
  await d.locator('[data-test=gd-add]').tap();
  const panel = d.locator('[data-test=spec-panel]');
  // Only this chip is changed; the other row keeps its first value, 30, which gives the 13_30
  // found in the order below.
  await panel.locator('[data-test=spec-chip][data-id="13"]').tap();
  await expect(panel.locator('[data-test=spec-price]')).toHaveText('￥85.90');
  await panel.locator('[data-action=addCart]').tap();
  await expect(panel).toBeHidden();
  await d.locator('[data-test=gd-cart]').tap();
  const cart = layer(page, CART);
  await cart.locator('[data-test=cart-all]').tap();
  await cart.locator('[data-test=cart-buy]').tap();

  const entry = layer(page, ENTRY);
  await expect(entry.locator('[data-test=so-line]')).toHaveCount(1);
  await expect(entry.locator('[data-test=so-line]')).toContainText('10kg,袋装');
  await expect(entry.locator('[data-test=so-total]')).toHaveText('￥85.90');
  await expect(entry.locator('[data-test=so-where]')).not.toBeEmpty();
  await entry.locator('[data-test=so-note]').fill('放门口');
  await entry.locator('[data-test=so-submit]').tap();

  const pay = layer(page, PAY);
  await expect(pay.locator('[data-test=pay-balance]')).toContainText('账户余额(￥500)');
  await pay.locator('[data-test=pay-submit]').tap();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(layer(page, SUCCESS).locator('[data-test=result-title]')).toHaveText('支付成功');
  await expect(layer(page, SUCCESS).locator('[data-test=result-money]')).toHaveText('支付金额：￥85.90');
  const added = await calls(request, '/api/user/goodc/addOrder');
  // Comparing the whole array also proves that a single order was placed. The address and order
  // ids come from the server, so only their type is checked.
  expect(added.map((c) => c.body)).toEqual([
    { note: '放门口', sku_id: '13_30', goods_id: '5', num: '1', from: '2', addr_id: expect.any(String) },
  ]);
  expect((await calls(request, '/api/user/goodc/pay')).map((c) => c.body)).toEqual([
    { pay_method: '0', order_id: expect.any(String) },
  ]);
  await layer(page, SUCCESS).locator('[data-test=result-right]').tap();

  // the shop ships it
  const list = layer(page, ORDERS);
  const first = list.locator('[data-test=ol-order]').first();
  await expect(first.locator('[data-test=ol-status]')).toHaveText('待发货');
  // The number is made by the server, so it is read from the card and used from here on to
  // recognise this order among the others.
  const orderNo = (await first.textContent())!.match(/订单编号：(\w+)/)![1];
  expect((await request.post('/__test/mall/ship', { form: { order_no: orderNo } })).ok()).toBeTruthy();
  await list.locator('[data-test=ol-tab]', { hasText: '待收货' }).tap();
  // Waits until the new tab shows this order; before that, first() could still be a card of the
  // previous tab.
  await expect(list.locator('[data-test=ol-order]').first()).toContainText(orderNo);
  await list.locator('[data-test=ol-order]').first().locator('[data-action=detail]').tap();

  const details = layer(page, DETAILS);
  await expect(details.locator('[data-test=od-status]')).toHaveText('待收货');
  await expect(details.locator('[data-test=od-info]').first()).toContainText('放门口');
  await details.locator('[data-action=receipt]').tap();
  await confirmDialog(page, '确定确认收货吗?');
  await expect(toast(page, '确认收货成功')).toBeVisible();
  await expect(details.locator('[data-test=od-status]')).toHaveText('待评价');
  await details.locator('[data-action=refund]').tap();

  const refund = layer(page, REFUND);
  await refund.locator('[data-test=rf-reason]').tap();
  await page.locator('[data-test=rf-option]', { hasText: '商品与描述不符' }).tap();
  await page.locator('[data-test=rf-ok]').tap();
  await expect(refund.locator('[data-test=rf-chosen]')).toHaveText('商品与描述不符');
  await refund.locator('[data-test=rf-content]').fill('颜色不对');
  // Fails the first upload and no more. Of the two pictures chosen below one is lost, so one tile
  // remains.
  await request.post('/__test/fault', {
    data: { path: '/api/common/upload', kind: 'code', code: 0, msg: '图片格式不支持', times: 1 },
  });
  // The wait is started before the tap and awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await refund.locator('[data-test=pic-add]').tap();
  await (await chooser).setFiles([PICTURE, PICTURE]);
  await expect(toast(page, '图片上传成功')).toBeVisible();
  await expect(refund.locator('[data-test=pic-tile]')).toHaveCount(1);
  const chooser2 = page.waitForEvent('filechooser');
  await refund.locator('[data-test=pic-add]').tap();
  await (await chooser2).setFiles([PICTURE]);
  await expect(refund.locator('[data-test=pic-tile]')).toHaveCount(2);
  // Two pictures are the limit, and the add button disappears once they are there.
  await expect(refund.locator('[data-test=pic-add]')).toHaveCount(0);
  await refund.locator('[data-test=rf-submit]').dblclick();
  await expect(toast(page, '申请成功，请等待审核')).toBeVisible();
  // Submitting returns to the details page, which already shows the new status and both pictures.
  await expect(details.locator('[data-test=od-status]')).toHaveText('售后处理中');
  await expect(details.locator('[data-test=od-proof] img')).toHaveCount(2);
  const back = await calls(request, '/api/user/goodc/backAdd');
  // The double tap on submit produced one request.
  expect(back).toHaveLength(1);
  expect(back[0].body).toMatchObject({ content: '颜色不对', reason_id: '2' });

  // the list reloaded on the update; back leaves through the list, never to payment or entry
  await goBack(page);
  // The list is still on the tab of orders waiting to be received, which this order has left. The
  // one card that remains is a different order.
  await expect(list.locator('[data-test=ol-order]', { hasText: orderNo })).toHaveCount(0);
  await expect(list.locator('[data-test=ol-order]')).toHaveCount(1);
  await goBack(page);
  await expect(layer(page, CART)).toBeVisible();
  // Going back from the list reached the cart directly, so the entry and payment pages were no
  // longer in the stack and the paid order cannot be submitted again by going back.
  await expect(layer(page, ENTRY)).toHaveCount(0);
  await expect(layer(page, PAY)).toHaveCount(0);
});

/*
 * Checks that a checkout whose payment fails leaves one order, which is then paid from the orders
 * tab and not created a second time. Each test arms one failing payment, submits, lands on the
 * orders tab and pays the waiting row there. The order number taken from the failed request links
 * the steps, and the recorded server calls show how many creations and payments were made. The
 * failure has to be armed before the submit, and its number read after the submit but before the
 * second payment.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PLACE, resetServer, openApp, layer, signIn, calls } from './helpers';

const HOME = '/pages/navBar/index/index';
const SHOP = '/pages/index/shop/shop';
const CHECKOUT = '/pages/index/confirmOrder/index';
const FETCH = '/pages/index/getExpress/index';
const RECEIVER = '/pages/mine/putAddress/index';
const ORDERS = '/pages/navBar/order/index';
const TAKEOUT_CREATE = '/api/user/shop/scWmDd';
const PARCEL_CREATE = '/api/user/express/kdXdFb';
const PAY = '/api/user/shop/zfxdFb';
// 招牌烩面 of the first demo shop
const PLAIN = 10101;

test.use({ geolocation: DEMO_PLACE, permissions: ['geolocation'] });

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await signIn(page);
});

/**
 * Fails the next payment request: refused by the stand-in, or lost on the way. A lost one is cut in
 * the browser: Chromium resends a POST whose reused connection the server resets, so a one-time
 * fault there would let the resend through. Gives the order number the failed request carried.
 */
async function failNextPayment(
  page: Page,
  request: APIRequestContext,
  how: 'refused' | 'lost',
): Promise<() => Promise<string>> {
  if (how === 'refused') {
    await request.post('/__test/fault', {
      data: { path: PAY, kind: 'code', code: 0, msg: '支付通道繁忙', times: 1 },
    });
    return async () => {
      // Read only when the returned function is called: the last recorded payment is the refused
      // one just as long as nothing has been paid since. With no call or no number it gives an
      // empty string, which payWaitingOrder turns into a failure.
      const sn = (await calls(request, PAY)).at(-1)?.body.order_sn;
      return typeof sn === 'string' ? sn : '';
    };
  }
  // Filled in by the route handler when the request is cut, so the returned function gives an
  // empty string until then. The route works once, which lets the later payment from the orders
  // tab reach the server.
  let sn = '';
  await page.route(
    `**${PAY}`,
    (route) => {
      sn = new URLSearchParams(route.request().postData() ?? '').get('order_sn') ?? '';
      return route.abort('connectionreset');
    },
    { times: 1 },
  );
  return () => Promise.resolve(sn);
}

async function checkoutFromHome(page: Page) {
  await layer(page, HOME).locator('[data-test=home-shop][data-shop-id="101"]').tap();
  const shop = layer(page, SHOP);
  await shop.locator(`[data-test=shop-goods][data-goods-id="${PLAIN}"] [data-test=goods-plus]`).tap();
  await shop.locator('[data-test=tk-settle]').tap();
  const co = layer(page, CHECKOUT);
  // The fee is awaited so that callers get a checkout that has already worked out its amount.
  await expect(co.locator('[data-test=co-fee]')).toHaveText('￥5.00');
  return co;
}

/** the orders tab on `kind`, with the order waiting unpaid; paid there by balance */
async function payWaitingOrder(page: Page, sn: string, kind: number, paidText: string) {
  // An empty number means no payment request was seen; stopping here gives a plainer failure than
  // a row that can't be found.
  expect(sn).not.toBe('');
  const tab = layer(page, ORDERS);
  await expect(tab).toBeVisible();
  // The tab is checked, not tapped: the app has to have selected the right kind by itself after
  // the failed payment.
  await expect(tab.locator(`[data-test=kind-${kind}]`)).toHaveAttribute('aria-selected', 'true');
  const row = tab.locator(`[data-test=order-row][data-order-no="${sn}"]`);
  await expect(row.locator('[data-test=order-status]')).toHaveText('待支付');
  await row.locator('[data-test=btn-pay]').tap();
  await page.locator('[data-test=pay-balance]').tap();
  await expect(row.locator('[data-test=order-status]')).toHaveText(paidText);
}

test('takeout checkout: a refused, then on a fresh checkout a lost payment each leave one order, paid in the orders tab', async ({
  page,
  request,
}) => {
  await openApp(page);
  const sns: string[] = [];
  for (const [how, said] of [
    ['refused', '支付通道繁忙'],
    ['lost', '网络异常，请稍后重试'],
  ] as const) {
    // The first round ends on the orders tab, so the second has to return to the home tab before
    // it can open the shop again.
    if (how === 'lost') await page.locator('.m-tabbar').getByText('首页').tap();
    const co = await checkoutFromHome(page);
    const failedSn = await failNextPayment(page, request, how);
    await co.locator('[data-test=co-pay-balance]').check();
    await co.locator('[data-test=co-submit]').tap();
    await page.locator('.van-dialog__confirm').tap();
    await expect(page.getByText(said, { exact: true })).toBeVisible();
    // The checkout has to close by itself after the failure, so the same order can't be submitted
    // from it again.
    await expect(co).toHaveCount(0);
    const sn = await failedSn();
    await payWaitingOrder(page, sn, 0, '商家待接单');
    sns.push(sn);
    // One creation per round: 1 after the first, 2 after the second. Paying in the orders tab must
    // not add another.
    expect(await calls(request, TAKEOUT_CREATE)).toHaveLength(sns.length);
  }
  // Two different numbers show that the second checkout made its own order and did not take up the
  // first one.
  expect(new Set(sns).size).toBe(2);
  // the first order: refused at the checkout, paid in the tab; the second's lost request never came
  expect((await calls(request, PAY)).map((c) => c.body.order_sn)).toEqual([sns[0], sns[0], sns[1]]);
});

test('parcel fetch form: a refused payment leaves one order, paid in the orders tab', async ({
  page,
  request,
}) => {
  await openApp(page, FETCH);
  const fetch = layer(page, FETCH);
  await expect(fetch.locator('[data-test=fetch-customer]')).toContainText('王小明');
  await fetch.locator('[data-test=fetch-place]').tap();
  const form = layer(page, RECEIVER);
  await form.locator('[data-test=put-name]').fill('驿站');
  await form.locator('[data-test=put-mobile]').fill('13500005678');
  await form.locator('[data-test=put-place]').tap();
  const sheet = page.locator('[data-test=region-sheet]');
  // The picker is confirmed without choosing anything, so its columns need entries first;
  // otherwise there would be no region to take.
  await expect(sheet.locator('.van-picker-column__item').first()).toBeVisible();
  await sheet.locator('.van-picker__confirm').tap();
  await form.locator('[data-test=put-detail]').fill('1号楼');
  await form.locator('[data-test=put-submit]').tap();
  await expect(form).toHaveCount(0);

  // Armed only once the address is complete, right before the submit that leads to the payment.
  const failedSn = await failNextPayment(page, request, 'refused');
  await fetch.locator('[data-test=fetch-submit]').tap();
  await page.locator('[data-test=pay-balance]').tap();
  await page.locator('.van-dialog__confirm').tap();
  await expect(page.getByText('支付通道繁忙', { exact: true })).toBeVisible();
  await expect(fetch).toHaveCount(0);
  const sn = await failedSn();
  await payWaitingOrder(page, sn, 2, '待接单');
  expect(await calls(request, PARCEL_CREATE)).toHaveLength(1);
  // A refused payment does reach the server and is recorded, unlike a lost one, so the same number
  // shows up twice: once refused, once paid.
  expect((await calls(request, PAY)).map((c) => c.body.order_sn)).toEqual([sn, sn]);
});

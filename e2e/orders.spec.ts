/*
 * Checks the orders tab: its sign-in prompt, the paging of its four sub-tabs, and paying,
 * cancelling, deleting and opening an order. Tests reach the tab through the app's tab bar and
 * work inside the layer that openOrders returns, while dialogs, pay choices and the cashier are
 * looked up on the whole page. Fixed order numbers pick the rows, so the server must be reset
 * before each test or an earlier payment or deletion would show through.
 */
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, pullDown, calls, signIn, scrollToEnd } from './helpers';

const ORDERS = '/pages/navBar/order/index';
const ERRAND_DETAIL = '/pages/deals/orderDetails/index';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openOrders(page: import('@playwright/test').Page) {
  await openApp(page);
  await page.locator(`[data-tab="${ORDERS}"]`).tap();
  const tab = layer(page, ORDERS);
  await expect(tab).toBeVisible();
  return tab;
}

test('signed out, the orders tab offers the sign-in', async ({ page }) => {
  const tab = await openOrders(page);
  await expect(tab.getByText('您还没登录呢')).toBeVisible();
  await tab.getByText('去登录').tap();
  await expect(layer(page, '/pages/mine/login/index')).toBeVisible();
});

test.describe('signed in', () => {
  // Runs after the outer hook, so the sign-in happens on a server that is already reset. The
  // signed-out test above stays outside this group for that reason.
  test.beforeEach(async ({ page }) => signIn(page));

  // Each row holds the type sent to the server, the label, the number of orders and the number of
  // pages at ten a page: 23 orders make 3 pages.
  for (const [kind, label, total, pages] of [
    [3, '跑腿', 23, 3],
    [2, '快递', 12, 2],
    [1, '订桌', 6, 1],
    [0, '外卖', 12, 2],
  ] as const) {
    test(`the ${label} sub-tab lists its orders page by page and restarts on pull-down`, async ({
      page,
      request,
    }) => {
      const tab = await openOrders(page);
      await tab.locator(`[data-test=kind-${kind}]`).tap();
      await expect(tab.locator(`[data-test=kind-${kind}]`)).toHaveAttribute('aria-selected', 'true');
      const rows = tab.locator('[data-test=order-row]');
      await expect(rows).toHaveCount(Math.min(10, total));
      // For 23 orders the count goes 10, 20, 23; for 6 it is 6 at once and the loop does not run.
      // Waiting for each count keeps the next scroll from starting before the page has arrived.
      for (let p = 2; p <= pages; p++) {
        await scrollToEnd(page, ORDERS);
        await expect(rows).toHaveCount(Math.min(10 * p, total));
      }
      const sent = (await calls(request, '/api/user/order/index')).filter(
        (c) => c.body.type === String(kind),
      );
      // Looks at the last requests of this type only, because opening the tab may already have
      // loaded the same list once. For three pages they must read 1, 2, 3.
      expect(sent.slice(-pages).map((c) => c.body.page)).toEqual(
        Array.from({ length: pages }, (_, i) => String(i + 1)),
      );
      // The loop leaves the list at its end, so it goes back to the top before the pull.
      await tab.locator('.m-page__body').evaluate((el) => (el.scrollTop = 0));
      await pullDown(page, `section[data-route="${ORDERS}"] .m-page__body`);
      await expect(rows).toHaveCount(Math.min(10, total));
      const last = (await calls(request, '/api/user/order/index')).at(-1);
      expect(last?.body).toMatchObject({ page: '1', type: String(kind) });
    });
  }

  test('paying an unpaid errand by balance reloads the list with it paid', async ({ page, request }) => {
    const tab = await openOrders(page);
    // The locator is resolved anew at each use, so it finds the same order after the list has been
    // reloaded.
    const row = tab.locator('[data-test=order-row][data-order-no="R2026121500023"]');
    await expect(row.locator('[data-test=order-status]')).toHaveText('待支付');
    await row.locator('[data-test=btn-pay]').tap();
    await page.locator('[data-test=pay-balance]').tap();
    await expect(row.locator('[data-test=order-status]')).toHaveText('待接单');
    const paid = await calls(request, '/api/user/shop/zfxdFb');
    expect(paid).toHaveLength(1);
    expect(paid[0].body).toMatchObject({ order_sn: 'R2026121500023', pay_method: '3' });
  });

  test('a WeChat payment cancelled in the cashier leaves the order unpaid', async ({ page }) => {
    const tab = await openOrders(page);
    const row = tab.locator('[data-test=order-row][data-order-no="R2026121500023"]');
    await row.locator('[data-test=btn-pay]').tap();
    await page.locator('[data-test=pay-wx]').tap();
    await page.locator('[data-test=cashier-cancel]').tap();
    // Waits for the cashier to close, as the unpaid status below is the same text that stood there
    // before.
    await expect(page.locator('.m-cashier [data-test=cashier-cancel]')).toBeHidden();
    await expect(row.locator('[data-test=order-status]')).toHaveText('待支付');
  });

  test('a WeChat payment confirmed in the cashier reloads the list with it paid', async ({ page }) => {
    const tab = await openOrders(page);
    const row = tab.locator('[data-test=order-row][data-order-no="R2026121500023"]');
    await row.locator('[data-test=btn-pay]').tap();
    await page.locator('[data-test=pay-wx]').tap();
    await page.locator('[data-test=cashier-pay]').tap();
    await expect(row.locator('[data-test=order-status]')).toHaveText('待接单');
  });

  test('cancel and delete ask first', async ({ page, request }) => {
    const tab = await openOrders(page);
    const waiting = tab.locator('[data-test=order-row][data-order-no="R2026121400021"]');
    await waiting.locator('[data-test=btn-cancel]').tap();
    await expect(page.locator('.van-dialog')).toContainText('温馨提示');
    await expect(page.locator('.van-dialog')).toContainText('确定要取消订单吗？');
    await page.locator('.van-dialog__cancel').tap();
    // A request that is not sent gives nothing to wait for, so a short pause lets a wrong one
    // reach the server before the count.
    await page.waitForTimeout(200);
    expect(await calls(request, '/api/user/order/orderCancelah')).toHaveLength(0);
    await waiting.locator('[data-test=btn-cancel]').tap();
    await page.locator('.van-dialog__confirm').tap();
    await expect(page.getByText('取消成功')).toBeVisible();
    // A cancelled order keeps its row and changes its status, whereas the deleted one below leaves
    // the list.
    await expect(waiting.locator('[data-test=order-status]')).toHaveText('订单已取消');

    const delivered = tab.locator('[data-test=order-row][data-order-no="R2026121300016"]');
    await delivered.locator('[data-test=btn-delete]').tap();
    await expect(page.locator('.van-dialog')).toContainText('确定要删除订单吗？');
    await page.locator('.van-dialog__confirm').tap();
    await expect(page.getByText('删除成功')).toBeVisible();
    await expect(delivered).toHaveCount(0);
  });

  test('a taken errand opens its detail with the rider on the map; back keeps the list', async ({ page }) => {
    const tab = await openOrders(page);
    // Loads a second page first, so that coming back to a freshly loaded list would show as 10
    // rows instead of 20.
    await scrollToEnd(page, ORDERS);
    const rows = tab.locator('[data-test=order-row]');
    await expect(rows).toHaveCount(20);
    await tab.locator('[data-test=order-row][data-order-no="R2026121400018"]').tap();
    const detail = layer(page, ERRAND_DETAIL);
    await expect(detail).toBeVisible();
    // Read after the tap, because the tap itself may scroll the row into view. Read earlier, the
    // offset could differ from the one the list has to keep.
    const scrolled = await tab.locator('.m-page__body').evaluate((el) => el.scrollTop);
    await expect(detail.locator('[data-test=rider-map] [data-marker-id="0"]')).toBeVisible();
    await expect(detail.locator('[data-test=order-status]')).toContainText('已接单');
    await detail.locator('.m-titlebar__back').tap();
    await expect(tab).toBeVisible();
    await expect(rows).toHaveCount(20);
    expect(await tab.locator('.m-page__body').evaluate((el) => el.scrollTop)).toBe(scrolled);
  });
});

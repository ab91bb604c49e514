/*
 * Follows an errand order from sign-in through payment to the rider on the map, then runs the same
 * form through a table of variations. The shared helpers open the form from the home tile and
 * supply a receiver by way of the address form and the place picker. Outcomes are checked on
 * screen and in most cases also in the recorded server calls, because a refused or cancelled
 * attempt must leave no unwanted request behind. Faults are armed before the form opens, so they
 * are in force when the form asks for a route or creates the order.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PLACE, resetServer, openApp, layer, signIn, calls, pullDown } from './helpers';

const HOME = '/pages/navBar/index/index';
const LOGIN = '/pages/mine/login/index';
const RUN = '/pages/index/runLeg/index';
const RECEIVER = '/pages/mine/putAddress/index';
const PICKER = '/pages/mine/choose_address/index';
const ORDERS = '/pages/navBar/order/index';
const DETAIL = '/pages/deals/orderDetails/index';
const WALK = '/amap/v3/direction/walking';

test.use({ geolocation: DEMO_PLACE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Expects the errand form to be open. The way leads over two further layers, the address form and
 * then the place picker; confirming the picker returns to the address form, and submitting that
 * returns to the errand form. It finishes when the address form is gone, so the caller can go on
 * with the errand form at once.
 */
async function chooseReceiver(page: Page, place = '人民公园') {
  await layer(page, RUN).locator('[data-test=run-receiver]').tap();
  const form = layer(page, RECEIVER);
  await form.locator('[data-test=put-name]').fill('陈先生');
  await form.locator('[data-test=put-mobile]').fill('13500005678');
  await form.locator('[data-test=put-place]').tap();
  const picker = layer(page, PICKER);
  await picker.locator('.m-titlebar__search input').fill(place);
  // The suggestions follow from the text just typed; the tap waits for the first one to appear and
  // takes it, whatever its name.
  await picker.locator('[data-test=picker-tip]').first().tap();
  await picker.locator('[data-test=picker-confirm]').tap();
  await form.locator('[data-test=put-detail]').fill('2号门');
  await form.locator('[data-test=put-submit]').tap();
  await expect(form).toHaveCount(0);
}

async function openRunForm(page: Page) {
  await openApp(page);
  await layer(page, HOME).locator('[data-test=home-tile][data-tile=runLeg]').tap();
  const run = layer(page, RUN);
  // Only the form itself is awaited here; callers that need the pickup address wait for it
  // themselves.
  await expect(run).toBeVisible();
  return run;
}

test('the errand road: sign in, order, pay by balance, follow the rider', async ({ page, request }) => {
  // signed out, the tile leads to the sign-in page
  await openApp(page);
  await layer(page, HOME).locator('[data-test=home-tile][data-tile=runLeg]').tap();
  const login = layer(page, LOGIN);
  await login.locator('[data-test=login-mobile]').fill('13800000000');
  await login.locator('[data-test=login-password]').fill('mobelo123');
  await login.locator('[data-test=login-submit]').tap();
  await expect(login).toHaveCount(0, { timeout: 4000 });

  // Signing in leads back to the home tab and not on to the errand form, so the tile has to be
  // tapped a second time.
  await layer(page, HOME).locator('[data-test=home-tile][data-tile=runLeg]').tap();
  const run = layer(page, RUN);
  await expect(run.locator('[data-test=run-pickup]')).toContainText('王小明');
  await expect(run.locator('[data-test=run-rule]')).toContainText('公里内');
  // the rule's markup arrives sanitised
  await expect(run.locator('[data-test=run-rule]')).toContainText('物品限重10公斤');
  // Counting doesn't wait, so it relies on the rule text having been found just above; on a rule
  // not yet loaded it would give zero without meaning anything.
  expect(await run.locator('[data-test=run-rule] [onclick]').count()).toBe(0);

  await chooseReceiver(page);
  // Distance and price appear as a result of the chosen receiver, so both are awaited before
  // submitting. The price of 9 shown here is the amount the creation request must carry further
  // down.
  await expect(run.locator('[data-test=run-distance]')).toHaveText('4.62');
  await expect(run.locator('[data-test=run-price]')).toHaveText('9');

  await run.locator('[data-test=run-submit]').tap();
  await page.locator('[data-test=pay-balance]').tap();
  await expect(page.locator('.van-dialog')).toContainText('确定要下单吗？');
  await page.locator('.van-dialog__confirm').tap();
  await expect(page.getByText('支付成功')).toBeVisible();
  const created = await calls(request, '/api/user/run/onlyXd');
  // The length is checked before the first entry is read, and it also rules out that one submit
  // created two orders.
  expect(created).toHaveLength(1);
  expect(created[0].body).toMatchObject({ money: '9', realname: '陈先生', phone: '13500005678' });

  const tab = layer(page, ORDERS);
  await expect(tab).toBeVisible();
  await expect(tab.locator('[data-test=kind-3]')).toHaveAttribute('aria-selected', 'true');
  const newest = tab.locator('[data-test=order-row]').first();
  await expect(newest.locator('[data-test=order-status]')).toHaveText('待接单');

  // the stand-in rider takes it
  const taken = (await (await request.post('/__test/rider-take')).json()) as { order_no: string };
  // The rider takes the order on the server through a test request, so the list is pulled down to
  // fetch the new status.
  await pullDown(page, `section[data-route="${ORDERS}"] .m-page__body`);
  // Looked up by the number the server gave back, not by position, so the status is read from the
  // very order the rider took.
  const row = tab.locator(`[data-test=order-row][data-order-no="${taken.order_no}"]`);
  await expect(row.locator('[data-test=order-status]')).toHaveText('已接单');
  await row.tap();
  const detail = layer(page, DETAIL);
  await expect(detail.locator('[data-test=rider-map] [data-marker-id="0"]')).toBeVisible();
});

/**
 * One variation of the errand form. The loop below signs in, runs setup if there is one, opens the
 * form, adds a receiver where asked, then runs act and finally check.
 */
type Variant = {
  name: string;
  /**
   * Runs before the form opens. The walking fault depends on that: it has to be armed by the time
   * choosing a receiver asks for the route.
   */
  setup?: (request: import('@playwright/test').APIRequestContext) => Promise<void>;
  receiver: boolean;
  act: (page: Page) => Promise<void>;
  check: (page: Page, request: import('@playwright/test').APIRequestContext) => Promise<void>;
};

/**
 * Counts the creation requests the server has recorded, not the rows on screen, so an order the
 * list doesn't show would still be noticed.
 */
const orderCount = async (request: import('@playwright/test').APIRequestContext) =>
  (await calls(request, '/api/user/run/onlyXd')).length;

const variants: Variant[] = [
  {
    name: 'the question cancelled creates no order',
    receiver: true,
    act: async (page) => {
      await layer(page, RUN).locator('[data-test=run-submit]').tap();
      await page.locator('[data-test=pay-balance]').tap();
      await page.locator('.van-dialog__cancel').tap();
    },
    check: async (page, request) => {
      await expect(layer(page, RUN)).toBeVisible();
      // The count is read only once, so a request sent a little late would be missed; the pause
      // gives it time to arrive.
      await page.waitForTimeout(300);
      expect(await orderCount(request)).toBe(0);
    },
  },
  {
    name: 'WeChat Pay cancelled in the cashier leaves the order unpaid and opens the orders tab',
    receiver: true,
    act: async (page) => {
      await layer(page, RUN).locator('[data-test=run-submit]').tap();
      await page.locator('[data-test=pay-wx]').tap();
      await page.locator('.van-dialog__confirm').tap();
      // The cashier comes up only after the question has been confirmed, and by then the order
      // exists. Cancelling there therefore leaves one unpaid order, whereas cancelling the
      // question leaves none.
      await page.locator('[data-test=cashier-cancel]').tap();
    },
    check: async (page, request) => {
      const tab = layer(page, ORDERS);
      await expect(tab.locator('[data-test=kind-3]')).toHaveAttribute('aria-selected', 'true');
      await expect(
        tab.locator('[data-test=order-row]').first().locator('[data-test=order-status]'),
      ).toHaveText('待支付');
      expect(await orderCount(request)).toBe(1);
    },
  },
  {
    name: 'no receiver is refused',
    receiver: false,
    act: async (page) => layer(page, RUN).locator('[data-test=run-submit]').tap(),
    check: async (page, request) => {
      await expect(page.getByText('您输入的地址不在跑腿范围内，请重新选择~')).toBeVisible();
      // The refusal has to come before the choice of payment, so the sheet with the balance row
      // must not open at all.
      await expect(page.locator('[data-test=pay-balance]')).toBeHidden();
      expect(await orderCount(request)).toBe(0);
    },
  },
  {
    name: 'a receiver out of range is refused',
    setup: async (request) => {
      // The answer reports success but holds an empty list of paths, so the form gets a valid
      // reply with no route in it, which it must treat as out of range.
      await request.post('/__test/fault', {
        data: { path: WALK, kind: 'body', body: { status: '1', info: 'OK', route: { paths: [] } } },
      });
    },
    receiver: true,
    act: async (page) => layer(page, RUN).locator('[data-test=run-submit]').tap(),
    check: async (page, request) => {
      await expect(page.getByText('您输入的地址不在跑腿范围内，请重新选择~')).toBeVisible();
      expect(await orderCount(request)).toBe(0);
    },
  },
  {
    name: 'a creation refused by the server shows its message and pays nothing',
    setup: async (request) => {
      await request.post('/__test/fault', {
        data: { path: '/api/user/run/onlyXd', kind: 'code', code: 0, msg: '下单失败，请稍后再试' },
      });
    },
    receiver: true,
    act: async (page) => {
      await layer(page, RUN).locator('[data-test=run-submit]').tap();
      await page.locator('[data-test=pay-balance]').tap();
      await page.locator('.van-dialog__confirm').tap();
    },
    check: async (page, request) => {
      await expect(page.getByText('下单失败，请稍后再试')).toBeVisible();
      // Payment may only follow a successful creation, so a refused one must send no payment
      // request. The form stays open as well, with no move to the orders tab.
      expect(await calls(request, '/api/user/shop/zfxdFb')).toHaveLength(0);
      await expect(layer(page, RUN)).toBeVisible();
    },
  },
  {
    name: 'a double tap on the sheet row creates one order',
    receiver: true,
    act: async (page) => {
      await layer(page, RUN).locator('[data-test=run-submit]').tap();
      // Both clicks are fired inside one browser call, so the page gets no chance to redraw or
      // close the sheet between them. Two separate taps would each wait for the row and leave such
      // a gap.
      await page.locator('[data-test=pay-balance]').evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
      await page.locator('.van-dialog__confirm').tap();
    },
    check: async (page, request) => {
      // Seeing the orders tab means the flow has run to its end, so the counts below are read
      // after creation and payment were sent.
      await expect(layer(page, ORDERS)).toBeVisible();
      expect(await orderCount(request)).toBe(1);
      expect(await calls(request, '/api/user/shop/zfxdFb')).toHaveLength(1);
    },
  },
];

for (const v of variants) {
  test(`errand form: ${v.name}`, async ({ page, request }) => {
    await signIn(page);
    await v.setup?.(request);
    const run = await openRunForm(page);
    // The pickup address is awaited before anything is submitted, so that a refusal in the case
    // without a receiver comes from the missing receiver and not from a form still loading.
    await expect(run.locator('[data-test=run-pickup]')).toContainText('王小明');
    if (v.receiver) await chooseReceiver(page);
    await v.act(page);
    await v.check(page, request);
  });
}

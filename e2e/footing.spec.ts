import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PLACE, resetServer, openApp, layer, signIn, calls, scrollToEnd, goBack } from './helpers';

const HOME = '/pages/navBar/index/index';
const LOGIN = '/pages/mine/login/index';
const ORDERS = '/pages/navBar/order/index';
const DETAIL = '/pages/deals/orderDetails/index';
const BOOK = '/pages/mine/address/index';
const FORM = '/pages/mine/addAddr/index';
const PICKER = '/pages/mine/choose_address/index';
const RECEIVER = '/pages/mine/putAddress/index';
const RUN = '/pages/index/runLeg/index';
const BATCH = '/pages/index/runMore/index';
const DIFF = '/pages/mine/applyD/index';
const ASK = '/pages/__e2e__/ask/index';
const PLAIN = '/pages/__e2e__/plain/index';
const MODAL = '/pages/my/pop/modal/index';
/**
 * Two tests look for this order, and both scroll the orders list to its end before using its row.
 */
const TAKEN_ONE_TO_MANY = 'R2026121400018';

test.use({ geolocation: DEMO_PLACE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  // The server lives as long as its worker and serves many tests, so the exact call counts below
  // depend on this reset.
  await resetServer(request);
});

/** two taps in one go, as fast as a finger can: both land before anything has opened */
async function doubleTap(target: Locator): Promise<void> {
  // Both clicks are dispatched inside one evaluate, with no round trip to the browser between
  // them. Two separate taps would each wait for the target to be ready, and the second could meet
  // a page that had already opened.
  await target.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/**
 * Starts the app at its entry tab and reaches the orders by a tap. Callers that need a signed-in
 * user must call signIn first, because the app is loaded here.
 */
async function openOrders(page: Page): Promise<Locator> {
  await openApp(page);
  await page.locator(`[data-tab="${ORDERS}"]`).tap();
  const tab = layer(page, ORDERS);
  await expect(tab).toBeVisible();
  return tab;
}

interface DoubleTapCase {
  name: string;
  signedIn: boolean;
  /** opens the page with the target; gives the target and the layer it sits in */
  open: (page: Page) => Promise<{ target: Locator; below: Locator }>;
  /** what one tap opens */
  opens: string;
  /** more that must have happened once */
  check?: (page: Page) => Promise<void>;
}

/**
 * Each case's open function ends with the target ready to tap and also returns the layer under it,
 * which the shared test needs after stepping back.
 */
const cases: DoubleTapCase[] = [
  {
    name: 'a home tile signed out opens one sign-in page',
    signedIn: false,
    opens: LOGIN,
    open: async (page) => {
      await openApp(page);
      const home = layer(page, HOME);
      return { target: home.locator('[data-test=home-tile][data-tile=runLeg]'), below: home };
    },
  },
  {
    name: 'an order row opens one detail',
    signedIn: true,
    opens: DETAIL,
    open: async (page) => {
      const tab = await openOrders(page);
      await scrollToEnd(page, ORDERS);
      // A locator is resolved only when it is used, so a row that is added after the scroll is
      // still found when the double tap runs.
      return {
        target: tab.locator(`[data-test=order-row][data-order-no="${TAKEN_ONE_TO_MANY}"]`),
        below: tab,
      };
    },
    check: async (page) => {
      // This runs after the shared test's pause, so a second detail request would have had time to
      // arrive and push the count to 2.
      await expect.poll(async () => (await calls(page.request, '/api/user/order/xqDdFb')).length).toBe(1);
    },
  },
  {
    name: '"新增地址" opens one form',
    signedIn: true,
    opens: FORM,
    open: async (page) => {
      await openApp(page, `${BOOK}?source=mine`);
      const book = layer(page, BOOK);
      // Waiting for the three rows makes sure the book has loaded before its button is handed
      // over.
      await expect(book.locator('[data-test=address-row]')).toHaveCount(3);
      return { target: book.locator('[data-test=btn-add]'), below: book };
    },
  },
  {
    name: '"所属地区" opens one picker',
    signedIn: true,
    opens: PICKER,
    open: async (page) => {
      await openApp(page, `${FORM}?source=mine`);
      const form = layer(page, FORM);
      return { target: form.locator('[data-test=addr-place]'), below: form };
    },
  },
];

for (const c of cases) {
  test(`double tap: ${c.name}`, async ({ page }) => {
    // Must precede open, since the token is put in place by a script that runs as the page loads.
    if (c.signedIn) await signIn(page);
    const { target, below } = await c.open(page);
    await doubleTap(target);
    await expect(layer(page, c.opens)).toBeVisible();
    // A missing second layer cannot be waited for. The count below would pass as soon as the first
    // layer appeared, so this pause gives a late duplicate time to show.
    await page.waitForTimeout(600);
    await expect(layer(page, c.opens)).toHaveCount(1);
    await c.check?.(page);
    // one step back shows the page that was tapped
    await goBack(page);
    // Had two layers opened, one step back would leave one of them and this count would be 1
    // instead of 0.
    await expect(layer(page, c.opens)).toHaveCount(0);
    await expect(below).toBeVisible();
  });
}

test('double tap: a confirm asker shows one dialog and gets one answer', async ({ page }) => {
  await openApp(page, ASK);
  const asker = layer(page, ASK);
  await doubleTap(asker.locator('[data-test=ask]'));
  await expect(layer(page, MODAL).locator('.custom-pop-modal--shown')).toBeVisible();
  await page.waitForTimeout(600);
  await expect(layer(page, MODAL)).toHaveCount(1);
  await layer(page, MODAL).locator('.custom-pop-modal__confirm').tap();
  await expect(layer(page, MODAL)).toHaveCount(0);
  // An array of one text demands exactly one answer element, so a second answer fails here even if
  // its text is the same.
  await expect(asker.locator('[data-test=answer]')).toHaveText(['first {"confirm":true}']);
  // answered, it asks again
  await asker.locator('[data-test=ask]').tap();
  // Shows that whatever dropped the second tap is released once the dialog has been answered.
  await expect(layer(page, MODAL)).toHaveCount(1);
});

test('double tap: a platform question (delete an address) asks once and sends one request', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openApp(page, `${BOOK}?source=mine`);
  const book = layer(page, BOOK);
  await doubleTap(book.locator('[data-test=address-row][data-id="3"] [data-test=btn-delete]'));
  // The locator has to match a single element, so two dialogs on screen would fail here as well.
  await expect(page.locator('.van-dialog')).toContainText('确定要删除地址吗？');
  await page.locator('.van-dialog__confirm').tap();
  // The row goes only once the deletion has taken effect on the page, so the request count is read
  // after that.
  await expect(book.locator('[data-test=address-row][data-id="3"]')).toHaveCount(0);
  expect(await calls(request, '/api/user/address/scDz')).toHaveLength(1);
});

test.describe('double tap: WeChat sign-in', () => {
  async function openLogin(page: Page): Promise<Locator> {
    // the sign-in page over a page of its own, so one step back can be told from two
    await openApp(page, PLAIN);
    await layer(page, PLAIN).locator('[data-test=open-login]').tap();
    const login = layer(page, LOGIN);
    await expect(login.locator('[data-test=login-weixin]')).toBeVisible();
    return login;
  }

  test('a bound account: one authorisation, one request, one step back', async ({ page, request }) => {
    const login = await openLogin(page);
    await doubleTap(login.locator('[data-test=login-weixin]'));
    await expect(page.locator('.m-oauth-sheet__account--0')).toHaveCount(1);
    await page.locator('.m-oauth-sheet__account--0').tap();
    await expect(login).toHaveCount(0);
    await expect(layer(page, PLAIN)).toBeVisible();
    // A second step back could come a little late and would take the plain page away too, so the
    // page is checked again after a pause.
    await page.waitForTimeout(300);
    await expect(layer(page, PLAIN)).toBeVisible();
    expect(await calls(request, '/api/user/Login/sfBd')).toHaveLength(1);
  });

  test('an account to bind: one authorisation, one request, at most one binding page', async ({
    page,
    request,
  }) => {
    const login = await openLogin(page);
    await doubleTap(login.locator('[data-test=login-weixin]'));
    await expect(page.locator('.m-oauth-sheet__account--1')).toHaveCount(1);
    await page.locator('.m-oauth-sheet__account--1').tap();
    // The poll stops at the first count of 1. The pause and the second count below catch a
    // duplicate request that arrives after it.
    await expect.poll(async () => (await calls(request, '/api/user/Login/sfBd')).length).toBe(1);
    await page.waitForTimeout(300);
    expect(await calls(request, '/api/user/Login/sfBd')).toHaveLength(1);
    // No binding page is accepted as well as one; only a doubled page fails.
    expect(await layer(page, '/pages/mine/bind-phone/bind-phone').count()).toBeLessThanOrEqual(1);
  });
});

test('a reload over the confirm dialog shows the page that asked, with no dialog', async ({ page }) => {
  await openApp(page, ASK);
  await layer(page, ASK).locator('[data-test=ask]').tap();
  await expect(layer(page, MODAL)).toHaveCount(1);
  // The dialog leaves the address at the page that asked, which is why the reload below comes back
  // to that page.
  expect(new URL(page.url()).hash).toBe(`#${ASK}`);
  await page.reload();
  await expect(layer(page, ASK)).toBeVisible();
  await expect(layer(page, MODAL)).toHaveCount(0);
  // typed into the address bar, the dialog page opens nothing either
  await page.goto(`/#${MODAL}`);
  await expect(layer(page, HOME)).toBeVisible();
  await expect(layer(page, MODAL)).toHaveCount(0);
});

/**
 * Expects the errand form to be open already. It goes from there to the receiver form and on to
 * the place picker, then returns once the receiver form has closed, so the caller can read the
 * price next.
 */
async function chooseReceiver(page: Page): Promise<void> {
  await layer(page, RUN).locator('[data-test=run-receiver]').tap();
  const form = layer(page, RECEIVER);
  await form.locator('[data-test=put-name]').fill('陈先生');
  // pasted in its international form: the country code goes
  await form.locator('[data-test=put-mobile]').fill('+86 135 0000 5678');
  // The spaces go as well: "+86 135 0000 5678" leaves the 11 digits 13500005678.
  await expect(form.locator('[data-test=put-mobile]')).toHaveValue('13500005678');
  await form.locator('[data-test=put-place]').tap();
  const picker = layer(page, PICKER);
  await picker.locator('.m-titlebar__search input').fill('人民公园');
  await picker.locator('[data-test=picker-tip]').first().tap();
  await picker.locator('[data-test=picker-confirm]').tap();
  await form.locator('[data-test=put-detail]').fill('2号门');
  await form.locator('[data-test=put-submit]').tap();
  await expect(form).toHaveCount(0);
}

test('errand form → batch form → back keeps the chosen pick-up and its price', async ({ page, request }) => {
  await signIn(page);
  await openApp(page);
  await layer(page, HOME).locator('[data-test=home-tile][data-tile=runLeg]').tap();
  const run = layer(page, RUN);
  await expect(run.locator('[data-test=run-pickup]')).toContainText('王小明');
  // another pick-up from the book
  await run.locator('[data-test=run-pickup]').tap();
  const book = layer(page, BOOK);
  // Skips the pick-up that the form filled in by itself, so the later checks can tell a kept
  // choice from a default put back.
  const other = book.locator('[data-test=address-row]').filter({ hasNotText: '王小明' }).first();
  // Read before the tap, because the book closes on it and the row can no longer be found.
  const otherName = ((await other.locator('[data-test=address-name]').textContent()) ?? '').trim();
  await other.locator('[data-test=address-place]').tap();
  await expect(book).toHaveCount(0);
  await expect(run.locator('[data-test=run-pickup]')).toContainText(otherName);
  await chooseReceiver(page);
  // textContent reads once without retrying for a value, so the price must have left 0 before it
  // is stored for comparison.
  await expect(run.locator('[data-test=run-price]')).not.toHaveText('0');
  const price = await run.locator('[data-test=run-price]').textContent();
  const distance = await run.locator('[data-test=run-distance]').textContent();
  // The number of walking routes asked so far. It must be the same after the return, which shows
  // that the price was kept and not worked out again from a new route.
  const walks = (await calls(request, '/amap/v3/direction/walking')).length;

  await run.locator('[data-test=run-batch]').tap();
  const batch = layer(page, BATCH);
  // The batch form shows the default pick-up and not the one chosen on the errand form, so a state
  // shared by the two would show up in the checks after the return.
  await expect(batch.locator('[data-test=more-pickup]')).toContainText('王小明');
  await batch.locator('[data-test=more-back]').tap();
  await expect(batch).toHaveCount(0);

  await expect(run.locator('[data-test=run-pickup]')).toContainText(otherName);
  await expect(run.locator('[data-test=run-price]')).toHaveText(price ?? '');
  await expect(run.locator('[data-test=run-distance]')).toHaveText(distance ?? '');
  expect((await calls(request, '/amap/v3/direction/walking')).length).toBe(walks);
});

test('the batch form orders and pays a batch end to end', async ({ page, request }) => {
  await signIn(page);
  await openApp(page);
  await layer(page, HOME).locator('[data-test=home-tile][data-tile=runLeg]').tap();
  await layer(page, RUN).locator('[data-test=run-batch]').tap();
  const batch = layer(page, BATCH);
  await expect(batch.locator('[data-test=more-pickup]')).toContainText('王小明');
  await expect(batch.locator('[data-test=more-count]')).toHaveText('2');
  await expect(batch.locator('[data-test=more-price]')).not.toHaveText('0');
  // The form starts at two errands, so half the price is the price of one. If it showed 20.00, the
  // unit would be 10 and five errands would have to show 50.00.
  const unit = Number(await batch.locator('[data-test=more-price]').textContent()) / 2;

  // five errands from the count picker
  await batch.locator('[data-test=more-count-row]').tap();
  const picker = page.locator('[data-test=more-picker]');
  // The pattern is anchored at both ends, so 15 or 50 in the column would not match.
  await picker.locator('.van-picker-column__item', { hasText: /^5$/ }).tap();
  await picker.locator('.van-picker__confirm').tap();
  await expect(batch.locator('[data-test=more-count]')).toHaveText('5');
  await expect(batch.locator('[data-test=more-price]')).toHaveText((unit * 5).toFixed(2));
  await batch.locator('[data-test=more-remark]').fill('分三处送');

  await batch.locator('[data-test=more-submit]').tap();
  await page.locator('[data-test=pay-balance]').tap();
  await expect(page.locator('.van-dialog')).toContainText('确定要下单吗？');
  await page.locator('.van-dialog__confirm').tap();
  const tab = layer(page, ORDERS);
  await expect(tab).toBeVisible();
  await expect(tab.locator('[data-test=kind-3]')).toHaveAttribute('aria-selected', 'true');

  const created = await calls(request, '/api/user/run/dgPt');
  expect(created).toHaveLength(1);
  // The count and the money travel as strings, the money with two decimals as on screen.
  // toMatchObject leaves other fields of the body unchecked.
  expect(created[0].body).toMatchObject({ num: '5', money: (unit * 5).toFixed(2), order_remark: '分三处送' });
  const paid = await calls(request, '/api/user/shop/zfxdFb');
  expect(paid).toHaveLength(1);
  expect(paid[0].body).toMatchObject({ pay_method: '3' });
  // The new order is expected in the first row of the list.
  await expect(tab.locator('[data-test=order-row]').first().locator('[data-test=order-status]')).toHaveText(
    '待接单',
  );
});

test('the price difference: from 补差价 to /shop/zfxdFb and back', async ({ page, request }) => {
  await signIn(page);
  const tab = await openOrders(page);
  await scrollToEnd(page, ORDERS);
  const row = tab.locator(`[data-test=order-row][data-order-no="${TAKEN_ONE_TO_MANY}"]`);
  await row.locator('[data-test="btn-priceDiff"]').tap();
  const diff = layer(page, DIFF);
  await expect(diff.locator('.m-titlebar__title')).toHaveText('申请补差价');

  // Submitting with no amount must only show the message and leave the page open, as the steps
  // below go on filling in the same form.
  await diff.locator('[data-test=diff-submit]').tap();
  await expect(page.getByText('请输入差价金额~')).toBeVisible();
  await diff.locator('[data-test=diff-amount]').fill('6.50');
  await diff.locator('[data-test=diff-pay-balance]').tap();
  await diff.locator('[data-test=diff-submit]').tap();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(diff).toHaveCount(0);
  await expect(tab).toBeVisible();

  // Takes the first recorded request. Had the empty submit sent one, it would come first, and its
  // money would not match 6.50.
  const [asked] = await calls(request, '/api/user/order/paotuiSh');
  // The request for the difference carries its values in the query, while the payment below
  // carries them in the body.
  expect(asked.query).toMatchObject({ type: '1', money: '6.50', pay_type: '3' });
  const paid = await calls(request, '/api/user/shop/zfxdFb');
  expect(paid).toHaveLength(1);
  expect(paid[0].body).toMatchObject({ pay_method: '3' });
  expect(String(paid[0].body.order_sn)).not.toBe('');
});

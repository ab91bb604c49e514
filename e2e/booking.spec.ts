/*
 * Walks the table booking from the shop list through the form to the orders tab, checking both
 * what the screen shows and what request bodies the test server logged. Each test resets the
 * server and signs in first, and the exact call counts rely on that clean start. A table alone and
 * a table with dishes end at different endpoints, so the tests also check that the wrong one, or
 * none at all, was called. Pages are looked up through their own layer, while popups, dialogs and
 * messages are looked up on the whole page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, signIn, calls, pullDown, scrollToEnd } from './helpers';

const HOME = '/pages/navBar/index/index';
const LIST = '/pages/index/foodReserve/index';
const FORM = '/pages/index/reserveMeal/index';
const ORDERS = '/pages/navBar/order/index';
const SHOP = '/pages/index/shop/shop';
const SHOPS = '/api/user/index/yyTable';
/**
 * The list test expects the latitude it sends to start with 34.74 and the longitude with 113.6.
 * Later digits are left open there because the conversion shifts them, so another place here means
 * other patterns there.
 */
const DEMO_PLACE = { latitude: 34.7466, longitude: 113.6253 };

test.use({ geolocation: DEMO_PLACE, permissions: ['geolocation'] });

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await signIn(page);
});

/**
 * Goes in by the home tile, as a user would, and returns only when a first shop is visible.
 * Callers can then count or tap rows at once.
 */
async function openList(page: Page) {
  await openApp(page);
  await layer(page, HOME).locator('[data-test=home-tile][data-tile=reserve]').tap();
  const list = layer(page, LIST);
  await expect(list.locator('[data-test=reserve-shop]').first()).toBeVisible({ timeout: 10000 });
  return list;
}

test('the booking-shop list pages by category and refuses a closed shop', async ({ page, request }) => {
  const list = await openList(page);
  // the list asks the next page as its bottom comes near
  await expect(list.locator('[data-test=reserve-shop]')).toHaveCount(20);
  await scrollToEnd(page, LIST);
  await expect(list.locator('[data-test=reserve-shop]')).toHaveCount(23);
  const first = await calls(request, SHOPS);
  // Page numbers travel as strings and each page is asked for once, in order. A repeated or
  // skipped request would break this even if the row count came out right.
  expect(first.map((c) => c.body.page)).toEqual(['1', '2', '3']);
  // the phone's place, turned into GCJ-02
  expect(first[0].body).toMatchObject({
    lat: expect.stringMatching(/^34\.74/),
    lng: expect.stringMatching(/^113\.6/),
  });
  // Before a category is chosen the field is left out altogether, not sent empty.
  expect(first[0].body.cid).toBeUndefined();

  await list.locator('[data-test=reserve-cat][data-cid="2"]').tap();
  await expect(list.locator('[data-test=reserve-shop]')).toHaveCount(6);
  await expect(list.locator('[data-test=reserve-cat][data-cid="2"]')).toHaveClass(/reserve__cat--on/);
  const closed = list.locator('[data-test=reserve-shop][data-shop-id="102"]');
  await expect(closed.locator('[data-test=reserve-btn]')).toHaveText('已打烊');
  await closed.tap();
  // The message is awaited before looking for the booking choice. Checking for the missing choice
  // first could pass simply because the tap had not been handled yet.
  await expect(page.getByText('店铺已打烊~', { exact: true })).toBeVisible();
  await expect(page.getByText('仅订桌')).toBeHidden();

  await pullDown(page, `section[data-route="${LIST}"] .m-page__body`);
  // Three unfiltered pages, one request for the category and at least one for the pull make five.
  await expect
    .poll(async () => (await calls(request, SHOPS)).length, { timeout: 10000 })
    .toBeGreaterThanOrEqual(5);
  const after = await calls(request, SHOPS);
  // The first three calls came before the category was tapped, so they are cut off. The rest must
  // keep category 2 and start again at page 1, which shows that a refresh does not drop the
  // filter.
  expect(after.slice(3).every((c) => c.body.cid === '2' && c.body.page === '1')).toBe(true);
  await expect(list.locator('[data-test=reserve-cat][data-cid="2"]')).toHaveClass(/reserve__cat--on/);
});

test('book a table alone, the shop confirms, pay it from the orders tab', async ({ page, request }) => {
  const list = await openList(page);
  await list.locator('[data-test=reserve-shop][data-shop-id="101"]').tap();
  await page.getByText('仅订桌', { exact: true }).tap();
  const form = layer(page, FORM);
  await expect(form.locator('[data-test=booking-money]')).toHaveText('￥100');
  const submit = () => form.locator('[data-test=booking-submit]').tap();

  await submit();
  await expect(page.getByText('请选择餐桌', { exact: true })).toBeVisible();
  expect(await calls(request, '/api/user/table/zsDz')).toHaveLength(0);

  await form.locator('[data-test=booking-table]').tap();
  // Other popups may stay in the page while hidden, so only the visible one is taken.
  const sheet = page.locator('.van-popup:visible [data-test=option-sheet]');
  await sheet.getByText('四人桌', { exact: true }).tap();
  // The picker column needs time to come to rest on the tapped option. Confirming at once could
  // take the one it was on before.
  await page.waitForTimeout(600);
  await sheet.locator('.van-picker__confirm').tap();
  await expect(form.locator('[data-test=booking-table]')).toContainText('四人桌');
  await form.locator('[data-test=booking-name]').fill('王小明');
  await form.locator('[data-test=booking-phone]').fill('13800000000');
  // The meal time is whatever the form shows at that moment, so it is read here and compared with
  // the request later instead of being written into the test.
  const time = (await form.locator('[data-test=booking-time] .m-form-row__value').textContent())?.trim();

  // cancelled: nothing is sent
  await submit();
  await expect(page.locator('.van-dialog')).toContainText('确定要下单吗？');
  await page.locator('.van-dialog__cancel').tap();
  await submit();
  await page.locator('.van-dialog__confirm').tap();

  const tab = layer(page, ORDERS);
  // Waiting for the orders tab first means the booking has been answered, so the log can be read
  // once without polling.
  await expect(tab.locator('[data-test=kind-1]')).toHaveAttribute('aria-selected', 'true');
  const booked = await calls(request, '/api/user/table/zsDz');
  // The form was submitted twice with all fields filled, once cancelled and once confirmed. A
  // single call proves that the cancelled one sent nothing.
  expect(booked).toHaveLength(1);
  expect(booked[0].body).toMatchObject({
    shop_id: '101',
    money: '100',
    realname: '王小明',
    phone: '13800000000',
    table_name: '四人桌',
    table_id: '2',
    meal_time: time,
  });
  // toMatchObject ignores extra keys, so the absence of dishes needs its own check.
  expect(booked[0].body.goods).toBeUndefined();
  const row = tab.locator('[data-test=order-row]').first();
  await expect(row.locator('[data-test=order-status]')).toHaveText('商家待确认');

  const confirmed = (await (await request.post('/__test/shop-confirm')).json()) as { order_no: string };
  // The row is found by its order number, not its position, because each pull can redraw the list.
  const mine = tab.locator(`[data-test=order-row][data-order-no="${confirmed.order_no}"]`);
  // the shop confirmed behind the list's back: pull until the list has it
  await expect(async () => {
    // Each try pulls again and gives the button 3 seconds, so several pulls fit into the 20
    // seconds of the whole block.
    await pullDown(page, `section[data-route="${ORDERS}"] .m-page__body`);
    await expect(mine.locator('[data-test=btn-pay]')).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 20000 });
  await mine.locator('[data-test=btn-pay]').tap();
  await page.locator('[data-test=pay-balance]').tap();
  await expect(mine.locator('[data-test=order-status]')).toHaveText('已支付', { timeout: 10000 });
});

/** the row opens its sheet once the tables have come */
async function openTables(page: Page, form: ReturnType<typeof layer>) {
  const sheet = page.locator('.van-popup:visible [data-test=option-sheet]');
  await expect(async () => {
    // A tap that comes too early opens nothing, so the tap itself is repeated and not only the
    // wait.
    await form.locator('[data-test=booking-table]').tap();
    await expect(sheet).toBeVisible({ timeout: 1000 });
  }).toPass();
  return sheet;
}

/**
 * Picks by exact name and checks that the form took it, so a wrong pick fails here and not later
 * in the request body.
 */
async function chooseTable(page: Page, form: ReturnType<typeof layer>, name: string) {
  const sheet = await openTables(page, form);
  await sheet.getByText(name, { exact: true }).tap();
  await page.waitForTimeout(600);
  await sheet.locator('.van-picker__confirm').tap();
  await expect(form.locator('[data-test=booking-table]')).toContainText(name);
}

test('book a table with dishes through the shop: under 100 refused, goods sent exactly', async ({
  page,
  request,
}) => {
  const list = await openList(page);
  await list.locator('[data-test=reserve-shop][data-shop-id="101"]').tap();
  await page.getByText('订餐订桌', { exact: true }).tap();
  const shop = layer(page, SHOP);
  await expect(shop.locator('[data-test=shop-name]')).toHaveText('二七烩面馆');
  // the menu: 招牌烩面 18.00 (10101), 羊肉烩面 22.50 by option (10102)
  const plain = shop.locator('[data-test=shop-goods][data-goods-id="10101"] [data-test=goods-plus]');
  // Five times 18.00 is 90.00, just under the limit of 100 that the next step runs into.
  for (let i = 0; i < 5; i++) await plain.tap();
  await expect(shop.locator('[data-test=tk-total]')).toHaveText('90.00');
  await shop.locator('[data-test=tk-settle]').tap();
  await expect(page.getByText('菜品金额不能小于100元', { exact: true })).toBeVisible();
  await expect(layer(page, FORM)).toHaveCount(0);

  // These goods open a sheet of options first. Adding without touching an option takes the preset
  // ones, and 90.00 plus 22.50 gives 112.50.
  await shop.locator('[data-test=shop-goods][data-goods-id="10102"] [data-test=goods-plus]').tap();
  await shop.locator('[data-test=tk-spec-sheet] [data-test=tk-spec-add]').tap();
  await expect(shop.locator('[data-test=tk-total]')).toHaveText('112.50');
  await shop.locator('[data-test=tk-settle]').tap();

  const form = layer(page, FORM);
  await expect(form.locator('[data-test=booking-money]')).toHaveText('￥112.50');
  await chooseTable(page, form, '六人桌');
  await form.locator('[data-test=booking-name]').fill('王小明');
  await form.locator('[data-test=booking-phone]').fill('13800000000');
  await form.locator('[data-test=booking-submit]').tap();
  await page.locator('.van-dialog__confirm').tap();

  await expect(layer(page, ORDERS).locator('[data-test=kind-1]')).toHaveAttribute('aria-selected', 'true');
  const booked = await calls(request, '/api/user/table/allDz');
  expect(booked).toHaveLength(1);
  // Goods are joined by a bar, each as id and options, count and unit price. `10101_,5,18.00`
  // keeps its underscore although it has no options, and `10102_5_9,1,22.50` carries two. Together
  // they add up to the money sent.
  expect(booked[0].body).toMatchObject({
    shop_id: '101',
    money: '112.50',
    goods: '10101_,5,18.00|10102_5_9,1,22.50',
    table_name: '六人桌',
  });
  expect(await calls(request, '/api/user/table/zsDz')).toHaveLength(0);
});

test('a refused booking shows the message and keeps what was typed', async ({ page }) => {
  await openApp(page, `${FORM}?source=table&id=101`);
  const form = layer(page, FORM);
  const sheet = await openTables(page, form);
  // Nothing is picked before confirming, so the form takes the option the sheet opens on, the
  // table for two checked at the end.
  await sheet.locator('.van-picker__confirm').tap();
  await form.locator('[data-test=booking-name]').fill('王小明');
  await form.locator('[data-test=booking-phone]').fill('123');
  await form.locator('[data-test=booking-submit]').tap();
  // The short phone number does not stop the confirm dialog from opening. The message comes only
  // after confirming.
  await page.locator('.van-dialog__confirm').tap();
  await expect(page.getByText('请输入正确的联系人电话', { exact: true })).toBeVisible();
  await expect(form.locator('[data-test=booking-name]')).toHaveValue('王小明');
  await expect(form.locator('[data-test=booking-table]')).toContainText('二人桌');
});

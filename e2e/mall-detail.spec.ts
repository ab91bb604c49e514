/*
 * Exercises the goods detail page: choosing a unit in the spec panel, adding to the cart, buying,
 * and starting or joining a group. Chip ids joined by an underscore form the sku_id that the price
 * check, the cart and the order checks all send. Buying first sends a check request, goodc for a
 * plain purchase and goodd for a group, and when it is accepted the same record goes to the order
 * entry. The tests compare both ends, the server's calls and the router's recorded arguments.
 * Signed out, the same buttons lead to the sign-in page and send nothing.
 */
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, calls, signIn, goBack } from './helpers';
import { CART, DETAIL, LOGIN, MALL_TAB, OPEN_GROUPS, entries, openRecording } from './mall-helpers';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const detail = (page: import('@playwright/test').Page) => layer(page, DETAIL);
const panel = (page: import('@playwright/test').Page) => detail(page).locator('[data-test=spec-panel]');
/**
 * The id is the chip's own value, one half of a sku_id: 41 and 50 chosen together ask for 41_50.
 */
const chip = (page: import('@playwright/test').Page, id: number) =>
  panel(page).locator(`[data-test=spec-chip][data-id="${id}"]`);
/**
 * Matches the panel's whole button row, so comparing it with an array checks the number, order and
 * wording of the buttons at once. Which buttons appear depends on the goods, the stock and how the
 * panel was opened.
 */
const buttons = (page: import('@playwright/test').Page) => panel(page).locator('[data-test=spec-button]');

test('the unit is asked with the first values on load and on every chip tap; a sold-out unit sells nothing', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openApp(page, `${DETAIL}?id=6`);
  const d = detail(page);
  await expect(d.locator('[data-test=gd-name]')).toHaveText('生椰拿铁 冷萃咖啡');
  await expect(d.locator('[data-test=gd-spec-row]')).toContainText('原味,4杯');
  await expect(d.locator('[data-test=gd-groups-title]')).toHaveText('5人在拼单');
  await expect(d.locator('[data-test=open-group]')).toHaveCount(2);
  await expect(d.locator('[data-test=gd-rate]')).toHaveCount(2);
  await expect(d.getByText('评价(3)')).toBeVisible();
  // The units asked for so far, oldest first. It is a function so that expect.poll can fetch the
  // list again until it matches.
  const keys = async () =>
    (await calls(request, '/api/user/gooda/chooseSku')).map((c) => c.query.sku_id as string);
  // Checked before any tap, which shows that the first chip of each row, 40 and 50, is asked for
  // on load.
  await expect.poll(keys).toEqual(['40_50']);

  await d.locator('[data-test=gd-spec-row]').tap();
  await expect(panel(page).locator('[data-test=spec-price]')).toHaveText('￥26.60');
  await expect(buttons(page)).toHaveText(['单独购买(26.60)', '拼团购买(19.90)']);
  await chip(page, 41).tap();
  await expect(panel(page).locator('[data-test=spec-price]')).toHaveText('￥28.60');
  // Tapping the chosen chip again still asks, hence 41_50 twice in the list below. The wait for
  // the new price before it keeps the two taps apart.
  await chip(page, 41).tap();
  await chip(page, 51).tap();
  await expect.poll(keys).toEqual(['40_50', '41_50', '41_50', '41_51']);
  await expect(panel(page).locator('[data-test=spec-stock]')).toHaveText('库存： 0');
  // A stock of 0 replaces both purchase buttons with this single one, which is also why the tap
  // below can use the locator without picking one.
  await expect(buttons(page)).toHaveText(['售罄了']);
  await buttons(page).tap();
  await panel(page).locator('[data-test=spec-close]').tap();
  await expect(panel(page)).toBeHidden();
  // "去拼团" on a sold-out unit does nothing
  await d.locator('[data-test=open-group-join]').first().tap();
  // Gives an unwanted request time to arrive before the zero counts are taken.
  await page.waitForTimeout(300);
  expect(await calls(request, '/api/user/goodd/confirmOrder')).toHaveLength(0);
  expect(await calls(request, '/api/user/goodb/addCart')).toHaveLength(0);
});

test('with 5 chosen, a unit of stock 2: buy now refuses on the phone, add to cart sends 5 and shows the refusal', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openApp(page, `${DETAIL}?id=5`);
  const d = detail(page);
  await d.locator('[data-test=gd-spec-row]').tap();
  await expect(panel(page).locator('[data-test=spec-stock]')).toHaveText('库存： 50');
  await expect(buttons(page)).toHaveText(['加入购物车', '立即购买']);
  // Four taps take the quantity from 1 to 5, well within the stock of 50 of the first unit.
  for (let i = 0; i < 4; i++) await panel(page).locator('[data-test=spec-plus]').tap();
  await expect(panel(page).locator('[data-test=spec-num]')).toHaveText('5');
  await chip(page, 31).tap();
  await expect(panel(page).locator('[data-test=spec-stock]')).toHaveText('库存： 2');
  // Changing to a unit with less stock does not lower the chosen quantity, so 5 now stands against
  // a stock of 2.
  await expect(panel(page).locator('[data-test=spec-num]')).toHaveText('5');
  await panel(page).locator('[data-action=buyNow]').tap();
  await expect(page.locator('.m-toast').getByText('库存不足~')).toBeVisible();
  // The refusal came from the page itself: no check request was sent.
  expect(await calls(request, '/api/user/goodc/confirmOrder')).toHaveLength(0);
  // Unlike buy now, adding to the cart does not compare with the stock first. It sends all 5 and
  // shows the server's message.
  await panel(page).locator('[data-action=addCart]').tap();
  await expect.poll(async () => (await calls(request, '/api/user/goodb/addCart')).length).toBe(1);
  expect((await calls(request, '/api/user/goodb/addCart'))[0].query).toMatchObject({
    goods_id: '5',
    num: '5',
    sku_id: '12_31',
  });
  await expect(page.locator('.m-toast').getByText('库存不足，最多还能加2件')).toBeVisible();
  // refused: the panel stays open
  await expect(panel(page)).toBeVisible();
  // plus at the stock says so and keeps the quantity
  await panel(page).locator('[data-test=spec-minus]').tap();
  await panel(page).locator('[data-test=spec-minus]').tap();
  await panel(page).locator('[data-test=spec-minus]').tap();
  // Three taps on minus bring 5 down to 2, exactly the stock, so the next plus is the first one
  // over the limit.
  await expect(panel(page).locator('[data-test=spec-num]')).toHaveText('2');
  await panel(page).locator('[data-test=spec-plus]').tap();
  await expect(panel(page).locator('[data-test=spec-num]')).toHaveText('2');
  // The toast of the earlier buy-now refusal has the same text and may still be in the page, so
  // last() avoids matching two elements.
  await expect(page.locator('.m-toast').getByText('库存不足~').last()).toBeVisible();
});

test('buy now, "拼团购买" and both "去拼团" send the check records and open the order entry with them', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openRecording(page, `${DETAIL}?id=7`);
  const d = detail(page);
  await expect(d.locator('[data-test=gd-spec-row]')).toContainText('暂无规格');
  await d.locator('[data-test=gd-buy]').tap();
  await expect(buttons(page)).toHaveText(['立即购买']);
  await expect(panel(page).getByText('规格')).toHaveCount(0);
  // a double tap checks once
  await panel(page).locator('[data-action=buyNow]').dblclick();
  // The num sent to the server arrives as text in the query, while the router gets the number 1;
  // the expectation below overrides that field.
  const buy = { goods_id: '7', num: '1', source: 'detail', sku_id: '0' };
  await expect.poll(async () => (await calls(request, '/api/user/goodc/confirmOrder')).length).toBe(1);
  expect((await calls(request, '/api/user/goodc/confirmOrder'))[0].query).toEqual(buy);
  await expect
    .poll(() => entries(page))
    .toEqual([{ url: '/pages/shop/SaveOrder', data: { ...buy, num: 1 } }]);

  await page.goto('about:blank');
  // Opening the page again starts a new, empty record of router calls, so the purchase of goods 7
  // is not in the list checked further down.
  await openRecording(page, `${DETAIL}?id=6`);
  await d.locator('[data-test=gd-start-group]').tap();
  await panel(page).locator('[data-test=spec-plus]').tap();
  await panel(page).locator('[data-action=groupBuy]').tap();
  // One tap on plus makes the quantity 2, and the untouched chips give the first unit, 40_50.
  const start = { goods_id: '6', num: '2', source: 'detail', type: 'group', sku_id: '40_50' };
  await expect.poll(async () => (await calls(request, '/api/user/goodd/confirmOrder')).length).toBe(1);
  expect((await calls(request, '/api/user/goodd/confirmOrder'))[0].query).toEqual(start);
  await expect(panel(page)).toBeHidden();
  // The panel is closed but its choice still counts: joining the second group sends the same unit
  // and quantity 2, plus the id of that group.
  await d.locator('[data-test=open-group-join]').nth(1).tap();
  await expect.poll(async () => (await calls(request, '/api/user/goodd/confirmOrder')).length).toBe(2);
  expect((await calls(request, '/api/user/goodd/confirmOrder'))[1].query).toEqual({
    ...start,
    joinid: '502',
  });
  await expect
    .poll(() => entries(page))
    .toEqual([
      { url: '/pages/shop/SaveOrder', data: { ...start, num: 2 } },
      { url: '/pages/shop/SaveOrder', data: { ...start, num: 2, joinid: '502' } },
    ]);

  // the open-groups page joins with one and no unit
  await d.locator('[data-test=gd-groups-more]').tap();
  const groups = layer(page, OPEN_GROUPS);
  // The detail page showed two of the open groups; this page lists all five.
  await expect(groups.locator('[data-test=open-group]')).toHaveCount(5);
  expect((await calls(request, '/api/user/gooda/tuanList')).at(-1)?.query).toMatchObject({
    goods_id: '6',
    page: '1',
    pageSize: '20',
    keywords: '',
  });
  await expect(groups.locator('[data-test=open-group-missing]').first()).toHaveText('2');
  await groups.locator('[data-test=open-group-join]').first().tap();
  await expect.poll(async () => (await calls(request, '/api/user/goodd/confirmOrder')).length).toBe(3);
  // Joining from this page ignores what was chosen on the detail page beneath it: quantity 1 and
  // sku_id 0 in place of 2 and 40_50.
  expect((await calls(request, '/api/user/goodd/confirmOrder'))[2].query).toEqual({
    goods_id: '6',
    num: '1',
    source: 'detail',
    type: 'group',
    sku_id: '0',
    joinid: '501',
  });
});

test('a refused check says why and stays on the page', async ({ page, request }) => {
  await signIn(page);
  // Makes the server answer the group check with code 0 and this message, so the refusal does not
  // depend on the state of a real group.
  await request.post('/__test/fault', {
    data: { path: '/api/user/goodd/confirmOrder', kind: 'code', code: 0, msg: '该团已结束或不存在' },
  });
  await openRecording(page, `${DETAIL}?id=6`);
  await detail(page).locator('[data-test=open-group-join]').first().tap();
  await expect(page.locator('.m-toast').getByText('该团已结束或不存在')).toBeVisible();
  // The loading toast has to go away on a refusal too, or it would stay over the page.
  await expect(page.locator('.m-loading-toast')).toHaveCount(0);
  expect(await entries(page)).toEqual([]);
});

test('signed out, the cart, buy, add and group buttons open the sign-in page and the cart stays blank', async ({
  page,
  request,
}) => {
  const login = layer(page, LOGIN);
  // Confirms that the sign-in page opened, then returns and waits until it is gone. Without that
  // last wait, the next call could see the old sign-in page and pass too early.
  const back = async () => {
    await expect(login).toBeVisible();
    await goBack(page);
    await expect(login).toHaveCount(0);
  };
  await openApp(page, `${DETAIL}?id=5`);
  const d = detail(page);
  await d.locator('[data-test=gd-cart]').tap();
  await back();
  await d.locator('[data-test=gd-spec-row]').tap();
  await expect(buttons(page)).toHaveText(['加入购物车', '立即购买']);
  await panel(page).locator('[data-action=addCart]').tap();
  await back();
  // The panel is still open after coming back from sign-in, so the second button is tapped without
  // opening it again.
  await panel(page).locator('[data-action=buyNow]').tap();
  await back();

  await page.goto('about:blank');
  await openApp(page, `${DETAIL}?id=6`);
  await d.locator('[data-test=open-group-join]').first().tap();
  await back();
  await d.locator('[data-test=gd-start-group]').tap();
  await expect(buttons(page)).toHaveText(['单独购买(26.60)', '拼团购买(19.90)']);
  await panel(page).locator('[data-action=groupBuy]').tap();
  await back();
  await panel(page).locator('[data-action=buyAlone]').tap();
  await back();
  await page.goto('about:blank');
  await openApp(page, `${OPEN_GROUPS}?id=6&num=3`);
  await layer(page, OPEN_GROUPS).locator('[data-test=open-group-join]').first().tap();
  await back();
  // Counted once at the end, so the zeros cover the taps on both products and on the open-groups
  // page.
  for (const path of ['/goodb/addCart', '/goodc/confirmOrder', '/goodd/confirmOrder'])
    expect(await calls(request, '/api/user' + path)).toHaveLength(0);

  await page.goto('about:blank');
  await openApp(page, CART);
  const cart = layer(page, CART);
  // Leaves time for a cart request to go out. The page must show neither lines nor the empty-cart
  // message, since without a sign-in the cart was not asked for at all.
  await page.waitForTimeout(300);
  await expect(cart.locator('[data-test=cart-line]')).toHaveCount(0);
  await expect(cart.getByText('主银，您的购物车空空如也')).toHaveCount(0);
  expect(await calls(request, '/api/user/goodb/listCart')).toHaveLength(0);
});

test('shared from outside, the home icon switches to the mall tab; the share sheet shares the goods', async ({
  page,
}) => {
  await openApp(page, `${DETAIL}?id=1&source=share&invite_code=AB12`);
  // The value is stored as JSON, so the quotes are part of the expected text.
  expect(await page.evaluate(() => localStorage.getItem('mobelo:ZAMO_USER_INVITE_CODE'))).toBe('"AB12"');
  const d = detail(page);
  await d.locator('[data-test=gd-share]').tap();
  await expect(page.locator('.m-share-sheet')).toContainText('我正在MobeloApp购物，快来一起吧');
  await page.locator('.m-share-sheet__success').tap();
  await expect(page.locator('.m-share-sheet .van-action-sheet')).toBeHidden();
  // The detail page was the first one opened, with nothing beneath it to return to, so this button
  // leads to the mall tab and closes the detail page.
  await d.locator('[data-test=gd-back]').tap();
  await expect(layer(page, MALL_TAB)).toBeVisible();
  await expect(d).toHaveCount(0);
});

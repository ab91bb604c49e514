/*
 * These tests visit the template pages for goods, orders, coupons, addresses and user settings,
 * and pin down what they show and which taps do nothing. Much of that content is fixed, so many
 * checks say that a text, a count or a route stays as it was after a tap. `openCold` starts a page
 * from a fresh document, while `opened` waits for a page that a tap has brought up. Tables of
 * routes run the same checks over similar pages and pass the route as message, so that a failure
 * names its page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, calls, signIn, goBack } from './helpers';

const C = '/pages/components';
const G = '/pages/goods';
const DETAIL = `${C}/order_detail/index`;
const ADDRESS_LIST_CALL = '/api/user/index.php/user/addressList';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openCold(page: Page, route: string) {
  // The detour over a blank page forces a full load. Moving between addresses that differ only in
  // the hash keeps the document, and with it the pages and state of the previous step.
  await page.goto('about:blank');
  await openApp(page, route);
  return layer(page, route);
}

/**
 * For pages reached by a tap inside the app: it waits and returns the layer but does not navigate,
 * so the pages beneath stay as they are.
 */
async function opened(page: Page, route: string) {
  await expect(layer(page, route)).toBeVisible();
  return layer(page, route);
}

test('a user-centre shortcut opens the completed order detail, which opens after-sales and rating', async ({
  page,
}) => {
  const my = await openCold(page, `${C}/my/my/index`);
  await my.locator('[data-test=my-order]').first().tap();
  const detail = await opened(page, DETAIL);
  await expect(detail.locator('[data-test=detail-head]')).toContainText('订单已完成');
  await expect(detail.locator('[data-test=detail-payment]')).toBeVisible();
  await expect(detail.locator('[data-test=goods-action]')).toHaveText(['去评价', '申请售后']);
  const footer = detail.locator('[data-test=footer-button]');
  // A list of texts must match in number and order, so an extra or missing button fails as well.
  await expect(footer).toHaveText(['再来一单', '申请售后', '去评价']);

  // This tap is expected to open nothing: the next one needs the same footer still uncovered.
  await footer.filter({ hasText: '再来一单' }).tap();
  await footer.filter({ hasText: '申请售后' }).tap();
  const after = await opened(page, `${C}/after_sales/index`);
  await expect(after.getByText('(最多3张)')).toBeVisible();
  await expect(after.locator('[data-test=picture-add]')).toBeVisible();
  await goBack(page);
  // The closed page must be gone from the document, not just hidden, before the footer is used
  // again.
  await expect(after).toHaveCount(0);

  await footer.filter({ hasText: '去评价' }).tap();
  const rate = await opened(page, `${C}/evaluate/index`);
  await expect(rate.locator('[data-test=picture-add]')).toBeVisible();
  const stars = rate.locator('.van-rate__item');
  const lit = rate.locator('.van-rate__icon--full');
  await expect(lit).toHaveCount(3);
  // Pairs of the star tapped, counted from zero, and the number then lit: star 0 lights 1, star 4
  // lights 5. The last pair repeats the one before, as a second tap on the same star must not
  // clear the rating.
  for (const [star, count] of [
    [0, 1],
    [4, 5],
    [4, 5],
  ]) {
    await stars.nth(star).tap();
    await expect(lit).toHaveCount(count);
  }
});

test('the template order list: a tab tap marks the tab and leaves the cards', async ({ page }) => {
  const list = await openCold(page, `${C}/order/index`);
  const cards = list.locator('[data-test=order-card]');
  // The texts are kept before the tab is tapped, so the comparison afterwards shows that the same
  // four cards stand in the same order.
  const before = await cards.allTextContents();
  expect(before).toHaveLength(4);
  await list.locator('[data-test=order-tab]', { hasText: '待收货' }).tap();
  await expect(list.locator('.t-tab--on')).toHaveText('待收货');
  expect(await cards.allTextContents()).toEqual(before);
  await cards.first().locator('[data-test=order-goods]').tap();
  await opened(page, DETAIL);
});

test('coupons: the first is greyed and the second normal on both tabs', async ({ page }) => {
  const l = await openCold(page, `${C}/my_discount/discount/index`);
  // The list begins with the tab 兑换优惠券 and then switches, so both the mark and the coupon styles
  // are checked after a real tap on each.
  for (const tab of ['兑换优惠券', '我的优惠券']) {
    await l.locator('[data-test=coupon-tab]', { hasText: tab }).tap();
    await expect(l.locator('.t-tab--on')).toHaveText(tab);
    const coupons = l.locator('[data-test=coupon]');
    await expect(coupons.nth(0)).toHaveClass(/t-coupon--grey/);
    await expect(coupons.nth(1)).toHaveClass(/t-coupon--normal/);
  }
});

test('the template cart: "+" leaves 1, the footer shows the total', async ({ page }) => {
  const cart = await openCold(page, `${C}/car/car/index`);
  const line = cart.locator('[data-test=cart-line]').first();
  await line.locator('[data-test=number-plus]').tap();
  await line.locator('[data-test=number-plus]').tap();
  // Two taps and still 1: the number shown does not follow the button.
  await expect(line.locator('[data-test=number-value]')).toHaveText('1');
  await expect(cart.locator('[data-test=cart-footer]')).toContainText('合计:￥15555');
  await expect(cart.locator('[data-test=cart-footer]')).not.toContainText('删除');
});

test('the address list shows its two entries whatever the demo list answers', async ({ page, request }) => {
  const route = `${C}/address/index`;
  // Each case has a name for the failure message and an optional fault. The first has none and so
  // gets the server's regular answer.
  const cases: Array<[name: string, fault?: Record<string, unknown>]> = [
    ['code 1'],
    ['code 0', { kind: 'code', code: 0, msg: '请先登录' }],
    ['not JSON', { kind: 'notjson' }],
    ['transport', { kind: 'transport' }],
  ];
  await signIn(page);
  for (const [name, fault] of cases) {
    // The order matters: the reset comes first so that the fault planted next stays in force, and
    // the page opens last so that its request meets it.
    await resetServer(request);
    if (fault) await request.post('/__test/fault', { data: { path: ADDRESS_LIST_CALL, times: 1, ...fault } });
    const l = await openCold(page, route);
    // the browser itself may send a GET again after a dropped connection
    await expect
      .poll(async () => (await calls(request, ADDRESS_LIST_CALL)).length, { message: name })
      .toBeGreaterThan(0);
    // The two entries must be there in each case, as the page does not depend on what the call
    // brings back.
    await expect(l.locator('[data-test=address-entry]'), name).toHaveCount(2);
    await expect(l.locator('[data-test=address-entry]').first()).toContainText('默认');
  }
  // After the loop the calls of the last round are read, to show that the request carries the
  // token of the signed-in demo user.
  const [call] = await calls(request, ADDRESS_LIST_CALL);
  expect(call?.token).toBe('demo-token-13800000000');
});

test('the address form: two region confirms show the second, a cancel keeps it', async ({ page }) => {
  const list = await openCold(page, `${C}/address/index`);
  await list.locator('[data-test=address-add]').tap();
  const form = await opened(page, `${C}/add_address/index`);
  const text = form.locator('[data-test=region-text]');
  // The picker is looked up from the page and not inside the form's layer.
  const sheet = page.locator('[data-test=region-picker]');
  await form.locator('[data-test=region-row]').tap();
  // The third column holds the districts. Waiting for its content makes sure the picker is filled
  // before the confirm takes its values.
  await expect(sheet.locator('.van-picker-column').nth(2)).toContainText('西城区');
  await sheet.locator('[data-test=region-confirm]').tap();
  await expect(text).toHaveValue('北京-北京-西城区');

  await form.locator('[data-test=region-row]').tap();
  await sheet.locator('.van-picker-column').first().getByText('安徽').tap();
  // The districts must have changed with the province; a confirm before that could pair 安徽 with a
  // district of 北京.
  await expect(sheet.locator('.van-picker-column').nth(2)).not.toContainText('西城区');
  await sheet.locator('[data-test=region-confirm]').tap();
  await expect(text).toHaveValue(/^安徽-/);
  // Only the province is fixed by the test, so the full text is read back and kept to compare
  // after the cancel.
  const second = await text.inputValue();

  await form.locator('[data-test=region-row]').tap();
  // 北京 is chosen and then dropped, so a cancel that did take the choice over would visibly change
  // the text.
  await sheet.locator('.van-picker-column').first().getByText('北京').tap();
  await sheet.locator('[data-test=region-cancel]').tap();
  await expect(sheet).toBeHidden();
  await expect(text).toHaveValue(second);
});

test('the goods screens: card form, count and "€"', async ({ page }) => {
  // The expected form is `row` or `grid`, and the count is that of the cards on the page.
  const table: Array<[route: string, form: 'row' | 'grid', count: number]> = [
    [`${G}/collectGoods/index`, 'row', 4],
    [`${G}/classifyList/index`, 'grid', 4],
    [`${G}/seconfClassifyList/index`, 'grid', 4],
    [`${G}/searchResult/index`, 'row', 4],
    [`${G}/search/index`, 'grid', 4],
    [`${G}/groupGoods/index`, 'row', 8],
    [`${G}/seckillGoods/index`, 'row', 8],
    [`${G}/newGoods/index`, 'row', 4],
    [`${G}/hotGoods/index`, 'grid', 4],
  ];
  for (const [route, form, count] of table) {
    const l = await openCold(page, route);
    const cards = l.locator('[data-test=goods-card]');
    await expect(cards, route).toHaveCount(count);
    // The same count as for all cards, now limited to one form, proves that no card has the other
    // form.
    await expect(l.locator(`[data-test=goods-card][data-form=${form}]`), route).toHaveCount(count);
    await expect(l.locator('[data-test=goods-price]').first(), route).toHaveText(/^€/);
    // The check for the first price covers one card; this one makes sure the other currency sign
    // is nowhere on the page.
    await expect(l.getByText('￥'), route).toHaveCount(0);
  }
});

test('a category card opens nothing; typing and 搜索 change nothing', async ({ page }) => {
  const route = `${G}/classifyList/index`;
  const l = await openCold(page, route);
  await l.locator('[data-test=goods-card]').first().tap();
  // That nothing opens can only be seen after giving it time to happen. The last `section` is the
  // page on top, and its route must be unchanged.
  await page.waitForTimeout(300);
  await expect(page.locator('section[data-route]').last()).toHaveAttribute('data-route', route);

  const s = await openCold(page, `${G}/searchResult/index`);
  await s.locator('[data-test=search-input]').fill('车厘子');
  await s.locator('[data-test=search-go]').tap();
  await s.locator('[data-test=sort]', { hasText: '销量' }).tap();
  // 销量 was tapped, yet the first sort entry is still the red one, and the four cards remain.
  await expect(s.locator('[data-test=sort]').first()).toHaveClass(/t-red/);
  await expect(s.locator('[data-test=goods-card]')).toHaveCount(4);
});

test('the goods detail opens the comments and the sheets; its time left stands', async ({ page }) => {
  const route = `${G}/goodsDetail/index`;
  const d = await openCold(page, route);
  await expect(d.locator('[data-test=detail-swipe] .van-swipe__indicator')).toHaveCount(2);
  // Read at the start and compared at the end, after several pages have come and gone; a running
  // countdown would have changed it by then.
  const left = await d.locator('[data-test=time-left]').textContent();
  // There is no check of its own for this tap. It must leave the page uncovered, or the tap on the
  // comments after it could not land.
  await d.locator('[data-test=detail-join]').tap();
  await d.locator('[data-test=detail-comments]').tap();
  const comments = await opened(page, `${G}/goodsComment/index`);
  await expect(comments.locator('.t-gc__pics img')).toHaveCount(4);
  await goBack(page);
  await expect(comments).toHaveCount(0);
  await d.locator('[data-test=detail-sku]').tap();
  // The sheets are pages with routes of their own, so they are found by `data-route` and closed
  // with `goBack` like any other page.
  await expect(page.locator('section[data-route="/pages/goods/pop/sku/index"]')).toHaveCount(1);
  await goBack(page);
  await d.locator('[data-test=detail-group]').tap();
  await expect(page.locator('section[data-route="/pages/goods/pop/group/index"]')).toHaveCount(1);
  await goBack(page);
  // `textContent` is typed as possibly null, hence the fallback to an empty string.
  await expect(d.locator('[data-test=time-left]')).toHaveText(left ?? '');
});

test('checkout opens the delivery-time sheet and keeps "请选择"; the result buttons open nothing', async ({
  page,
}) => {
  const c = await openCold(page, `${G}/confirmOrder/index`);
  await c.locator('[data-test=confirm-time]').tap();
  await expect(page.locator('section[data-route="/pages/goods/pop/time/index"]')).toHaveCount(1);
  await goBack(page);
  // The sheet was left without a choice, so the placeholder has to stand.
  await expect(c.locator('[data-test=confirm-time-text]')).toHaveText('请选择');
  await c.locator('[data-test=confirm-submit]').tap();

  const route = `${G}/buySuccess/index`;
  const b = await openCold(page, route);
  await b.locator('[data-test=buy-orders]').tap();
  await b.locator('[data-test=buy-home]').tap();
  // Checked once after both taps: if either button had opened a page, another route would be on
  // top.
  await expect(page.locator('section[data-route]').last()).toHaveAttribute('data-route', route);
  await expect(b.locator('[data-test=goods-card]')).toHaveCount(4);
});

test('the template order pages show their content; tabs stay on the first', async ({ page }) => {
  const table: Array<[route: string, text: string]> = [
    ['/pages/order/order/index', '确认收货'],
    ['/pages/order/group/index', '拼团中'],
    ['/pages/order/orderDetail/index', '还剩2天23小时自动确认'],
    ['/pages/deals/evaluate/index', '请选择标签'],
    ['/pages/deals/progress/index', '【￥99.9】将退还您的支付宝账户'],
  ];
  for (const [route, text] of table) {
    const l = await openCold(page, route);
    await expect(l.getByText(text).first(), route).toBeVisible();
    const tabs = l.locator('[data-test=order-nav]');
    // Some of these pages have no tabs. `count()` does not wait, so it relies on the text check
    // before it, which shows that the page is drawn.
    if ((await tabs.count()) > 0) {
      await tabs.nth(2).tap();
      // The third tab was tapped, but the mark must remain on the first.
      await expect(tabs.first()).toHaveClass(/t-tab--on/);
    }
  }
});

test('template cards that are rows keep the card padding; the shop rating is white; 联系商家 14 px', async ({
  page,
}) => {
  // The function is passed to `evaluate` and runs in the browser, so it may use only its argument
  // and browser globals. It returns the four sides in CSS order: top, right, bottom, left.
  const padding = (el: Element) => {
    const st = getComputedStyle(el);
    return [st.paddingTop, st.paddingRight, st.paddingBottom, st.paddingLeft];
  };
  const table: Array<[route: string, card: string]> = [
    [`${G}/goodsDetail/index`, '[data-test=detail-sku]'],
    ['/pages/order/orderDetail/index', '[data-test=od-rider]'],
    ['/pages/deals/progress/index', '[data-test=pg-goods]'],
  ];
  for (const [route, card] of table) {
    const l = await openCold(page, route);
    // With `['12px', '12px', '12px', '12px']`, for example, `top` is `12px` and `rest` holds the
    // three others to compare with it.
    const [top, ...rest] = await l.locator(card).evaluate(padding);
    // `parseFloat` drops the unit, so `12px` counts as 12. Without this line four equal paddings
    // of 0 would pass too.
    expect(parseFloat(top), route).toBeGreaterThan(0);
    expect(rest, route).toEqual([top, top, top]);
  }

  const rating = await openCold(page, '/pages/deals/evaluate/index');
  // Browsers report computed colours in the `rgb()` form, so the expected value is written that
  // way.
  const white = 'rgb(255, 255, 255)';
  await expect(rating.locator('.t-de')).toHaveCSS('background-color', white);
  // The layer around the content is checked as well, so that no other colour shows where the
  // content ends.
  await expect(rating).toHaveCSS('background-color', white);

  const detail = await openCold(page, '/pages/order/orderDetail/index');
  const contact = detail.locator('.m-titlebar__button', { hasText: '联系商家' });
  await expect(contact).toHaveCSS('font-size', '14px');
  await expect(contact).toHaveCSS('color', 'rgb(51, 51, 51)');
});

test('the anonymity mark flips both ways', async ({ page }) => {
  const l = await openCold(page, '/pages/order/evaluate/index');
  const mark = l.locator('[data-test=anonymity]');
  await expect(mark.locator('.m-check__glyph--off')).toHaveCount(1);
  await mark.tap();
  await expect(mark.locator('.m-check__glyph--on')).toHaveCount(1);
  // The second tap proves a real switch; a mark that could only be set would pass the first half.
  await mark.tap();
  await expect(mark.locator('.m-check__glyph--off')).toHaveCount(1);
});

test('user pages: coupons, the footprint calendar, and "所在地" after a confirmed region', async ({
  page,
}) => {
  const coupons = await openCold(page, '/pages/my/coupon/index');
  await expect(coupons.locator('[data-test=my-coupon]')).toHaveCount(8);
  // One of the eight coupons is in the used style.
  await expect(coupons.locator('.t-mc--used')).toHaveCount(1);

  const foot = await openCold(page, '/pages/my/footprint/index');
  await expect(foot.getByText('4月12日')).toHaveCount(3);

  const person = await openCold(page, '/pages/my/person/index');
  const row = person.locator('[data-test=person-region]');
  // Two rounds show that the sheet works again after a confirm: it fills its districts, closes,
  // and the row contains 郑州 both times.
  for (let i = 0; i < 2; i++) {
    await row.tap();
    const sheet = page.locator('[data-test=region-sheet]');
    // As in the address form, the third column must be filled before the confirm is tapped.
    await expect(sheet.locator('.van-picker-column').nth(2)).toContainText('西城区');
    await sheet.locator('.van-picker__confirm').tap();
    await expect(sheet).toBeHidden();
    await expect(row).toContainText('郑州');
  }
  await person.locator('[data-test=person-sex]').tap();
  await expect(page.locator('section[data-route="/pages/my/pop/sex/index"]')).toHaveCount(1);
  await goBack(page);
  // The sheet is left by going back without a choice, and the row must show 男 afterwards.
  await expect(person.locator('[data-test=person-sex]')).toContainText('男');
});

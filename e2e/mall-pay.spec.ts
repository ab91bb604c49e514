/*
 * Drives the mall's checkout in a browser, from the order page through payment to the success or
 * failure page, along with a paid task, the result demo page and the restock request. Most tests
 * make an order straight over HTTP with `unpaidOrder`, open a page on it, act there, and then
 * compare the screen with the requests the server recorded. The server is reset before each test,
 * so the recorded calls can be compared as whole lists. An answer that a test rigs has to be in
 * place before the page that asks for it is opened.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, calls, signIn, DEMO_TOKEN, goBack } from './helpers';
import { DETAIL } from './mall-helpers';

const ENTRY = '/pages/shop/SaveOrder';
const PAY = '/pages/shop/gopay';
const SUCCESS = '/pages/shop/pay_success';
const DEFEAT = '/pages/shop/pay_defeat';
const BOOK = '/pages/mine/address/index';
/**
 * Requests sent from the test itself do not pass through the app, so they carry the demo token on
 * their own.
 */
const headers = { token: DEMO_TOKEN };

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const toast = (page: Page, text: string) => page.locator('.m-toast').getByText(text);

/** an unpaid order of one cookie box (36.80 + 5.00 delivery), straight on the server */
async function unpaidOrder(request: APIRequestContext): Promise<{ order_no: string; order_id: number }> {
  // The preview is asked only for the address it proposes, because addOrder needs an `addr_id`. A
  // test that empties the address book therefore cannot use this helper afterwards.
  const preview = await (
    await request.get('/api/user/goodc/confirmOrder?goods_id=7&num=1&sku_id=0', { headers })
  ).json();
  const res = await request.post('/api/user/goodc/addOrder', {
    headers,
    form: { note: '', sku_id: '0', goods_id: '7', num: '1', from: '1', addr_id: preview.data.address.id },
  });
  // The body nests `data` twice, and the order number and id sit in the inner one.
  return (await res.json()).data.data;
}

async function openPay(page: Page, request: APIRequestContext) {
  const o = await unpaidOrder(request);
  // The amount is typed in here, not read from the order, so it must stay equal to 36.80 + 5.00 if
  // the goods or the number in `unpaidOrder` change.
  await openApp(page, `${PAY}?order_sn=${o.order_no}&order_id=${o.order_id}&money=41.80`);
  return { ...o, pay: layer(page, PAY) };
}

/**
 * With kind 'code' the balance request is answered with code 1 and `data`; kind 'transport' stands
 * for no usable answer. An undefined `data` drops out when the body is turned into JSON.
 */
const balanceFault = (request: APIRequestContext, data: unknown, kind = 'code') =>
  request.post('/__test/fault', { data: { path: '/api/user/user/myMoney', kind, code: 1, data } });

// The two rows sit on both sides of the limit for an order of 41.80. A balance of 41.80 is enough,
// so two ways to pay are listed and '0' is sent; 41.79 leaves one way, and '2' is sent.
for (const [name, money, method, rows] of [
  ['equal to the amount: the balance', '41.80', '0', 2],
  ['0.01 short: WeChat Pay', '41.79', '2', 1],
] as const) {
  test(`a balance ${name}`, async ({ page, request }) => {
    await signIn(page);
    await balanceFault(request, { money });
    const { pay, order_no } = await openPay(page, request);
    // The WeChat row shows in both cases, so the row count is what tells whether the balance is
    // offered beside it.
    await expect(pay.locator('[data-test=pay-wx]')).toBeVisible();
    await expect(pay.locator('.gopay__row')).toHaveCount(rows);
    // a double tap pays once
    await pay.locator('[data-test=pay-submit]').dblclick();
    // WeChat Pay stops at a cashier that needs its own tap, while the balance goes on to the
    // success page without one.
    if (method === '2') await page.locator('[data-test=cashier-pay]').tap();
    await expect(layer(page, SUCCESS).locator('[data-test=result-title]')).toHaveText('支付成功');
    await expect(layer(page, SUCCESS)).toContainText(order_no);
    // Comparing the whole list checks two things at once: the method, and that two taps made one
    // request.
    expect((await calls(request, '/api/user/goodc/pay')).map((c) => c.body.pay_method)).toEqual([method]);
  });
}

test('no balance answer: WeChat Pay is offered and chosen', async ({ page, request }) => {
  await signIn(page);
  await balanceFault(request, undefined, 'transport');
  const { pay } = await openPay(page, request);
  await expect(pay.locator('.gopay__row')).toHaveCount(1);
  await pay.locator('[data-test=pay-submit]').tap();
  // The test ends at the open cashier without paying. The pay request has been sent by then, so
  // its method can be checked.
  await expect(page.locator('[data-test=cashier-pay]')).toBeVisible();
  expect((await calls(request, '/api/user/goodc/pay')).map((c) => c.body.pay_method)).toEqual(['2']);
});

test('WeChat cancelled: "支付失败", "重新支付" with the same query, then paid', async ({ page, request }) => {
  await signIn(page);
  // An empty balance cannot cover 41.80, so submitting leads to the cashier with no choice made
  // first.
  await balanceFault(request, { money: '0.00' });
  const { pay, order_no, order_id } = await openPay(page, request);
  await pay.locator('[data-test=pay-submit]').tap();
  await page.locator('[data-test=cashier-cancel]').tap();
  await expect(toast(page, '支付失败')).toBeVisible();
  const defeat = layer(page, DEFEAT);
  await expect(defeat.locator('[data-test=result-title]')).toHaveText('支付失败');
  await expect(defeat.locator('[data-test=result-money]')).toHaveText('支付金额：￥41.80');
  await defeat.locator('[data-test=result-right]').tap();
  await expect(layer(page, PAY)).toBeVisible();
  // The entire hash is compared, so a parameter lost, changed or reordered on the way back from
  // the failure page fails here.
  expect(await page.evaluate(() => location.hash)).toBe(
    `#${PAY}?order_sn=${order_no}&order_id=${order_id}&money=41.80`,
  );
  await layer(page, PAY).locator('[data-test=pay-submit]').tap();
  await page.locator('[data-test=cashier-pay]').tap();
  await expect(layer(page, SUCCESS).locator('[data-test=result-title]')).toHaveText('支付成功');
  // The order is read back from the server, since the success page alone would not prove that the
  // second attempt was booked.
  const detail = await (await request.get(`/api/user/goodc/detail?order_id=${order_id}`, { headers })).json();
  expect(detail.data.data).toMatchObject({ status: 1, pay_type: '微信支付', total_price: '41.80' });
});

test('no address: "请选择地址", no order, the book a second later', async ({ page, request }) => {
  await signIn(page);
  const book = await (await request.post('/api/user/address/userDzFb', { headers })).json();
  // The addresses are deleted before the order page opens, so that its preview has none to
  // propose.
  for (const a of book.data.data)
    await request.post('/api/user/address/scDz', { headers, form: { addr_id: String(a.id) } });
  await openApp(page, `${ENTRY}?goods_id=7&num=1&sku_id=0&source=detail`);
  const entry = layer(page, ENTRY);
  await expect(entry.getByText('填写我的收货地址')).toBeVisible();
  await expect(entry.locator('[data-test=so-total]')).toHaveText('￥41.80');
  await entry.locator('[data-test=so-submit]').dblclick();
  await expect(toast(page, '请选择地址')).toBeVisible();
  // The book opens after a delay, and this assertion keeps retrying until it is there.
  await expect(layer(page, BOOK)).toBeVisible();
  // Two taps on submit must not stack two address books.
  await expect(layer(page, BOOK)).toHaveCount(1);
  expect(await calls(request, '/api/user/goodc/addOrder')).toHaveLength(0);
});

test('a group started and one joined: one order each, the open detail reloaded', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openApp(page, `${DETAIL}?id=6`);
  const d = layer(page, DETAIL);
  await d.locator('[data-test=gd-start-group]').tap();
  await d.locator('[data-test=spec-panel] [data-action=groupBuy]').tap();
  const entry = layer(page, ENTRY);
  await expect(entry.locator('[data-test=so-total]')).toHaveText('￥24.90');
  // Counted before submitting, so that the reload of the detail page still lying underneath shows
  // up as exactly one more request.
  const before = (await calls(request, '/api/user/gooda/getDetail')).length;
  await entry.locator('[data-test=so-submit]').dblclick();
  await expect(layer(page, PAY)).toBeVisible();
  // The reload is not tied to the payment page becoming visible, hence the poll instead of a
  // single look.
  await expect.poll(async () => (await calls(request, '/api/user/gooda/getDetail')).length).toBe(before + 1);
  await goBack(page);
  await expect(d).toBeVisible();
  await d.locator('[data-test=open-group-join]').first().tap();
  // Locators are resolved at each use, so `entry` now finds the order page opened by the join.
  await entry.locator('[data-test=so-submit]').tap();
  await expect(layer(page, PAY)).toBeVisible();
  const added = await calls(request, '/api/user/goodd/addOrder');
  // The order that starts a group has no `tuan_id`, and the one that joins carries the id of the
  // open group. Two entries also show that the double tap ordered once.
  expect(added.map((c) => c.body.tuan_id)).toEqual([undefined, '501']);
  expect(await calls(request, '/api/user/goodc/addOrder')).toHaveLength(0);
});

test('a paid task: cancelled, "重新支付", balance, then back two pages after the countdown', async ({
  page,
  request,
}) => {
  const TASK_PAY = '/pages/shop/gopay_task';
  await signIn(page);
  await openApp(page, '/pages/shop/pay_result?result=1');
  // a page below the two the countdown leaves
  await page.evaluate((url) => {
    // Going through the app's own router inside the page puts the payment page on top of the
    // result page; opening the address afresh would lose the page below.
    (
      window as unknown as { __appGlobals: { router: { navigateTo: (u: string) => void } } }
    ).__appGlobals.router.navigateTo(url);
  }, `${TASK_PAY}?order_sn=RW202612150001&order_id=1&money=15.00`);
  const pay = layer(page, TASK_PAY);
  // WeChat is picked by hand for the first attempt. The second attempt picks nothing, and '0' in
  // the last check shows that the balance was then the choice.
  await pay.locator('[data-test=pay-wx]').tap();
  await pay.locator('[data-test=pay-submit]').tap();
  await page.locator('[data-test=cashier-cancel]').tap();
  const defeat = layer(page, '/pages/shop/pay_defeat_task');
  await expect(defeat.locator('[data-test=result-title]')).toHaveText('支付失败');
  await defeat.locator('[data-test=result-right]').tap();
  await expect(pay.locator('[data-test=pay-balance]')).toBeVisible();
  await pay.locator('[data-test=pay-submit]').tap();
  const success = layer(page, '/pages/shop/pay_success_task');
  // The label changes every second, so these two checks have to follow each other with nothing
  // slow between them.
  await expect(success.locator('[data-test=result-left]')).toHaveText('返回任务列表(2s)');
  await expect(success.locator('[data-test=result-left]')).toHaveText('返回任务列表(1s)');
  // back two pages: past the success page and the page below it, to the result demo's page
  await expect(layer(page, '/pages/shop/pay_result')).toHaveCount(0);
  await expect(page.locator('.m-tabbar')).toBeVisible();
  expect((await calls(request, '/api/user/goode/pay')).map((c) => c.body)).toEqual([
    { pay_method: '2', order_id: '1' },
    { pay_method: '0', order_id: '1' },
  ]);
});

test('the result demo page: "再去逛逛" switches to the mall tab', async ({ page }) => {
  await openApp(page, '/pages/shop/pay_result?result=1');
  await layer(page, '/pages/shop/pay_result').locator('[data-test=result-shop]').tap();
  await expect(layer(page, '/pages/navBar/shop/shop')).toBeVisible();
});

test('the restock request: text, a picture, the question, then sent', async ({ page, request }) => {
  const SALES = '/pages/shop/sales';
  await signIn(page);
  const o = await unpaidOrder(request);
  // `order_sn` is given the numeric order id here, not the order number, and the request at the
  // end must repeat that same value.
  await openApp(page, `${SALES}?order_sn=${o.order_id}&shopid=7&status=1`);
  const sales = layer(page, SALES);
  // Submitting with nothing filled in reports the reason first; the missing picture is reported
  // only once a reason is there.
  await sales.locator('[data-test=sa-submit]').tap();
  await expect(toast(page, '请输入补货原因')).toBeVisible();
  await sales.locator('[data-test=sa-reason]').fill('  少了一盒  ');
  await sales.locator('[data-test=sa-submit]').tap();
  await expect(toast(page, '请上传图片')).toBeVisible();
  // The wait starts before the tap, because the event could otherwise fire before anyone listens
  // for it.
  const chooser = page.waitForEvent('filechooser');
  await sales.locator('[data-test=sa-add]').tap();
  await (await chooser).setFiles(['public/static/images/kf_img.png']);
  await expect(sales.locator('[data-test=sa-pic]')).toHaveCount(1);
  await sales.locator('[data-test=sa-submit]').tap();
  const dialog = layer(page, '/pages/my/pop/modal/index');
  await expect(dialog.locator('.custom-pop-modal__content')).toHaveText('您确定要申请补货吗?');
  await dialog.locator('.custom-pop-modal__confirm').tap();
  await expect(toast(page, '提交成功')).toBeVisible();
  const sent = await calls(request, '/api/user/goodc/patchAdd');
  // The blanks around the reason are gone, and the same text goes out in two fields. The picture
  // travels as digits without a comma, that is, one uploaded id.
  expect(sent.map((c) => c.body)).toEqual([
    {
      order_sn: String(o.order_id),
      refund_reason: '少了一盒',
      refund_explain: '少了一盒',
      refund_picture: expect.stringMatching(/^\d+$/),
      refund_status: '0',
      goods_id: '7',
      patch_num: '1',
    },
  ]);
});

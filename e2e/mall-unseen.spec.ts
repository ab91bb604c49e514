/*
 * Covers the answers a user seldom meets when ordering: a preview that fails or states another
 * amount, an order or a task created without its id, and a join whose page address asks for more
 * than is bought. Each test starts on a reset server with the user signed in, and those that need
 * an odd answer plant it with `fault` before opening the page. The checks then turn on the
 * recorded calls: how many orders were sent, and with what.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, calls, signIn, DEMO_TOKEN } from './helpers';
import { OPEN_GROUPS } from './mall-helpers';

const ENTRY = '/pages/shop/SaveOrder';
const PAY = '/pages/shop/gopay';
const ORDERS = '/pages/shop/orderlist';
const FORM = '/pages/shop/issue';
const MY_TASKS = '/pages/shop/mytask';
// one cookie box: 36.80 and 5.00 delivery
const COOKIES = `${ENTRY}?goods_id=7&num=1&sku_id=0&source=detail`;
const ADD = '/api/user/goodc/addOrder';
const PREVIEW = '/api/user/goodc/confirmOrder';
const headers = { token: DEMO_TOKEN };

// The reset comes first, so that signing in happens on the fresh state.
test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await signIn(page);
});

const toast = (page: Page, text: string) => page.locator('.m-toast').getByText(text);
/**
 * The fields differ by test: `code`, `msg` and `data` shape the answer, and `times` limits how
 * often it is given.
 */
const fault = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/__test/fault', { data });

test('a failing preview orders nothing; "去付款" asks again, and pays only what came', async ({
  page,
  request,
}) => {
  // Two failures are planned: one for the preview on opening, one for the first tap. The third
  // request gets the real answer.
  await fault(request, { path: PREVIEW, kind: 'code', code: 0, msg: '该规格不存在', times: 2 });
  await openApp(page, COOKIES);
  const entry = layer(page, ENTRY);
  await expect(toast(page, '该规格不存在')).toBeVisible();
  // Without a preview there is neither an amount nor an address, so the page shows zero and asks
  // for an address.
  await expect(entry.locator('[data-test=so-total]')).toHaveText('￥0.00');
  await expect(entry.getByText('填写我的收货地址')).toBeVisible();
  await entry.locator('[data-test=so-submit]').tap();
  // Waiting for the second request makes the checks below speak about the state after the tap, not
  // before it.
  await expect.poll(async () => (await calls(request, PREVIEW)).length).toBe(2);
  await expect(entry.locator('[data-test=so-total]')).toHaveText('￥0.00');
  expect(await calls(request, ADD)).toHaveLength(0);
  // the third time the preview comes: its amount and the address it proposes
  await entry.locator('[data-test=so-submit]').tap();
  await expect(entry.locator('[data-test=so-total]')).toHaveText('￥41.80');
  await expect(entry.locator('[data-test=so-where]')).not.toBeEmpty();
  // The tap that finally brought the preview must not order as well, since the user had not yet
  // seen the amount. It takes one more tap.
  expect(await calls(request, ADD)).toHaveLength(0);
  await entry.locator('[data-test=so-submit]').tap();
  await expect(layer(page, PAY)).toBeVisible();
  expect(await calls(request, ADD)).toHaveLength(1);
  expect(await page.evaluate(() => location.hash)).toContain('money=41.80');
});

test("the payment page asks for the created order's amount, not the preview's", async ({ page, request }) => {
  // The genuine preview is fetched before the fault is planted, so the page gets a real address
  // and real goods with only the amount changed to 1.00.
  const real = await (await request.get(`${PREVIEW}?goods_id=7&num=1&sku_id=0`, { headers })).json();
  await fault(request, {
    path: PREVIEW,
    kind: 'code',
    code: 1,
    data: { ...real.data, order_amount: '1.00' },
  });
  // enough for what the preview said, short of what the order costs
  await fault(request, { path: '/api/user/user/myMoney', kind: 'code', code: 1, data: { money: '30' } });
  await openApp(page, COOKIES);
  const entry = layer(page, ENTRY);
  await expect(entry.locator('[data-test=so-total]')).toHaveText('￥1.00');
  await entry.locator('[data-test=so-submit]').tap();
  const pay = layer(page, PAY);
  await expect(pay.locator('[data-test=pay-wx]')).toBeVisible();
  // The amount in the address is that of the created order, 36.80 + 5.00, although the order page
  // showed 1.00.
  expect(await page.evaluate(() => location.hash)).toContain('money=41.80');
  // A balance of 30 would cover 1.00 but not 41.80, so a single row proves that the page compared
  // it with the real amount.
  await expect(pay.locator('.gopay__row')).toHaveCount(1);
  await pay.locator('[data-test=pay-submit]').tap();
  await page.locator('[data-test=cashier-pay]').tap();
  // The shorter form matches both 41.8 and 41.80.
  await expect(layer(page, '/pages/shop/pay_success')).toContainText('41.8');
});

test('a success without its number: no second order, the unpaid orders instead', async ({
  page,
  request,
}) => {
  // The answer reports success and an order number but lacks `order_id`, which the payment page
  // would need.
  await fault(request, {
    path: ADD,
    kind: 'code',
    code: 1,
    msg: '下单成功',
    data: { data: { order_no: 'M1' } },
  });
  await openApp(page, COOKIES);
  const entry = layer(page, ENTRY);
  await expect(entry.locator('[data-test=so-total]')).toHaveText('￥41.80');
  await entry.locator('[data-test=so-submit]').dblclick();
  const list = layer(page, ORDERS);
  await expect(list).toBeVisible();
  await expect(list.locator('.order-list__tab--on')).toHaveText('待付款');
  // The user must not be told of a server error, as the order counts as made.
  await expect(toast(page, '服务器错误')).toHaveCount(0);
  // The order page has to be gone, since going back to it would allow a second order.
  await expect(entry).toHaveCount(0);
  expect(await calls(request, ADD)).toHaveLength(1);
  // Type '0' is the tab of unpaid orders, and it is asked for once.
  expect((await calls(request, '/api/user/goodc/myOrder')).map((c) => c.query.type)).toEqual(['0']);
});

test('a task published without its number: no second task, "我的发布" instead', async ({ page, request }) => {
  const ADD_TASK = '/api/user/goode/addOrder';
  // The inner `data` is empty, so the task counts as published but has no id to pay for.
  await fault(request, { path: ADD_TASK, kind: 'code', code: 1, msg: '发布成功', data: { data: {} } });
  await openApp(page, FORM);
  const form = layer(page, FORM);
  // Title, content, picture and amount are all filled in, so that the form is sent and not stopped
  // by a check of its own.
  await form.locator('[data-test=task-title]').fill('帮忙取个快递');
  await form.locator('[data-test=task-content]').fill('菜鸟驿站取件码 1234');
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test=pic-add]').tap();
  await (await chooser).setFiles(['public/static/images/kf_img.png']);
  await expect(form.locator('[data-test=pic-tile]')).toHaveCount(1);
  await form.locator('[data-test=task-money]').fill('12.5');
  await form.locator('[data-test=task-submit]').dblclick();
  const mine = layer(page, MY_TASKS);
  await expect(mine.locator('.my-task__tab--on')).toHaveText('我的发布');
  await expect(form).toHaveCount(0);
  expect(await calls(request, ADD_TASK)).toHaveLength(1);
  // The tab can be marked before its list has been requested, hence the poll.
  await expect.poll(async () => (await calls(request, '/api/user/goode/myPublish')).length).toBe(1);
});

test("a join from the open groups: the preview sends only what is bought and prices the group's unit", async ({
  page,
  request,
}) => {
  const CHECK = '/api/user/goodd/confirmOrder';
  // The address says 3, but a join buys one, and the recorded queries below must both say '1'.
  await openApp(page, `${OPEN_GROUPS}?id=6&num=3`);
  await layer(page, OPEN_GROUPS).locator('[data-test=open-group-join]').first().tap();
  const entry = layer(page, ENTRY);
  // the group's unit "原味,4杯" at its group price, and 5.00 delivery
  await expect(entry.locator('[data-test=so-total]')).toHaveText('￥24.90');
  // The line names the group's own unit although the query sends `sku_id` '0'. Its price is 24.90
  // - 5.00 = 19.90.
  await expect(entry.locator('[data-test=so-line]')).toContainText('原味,4杯');
  const asked = await calls(request, CHECK);
  // Two requests are recorded on this path. The first carries the source, the type and the group
  // to join; the second is cut down to goods, number and unit.
  expect(asked.map((c) => c.query)).toEqual([
    { goods_id: '6', num: '1', source: 'detail', type: 'group', sku_id: '0', joinid: expect.any(String) },
    { goods_id: '6', num: '1', sku_id: '0' },
  ]);
  await entry.locator('[data-test=so-submit]').tap();
  await expect(layer(page, PAY)).toBeVisible();
  // The order must name the same group that the first request named, so the join goes to the group
  // that was tapped.
  expect((await calls(request, '/api/user/goodd/addOrder')).map((c) => c.body.tuan_id)).toEqual([
    asked[0].query.joinid,
  ]);
  expect(await page.evaluate(() => location.hash)).toContain('money=24.90');
});

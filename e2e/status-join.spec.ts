/*
 * Covers two rules of the order and group pages: a record without a status shows the server's
 * wording and no actions, and a group can be joined only once. For the first, a helper fetches a
 * genuine reply, removes the field and has the server return the altered copy to the app. For the
 * second, the join goes through the screens, then the same order is sent directly to the server.
 * Direct requests carry the demo token, while the pages rely on signing in.
 */
import type { APIRequestContext } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, calls, signIn, DEMO_TOKEN, goBack } from './helpers';
import { DETAIL, OPEN_GROUPS } from './mall-helpers';

const ORDERS = '/pages/shop/orderlist';
const ORDER_DETAILS = '/pages/shop/order_details';
const MY_TASKS = '/pages/shop/mytask';
const ENTRY = '/pages/shop/SaveOrder';
const PAY = '/pages/shop/gopay';
const headers = { token: DEMO_TOKEN };

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** the stand-in's own reply of `path`, served again with `status` left out of its record(s) */
async function withoutStatus(
  request: APIRequestContext,
  path: string,
  query: Record<string, string>,
  strip: (data: Record<string, unknown>) => void,
): Promise<void> {
  // The reply must be fetched before the altered one is registered for the same path. The query
  // only shapes this fetch and is not part of what is registered, so the app gets the altered copy
  // without regard to it here.
  const reply = await (await request.get(path, { headers, params: query })).json();
  expect(reply.code).toBe(1);
  // The callback changes the data in place and its return value is ignored. It must edit or
  // reassign fields inside the object it receives.
  strip(reply.data);
  const res = await request.post('/__test/fault', {
    data: { path, kind: 'code', code: 1, msg: reply.msg, data: reply.data },
  });
  expect(res.ok()).toBeTruthy();
}

test("an order without a status shows the server's words and no buttons, in the list and the details", async ({
  page,
  request,
}) => {
  // the demo user's finished order, sent without its status
  const list = await (
    await request.get('/api/user/goodc/myOrder', { headers, params: { page: 1, pageSize: 20, type: 4 } })
  ).json();
  // The three levels are the reply's data, the page object inside it and that page's rows.
  const finished = list.data.data.data[0];
  expect(finished.status_text).toBe('已完成');
  await withoutStatus(request, '/api/user/goodc/myOrder', { page: '1', pageSize: '20', type: '-1' }, (d) => {
    const page = d.data as { data: Array<Record<string, unknown>> };
    // Keeps the one finished order and copies it without `status`, leaving `status_text` intact.
    // The list therefore has exactly one row to check.
    page.data = page.data.filter((o) => o.id === finished.id).map(({ status: _, ...o }) => o);
  });
  await withoutStatus(request, '/api/user/goodc/detail', { order_id: String(finished.id) }, (d) => {
    delete (d.data as Record<string, unknown>).status;
  });

  await signIn(page);
  await openApp(page, ORDERS);
  const row = layer(page, ORDERS).locator('[data-test=ol-order]');
  await expect(row).toHaveCount(1);
  await expect(row.locator('[data-test=ol-status]')).toHaveText('已完成');
  await expect(row.locator('button')).toHaveCount(0);

  await row.locator('.order-goods').first().tap();
  const details = layer(page, ORDER_DETAILS);
  await expect(details.locator('[data-test=od-status]')).toHaveText('已完成');
  await expect(details).toContainText(finished.order_no);
  // The details page is checked in three ways: no button bar, no element carrying an action and no
  // after-sale entry. Any of them would mean an action was offered without a known status.
  await expect(details.locator('.order-details__bar')).toHaveCount(0);
  await expect(details.locator('[data-action]')).toHaveCount(0);
  await expect(details.locator('[data-test=od-after-sale]')).toHaveCount(0);
});

test("a published task without a status shows the server's words and no buttons", async ({
  page,
  request,
}) => {
  await withoutStatus(request, '/api/user/goode/myPublish', { page: '1', pageSize: '20' }, (d) => {
    const page = d.data as { data: Array<Record<string, unknown>> };
    // Only the first task is kept. Its wording is set to a fixed text, so the assertion does not
    // depend on which state that task had.
    page.data = page.data.slice(0, 1).map(({ status: _, ...t }) => ({ ...t, status_text: '已完成' }));
  });
  await signIn(page);
  await openApp(page, `${MY_TASKS}?tabindex=1`);
  const task = layer(page, MY_TASKS).locator('[data-test=task]');
  await expect(task).toHaveCount(1);
  await expect(task.locator('[data-test=task-status]')).toHaveText('已完成');
  await expect(task.locator('button')).toHaveCount(0);
});

test('a group is joined once: the detail offers no "去拼团" for it and the stand-in refuses a second join', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openApp(page, `${DETAIL}?id=6`);
  const d = layer(page, DETAIL);
  // The locator is tied to group 501 and is evaluated afresh at each use, so it still finds the
  // row after the trip to the payment page.
  const group = d.locator('[data-test=open-group][data-id="501"]');
  await group.locator('[data-test=open-group-join]').tap();
  await layer(page, ENTRY).locator('[data-test=so-submit]').tap();
  await expect(layer(page, PAY)).toBeVisible();
  await goBack(page);
  await expect(d).toBeVisible();

  // the waiting join counts: the row says so and offers nothing to tap, here and on the open-groups page
  await expect(group.locator('[data-test=open-group-joined]')).toHaveText('已参团');
  await expect(group.locator('[data-test=open-group-join]')).toHaveCount(0);
  // Group 502 of the same goods keeps its join button, which shows that the mark belongs to the
  // group and not to the goods.
  await expect(d.locator('[data-test=open-group][data-id="502"] [data-test=open-group-join]')).toHaveCount(1);
  await d.locator('[data-test=gd-groups-more]').tap();
  const more = layer(page, OPEN_GROUPS).locator('[data-test=open-group][data-id="501"]');
  await expect(more.locator('[data-test=open-group-joined]')).toBeVisible();
  await expect(more.locator('[data-test=open-group-join]')).toHaveCount(0);

  // a second join, asked of the stand-in straight
  const joinFields = { goods_id: '6', num: '1', source: 'detail', type: 'group', sku_id: '0' };
  const checked = await request.get('/api/user/goodd/confirmOrder', {
    headers,
    params: { ...joinFields, joinid: '501' },
  });
  // The refusal is carried in the reply body as code 0 with a message, so the JSON is checked and
  // not the HTTP status.
  expect(await checked.json()).toMatchObject({ code: 0, msg: '您已参加过该团' });
  // The first recorded order request is the one the submit button sent. Replaying its body makes
  // the second attempt identical to the accepted one, so the earlier join is what differs.
  const placed = (await calls(request, '/api/user/goodd/addOrder'))[0];
  expect(placed.body).toMatchObject({ tuan_id: '501' });
  const again = await request.post('/api/user/goodd/addOrder', {
    headers,
    form: placed.body as Record<string, string>,
  });
  expect(await again.json()).toMatchObject({ code: 0, msg: '您已参加过该团' });
  const orders = await (
    await request.get('/api/user/goodc/myOrder', { headers, params: { page: 1, pageSize: 20, type: 0 } })
  ).json();
  // Orders are matched by the goods id of their first item, here 6. A single match means the order
  // from the screens exists and the refused replay left no second one.
  const joins = orders.data.data.data.filter(
    (o: { goods: Array<{ goods_id: number }> }) => o.goods[0].goods_id === 6,
  );
  expect(joins).toHaveLength(1);
});

/*
 * Follows a received order through its rating: from the order list to the list of its lines, into
 * the rating form, and back. `receivedOrder` first takes an order through its whole life over
 * HTTP, because the line can be rated only after receipt. The test then rates one line with the
 * defaults and the other with its own choices, and checks the requests sent, the refreshed pages
 * and the rating as the server gives it out.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, calls, signIn, DEMO_TOKEN } from './helpers';

const ORDERS = '/pages/shop/orderlist';
const RATE_LIST = '/pages/shop/RateList';
const RATE_FORM = '/pages/shop/UserRate';
const MODAL = '/pages/my/pop/modal/index';
const PICTURE = 'public/static/images/kf_img.png';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

const toast = (page: Page, text: string) => page.locator('.m-toast').getByText(text);
const headers = { token: DEMO_TOKEN };

/** a received order of one gift box and two cookie boxes, bought, paid, shipped and received on the server */
async function receivedOrder(request: APIRequestContext): Promise<void> {
  // Only the proposed address is used from this preview; its goods need not match the order made
  // below.
  const preview = await (
    await request.get('/api/user/goodc/confirmOrder?goods_id=7&num=1&sku_id=0', { headers })
  ).json();
  // The comma lists belong together by position: goods 3 once and goods 7 twice, both with unit 0.
  const made = await (
    await request.post('/api/user/goodc/addOrder', {
      headers,
      form: {
        note: '',
        goods_id: '3,7',
        num: '1,2',
        sku_id: '0,0',
        from: '1',
        addr_id: preview.data.address.id,
      },
    })
  ).json();
  // A refused order has no `data`, and destructuring it would fail with a message that says
  // nothing. Throwing here puts both answers into the report.
  if (!made.data)
    throw new Error(`addOrder refused: ${JSON.stringify(made)} after ${JSON.stringify(preview)}`);
  const { order_no, order_id } = made.data.data;
  // Payment, shipping and receipt must run in this order, and each answer is checked, so a broken
  // setup stops here and not later in the browser.
  const paid = await request.post('/api/user/goodc/pay', {
    headers,
    form: { pay_method: '0', order_id: String(order_id) },
  });
  expect((await paid.json()).code).toBe(1);
  // Shipping goes by the order number and a test endpoint, while payment and receipt go by the
  // order id.
  expect((await request.post('/__test/mall/ship', { form: { order_no } })).ok()).toBe(true);
  const received = await request.post('/api/user/goodc/confirmReceipt', {
    headers,
    form: { order_id: String(order_id) },
  });
  expect((await received.json()).code).toBe(1);
}

test('a received order rated line by line: the text rule, the defaults, three stars with pictures', async ({
  page,
  request,
}) => {
  await signIn(page);
  await receivedOrder(request);
  await openApp(page, `${ORDERS}?tabindex=4`);
  // Filtering by the gift box's name keeps other orders in this tab from being picked up.
  const order = layer(page, ORDERS).locator('[data-test=ol-order]').filter({ hasText: '节日礼盒' });
  await order.locator('[data-action=rate]').tap();
  const list = layer(page, RATE_LIST);
  const lines = list.locator('[data-test=rate-line]');
  await expect(lines).toHaveCount(2);
  await expect(list.locator('[data-test=rate-go]')).toHaveCount(2);

  await lines.first().locator('[data-test=rate-go]').tap();
  const form = layer(page, RATE_FORM);
  await expect(form.locator('[data-test=rate-goods]')).toHaveText('节日礼盒 坚果零食大礼包');
  // one character: the tip, and no question
  await form.locator('[data-test=rate-text]').fill(' 好 ');
  // The text is three characters long with its blanks but one without them, so this shows that the
  // minimum of 2 is counted after trimming.
  await form.locator('[data-test=rate-submit]').tap();
  await expect(toast(page, '请分享本次购物体验，2~256个字')).toBeVisible();
  await expect(layer(page, MODAL)).toHaveCount(0);

  await form.locator('[data-test=rate-text]').fill('  很好吃 真不错  ');
  // Both taps may lead to no more than one rating, which the single entry in the recorded calls
  // confirms.
  await form.locator('[data-test=rate-submit]').dblclick();
  const dialog = layer(page, MODAL).locator('.custom-pop-modal--shown');
  await expect(dialog.locator('.custom-pop-modal__content')).toHaveText('确认提交评价吗?');
  await dialog.locator('.custom-pop-modal__confirm').tap();
  // back at once, the line rated
  await expect(layer(page, RATE_FORM)).toHaveCount(0);
  await expect(lines.first().locator('[data-test=rate-done]')).toHaveText('已评价');
  await expect(lines.last().locator('[data-test=rate-go]')).toBeVisible();
  const sent = await calls(request, '/api/user/goodc/commentOrder');
  // Nothing but the text was touched, so these are the form's defaults: five stars, anonymous and
  // no pictures. The outer blanks are cut and the inner one stays.
  expect(sent.map((c) => c.body)).toEqual([
    {
      order_id: expect.stringMatching(/^\d+$/),
      goods_id: '3',
      score: '5',
      content: '很好吃 真不错',
      is_anonymous: '1',
      images: '',
    },
  ]);

  // three stars, not anonymous, two pictures
  await lines.last().locator('[data-test=rate-go]').tap();
  const second = layer(page, RATE_FORM);
  // The index counts from zero, so 2 is the third star and gives score '3'.
  await second.locator('.van-rate__item').nth(2).tap();
  // Anonymous is on by default, so one tap turns it off and '0' is sent.
  await second.locator('[data-test=rate-anonymous]').tap();
  const chooser = page.waitForEvent('filechooser');
  await second.locator('[data-test=pic-add]').tap();
  // The same file is given twice and must still make two tiles and two uploaded pictures.
  await (await chooser).setFiles([PICTURE, PICTURE]);
  await expect(second.locator('[data-test=pic-tile]')).toHaveCount(2);
  await second.locator('[data-test=rate-text]').fill('曲奇很酥');
  await second.locator('[data-test=rate-submit]').tap();
  await layer(page, MODAL).locator('.custom-pop-modal--shown .custom-pop-modal__confirm').tap();
  await expect(layer(page, RATE_FORM)).toHaveCount(0);
  await expect(list.locator('[data-test=rate-done]')).toHaveCount(2);
  const last = (await calls(request, '/api/user/goodc/commentOrder')).at(-1);
  expect(last?.body).toMatchObject({ goods_id: '7', score: '3', is_anonymous: '0' });
  // The pictures are sent as one comma-separated string, so two parts mean two pictures.
  expect(String(last?.body.images).split(',')).toHaveLength(2);

  // the order list heard `update`: the order is finished and gone from "待评价"
  await page.locator('.m-titlebar__back').last().tap();
  await expect(
    layer(page, ORDERS).locator('[data-test=ol-order]').filter({ hasText: '节日礼盒' }),
  ).toHaveCount(0);
  const rated = await (
    await request.post('/api/user/gooda/getComment', { form: { goods_id: '7', page: '1', pageSize: '20' } })
  ).json();
  // The new rating comes first in the list. It was sent as the text '3' and comes back as a
  // number, with the nickname visible because it was not anonymous.
  expect(rated.data.data.data[0]).toMatchObject({
    score: 3,
    content: '曲奇很酥',
    user: { nickname: '演示用户' },
  });
});

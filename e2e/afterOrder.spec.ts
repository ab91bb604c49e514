/*
 * Covers what a customer can do after an order: ask for after-sale service and rate it, both with
 * pictures. Most of the checks concern the uploads: how many pictures a form takes, what one
 * refused file does to the others, and how the addresses are joined in the request. The after-sale
 * test also opens the order detail to see the request shown there.
 */
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, calls, signIn } from './helpers';
import { DEMO_ORDERS } from '../server/orders';

const ORDERS = '/pages/navBar/order/index';
const REFUND = '/pages/deals/refund/index';
const RATE = '/pages/deals/applyA/index';
const DETAIL = '/pages/deals/detail/index';
const UPLOAD = '/api/common/upload';
/**
 * Paths relative to the directory the tests run from. Three files suit both forms: the after-sale
 * form takes two pictures and the rating form three.
 */
const PICS = [
  'public/static/images/kf_img.png',
  'public/static/images/face.png',
  'public/static/images/logo.png',
];

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await signIn(page);
});

function toast(page: import('@playwright/test').Page, text: string) {
  return page.locator('.m-toast').filter({ hasText: text }).last();
}

/**
 * Finds the order by its rate button, not its position. Callers tap a button inside the result,
 * and Playwright refuses a tap that matches several elements, so the list may hold only one such
 * order.
 */
async function toRateRow(page: import('@playwright/test').Page) {
  await openApp(page);
  await page.locator(`[data-tab="${ORDERS}"]`).tap();
  const tab = layer(page, ORDERS);
  await tab.locator('[data-test=kind-0]').tap();
  return tab.locator('[data-test=order-row]').filter({ has: page.locator('[data-test=btn-rate]') });
}

async function pick(
  page: import('@playwright/test').Page,
  tile: import('@playwright/test').Locator,
  files: string[],
) {
  // Waiting starts before the tap, otherwise the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await tile.tap();
  await (await chooser).setFiles(files);
}

test('after-sale with two pictures, one refused by the upload; the detail shows the request', async ({
  page,
  request,
}) => {
  // Lets the first upload pass, refuses the second and then stops, so the third works again. It is
  // set before any picture is picked.
  await request.post('/__test/fault', {
    data: { path: UPLOAD, kind: 'code', code: 0, msg: '图片格式错误', skip: 1, times: 1 },
  });
  const row = await toRateRow(page);
  await row.locator('[data-test=btn-refund]').tap();
  const f = layer(page, REFUND);
  await expect(f.locator('.m-titlebar__title')).toHaveText('申请售后');
  await f.locator('[data-test=refund-submit]').tap();
  await expect(toast(page, '请填写退款说明')).toBeVisible();

  await pick(page, f.locator('[data-test=picture-add]'), PICS.slice(0, 2));
  await expect(toast(page, '图片格式错误')).toBeVisible();
  // The refused file must not take the good one with it: one picture stays, no success is
  // announced for the batch, and the loading toast is gone.
  await expect(f.locator('[data-test=picture]')).toHaveCount(1);
  await expect(page.locator('.m-toast').filter({ hasText: '图片上传成功' })).toHaveCount(0);
  await expect(page.locator('.m-loading-toast')).toHaveCount(0);
  // one more fits, and then the add tile is gone
  await pick(page, f.locator('[data-test=picture-add]'), PICS.slice(2));
  await expect(toast(page, '图片上传成功')).toBeVisible();
  await expect(f.locator('[data-test=picture]')).toHaveCount(2);
  await expect(f.locator('[data-test=picture-add]')).toHaveCount(0);
  // Two from the first pick and one from the second: the refused upload is not repeated.
  expect((await calls(request, UPLOAD)).length).toBe(3);

  await f.locator('[data-test=refund-reason]').fill('少送了一份');
  await f.locator('[data-test=refund-submit]').tap();
  await expect(toast(page, '申请成功，请等待审核')).toBeVisible();
  await expect(f).toHaveCount(0, { timeout: 5000 });
  const [sent] = await calls(request, '/api/user/take_out/order_return');
  // The addresses travel as one string joined by commas.
  const images = String(sent.body.images).split(',');
  expect(images).toHaveLength(2);
  expect(sent.body).toMatchObject({ order_id: String(DEMO_ORDERS.toRateTakeout.id), reason: '少送了一份' });

  // Unloads the app, so the detail page has to get the request from the server and not from
  // memory.
  await page.goto('about:blank');
  await openApp(page, `${DETAIL}?id=${DEMO_ORDERS.toRateTakeout.id}`);
  const block = layer(page, DETAIL).locator('[data-test=after-sale-block]');
  await expect(block).toContainText('售后原因：少送了一份');
  await expect(block.locator('img')).toHaveCount(2);
  // The second picture is compared with the second address sent, so the order is kept as well.
  await expect(block.locator('img').nth(1)).toHaveAttribute('src', images[1]);
});

test('rating with stars, text and three pictures', async ({ page, request }) => {
  const row = await toRateRow(page);
  await row.locator('[data-test=btn-rate]').tap();
  const f = layer(page, RATE);
  await f.locator('[data-test=rate-submit]').tap();
  await expect(toast(page, '请选择服务评分')).toBeVisible();
  // Stars count from 0 here: the fourth one gives service 4 in the request, and the fifth one
  // below gives goods 5.
  await f.locator('[data-test=rate-service] .van-rate__item').nth(3).tap();
  await f.locator('[data-test=rate-submit]').tap();
  await expect(toast(page, '请选择菜品评分')).toBeVisible();
  await f.locator('[data-test=rate-goods] .van-rate__item').nth(4).tap();
  await pick(page, f.locator('[data-test=picture-add]'), PICS);
  await expect(f.locator('[data-test=picture]')).toHaveCount(3);
  await expect(f.locator('[data-test=picture-add]')).toHaveCount(0);
  // A complete batch stays silent on this form, whereas the after-sale form announces its success.
  await expect(page.locator('.m-toast').filter({ hasText: '图片上传成功' })).toHaveCount(0);
  await f.locator('[data-test=rate-content]').fill('味道不错');
  await f.locator('[data-test=rate-submit]').tap();
  await expect(toast(page, '评价成功')).toBeVisible();
  await expect(f).toHaveCount(0, { timeout: 5000 });
  const [sent] = await calls(request, '/api/user/order/ddPj');
  expect(sent.body).toMatchObject({
    content: '味道不错',
    order_id: String(DEMO_ORDERS.toRateTakeout.id),
    service: '4',
    goods: '5',
  });
  // Joined by semicolons here, unlike the commas of the after-sale request.
  expect(String(sent.body.pics).split(';')).toHaveLength(3);
});

test('an empty rating text is sent as "评价方未填写评论内容"', async ({ page, request }) => {
  const { id } = DEMO_ORDERS.toRateTakeout;
  // Opened directly by order id and sid, without going through the order list.
  await openApp(page, `${RATE}?id=${id}&sid=106`);
  const f = layer(page, RATE);
  await f.locator('[data-test=rate-service] .van-rate__item').nth(0).tap();
  await f.locator('[data-test=rate-goods] .van-rate__item').nth(1).tap();
  await f.locator('[data-test=rate-submit]').tap();
  await expect(toast(page, '评价成功')).toBeVisible();
  const [sent] = await calls(request, '/api/user/order/ddPj');
  // The default text is put in by the page, since it is already in the request. Without pictures,
  // pics is sent as an empty string and not left out.
  expect(sent.body).toMatchObject({ content: '评价方未填写评论内容', service: '1', goods: '2', pics: '' });
});

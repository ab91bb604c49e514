/*
 * These tests follow a task from the issue form through payment to the task lists, once paid by
 * balance and once by WeChat after a cancelled attempt. The first walks the form's checks one by
 * one before it sends a good task, and then follows the way back from the success page. The second
 * starts from an unpaid task of the demo data and goes through the defeat page back to the same
 * payment. Both compare what the pages show with the order, amount and calls that lie behind them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, calls, signIn } from './helpers';

const MINE = '/pages/navBar/mine/index';
const TASKS = '/pages/shop/tasklist';
const FORM = '/pages/shop/issue';
const MY_TASKS = '/pages/shop/mytask';
const PAY = '/pages/shop/gopay_task';
const SUCCESS = '/pages/shop/pay_success_task';
const DEFEAT = '/pages/shop/pay_defeat_task';
const PICTURE = 'public/static/images/kf_img.png';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * Limited to the toast element because texts such as 支付成功 also stand as the title of the result
 * page.
 */
const toast = (page: Page, text: string) => page.locator('.m-toast').getByText(text);
/**
 * Code 1 makes this an ordinary successful answer with a chosen amount, so the fault route serves
 * to set the balance.
 */
const balanceFault = (request: APIRequestContext, money: string) =>
  request.post('/__test/fault', {
    data: { path: '/api/user/user/myMoney', kind: 'code', code: 1, data: { money } },
  });

test('the task road: each check in order, a good task paid by balance, back two pages onto the reloaded list', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openApp(page, MINE);
  await layer(page, MINE).locator('[data-row=tasks]').tap();
  await layer(page, TASKS).locator('[data-test=task-issue]').tap();
  const form = layer(page, FORM);
  const submit = form.locator('[data-test=task-submit]');
  const refused = async (text: string) => {
    await submit.tap();
    await expect(toast(page, text)).toBeVisible();
    // The toast must be gone before the next step: several checks in a row show the same text, and
    // an old toast would pass for a new one.
    await expect(toast(page, text)).toBeHidden();
  };
  await refused('请填写任务标题');
  await form.locator('[data-test=task-title]').fill('帮忙取个快递');
  await refused('请填写任务内容');
  await form.locator('[data-test=task-content]').fill('菜鸟驿站取件码 1234');
  await refused('请上传任务图片');
  // The wait is started, not awaited, before the tap. Started after it, it could miss the event;
  // awaited here, the tap would never come.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-test=pic-add]').tap();
  await (await chooser).setFiles([PICTURE]);
  await expect(form.locator('[data-test=pic-tile]')).toHaveCount(1);
  await refused('请填写正确的金额');
  // Zero, a negative amount and three decimals; the empty field was refused just before.
  for (const bad of ['0', '-5', '1.234']) {
    await form.locator('[data-test=task-money]').fill(bad);
    await refused('请填写正确的金额');
  }
  expect(await calls(request, '/api/user/goode/addOrder')).toHaveLength(0);
  await form.locator('[data-test=task-money]').fill('12.5');
  // A double click must still add a single task, which the length check below proves.
  await submit.dblclick();
  const pay = layer(page, PAY);
  await expect(pay.locator('[data-test=pay-balance]')).toBeVisible();
  const added = await calls(request, '/api/user/goode/addOrder');
  expect(added).toHaveLength(1);
  expect(added[0].body).toMatchObject({
    title: '帮忙取个快递',
    money: '12.5',
    image: expect.stringMatching(/.+/),
  });
  // The form sends the amount as typed, 12.5, while the payment page gets it with two decimals.
  expect(page.url()).toContain('money=12.50');
  // Counted before paying, so that `listsBefore + 1` later proves exactly one reload of the list.
  const listsBefore = (await calls(request, '/api/user/goode/orderList')).length;

  await pay.locator('[data-test=pay-submit]').tap();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(layer(page, SUCCESS).locator('[data-test=result-title]')).toHaveText('支付成功');
  // the countdown goes back two pages, past the form, onto the list that heard `update`
  await expect(layer(page, TASKS)).toBeVisible({ timeout: 10_000 });
  await expect(layer(page, FORM)).toHaveCount(0);
  await expect
    .poll(async () => (await calls(request, '/api/user/goode/orderList')).length)
    .toBe(listsBefore + 1);
  // Here the balance has the method `0`; the takeout checkout uses `3` for it.
  expect((await calls(request, '/api/user/goode/pay')).map((c) => c.body.pay_method)).toEqual(['0']);

  await page.locator('.m-titlebar__button').filter({ hasText: '我的任务' }).last().tap();
  const mine = layer(page, MY_TASKS);
  await mine.locator('[data-test=task-tab]').last().tap();
  await expect(
    mine.locator('[data-test=task]').filter({ hasText: '帮忙取个快递' }).locator('[data-test=task-status]'),
  ).toHaveText('待领取');
});

test('a task paid by WeChat: cancelled, "支付失败", "重新支付", paid', async ({ page, request }) => {
  await signIn(page);
  await balanceFault(request, '0.00');
  await openApp(page, `${MY_TASKS}?tabindex=1`);
  const mine = layer(page, MY_TASKS);
  await mine
    .locator('[data-test=task]')
    .filter({ hasText: '帮忙排队挂号' })
    .locator('[data-test=task-pay]')
    .tap();
  const pay = layer(page, PAY);
  // With a balance of 0.00 a single payment row is offered, so the submit needs no choice first.
  await expect(pay.locator('.gopay__row')).toHaveCount(1);
  await pay.locator('[data-test=pay-submit]').tap();
  await page.locator('[data-test=cashier-cancel]').tap();
  await expect(toast(page, '支付失败')).toBeVisible();
  const defeat = layer(page, DEFEAT);
  await expect(defeat.locator('[data-test=result-title]')).toHaveText('支付失败');
  await defeat.locator('[data-test=result-right]').tap();
  await expect(layer(page, PAY)).toBeVisible();
  // The hash must carry order number, id and amount again, so that paying anew settles the same
  // order.
  expect(await page.evaluate(() => location.hash)).toBe(
    `#${PAY}?order_sn=RW202612150001&order_id=1&money=15.00`,
  );
  await layer(page, PAY).locator('[data-test=pay-submit]').tap();
  await page.locator('[data-test=cashier-pay]').tap();
  const success = layer(page, SUCCESS);
  await expect(success.locator('[data-test=result-title]')).toHaveText('支付成功');
  await success.locator('[data-test=result-right]').tap();
  // This page was also where the test began, so `.last()` picks the one opened from the success
  // page.
  const again = layer(page, MY_TASKS).last();
  await expect(again.locator('.my-task__tab--on')).toHaveText('我的发布');
  await expect(
    again.locator('[data-test=task]').filter({ hasText: '帮忙排队挂号' }).locator('[data-test=task-status]'),
  ).toHaveText('待领取');
});

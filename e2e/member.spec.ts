/*
 * Drives the member page through buying a grade, by balance and by WeChat, and through backing out
 * before paying. Each test starts from a reset server and a signed-in user, taps through grade,
 * buy button, pay choice and confirm dialog, then compares what the page shows with the requests
 * the server recorded. The reset has to come first, because the expected request counts and the
 * starting grade depend on it.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { calls, layer, openApp, resetServer, signIn } from './helpers';

const MEMBER = '/pages/mine/member/member';

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await signIn(page);
});

/**
 * Takes the last match because an earlier toast with the same text may still be in the page, and a
 * locator matching two elements fails its assertion.
 */
function toast(page: Page, text: string) {
  return page.locator('.m-toast').filter({ hasText: text }).last();
}

/**
 * Waiting for the three grades means the list has loaded before a test picks a row by its index.
 */
async function openMember(page: Page) {
  await openApp(page, MEMBER);
  const member = layer(page, MEMBER);
  await expect(member.locator('[data-test=grade-item]')).toHaveCount(3);
  return member;
}

test('an ordinary user buys a grade by balance: the order message, then the new grade', async ({
  page,
  request,
}) => {
  // Sets the grade before the page opens, since the card is read on load. Without it the user
  // would start as 一星vip, as the next test shows.
  const set = await request.post('/__test/member', { data: { grade: 0, times: 0 } });
  expect(set.ok()).toBeTruthy();
  const member = await openMember(page);
  await expect(member.locator('[data-test=member-grade]')).toHaveText('普通用户');
  await expect(member.locator('[data-test=member-name]')).toHaveText('演示用户');
  await expect(member.locator('[data-test=member-until]')).toHaveCount(0);

  await member.locator('[data-test=member-buy]').tap();
  await expect(toast(page, '请先选择购买等级')).toBeVisible();
  await expect(page.locator('[data-test=pay-balance]')).toHaveCount(0);

  // The second row, index 1, is the grade sent below as grade_id 2.
  await member.locator('[data-test=grade-item]').nth(1).tap();
  await expect(member.locator('[data-test=grade-item]').nth(1)).toHaveAttribute('aria-pressed', 'true');
  await member.locator('[data-test=member-buy]').tap();
  await page.locator('[data-test=pay-balance]').tap();
  await expect(page.locator('.van-dialog')).toContainText('确定要购买吗？');
  await page.locator('.van-dialog__confirm').tap();
  await expect(toast(page, '下单成功')).toBeVisible();
  await expect(toast(page, '支付成功')).toBeVisible();
  await expect(member.locator('[data-test=member-grade]')).toHaveText('二星vip');
  await expect(member.locator('[data-test=member-until]')).toContainText(/会员有效期至 \d{4}-\d{2}-\d{2}/);

  const created = await calls(request, '/api/user/order/addRecharge');
  expect(created).toHaveLength(1);
  expect(created[0].query).toMatchObject({ grade_id: '2' });
  const paid = await calls(request, '/api/user/shop/zfxdFb');
  expect(paid[0].body).toMatchObject({ pay_method: '3' });
  // loaded once on load, once after the payment
  expect(await calls(request, '/api/user/user/userIndex')).toHaveLength(2);
  // The payment reloads the user card but not the list of grades.
  expect(await calls(request, '/api/user/order/grade')).toHaveLength(1);

  const money = await request.get('/api/user/user/myMoney?token=demo-token-13800000000');
  expect(((await money.json()) as { data: { money: string } }).data.money).toBe('420.00');
});

test('a WeChat purchase cancelled in the cashier reloads the card with the old grade', async ({
  page,
  request,
}) => {
  const member = await openMember(page);
  await expect(member.locator('[data-test=member-grade]')).toHaveText('一星vip');
  await expect(member.locator('[data-test=member-until]')).toHaveText('会员有效期至 2030-12-31');
  await member.locator('[data-test=grade-item]').nth(2).tap();
  await member.locator('[data-test=member-buy]').tap();
  await page.locator('[data-test=pay-wx]').tap();
  await page.locator('.van-dialog__confirm').tap();
  await page.locator('[data-test=cashier-cancel]').tap();
  // The grade reads the same before and after the reload, so the text alone could pass too early.
  // Polling for the second request proves that the card was asked for again.
  await expect.poll(async () => (await calls(request, '/api/user/user/userIndex')).length).toBe(2);
  await expect(member.locator('[data-test=member-grade]')).toHaveText('一星vip');
});

test('a mask tap or a cancelled question sends nothing', async ({ page, request }) => {
  const member = await openMember(page);
  await member.locator('[data-test=grade-item]').first().tap();
  await member.locator('[data-test=member-buy]').tap();
  // Taps near the corner of the mask, because the default centre point could fall under the pay
  // sheet.
  await page.locator('[data-test=pay-mask]').tap({ position: { x: 20, y: 20 } });
  await expect(page.locator('[data-test=pay-balance]')).toHaveCount(0);
  // No grade is tapped again: the choice made above outlives the closed sheet.
  await member.locator('[data-test=member-buy]').tap();
  await page.locator('[data-test=pay-balance]').tap();
  await page.locator('.van-dialog__cancel').tap();
  await expect(page.locator('.van-dialog')).toBeHidden();
  expect(await calls(request, '/api/user/order/addRecharge')).toHaveLength(0);
  expect(await calls(request, '/api/user/shop/zfxdFb')).toHaveLength(0);
});

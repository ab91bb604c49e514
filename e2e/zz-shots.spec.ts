import { test, expect } from './fixtures';
import { layer, openApp, resetServer, signIn } from './helpers';

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await signIn(page);
});

test('shots', async ({ page, request }) => {
  await openApp(page, '/pages/KQ-chat/KQ-chat?id=2');
  const room = layer(page, '/pages/KQ-chat/KQ-chat');
  await expect(room.locator('.chat-row').first()).toBeVisible();
  await page.waitForTimeout(400);
  await room.getByRole('button', { name: '更多' }).tap();
  await room.getByRole('button', { name: '位置' }).tap();
  await page.waitForTimeout(600);
  await room.getByRole('button', { name: '表情' }).tap();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'shot-emoji.png', animations: 'disabled' });
  await room.getByRole('button', { name: '更多' }).tap();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'shot-more.png', animations: 'disabled' });
  await room.locator('.chat-card').last().tap();
  await page.waitForTimeout(600);
  await page.screenshot({ path: 'shot-map.png', animations: 'disabled' });
  await page.getByRole('button', { name: '关闭' }).tap();
  await page.goto('about:blank');
  await openApp(page, '/pages/KQ-chat/chat?id=9001&source=group&staff_id=502');
  await page.waitForTimeout(600);
  await layer(page, '/pages/KQ-chat/chat').getByRole('button', { name: '语音' }).tap();
  await page.screenshot({ path: 'shot-group.png', animations: 'disabled' });
  await page.goto('about:blank');
  await openApp(page, '/pages/KQ-chat/KQ-hand/KQ-hand');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'shot-hand.png', animations: 'disabled' });
  await page.goto('about:blank');
  await openApp(page, '/pages/KQ-chat/KQ-details/KQ-details?rid=1');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'shot-details.png', animations: 'disabled' });
  void request;
});

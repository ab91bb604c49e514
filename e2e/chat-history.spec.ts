// The chat pages' history and text box against the stand-in chat server: paging back past live rows,
// an order chat opened again, and what an accepted send does to the box.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { calls, fingerDoubleTap, goBack, layer, openApp, pushChat, resetServer, signIn } from './helpers';

const ROOM = '/pages/KQ-chat/KQ-chat';
const GROUP = '/pages/KQ-chat/chat';
const HISTORY = '/api/v1/5e70b4d10daf6';
const SEND = '/api/v1/5e70acc3cbfd5';
const SEND_ORDER = '/api/v1/5e70b12b218ea';
const PARTNER = 2;
const ORDER = 9001;

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await signIn(page);
});

/**
 * Tests wait for the bind call before pushing a live row, because a push to a socket not yet bound
 * would reach nobody. It accepts more calls than asked for, so a repeated bind does no harm.
 */
async function bound(request: APIRequestContext, path: string, n = 1): Promise<void> {
  await expect.poll(async () => (await calls(request, path)).length).toBeGreaterThanOrEqual(n);
}

async function openRoom(page: Page, route: string, query: string) {
  await openApp(page, `${route}?${query}`);
  const room = layer(page, route);
  await expect(room.locator('.chat-row').first()).toBeVisible();
  return room;
}

/**
 * Uses the app's own router inside the running page, so the chat is pushed onto the current stack
 * without loading the document again.
 */
function navigateTo(page: Page, url: string): Promise<void> {
  return page.evaluate((u) => {
    (
      window as unknown as { __appGlobals: { router: { navigateTo(u: string): void } } }
    ).__appGlobals.router.navigateTo(u);
  }, url);
}

test('the group page with a live row from another writer pages back through every row once', async ({
  page,
  request,
}) => {
  const room = await openRoom(page, GROUP, `id=${PARTNER}`);
  await bound(request, '/api/v1/5e70ab5ae68e5');
  await pushChat(request, { from_user_id: 77, to_user_id: 1, content: '路过的人' });
  await expect(room.getByText('路过的人')).toBeVisible();
  const list = room.locator('.chat__list');
  // `n` is the total of history calls expected after each scroll. Opening the page made the first,
  // so the two scrolls bring it to 2 and then 3.
  for (const n of [2, 3]) {
    // Setting scrollTop to 0 fires no event if the list is already there, so one is sent by hand.
    await list.evaluate((el) => {
      el.scrollTop = 0;
      el.dispatchEvent(new Event('scroll'));
    });
    await expect.poll(async () => (await calls(request, HISTORY)).length).toBe(n);
    // The spinner must be gone before the next round, so that each scroll starts from a finished
    // load.
    await expect(room.locator('.chat__spinner')).toHaveCount(0);
  }
  await expect(room.locator('.chat-bubble--text', { hasText: /^1\. / })).toBeAttached();
  const starts = (await calls(request, HISTORY)).map((c) => Number((c.body as { start: string }).start));
  // The live row does not count towards the offset, which would otherwise go 0, 11, 21.
  expect(starts).toEqual([0, 10, 20]);
  const texts = await room.locator('.chat-bubble--text').allTextContents();
  // Only the part before the first space is kept, so a numbered row becomes `1.` while the live
  // text, having no space, stays whole. Comparing the full list checks order, gaps and repeats at
  // once.
  expect(texts.map((t) => t.split(' ')[0])).toEqual([
    ...Array.from({ length: 25 }, (_, i) => `${i + 1}.`),
    '路过的人',
  ]);
});

test('the order chat room takes live rows only from its to_id and shows no blank row on reopening', async ({
  page,
  request,
}) => {
  const query = `id=${ORDER}&source=group&staff_id=502`;
  let room = await openRoom(page, ROOM, query);
  await bound(request, '/api/v1/5e70ae3d670ff');
  await room.getByRole('textbox', { name: '消息' }).fill('请问到哪了');
  await room.getByRole('button', { name: '发送' }).tap();
  await expect(room.getByText('请问到哪了')).toBeVisible();
  await pushChat(request, { from_user_id: 502, order_id: ORDER, content: '马上到' });
  // Gives the unwanted row time to arrive. Checking for its absence straight after the push would
  // pass too early.
  await page.waitForTimeout(300);
  await expect(room.getByText('马上到')).toHaveCount(0);
  const live = await room.locator('.chat-bubble--text').allTextContents();

  await goBack(page);
  // The old layer has to be gone first, or the next lookup could match the page that is leaving.
  await expect(layer(page, ROOM)).toHaveCount(0);
  await navigateTo(page, `${ROOM}?${query}`);
  room = layer(page, ROOM);
  await expect(room.getByText('请问到哪了')).toBeVisible();
  // The reopened room is filled from history, and must show the same texts as the live one, my own
  // sent text included.
  expect(await room.locator('.chat-bubble--text').allTextContents()).toEqual(live);
  // every row on the list draws something: none stands empty
  await expect(room.locator('.chat-row:not(:has(.chat-row__line, .chat-row__system))')).toHaveCount(0);
  expect(await calls(request, SEND_ORDER)).toHaveLength(1);
});

test('a picture accepted by the server clears the text in the box', async ({ page }) => {
  const room = await openRoom(page, ROOM, `id=${PARTNER}`);
  const box = room.getByRole('textbox', { name: '消息' });
  await box.fill('还没发的字');
  await room.getByRole('button', { name: '更多' }).tap();
  // The wait starts before the tap, since the chooser could open before a later wait began. It is
  // awaited only when the file is handed over.
  const chooser = page.waitForEvent('filechooser');
  await room.getByRole('button', { name: '照片' }).tap();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png });
  await expect(room.locator('img.chat-bubble__picture')).toBeVisible();
  // The text was never sent, yet an accepted picture empties the box. The picture is awaited first
  // because the box is cleared on acceptance.
  await expect(box).toHaveValue('');
});

test('two different texts sent quickly are both posted; one text double-tapped is posted once', async ({
  page,
  request,
}) => {
  // the first text waits until the second has been answered: both are on their way at once
  let seen = 0;
  // A promise runs its callback at once, so this is assigned before any request can use it.
  let releaseFirst!: () => void;
  const firstHeld = new Promise<void>((r) => (releaseFirst = r));
  await page.route(`**${SEND}`, async (route) => {
    if (++seen === 1) {
      // The 3 second limit keeps the first request from hanging if the second never gets an
      // answer.
      await Promise.race([firstHeld, new Promise((r) => setTimeout(r, 3000))]);
      await route.continue();
      return;
    }
    // the third is slow too, so its text is still in the box at the double tap's second touch
    if (seen === 3) await new Promise((r) => setTimeout(r, 1000));
    // The answer is fetched and passed on before the first request is released. That fixes the
    // order of answers as second, then first.
    await route.fulfill({ response: await route.fetch() });
    releaseFirst();
  });
  const room = await openRoom(page, ROOM, `id=${PARTNER}`);
  const box = room.getByRole('textbox', { name: '消息' });
  const send = room.getByRole('button', { name: '发送' });
  await box.fill('第一句');
  await send.tap();
  await box.fill('第二句');
  await send.tap();
  await expect.poll(async () => (await calls(request, SEND)).length).toBe(2);
  // rows come in the order of the answers
  const own = room.locator('.chat-row__line--own .chat-bubble--text');
  // The first text was answered last, so it stands at the bottom although it was typed first.
  await expect(own.last()).toHaveText('第一句');
  await expect(own.nth(-2)).toHaveText('第二句');
  await expect(box).toHaveValue('');

  await box.fill('第三句');
  await fingerDoubleTap(page, send, 400);
  await expect(own.last()).toHaveText('第三句');
  await expect(box).toHaveValue('');
  // A wrong second post would need a moment to reach the log.
  await page.waitForTimeout(300);
  const sent = (await calls(request, SEND)).map(
    (c) => (JSON.parse((c.body as { message: string }).message) as { content: string }).content,
  );
  // the log has them in the order they reached the server
  expect(sent.sort()).toEqual(['第一句', '第二句', '第三句'].sort());
});

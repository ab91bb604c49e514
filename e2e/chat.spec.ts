// The chat pages against the stand-in chat server: history paging, the socket, live rows, sends of
// every kind, the order chat and the red-envelope pages.
import type { Page, APIRequestContext } from '@playwright/test';
import config from '../playwright.config';
import { test, expect } from './fixtures';
import { calls, layer, MP4, openApp, pushChat, resetServer, signIn, tapsLand } from './helpers';

const ROOM = '/pages/KQ-chat/KQ-chat';
const GROUP = '/pages/KQ-chat/chat';
const HAND = '/pages/KQ-chat/KQ-hand/KQ-hand';
const DETAILS = '/pages/KQ-chat/KQ-details/KQ-details';
const HISTORY = '/api/v1/5e70b4d10daf6';
const BIND = '/api/v1/5e70ab5ae68e5';
const SEND_ORDER = '/api/v1/5e70b12b218ea';
const UPLOAD_VIDEO = '/media/api/v1/5e75bb320d5a4';
const PARTNER = 2;
const ORDER = 9001;

const base = config.use?.launchOptions ?? {};
// `launchOptions` given here replaces the configured object as a whole, so the base options and
// their arguments are spread in again. The two added flags give the browser a fake microphone and
// answer its permission prompt, which the voice test needs in order to record.
test.use({
  launchOptions: {
    ...base,
    args: [...(base.args ?? []), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  },
});

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await signIn(page);
});

/**
 * Counts the ping frames the server received from `since` on. Both times are real wall-clock
 * times, so this still works in the test that runs the page on a controlled clock.
 */
async function pings(request: APIRequestContext, since: number): Promise<number> {
  const frames = (await (await request.get('/__test/chat/frames')).json()) as Array<{
    frame: { type?: string };
    at: number;
  }>;
  return frames.filter((f) => f.at >= since && f.frame.type === 'ping').length;
}

/**
 * Returns only when a first row is visible, which means the newest history page has been drawn. It
 * says nothing about the socket: a test that pushes rows must also wait for `bound`.
 */
async function openRoom(page: Page, route = ROOM, query = `id=${PARTNER}`) {
  await openApp(page, `${route}?${query}`);
  const room = layer(page, route);
  await expect(room.locator('.chat-row').first()).toBeVisible();
  return room;
}

/** waits until the page has bound its socket, so pushes reach it */
async function bound(request: APIRequestContext, path = BIND, n = 1): Promise<void> {
  await expect.poll(async () => (await calls(request, path)).length).toBeGreaterThanOrEqual(n);
}

/** one finger on the screen, driven through one devtools session */
async function finger(page: Page) {
  // A Playwright tap goes down and up in one step, so holding and sliding need raw touch events.
  await tapsLand(page);
  const cdp = await page.context().newCDPSession(page);
  // A touchEnd must carry no points, because the list names the fingers still on the screen. The
  // fixed id ties each move to the finger that went down.
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0, y = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    move: (x: number, y: number) => send('touchMove', x, y),
    up: () => send('touchEnd'),
  };
}

test('history: page 1 at the bottom, an older page keeps its anchor and repeats no row', async ({
  page,
  request,
}) => {
  const room = await openRoom(page);
  const list = room.locator('.chat__list');
  // The newest ten rows, 16 to 25, are loaded and the list stands at its end. Row 16 is therefore
  // only checked as attached, not as visible.
  await expect(room.getByText('25. 好的')).toBeInViewport();
  await expect(room.getByText('16. 你好，在吗？')).toBeAttached();
  await bound(request);
  // a live row pushes the older pages back by one: page 2 repeats a row already shown
  await pushChat(request, { from_user_id: PARTNER, to_user_id: 1, content: '新消息' });
  await expect(room.getByText('新消息')).toBeVisible();
  // The event is sent by hand because setting scrollTop to the value it already has fires none.
  await list.evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
  await expect(room.locator('.chat-bubble--text', { hasText: /^7\. / })).toBeAttached();
  // The second request asks from 10, and with the live row now newest that page holds rows 16 down
  // to 7. Row 16 is already on screen and must be dropped, which leaves 7 to 25 and the live row:
  // 19 plus 1 makes 20.
  const starts = (await calls(request, HISTORY)).map((c) => Number((c.body as { start: string }).start));
  expect(starts).toEqual([0, 10]);
  // the row that was on top stays in view; no row shows twice
  await expect(room.getByText('16. 你好，在吗？')).toBeInViewport();
  const texts = await room.locator('.chat-bubble--text').allTextContents();
  expect(new Set(texts).size).toBe(texts.length);
  // rows 7 to 25 and the live one, with one more older page to come
  expect(texts).toHaveLength(20);
  expect(texts[0]).toMatch(/^7\. /);
});

test('socket: one ping on open, the bind, a ping every 30000 ms, none after leaving', async ({
  page,
  request,
}) => {
  // The clock has to be installed before the page opens, or the page would start its ping timer on
  // the real one and `runFor` could not drive it.
  await page.clock.install();
  const since = Date.now();
  await openRoom(page);
  await bound(request);
  const bind = (await calls(request, BIND))[0];
  expect(bind.body).toMatchObject({ user_id: '1', client_id: expect.any(String) });
  await expect.poll(() => pings(request, since)).toBe(1);
  // The page's timer fires at once, but the frame still has to travel to the server, so the count
  // is polled.
  await page.clock.runFor(30000);
  await expect.poll(() => pings(request, since)).toBe(2);
  await page.clock.runFor(30000);
  await expect.poll(() => pings(request, since)).toBe(3);
  await page.evaluate(() => history.back());
  await expect(layer(page, ROOM)).toHaveCount(0);
  // A timer that outlived the page would send three more pings in this span. The short real wait
  // after it lets any such frame reach the server before the final count.
  await page.clock.runFor(90000);
  await page.waitForTimeout(300);
  expect(await pings(request, since)).toBe(3);
});

test('live rows: the partner once, a stranger never; emoji as pictures, markup as text', async ({
  page,
  request,
}) => {
  const room = await openRoom(page);
  await bound(request);
  // The stranger's row is pushed before the partner's. Once the partner's row shows, the earlier
  // push has had its chance to appear.
  await pushChat(request, { from_user_id: 77, to_user_id: 1, content: '陌生人' });
  await pushChat(request, {
    from_user_id: PARTNER,
    to_user_id: 1,
    content: '[微笑]<img src=x onerror=window.__xss=1>',
  });
  const row = room.locator('.chat-row').last();
  await expect(row).toContainText('<img src=x onerror=window.__xss=1>');
  await expect(row.locator('img.chat-bubble__emoji')).toHaveAttribute('src', /\/static\/emoji\/100\.gif$/);
  // A broken picture has a natural width of 0, so this shows that the emoji file really loaded and
  // not only that its address looks right.
  expect(await row.locator('img.chat-bubble__emoji').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(
    48,
  );
  await expect(row.locator('.chat-row__line--partner')).toHaveCount(1);
  await page.waitForTimeout(300);
  await expect(room.getByText('陌生人')).toHaveCount(0);
  await expect(room.getByText('[微笑]<img', { exact: false })).toHaveCount(0);
  // The pushed markup would set this variable if it were ever parsed as an element, because its
  // picture source cannot load.
  expect(await page.evaluate(() => (window as Window & { __xss?: number }).__xss)).toBeUndefined();
});

test('sends a picture, a video and a shop card, and the card opens its place', async ({ page }) => {
  const room = await openRoom(page);
  const more = room.getByRole('button', { name: '更多' });
  await more.tap();
  // The wait for the chooser starts before the tap that opens it, so the event cannot be missed.
  // The same order is used for the video below.
  let chooser = page.waitForEvent('filechooser');
  await room.getByRole('button', { name: '照片' }).tap();
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: png });
  // The address must be the uploaded one on the server, so a local preview of the chosen file does
  // not satisfy this.
  await expect(room.locator('img.chat-bubble__picture')).toHaveAttribute(
    'src',
    /^\/media\/uploads\/\d+\.png$/,
  );

  await more.tap();
  chooser = page.waitForEvent('filechooser');
  await room.getByRole('button', { name: '视频' }).tap();
  await (await chooser).setFiles({ name: 'v.mp4', mimeType: 'video/mp4', buffer: MP4 });
  const still = room.locator('.chat-bubble__video img').first();
  // The still is the address of the video itself with a query that asks for a frame as a picture.
  await expect(still).toHaveAttribute('src', /^\/media\/uploads\/\d+\.mp4\?vframe\/jpg\/offset\/0$/);
  // The source is set before the picture has loaded, so the width is polled until it is above 0.
  await expect.poll(() => still.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);

  await more.tap();
  await room.getByRole('button', { name: '位置' }).tap();
  const card = room.locator('.chat-card').last();
  await expect(card).toContainText('演示小店');
  await expect(card).toContainText('郑州市二七区大学路88号');
  await card.tap();
  // the e2e build records what it would hand to the map application
  await expect
    .poll(() => page.evaluate(() => (window as Window & { __openedLocations?: unknown[] }).__openedLocations))
    .toEqual([
      { latitude: 34.7466, longitude: 113.6253, name: '演示小店', address: '郑州市二七区大学路88号' },
    ]);
});

test('voice: held and lifted sends, slid up drops', async ({ page, request }) => {
  const room = await openRoom(page);
  await room.getByRole('button', { name: '语音' }).tap();
  const strip = room.locator('.chat__hold');
  const box = (await strip.boundingBox())!;
  // The centre of the strip is used so that the touch is well inside it, and the later slide goes
  // straight up from there.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  const f = await finger(page);
  await f.down(x, y);
  // The changed text shows that the hold has been noticed. Timing starts after it, so a slow start
  // cannot shorten the recording.
  await expect(strip).toHaveText('松开 结束');
  // A hold of 1300 ms is shown as one whole second, `00:01`.
  await page.waitForTimeout(1300);
  await f.up();
  await expect(strip).toHaveText('按住 说话');
  await expect(room.locator('.chat-bubble--voice')).toContainText('00:01');
  const uploads = await calls(request, UPLOAD_VIDEO);
  expect(uploads).toHaveLength(1);

  await f.down(x, y);
  await expect(strip).toHaveText('松开 结束');
  // Sliding 150 px up moves the hold into its cancel state. The hint is awaited before lifting, or
  // the finger could go up while the recording would still be sent.
  await f.move(x, y - 150);
  await expect(room.locator('.chat__record')).toContainText('松开手指 取消发送');
  await f.up();
  // A wrong upload would take a moment to arrive, so the counts are taken after a pause. They must
  // stay at the one voice message sent before.
  await page.waitForTimeout(800);
  expect(await calls(request, UPLOAD_VIDEO)).toHaveLength(1);
  await expect(room.locator('.chat-bubble--voice')).toHaveCount(1);
});

test('order chat: my echo is dropped, a second staff member shows, staff_id is sent', async ({
  page,
  request,
}) => {
  const room = await openRoom(page, GROUP, `id=${ORDER}&source=group&staff_id=502`);
  // An order chat binds through another path than a chat with a partner, so the default of `bound`
  // would wait in vain.
  await bound(request, '/api/v1/5e70ae3d670ff');
  await room.getByRole('textbox', { name: '消息' }).fill('请问到哪了');
  await room.getByRole('button', { name: '发送' }).tap();
  await expect(room.getByText('请问到哪了')).toHaveCount(1);
  const sent = await calls(request, SEND_ORDER);
  expect(sent).toHaveLength(1);
  // The order number is sent as a string although the test holds it as a number.
  expect(sent[0].body).toMatchObject({ order_id: String(ORDER), staff_id: '502', type: '1' });
  await expect(room.getByRole('textbox', { name: '消息' })).toHaveValue('');
  // This row comes from the staff member named in the address and must land on the partner's side,
  // as the last row.
  await pushChat(request, { from_user_id: 502, order_id: ORDER, content: '马上到' });
  await expect(room.getByText('马上到')).toBeVisible();
  await expect(room.locator('.chat-row').last().locator('.chat-row__line--partner')).toHaveCount(1);
  await page.waitForTimeout(300);
  // Counted a second time because the echo of my own text may come over the socket after the first
  // check. If it were not dropped, the text would stand there twice.
  await expect(room.getByText('请问到哪了')).toHaveCount(1);
});

test('red envelopes: the form checks its fields and goes back once; the details add up', async ({ page }) => {
  await openRoom(page);
  // The form is pushed over the open room, so that going back has a page to return to.
  await page.evaluate((r) => {
    (
      window as unknown as { __appGlobals: { router: { navigateTo(u: string): void } } }
    ).__appGlobals.router.navigateTo(r);
  }, HAND);
  const hand = layer(page, HAND);
  await expect(hand).toBeVisible();
  const submit = hand.getByRole('button', { name: '发红包' });
  await submit.tap();
  await expect(page.locator('.m-toast', { hasText: '金额不能为空' })).toBeVisible();
  await hand.getByPlaceholder('输入金额').fill('5');
  // A count with a fraction is refused by the whole-number check, while `05` below passes it and
  // is kept as typed, leading zero included.
  await hand.getByPlaceholder('输入红包个数').fill('2.5');
  await submit.tap();
  await expect(page.locator('.m-toast', { hasText: '数量填写大于0的整数' })).toBeVisible();
  await hand.getByPlaceholder('输入红包个数').fill('05');
  // Two quick clicks must go back only once. A second step back would leave the room as well,
  // which is why the room is checked again after 500 ms.
  await submit.dblclick();
  await expect(hand).toHaveCount(0);
  await expect(layer(page, ROOM)).toBeVisible();
  await page.waitForTimeout(500);
  await expect(layer(page, ROOM)).toBeVisible();
  // The stored value is compared as a string, so the order of its keys matters too. The test fills
  // in neither the type nor the blessing, so those two are the form's own presets.
  expect(await page.evaluate(() => localStorage.getItem('mobelo:redEnvelopeData'))).toBe(
    JSON.stringify({ type: 'luck', number: '05', money: '5', blessing: '恭喜发财' }),
  );

  // a fresh start, as a caller opening the page cold
  await page.goto('about:blank');
  await openApp(page, `${DETAILS}?rid=1`);
  const details = layer(page, DETAILS);
  await expect(details).toContainText('已领取8/10个，共5.43/10元');
  await expect(details.locator('li', { hasText: '手气王' })).toContainText('1.82元');
});

test('a socket the server drops leaves the page usable: no more live rows, sends still go', async ({
  page,
  request,
}) => {
  const room = await openRoom(page);
  await bound(request);
  // Exactly one socket must have been closed. If none were, the rest of the test would run on a
  // live connection and prove nothing.
  expect((await (await request.post('/__test/chat/drop', { data: {} })).json()) as object).toMatchObject({
    dropped: 1,
  });
  await pushChat(request, { from_user_id: PARTNER, to_user_id: 1, content: '听不到' });
  await room.getByRole('textbox', { name: '消息' }).fill('还在吗');
  await room.getByRole('button', { name: '发送' }).tap();
  await expect(room.getByText('还在吗')).toBeVisible();
  // Checked only after my own text has shown, which gives the earlier push time to appear if the
  // page could still hear it. Sending still works because it does not go through the socket.
  await expect(room.getByText('听不到')).toHaveCount(0);
});

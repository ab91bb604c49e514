import { expect, type Page, type APIRequestContext } from '@playwright/test';

export async function resetServer(request: APIRequestContext): Promise<void> {
  const res = await request.post('/__test/reset');
  expect(res.ok()).toBeTruthy();
}

export interface Call {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: Record<string, unknown>;
  token: string;
}

export async function calls(request: APIRequestContext, path: string): Promise<Call[]> {
  const res = await request.get(`/__test/calls?path=${encodeURIComponent(path)}`);
  return (await res.json()) as Call[];
}

/** opens the app cold; a route opens on top of the entry tab */
export async function openApp(page: Page, route = ''): Promise<void> {
  await page.goto(route ? `/#${route}` : '/');
  if (route) await expect(page.locator(`[data-route="${route.split('?')[0]}"]`).last()).toBeVisible();
  else await expect(page.locator('.m-tabbar')).toBeVisible();
}

export function layer(page: Page, route: string) {
  return page.locator(`section[data-route="${route}"]`);
}

export async function hookCount(page: Page, route: string, hook: string): Promise<number> {
  return page.evaluate(
    ([r, h]) =>
      (window as unknown as { __probe: { hooks: Record<string, Record<string, number>> } }).__probe.hooks[
        r
      ]?.[h] ?? 0,
    [route, hook],
  );
}

/** a finger pulling the page down from its top */
export async function pullDown(page: Page, selector: string): Promise<void> {
  await tapsLand(page);
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`nothing to pull at ${selector}`);
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 12; i++) {
    y += 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

export const DEMO_TOKEN = 'demo-token-13800000000';
/** where the demo phone stands: the stand-in's shops lie around it */
export const DEMO_PLACE = { latitude: 34.74778748023954, longitude: 113.61925763206001 };

/** the start of an mp4 file, an "ftyp" box and an empty "mdat": the hosts take a video by its first bytes */
export const MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d6d703432000000086d646174', 'hex');

/** starts the app signed in as the demo user */
export async function signIn(page: Page): Promise<void> {
  await page.addInitScript((t) => localStorage.setItem('mobelo:errand_id', JSON.stringify(t)), DEMO_TOKEN);
}

/** scrolls a page's body to its end, as a finger would (a little up first) */
export async function scrollToEnd(page: Page, route: string): Promise<void> {
  await page.locator(`section[data-route="${route}"] .m-page__body`).evaluate((el) => {
    el.scrollTop = Math.max(0, el.scrollTop - 200);
    el.dispatchEvent(new Event('scroll'));
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

/** waits until taps land again: a page, dialog or sheet that has just moved holds them back a moment */
export async function tapsLand(page: Page): Promise<void> {
  await expect(page.locator('[data-test=tap-hold]')).toHaveCount(0);
}

/** the browser's back button, once the stack takes another back (it drops a double tap's second) */
export async function goBack(page: Page): Promise<void> {
  await tapsLand(page);
  await page.goBack();
}

/** a finger's double tap: two touches at one point, `gapMs` apart */
export async function fingerDoubleTap(
  page: Page,
  target: import('@playwright/test').Locator,
  gapMs: number,
): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // the gap runs from the first touch's start, not from when its round trip came back
  const first = Date.now();
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(Math.max(0, gapMs - (Date.now() - first)));
  await page.touchscreen.tap(x, y);
}

/** a chat frame the stand-in's socket sends the signed-in user (a text by default) */
export async function pushChat(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const res = await request.post('/__test/chat/push', { data: { msg_type: 1, ...body } });
  expect(res.ok()).toBeTruthy();
}

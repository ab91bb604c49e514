import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, goBack, signIn } from './helpers';

const OUTSIDE = '/pages/index/outsideWeb/index';
const HOME = '/pages/navBar/index/index';
const TAKE_OUT = '/pages/index/takeOut/index';
// the takeout page's first banner links here
const PROMO = 'https://example.com/promo?from=app&id=1';

/** a framed page that posts `count` messages to the app, 100 ms apart, and counts them in its title */
function postingPage(count: number): string {
  return `<!doctype html><meta charset="utf-8"><body><p>外部页面</p><script>
let n = 0;
const t = setInterval(() => {
  n += 1;
  parent.postMessage({ n }, '*');
  document.title = String(n);
  if (n === ${count}) clearInterval(t);
}, 100);
</script>`;
}

/**
 * serves the outside pages (each one loaded posts as many messages as `posts.count` says then);
 * answers the addresses asked for
 */
async function serveOutside(page: Page, posts: { count: number }): Promise<string[]> {
  const asked: string[] = [];
  await page.route(/^https?:\/\/(example\.com|web\.test)\//, (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html; charset=utf-8', body: postingPage(posts.count) });
  });
  return asked;
}

function posted(page: Page): Promise<number> {
  const frame = page.frames().find((f) => f.url().startsWith('https://example.com/'));
  return frame ? frame.evaluate(() => Number(document.title) || 0) : Promise.resolve(0);
}

async function openFromBanner(page: Page): Promise<void> {
  const t = layer(page, TAKE_OUT);
  await expect(t.locator('[data-test=takeout-banner]')).toHaveCount(3);
  await t.locator('[data-test=takeout-banner]').nth(0).dispatchEvent('click');
  await expect(layer(page, OUTSIDE).locator('iframe')).toHaveAttribute('src', PROMO);
}

const dialog = (page: Page) => page.locator('.m-modal');
const message = (page: Page) => page.locator('.m-modal .van-dialog__message');
const FIRST = '{"data":[{"n":1}]}';

/** the dialog shows with the first message (a closed one keeps its text, hidden) */
async function showsFirst(page: Page): Promise<void> {
  await expect(dialog(page)).toBeVisible();
  await expect(message(page)).toHaveText(FIRST);
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await signIn(page);
});

test('a framed page posting ten messages shows one dialog at a time; the back control works after "确定"', async ({
  page,
}) => {
  const posts = { count: 10 };
  await serveOutside(page, posts);
  await openApp(page, TAKE_OUT);
  await openFromBanner(page);
  const web = layer(page, OUTSIDE);
  await showsFirst(page);
  await expect(dialog(page).locator('.van-dialog__cancel')).toHaveCount(0);
  // the messages that come while it shows are dropped, neither queued nor shown over it
  await expect.poll(() => posted(page)).toBeGreaterThanOrEqual(3);
  await expect(page.locator('.m-modal:visible')).toHaveCount(1);
  await expect(message(page)).toHaveText(FIRST);
  await dialog(page).getByText('确定').tap();
  // the page goes on posting: a later message has its dialog, and the back control stays usable
  await expect(message(page)).not.toHaveText(FIRST);
  await web.locator('.m-titlebar__back').tap();
  await expect(web).toHaveCount(0);
  await expect(layer(page, TAKE_OUT)).toBeVisible();
  await expect(dialog(page)).toBeHidden();

  // a dialog closed with its page leaves the next one free to show
  posts.count = 1;
  await openFromBanner(page);
  await showsFirst(page);
  await dialog(page).getByText('确定').tap();
  await expect(dialog(page)).toBeHidden();
  await expect(layer(page, OUTSIDE)).toBeVisible();
});

test('the browser back closes the page and its dialog, and the next dialog shows', async ({ page }) => {
  await serveOutside(page, { count: 1 });
  await openApp(page, `${OUTSIDE}?url=${encodeURIComponent(PROMO)}`);
  await showsFirst(page);
  await goBack(page);
  await expect(layer(page, OUTSIDE)).toHaveCount(0);
  await expect(dialog(page)).toBeHidden();
  await layer(page, HOME).locator('[data-test=home-tile][data-tile=takeOut]').tap();
  await openFromBanner(page);
  await showsFirst(page);
});

for (const bad of ['//web.test/x', '\\\\web.test\\x', '/\\web.test/x', 'https:web.test/x']) {
  test(`${bad} shows nothing outside`, async ({ page }) => {
    const asked = await serveOutside(page, { count: 1 });
    await openApp(page, `${OUTSIDE}?url=${encodeURIComponent(bad)}`);
    const web = layer(page, OUTSIDE);
    await expect(web.locator('.m-titlebar__title')).toHaveText('广告页');
    await expect(web.locator('iframe')).toHaveCount(0);
    expect(asked).toEqual([]);
  });
}

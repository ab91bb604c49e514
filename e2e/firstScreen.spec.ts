import { test, expect } from './fixtures';
import { calls, layer, openApp, resetServer, signIn, goBack } from './helpers';

const HOME = '/pages/navBar/index/index';

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/** when the page first painted something, and when it asked for each address, in the page's own clock */
async function timeline(page: import('@playwright/test').Page) {
  // Until a paint is recorded, fcp is NaN, and NaN > 0 is false, so the polls below go on waiting
  // instead of passing early. Keeping only the pathname drops host and query, which lets the
  // patterns below anchor on the end of the path.
  return page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    fetched: performance.getEntriesByType('resource').map((e) => ({
      url: new URL(e.name).pathname,
      type: (e as PerformanceResourceTiming).initiatorType,
      at: e.startTime,
    })),
  }));
}

test('the home tab paints from the one script the html names', async ({ page, request }) => {
  const html = await (await request.get('/')).text();
  // Both src and href are matched, so a script named by a preload link counts as well as one in a
  // script tag.
  const named = [...html.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
  await openApp(page);
  await expect(page.locator(`section[data-route="${HOME}"]`)).toBeVisible();
  // the paint entry is recorded a little after the frame itself
  await expect.poll(async () => (await timeline(page)).fcp).toBeGreaterThan(0);
  const t = await timeline(page);
  // The snapshot is taken after fcp is known; with NaN, the comparison would drop every script and
  // leave an empty list.
  const scriptsBefore = t.fetched
    .filter((f) => f.url.endsWith('.js') && f.at < t.fcp)
    .map((f) => f.url)
    // the end-to-end build adds its test pages' list in a chunk of its own
    .filter((u) => !/\/e2e-pages-[\w-]+\.js$/.test(u));
  expect(named).toHaveLength(1);
  expect(scriptsBefore).toEqual(named);
});

test('the first banner picture is asked for as the banner list answers, ahead of the other pictures', async ({
  page,
  request,
}) => {
  await openApp(page);
  await expect(page.locator('[data-test=home-banner]')).toHaveCount(3);
  await expect(page.locator('[data-test=home-shop]').first()).toBeVisible();
  const t = await timeline(page);
  const asked = (re: RegExp) => t.fetched.filter((f) => re.test(f.url));
  // by the html, while the app's code comes; the tab's own request takes that one over
  expect(asked(/\/index\/firstLb$/).map((f) => f.type)).toEqual(['link']);
  // The browser's list shows one fetch started by a link, and the server's log shows one call, so
  // the tab did not send a second request of its own.
  expect(await calls(request, '/api/user/index/firstLb')).toHaveLength(1);
  const [first] = asked(/\/banner1\.svg$/);
  const later = asked(/\/(banner[23]|shop\d+|goods\d+)\.svg$/);
  // Without this check the loop would pass on an empty list, having compared nothing.
  expect(later.length).toBeGreaterThan(0);
  for (const f of later) expect(f.at).toBeGreaterThan(first.at);
});

test('what the first screen does not show is asked for only after it is painted', async ({
  page,
  request,
}) => {
  await openApp(page);
  // Both calls must have reached the server before the timeline is read, since a snapshot taken
  // too early would miss an entry and fail the count of two.
  await expect.poll(async () => (await calls(request, '/api/user/index/dist')).length).toBe(1);
  await expect.poll(async () => (await calls(request, '/api/Common/updateBb')).length).toBe(1);
  await expect.poll(async () => (await timeline(page)).fcp).toBeGreaterThan(0);
  const t = await timeline(page);
  const asked = t.fetched.filter((f) => /\/index\/dist$|\/Common\/updateBb$/i.test(f.url));
  expect(asked).toHaveLength(2);
  for (const f of asked) expect(f.at).toBeGreaterThan(t.fcp);
});

test('a long list lays out only the groups of rows near the screen', async ({ page }) => {
  await openApp(page);
  const row = page.locator('[data-test=home-shop]').first();
  await expect(row).toBeVisible();
  // watched by group: a thousand rows each watched would cost every frame of a scroll
  expect(await row.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('visible');
  // The row itself stays visible while its parent, the group, carries auto, so the browser can
  // skip a whole group away from the screen.
  expect(await row.evaluate((el) => getComputedStyle(el.parentElement!).contentVisibility)).toBe('auto');
});

test('the tiles and the tab bar ask for their icons once laid out, so their replies do not hold a frame back', async ({
  page,
}) => {
  await openApp(page);
  const icons = page.locator('[data-tile] img, .m-tabbar img');
  await expect(icons.first()).toBeVisible();
  expect(await icons.evaluateAll((els) => els.map((el) => (el as HTMLImageElement).loading))).toEqual(
    Array(await icons.count()).fill('lazy'),
  );
  await expect
    .poll(() => icons.evaluateAll((els) => els.every((el) => (el as HTMLImageElement).complete)))
    .toBe(true);
});

test("a tile opens its page with no code to fetch: the tiles' pages are warmed after the first paint", async ({
  page,
}) => {
  // signIn only registers an init script that fills localStorage on page load, so it has to come
  // before openApp.
  await signIn(page);
  await openApp(page);
  // The pages fetched ahead must have arrived before the listener below is attached; otherwise
  // their scripts would be counted as caused by the taps.
  await page.waitForLoadState('networkidle');
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  });
  for (const [tile, route] of [
    ['runLeg', '/pages/index/runLeg/index'],
    ['sendExpress', '/pages/index/sendExpress/index'],
  ]) {
    await page.locator(`[data-tile=${tile}]`).tap();
    await expect(layer(page, route)).toBeVisible();
    await goBack(page);
    // The layer must be gone before the next round, so that the next tap lands on the home tab.
    await expect(layer(page, route)).toHaveCount(0);
  }
  // the html sanitiser is the page's own business: it comes with the rule text
  expect(scripts.filter((u) => !/\/purify\.es-[\w-]+\.js$/.test(u))).toEqual([]);
});

test('a covered page is skipped by style and layout, and keeps its scroll', async ({ page }) => {
  await openApp(page);
  const home = layer(page, HOME);
  await expect(page.locator('[data-test=home-shop]').first()).toBeVisible();
  const body = home.locator('.m-page__body');
  // The offset is set while the page is still uncovered; the same 200 is read back after the tab
  // is shown again.
  await body.evaluate((el) => el.scrollTo(0, 200));
  await page.locator('[data-tab="/pages/navBar/order/index"]').tap();
  await expect(layer(page, '/pages/navBar/order/index')).toBeVisible();
  expect(await home.evaluate((el) => getComputedStyle(el).contentVisibility)).toBe('hidden');
  await page.locator(`[data-tab="${HOME}"]`).tap();
  await expect(home).toBeVisible();
  expect(await body.evaluate((el) => el.scrollTop)).toBe(200);
});

test('the other tabs are mounted hidden once the app is idle, and their first tap shows that page and asks for its data', async ({
  page,
  request,
}) => {
  const ORDERS = '/pages/navBar/order/index';
  await signIn(page);
  await openApp(page);
  // ahead of its tap: drawn hidden, under no route, and nothing asked for it
  const ahead = page.locator('section:not([data-route]) .orders');
  await expect(ahead).toHaveCount(1);
  await expect(ahead).toBeHidden();
  expect(await calls(request, '/api/user/order/index')).toHaveLength(0);
  // The mark lives on this one DOM element. Finding it again after the tap proves that the hidden
  // page itself was shown, since a freshly rendered one would not carry it.
  await ahead.evaluate((el) => el.setAttribute('data-mark', 'ahead'));
  await page.locator(`[data-tab="${ORDERS}"]`).tap();
  const orders = layer(page, ORDERS);
  await expect(orders.locator('.orders[data-mark=ahead]')).toBeVisible();
  await expect(orders.locator('[data-test=order-row]').first()).toBeVisible();
  // Zero calls before the tap and one after it: mounting ahead asks for nothing, and showing the
  // page asks once.
  expect(await calls(request, '/api/user/order/index')).toHaveLength(1);
});

// The shared page frame: bars that stick to the top of a scrolled page, and pushed pages that slide.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PLACE, layer, openApp, resetServer, signIn, tapsLand } from './helpers';
import { GOODS_LIST } from './mall-helpers';

const HOME = '/pages/navBar/index/index';
const ORDERS = '/pages/navBar/order/index';
const MALL_ORDERS = '/pages/shop/orderlist';
const NEARBY = '/pages/navBar/nearby/index';
const SEARCH = '/pages/index/search/search';

// The nearby page and the other lists run with a fixed place and the permission already granted,
// so no browser prompt can cover a bar or hold up its rows.
test.use({ geolocation: DEMO_PLACE, permissions: ['geolocation'] });

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await signIn(page);
});

/**
 * One test is made from each entry. The bar and row selectors are looked up inside the layer of
 * `route`, so the same class on another page of the stack cannot match. The list behind an entry
 * needs at least six rows, because the test waits for index 5.
 */
const bars: Array<{
  name: string;
  route: string;
  open: (page: Page) => Promise<void>;
  bar: string;
  row: string;
}> = [
  {
    name: 'the orders tab: its kinds strip',
    route: ORDERS,
    open: async (page) => {
      await openApp(page);
      await page.locator(`[data-tab="${ORDERS}"]`).tap();
    },
    bar: '.orders__kinds',
    row: '[data-test=order-row]',
  },
  {
    name: 'the mall order list: its tabs',
    route: MALL_ORDERS,
    open: (page) => openApp(page, MALL_ORDERS),
    bar: '.order-list__tabs',
    row: '[data-test=ol-order]',
  },
  {
    name: 'a goods list: its search header',
    route: GOODS_LIST,
    open: (page) => openApp(page, `${GOODS_LIST}?ids=101`),
    bar: '.goods-list__top',
    row: '[data-test=goods-row]',
  },
  {
    name: 'the nearby page: its header',
    route: NEARBY,
    open: (page) => openApp(page, NEARBY),
    bar: '.m-list-head',
    row: '[data-test=nearby-shop]',
  },
];

for (const b of bars) {
  test(`${b.name} stays at the top of a scrolled page`, async ({ page }) => {
    await b.open(page);
    const p = layer(page, b.route);
    // The index counts from zero, so this waits for a sixth row. Measuring earlier could take the
    // bar's place from a page whose list is still empty.
    await expect(p.locator(b.row).nth(5)).toBeVisible();
    const bar = p.locator(b.bar);
    const before = (await bar.boundingBox())!.y;
    // 2000 px, or as far as the page goes once the list has paged to its end
    const body = p.locator('.m-page__body');
    // No scrollTop is ever -1, so the first reading cannot pass and at least two equal readings in
    // a row are needed. Readings of 900, 1600, 2000 and 2000 would stop at the fourth.
    let scrolled = -1;
    await expect
      .poll(
        async () => {
          const was = scrolled;
          // The browser clamps scrollTop to the height there is, so the value read back is how far
          // the page really went. A list that grows between polls lets the next try go further.
          scrolled = await body.evaluate((el) => {
            el.scrollTop = 2000;
            return el.scrollTop;
          });
          return scrolled === was;
        },
        { intervals: [300] },
      )
      .toBe(true);
    test.info().annotations.push({ type: 'scrolled', description: `${scrolled} px` });
    // A page that hardly scrolls would leave even a loose bar in place, and the next check would
    // then prove nothing.
    expect(scrolled).toBeGreaterThan(500);
    await expect.poll(async () => Math.abs((await bar.boundingBox())!.y - before)).toBeLessThanOrEqual(1);
  });
}

/** `home`: the home tab's section is drawn (not hidden) at that frame */
type Sample = { t: number; transform: string | null; home: boolean };
/**
 * Kept on `window` so that separate evaluate calls share it. `stopAt` stays at Infinity until the
 * action is over, and the last tick sets `done`.
 */
type Sampler = { frames: Sample[]; stopAt: number; done: boolean };

/** the route's section's transform at every frame from before `act` to `ms` after it; null: no section */
async function framesOf(page: Page, route: string, act: () => Promise<void>, ms = 1000): Promise<Sample[]> {
  // This call only starts the loop and returns, so frames are already being taken when `act`
  // begins. The route goes in as an argument because the callback runs in the browser and cannot
  // see the test's variables.
  await page.evaluate((r) => {
    const w = window as unknown as { __sampler: Sampler };
    const sampler: Sampler = { frames: [], stopAt: Infinity, done: false };
    w.__sampler = sampler;
    const t0 = performance.now();
    const tick = () => {
      const s = document.querySelector(`section[data-route="${r}"]`);
      const home = document.querySelector('section[data-route="/pages/navBar/index/index"]');
      sampler.frames.push({
        t: performance.now() - t0,
        transform: s ? getComputedStyle(s).transform : null,
        home: !!home && !home.classList.contains('m-page--hidden'),
      });
      if (performance.now() < sampler.stopAt) requestAnimationFrame(tick);
      else sampler.done = true;
    };
    requestAnimationFrame(tick);
  }, route);
  await act();
  // The deadline is set after `act` and on the page's own clock, the one `tick` reads. A slow tap
  // therefore takes nothing from the time recorded after it.
  await page.evaluate((span) => {
    (window as unknown as { __sampler: Sampler }).__sampler.stopAt = performance.now() + span;
  }, ms);
  await page.waitForFunction(() => (window as unknown as { __sampler: Sampler }).__sampler.done);
  return page.evaluate(() => (window as unknown as { __sampler: Sampler }).__sampler.frames);
}

/**
 * A missing section counts as still. Callers that need the section to be there must test for null
 * themselves.
 */
const still = (t: string | null) => t === null || t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)';

/** home tab, then the search page pushed over it, then back, then the orders tab: each one's frames */
async function pushBackSwitch(page: Page) {
  await openApp(page);
  const push = await framesOf(page, SEARCH, () => layer(page, HOME).locator('[data-test=home-search]').tap());
  await expect(layer(page, SEARCH)).toBeVisible();
  await tapsLand(page);
  const back = await framesOf(page, SEARCH, () => layer(page, SEARCH).locator('.m-titlebar__back').tap());
  // The leaving page must be gone before the next recording, or its slide could overlap the tab
  // switch.
  await expect(layer(page, SEARCH)).toHaveCount(0);
  await tapsLand(page);
  const tab = await framesOf(page, ORDERS, () => page.locator(`[data-tab="${ORDERS}"]`).tap());
  await expect(layer(page, ORDERS)).toBeVisible();
  return { push, back, tab };
}

test.describe('with motion', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('a pushed page slides in and out on back; a tab switch does not slide', async ({ page }) => {
    const { push, back, tab } = await pushBackSwitch(page);

    const shown = push.filter((s) => s.transform !== null);
    expect(shown.length).toBeGreaterThan(0);
    // The very first drawn frame must already be displaced. A page that flashes up in place and
    // then slides would fail here.
    expect(still(shown[0].transform), `first frame: ${shown[0].transform}`).toBe(false);
    // the page it slides over stays drawn beside it while it moves
    for (const s of shown.filter((f) => !still(f.transform))) expect(s.home, `${s.t} ms`).toBe(true);
    // The slide gets 400 ms from the first drawn frame: if that came at 120 ms, each frame after
    // 520 ms must be at rest.
    const settledAt = shown[0].t + 400;
    const late = shown.filter((s) => s.t > settledAt);
    expect(late.length).toBeGreaterThan(0);
    for (const s of late) expect(still(s.transform), `${s.t} ms: ${s.transform}`).toBe(true);

    // still drawn, moving, for a moment after back; then gone
    expect(back.some((s) => s.transform !== null && !still(s.transform))).toBe(true);
    expect(back.at(-1)?.transform).toBeNull();

    for (const s of tab) expect(still(s.transform), `${s.t} ms: ${s.transform}`).toBe(true);
  });
});

test('with reduced motion nothing slides', async ({ page }) => {
  const { push, back, tab } = await pushBackSwitch(page);
  // Without this, a search page that was never drawn would give only nulls, and the loop below
  // would pass.
  expect(push.some((s) => s.transform !== null)).toBe(true);
  for (const s of [...push, ...back, ...tab])
    expect(still(s.transform), `${s.t} ms: ${s.transform}`).toBe(true);
});

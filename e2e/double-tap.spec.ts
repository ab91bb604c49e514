// A finger's double tap (two touches at one point) on what opens or closes a page: the first touch
// acts once, the second lands on nothing the first one uncovered or opened.
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  DEMO_PLACE,
  DEMO_TOKEN,
  calls,
  fingerDoubleTap,
  layer,
  openApp,
  resetServer,
  signIn,
  tapsLand,
} from './helpers';
import { CART, addToCart } from './mall-helpers';

const HOME = '/pages/navBar/index/index';
const SHOP = '/pages/index/shop/shop';
const CHECKOUT = '/pages/index/confirmOrder/index';
const SEARCH = '/pages/index/search/search';
const RESULT = '/pages/index/searchResult/index';
const SEND = '/pages/index/sendExpress/index';
const FETCH = '/pages/index/getExpress/index';
const WALLET = '/pages/mine/wallet/index';
const CASH = '/pages/mine/cash/cash';
const MALL_ORDERS = '/pages/shop/orderlist';
const PAY = '/pages/shop/gopay';
const ENTRY = '/pages/shop/SaveOrder';
const MODAL = '/pages/my/pop/modal/index';
const CHOOSER = '/pages/mine/chooseLocation/index';
// the first demo shop's plain goods
const PLAIN = 10101;

test.use({ geolocation: DEMO_PLACE, permissions: ['geolocation'] });

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await signIn(page);
});

/**
 * A function, not a fixed value: the number is looked up anew on each use, so the same helper
 * serves before the gesture and after it.
 */
const goodsNum = (page: Page) =>
  layer(page, SHOP).locator(`[data-test=shop-goods][data-goods-id="${PLAIN}"] [data-test=goods-num]`);

/** a second touch that opened or closed something has done so by the time this resolves */
async function settled(page: Page): Promise<void> {
  // Checks that nothing happened would pass at once, before a late effect shows, and retrying
  // can't help with an absence. Hence a fixed pause before any of them.
  await tapsLand(page);
  await page.waitForTimeout(400);
}

/** the demo user's one unpaid mall order in the list */
const unpaid = (page: Page) =>
  layer(page, MALL_ORDERS).locator('[data-test=ol-order]', { has: page.locator('[data-action=pay]') });

async function openUnpaid(page: Page): Promise<void> {
  await openApp(page, MALL_ORDERS);
  // Exactly one match is needed later as well: tapping or reading an attribute fails on a locator
  // that finds several rows.
  await expect(unpaid(page)).toHaveCount(1);
}

async function expectUnpaid(page: Page, request: APIRequestContext): Promise<void> {
  // The row can still be read while a payment page or a question covers the list, because the list
  // stays in the document below. The status is then asked of the server, since the screen could
  // show an old state.
  const id = await unpaid(page).getAttribute('data-id');
  const res = await request.get(`/api/user/goodc/detail?order_id=${id}`, { headers: { token: DEMO_TOKEN } });
  expect(((await res.json()) as { data: { data: { status: number } } }).data.data.status).toBe(0);
}

/** one back: `gone` closed, and `stays` below it is on top */
async function oneClosed(page: Page, gone: string, stays: string): Promise<void> {
  await expect(layer(page, gone)).toHaveCount(0);
  await expect(layer(page, stays)).toBeVisible();
}

// the home tab's shops and goods, read before the chooser covers it
const homeTappables = new WeakMap<Page, Array<{ y: number; height: number }>>();

/** the chooser's first place row over a shop or goods of the home tab: a second touch let through would open it */
async function rowOverTappable(page: Page): Promise<Locator> {
  // If nothing was stored for this page the list is empty, no row can match, and the search ends
  // in the error below.
  const under = homeTappables.get(page) ?? [];
  const rows = layer(page, CHOOSER).locator('[data-test=picker-place]');
  for (let i = 0; i < (await rows.count()); i++) {
    const b = await rows.nth(i).boundingBox();
    const mid = b ? b.y + b.height / 2 : -1;
    // The row's middle must lie inside a shop or goods with 4 pixels to spare at either edge. For
    // one at y 200 with height 80 that means between 204 and 276, so a small shift doesn't move
    // the touch off it.
    if (under.some((h) => mid > h.y + 4 && mid < h.y + h.height - 4)) return rows.nth(i);
  }
  // Without such a row a second touch would fall on empty ground and the case would pass without
  // proving anything, so it fails loudly.
  throw new Error('no place row lies over a shop or goods of the home tab');
}

/**
 * One situation for the double tap. The loop at the end runs open, resolves target, makes the
 * gesture, waits, then runs check. A check has to prove both halves: the first touch did its work
 * once, and the second did nothing.
 */
interface Case {
  name: string;
  /** opens the pages the double tap is on */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
  /**
   * May be a promise, because one case has to measure the rows on screen before it can name its
   * target.
   */
  target: (page: Page) => Locator | Promise<Locator>;
  check: (page: Page, request: APIRequestContext) => Promise<void>;
}

const cases: Case[] = [
  {
    name: 'back from the takeout checkout keeps the shop page and its cart',
    open: async (page) => {
      await openApp(page);
      await layer(page, HOME).locator('[data-test=home-shop][data-shop-id="101"]').tap();
      const plus = layer(page, SHOP).locator(
        `[data-test=shop-goods][data-goods-id="${PLAIN}"] [data-test=goods-plus]`,
      );
      await plus.tap();
      await plus.tap();
      // Confirms both taps were counted before leaving the shop. The check expects the same 2
      // afterwards, so a second touch that changed the cart, or a shop page built afresh with an
      // empty one, would be noticed.
      await expect(goodsNum(page)).toHaveText('2');
      await layer(page, SHOP).locator('[data-test=tk-settle]').tap();
      await expect(layer(page, CHECKOUT).locator('[data-test=co-fee]')).toHaveText('￥5.00');
    },
    target: (page) => layer(page, CHECKOUT).locator('.m-titlebar__back'),
    check: async (page) => {
      await oneClosed(page, CHECKOUT, SHOP);
      await expect(goodsNum(page)).toHaveText('2');
    },
  },
  {
    name: 'back from the search results keeps the search page',
    open: async (page) => {
      await openApp(page, SEARCH);
      const input = layer(page, SEARCH).locator('.m-titlebar__search input');
      await input.fill('农家');
      await input.press('Enter');
      // The single result shows that the search has finished, so the gesture falls on a result
      // page at rest.
      await expect(layer(page, RESULT).locator('[data-test=result-shop]')).toHaveCount(1);
    },
    target: (page) => layer(page, RESULT).locator('.m-titlebar__back'),
    check: (page) => oneClosed(page, RESULT, SEARCH),
  },
  {
    name: 'back from the parcel fetch form keeps the send form as typed',
    open: async (page) => {
      await openApp(page);
      await layer(page, HOME).locator('[data-test=home-tile][data-tile=sendExpress]').tap();
      const send = layer(page, SEND);
      await expect(send.locator('[data-test=send-sender]')).toContainText('王小明');
      // Typed text serves as a marker: it is still there after going back only if the send form
      // was kept and neither rebuilt nor closed.
      await send.locator('[data-test=send-remark]').fill('放门口');
      await send.locator('[data-test=send-fetch]').tap();
      await expect(layer(page, FETCH).locator('[data-test=fetch-total]')).toHaveText('3.5元');
    },
    target: (page) => layer(page, FETCH).locator('[data-test=fetch-back]'),
    check: async (page) => {
      await oneClosed(page, FETCH, SEND);
      await expect(layer(page, SEND).locator('[data-test=send-remark]')).toHaveValue('放门口');
    },
  },
  {
    name: 'back from the withdrawal keeps the wallet',
    open: async (page) => {
      await openApp(page, WALLET);
      await expect(layer(page, WALLET).locator('[data-test=wallet-money]')).toHaveText('500.00');
      await layer(page, WALLET).locator('[data-test=wallet-cash]').tap();
      // Both balances are awaited, so the wallet below and the withdrawal page above have loaded
      // before the double tap.
      await expect(layer(page, CASH).locator('[data-test=cash-balance]')).toHaveText('可用余额 500.00元');
    },
    target: (page) => layer(page, CASH).locator('.m-titlebar__back'),
    check: (page) => oneClosed(page, CASH, WALLET),
  },
  {
    name: '"去付款" opens the payment page and pays nothing',
    open: openUnpaid,
    target: (page) => unpaid(page).locator('[data-action=pay]'),
    check: async (page, request) => {
      // A payment page opened by both touches would give two layers. The count catches that, and
      // the empty call list below catches a second touch landing on the pay button of the new
      // page.
      await expect(layer(page, PAY)).toHaveCount(1);
      await expect(layer(page, PAY)).toBeVisible();
      expect(await calls(request, '/api/user/goodc/pay')).toHaveLength(0);
      await expectUnpaid(page, request);
    },
  },
  {
    name: '"确认购买" opens the order entry and places no order',
    open: async (page, request) => {
      // The cart is filled over the server's interface before the page opens, so the cart shows
      // the goods on its first load.
      await addToCart(request, 7, 1, '0');
      await openApp(page, CART);
      await layer(page, CART).locator('[data-test=cart-all]').tap();
      // A total other than zero shows that the selection has taken effect; buying before that
      // would have nothing to order.
      await expect(layer(page, CART).locator('[data-test=cart-total]')).not.toHaveText('￥0.00');
    },
    target: (page) => layer(page, CART).locator('[data-test=cart-buy]'),
    check: async (page, request) => {
      await expect(layer(page, ENTRY)).toHaveCount(1);
      // The one line proves the entry page received the cart's selection, while the missing
      // addOrder call shows the second touch didn't submit it.
      await expect(layer(page, ENTRY).locator('[data-test=so-line]')).toHaveCount(1);
      expect(await calls(request, '/api/user/goodc/addOrder')).toHaveLength(0);
    },
  },
  {
    name: '"取消订单" opens the question, which stays, and cancels nothing',
    open: openUnpaid,
    target: (page) => unpaid(page).locator('[data-action=cancel]'),
    check: async (page, request) => {
      // A second touch reaching the mask or a button would close the question or answer it, so it
      // must still be open, once, and no cancel request may have been sent.
      await expect(layer(page, MODAL)).toHaveCount(1);
      await expect(layer(page, MODAL).locator('.custom-pop-modal__content')).toHaveText('确定取消订单吗?');
      expect(await calls(request, '/api/user/goodc/cancelOrder')).toHaveLength(0);
      await expectUnpaid(page, request);
    },
  },
  {
    name: 'a place in the nearby chooser opens nothing on the home tab below',
    open: async (page) => {
      await openApp(page);
      const tappable = layer(page, HOME).locator('[data-test=home-shop], [data-test=home-group-goods]');
      // Asking for all matches doesn't wait for them to appear, so the first one is awaited before
      // the list is taken.
      await expect(tappable.first()).toBeVisible();
      const boxes = await Promise.all((await tappable.all()).map((t) => t.boundingBox()));
      // Kept per page, since the cases are built once for the whole file while each test has its
      // own page. Elements without a box are dropped, as they offer no area a touch could fall on.
      homeTappables.set(
        page,
        boxes.filter((box) => box !== null),
      );
      // The chooser is opened through the app's own router, which puts it over the home tab and
      // keeps that tab below. The function runs in the browser and can't see this file's
      // constants, so the route is handed in as an argument.
      await page.evaluate((url) => {
        (
          window as unknown as { __appGlobals: { router: { navigateTo: (u: string) => void } } }
        ).__appGlobals.router.navigateTo(url);
      }, CHOOSER);
      await expect(layer(page, CHOOSER).locator('[data-test=picker-place]').first()).toBeVisible();
    },
    target: (page) => rowOverTappable(page),
    check: async (page) => {
      await expect(layer(page, CHOOSER)).toHaveCount(0);
      await expect(layer(page, HOME)).toBeVisible();
      // the home tab is the only page: nothing was pushed over it
      await expect(page.locator('section[data-route]')).toHaveCount(1);
    },
  },
];

for (const c of cases) {
  // Each case runs with three gaps, which makes 24 tests from the eight cases. The second touch
  // thus meets the page change at different moments, from 60 ms after the first up to 300 ms.
  for (const gap of [60, 150, 300]) {
    test(`double tap ${gap} ms apart: ${c.name}`, async ({ page, request }) => {
      await c.open(page, request);
      // Resolved only after open has finished, because the place row can be picked only once the
      // chooser is showing and the home tab has been measured.
      const target = await c.target(page);
      await tapsLand(page);
      await fingerDoubleTap(page, target, gap);
      await settled(page);
      await c.check(page, request);
    });
  }
}

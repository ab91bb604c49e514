// Pages that say what went wrong, a tab that starts its list again, the end of a list with an empty
// page in it, and one toggle, change or picker per finger double tap.
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  calls,
  fingerDoubleTap,
  layer,
  openApp,
  pullDown,
  resetServer,
  scrollToEnd,
  signIn,
  tapsLand,
} from './helpers';

const POST = '/pages/supply/demand/demand';
const BOOK = '/pages/mine/address/index';
const WALLET = '/pages/mine/wallet/index';
const MY_TASKS = '/pages/shop/mytask';
const VIDEO = '/pages/release/video/video';
const FEEDBACK = '/pages/components/feedback/feedback/index';
const TAKEOUT = '/pages/index/takeOut/index';
const OPEN_GROUPS = '/pages/shop/grouplist';
/**
 * The text pages show when a request is cut off, as opposed to a refusal, where they show the
 * server's own message.
 */
const NETWORK = '网络异常，请稍后重试';

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await signIn(page);
});

/**
 * Makes the test server answer one path wrongly. The check stops a test whose fault was not
 * accepted, which would otherwise fail later with a misleading message. It has to run before the
 * action that sends the request.
 */
async function fault(request: APIRequestContext, f: Record<string, unknown>): Promise<void> {
  expect((await request.post('/__test/fault', { data: f })).ok()).toBeTruthy();
}

/** what the e2e build recorded under a window field */
const traced = (page: Page, name: '__videoPluginCalls' | '__pickersOpened') =>
  page.evaluate((n) => (window as unknown as Record<string, string[] | undefined>)[n] ?? [], name);

test('the wallet with an empty page before the last ends with its end text', async ({ page, request }) => {
  // With skip 1 and times 1 the first request gets its real answer and the second gets this one: a
  // successful reply with no entries that still announces three pages.
  await fault(request, {
    path: '/api/user/index/yeMx',
    kind: 'code',
    code: 1,
    msg: 'ok',
    data: { data: [], total_page: 3 },
    skip: 1,
    times: 1,
  });
  await openApp(page, WALLET);
  const wallet = layer(page, WALLET);
  await expect(wallet.locator('[data-test=wallet-entry]')).toHaveCount(10);
  await scrollToEnd(page, WALLET);
  await expect(wallet.locator('[data-test=wallet-all]')).toHaveText('已加载全部明细~');
  await expect(wallet.locator('[data-test=wallet-loading]')).toHaveCount(0);
  // Page 3 is not asked for although total_page says 3, so the empty page 2 is what ends the list.
  expect((await calls(request, '/api/user/index/yeMx')).map((c) => c.body.page)).toEqual(['1', '2']);
});

test.describe('one toggle or change per finger double tap', () => {
  test('"收藏" collects once', async ({ page, request }) => {
    await openApp(page, `${POST}?id=1&type=1`);
    const d = layer(page, POST);
    await expect(d.locator('[data-test=detail-title]')).toHaveText('长期供应废铜 5 吨');
    await tapsLand(page);
    await fingerDoubleTap(page, d.locator('[data-test=detail-collect]'), 150);
    await expect(d.locator('[data-test=detail-collect]')).toHaveText('已收藏');
    // The button already reads 已收藏 here, but a second toggle could still be on its way. The pause
    // gives it time to show up, either as a second request or as the text turning back below.
    await page.waitForTimeout(600);
    expect(await calls(request, '/api/user/api/collect/addCollect')).toHaveLength(1);
    await expect(d.locator('[data-test=detail-collect]')).toHaveText('已收藏');
  });

  test('"设为默认" sends one change, though the reload moves the rows', async ({ page, request }) => {
    await openApp(page, BOOK);
    // This locator means whichever row is last at the moment of use, and the reload moves the
    // rows. The id is therefore read before the tap, and the row is found by it afterwards.
    const row = layer(page, BOOK).locator('[data-test=address-row]').last();
    const id = await row.getAttribute('data-id');
    await tapsLand(page);
    await fingerDoubleTap(page, row.locator('[data-test=btn-default]'), 150);
    await expect(
      layer(page, BOOK).locator(`[data-test=address-row][data-id="${id}"] [data-test=address-default-tag]`),
    ).toBeVisible();
    await page.waitForTimeout(600);
    // Compares the ids and not just the count: a second tap landing on the row that moved under
    // the finger would add another address.
    expect((await calls(request, '/api/user/address/szMrdz')).map((c) => c.body.addr_id)).toEqual([id]);
  });
});

test.describe('one picker per finger double tap', () => {
  test('a video tile calls the video plugin once', async ({ page }) => {
    await openApp(page, `${VIDEO}?type=device`);
    await tapsLand(page);
    await fingerDoubleTap(page, layer(page, VIDEO).locator('[data-test=video-pick]'), 150);
    await page.waitForTimeout(600);
    expect(await traced(page, '__videoPluginCalls')).toEqual(['select']);
  });

  test('the feedback picture tile opens one picker and uploads once', async ({ page, request }) => {
    let choosers = 0;
    // Has to be registered before the tap, or the chooser would open unseen. Setting the file at
    // once lets the upload go ahead.
    page.on('filechooser', (fc) => {
      choosers++;
      void fc.setFiles('public/static/images/kf_img.png');
    });
    await openApp(page, FEEDBACK);
    await tapsLand(page);
    await fingerDoubleTap(page, layer(page, FEEDBACK).locator('[data-test=feedback-tile]'), 150);
    const upload = '/demo_communal.php/api/communal/filesUpload';
    await expect.poll(async () => (await calls(request, upload)).length).toBe(1);
    await page.waitForTimeout(600);
    // The picker is counted twice over, by the app's own record and by the browser's chooser
    // events, and the upload is counted on the server. The pause above lets a late second one be
    // seen by all three.
    expect(await traced(page, '__pickersOpened')).toEqual(['image']);
    expect(choosers).toBe(1);
    expect(await calls(request, upload)).toHaveLength(1);
  });
});

test('my tasks: a tap on the tab shown asks for its page 1 again', async ({ page, request }) => {
  await openApp(page, MY_TASKS);
  const mine = layer(page, MY_TASKS);
  await expect(mine.locator('[data-test=task]')).toHaveCount(2);
  await mine.locator('[data-test=task-tab]').first().tap();
  // Two tasks are listed before and after the tap, so only the request count tells that the list
  // was loaded again.
  await expect.poll(async () => (await calls(request, '/api/user/goode/myReceive')).length).toBe(2);
  // A second request for page 2 would mean the tap had carried on with the list instead of
  // starting it over.
  expect((await calls(request, '/api/user/goode/myReceive')).map((c) => c.query.page)).toEqual(['1', '1']);
  await expect(mine.locator('[data-test=task]')).toHaveCount(2);
});

test.describe('a refused or failed load says so', () => {
  // For kind code the server answers with code 0 and the given text, which the page must repeat.
  // For kind transport the page gets no usable answer and must show its own network text.
  const cases = [
    {
      name: 'the errand order detail, refused',
      route: '/pages/deals/orderDetails/index?id=18&type=1',
      path: '/api/user/order/xqDdFb',
      kind: 'code',
      text: '订单不存在',
    },
    {
      name: 'the agreement, cut off',
      route: '/pages/mine/protocol/index',
      path: '/api/user/index/userXxFb',
      kind: 'transport',
      text: NETWORK,
    },
    {
      name: 'an article, refused',
      route: '/pages/mine/article-detail/article-detail?id=1&title=%E5%B8%B8%E8%A7%81',
      path: '/api/user/content/grzxFb',
      kind: 'code',
      text: '文章不存在',
    },
    {
      name: 'the takeout category page, refused',
      route: TAKEOUT,
      path: '/api/user/index/cnXh',
      kind: 'code',
      text: '服务繁忙',
    },
    {
      name: 'the open groups, cut off',
      route: `${OPEN_GROUPS}?id=6&num=3`,
      path: '/api/user/gooda/tuanList',
      kind: 'transport',
      text: NETWORK,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, request }) => {
      // Set before the page opens, because the load that has to fail is the one made on opening.
      await fault(request, { path: c.path, kind: c.kind, code: 0, msg: c.text });
      await openApp(page, c.route);
      // The layer is looked up by its path alone, so the query is cut off:
      // /pages/shop/grouplist?id=6&num=3 becomes /pages/shop/grouplist.
      await expect(layer(page, c.route.split('?')[0]).locator('[data-test=load-failed]')).toHaveText(c.text);
    });
  }

  test('the takeout category page fills on a pull-down after a refusal', async ({ page, request }) => {
    await fault(request, { path: '/api/user/index/cnXh', kind: 'code', code: 0, msg: '服务繁忙' });
    await openApp(page, TAKEOUT);
    const shops = layer(page, TAKEOUT);
    await expect(shops.locator('[data-test=load-failed]')).toHaveText('服务繁忙');
    // the server is back
    await resetServer(request);
    await pullDown(page, `section[data-route="${TAKEOUT}"] .m-page__body`);
    await expect(shops.locator('[data-test=takeout-shop]').first()).toBeVisible();
    // The message has to go once the shops are there, not stay above them.
    await expect(shops.locator('[data-test=load-failed]')).toHaveCount(0);
  });

  test('the open groups ask again on a tap on the message', async ({ page, request }) => {
    await fault(request, { path: '/api/user/gooda/tuanList', kind: 'transport' });
    await openApp(page, `${OPEN_GROUPS}?id=6&num=3`);
    const groups = layer(page, OPEN_GROUPS);
    await expect(groups.locator('[data-test=load-failed]')).toHaveText(NETWORK);
    // Lifts the fault while the page stays open, so that the request made by the tap can be
    // answered.
    await resetServer(request);
    await groups.locator('[data-test=load-failed]').tap();
    await expect(groups.locator('[data-test=open-group-join]').first()).toBeVisible();
    await expect(groups.locator('[data-test=load-failed]')).toHaveCount(0);
  });
});

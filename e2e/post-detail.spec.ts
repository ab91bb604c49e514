/*
 * Walks a supply or demand post from its detail page through contact, sharing, payment, offers and
 * complaints. Tests act on the screen as a user would, then read the server's record of calls to
 * check what was sent, how often and with which fields. State on the server is arranged through
 * test endpoints for quotas and faults, and reset before each test. Dialling and opening a map
 * location are read from arrays on the window, because their effect lies outside the page.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { resetServer, openApp, layer, signIn, calls, goBack, tapsLand } from './helpers';

const DETAIL = '/pages/supply/demand/demand';
const RESULT = '/pages/supply/result_show/result_show';
const COMPLAINT = '/pages/supply/Complaint/Complaint';
const DONE = '/pages/supply/com_over/com_over';
const MAP = '/pages/supply/maps/maps';
const API = '/api/user/api';
/**
 * The query's type returns in the request bodies as a string: the two posts here send '1', and the
 * post opened with type=2 sends '2'.
 */
const WASTE_SUPPLY = `${DETAIL}?id=1&type=1`;
const WASTE_DEMAND = `${DETAIL}?id=2&type=1`;
const DEMO_PLACE = { latitude: 34.7466, longitude: 113.6253 };

// Granting the permission up front means no prompt appears that a test would have to answer.
test.use({ geolocation: DEMO_PLACE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

/**
 * The exact match keeps a longer message containing the same words from passing, and last() takes
 * the newest when two are shown. The assertion's promise is returned, so a caller that does not
 * await it checks nothing.
 */
function toast(page: Page, text: string) {
  // the toast before may still be fading out
  return expect(page.getByText(text, { exact: true }).last()).toBeVisible();
}

async function traces(page: Page, name: '__dialled' | '__openedLocations'): Promise<unknown[]> {
  // The array may not exist before the first dial or opened location. Reading it as empty lets a
  // poll go on trying instead of throwing.
  return page.evaluate((n) => (window as unknown as Record<string, unknown[]>)[n] ?? [], name);
}

test('a supply post: collect, a free view, then the navigation', async ({ page, request }) => {
  await signIn(page);
  await openApp(page, WASTE_SUPPLY);
  const d = layer(page, DETAIL);
  await expect(d.locator('[data-test=detail-title]')).toHaveText('长期供应废铜 5 吨');
  await expect(d.locator('[data-test=detail-side]')).toHaveText('供应');
  await expect(d).toContainText('优质订单');

  // Navigation is tried before the contact has been obtained and is refused. The same button at
  // the end of the test opens the location.
  await d.locator('[data-test=detail-nav]').tap();
  await toast(page, '抱歉，你还未获取到地址');

  await d.locator('[data-test=detail-collect]').tap();
  await toast(page, '收藏成功');
  await expect(d.locator('[data-test=detail-collect]')).toHaveText('已收藏');

  await d.locator('[data-test=detail-contact]').tap();
  const sheet = page.locator('[data-test=contact-sheet]');
  // The count is used over allowed, so nothing has been used yet and three views are free.
  await expect(sheet.locator('[data-test=contact-count]')).toHaveText('今日免费查看次数 (0/3)');
  // The sheet shows a masked number until the free view has been taken; the result page is the
  // first place with all the digits.
  await expect(sheet.locator('[data-test=contact-mobile]')).toHaveText('137****5678');
  await sheet.locator('[data-test=contact-free]').tap();
  const result = layer(page, RESULT);
  await expect(result.locator('[data-test=result-ok]')).toHaveText('成功获取联系方式');
  await expect(result.locator('[data-test=result-mobile]')).toHaveText('13712345678');
  await expect(result.locator('[data-test=result-post]')).toContainText('供货量:5吨');
  await result.locator('[data-test=result-back]').tap();
  await expect(result).toHaveCount(0);

  // back on the detail, the reload has the contact
  await d.locator('[data-test=detail-contact]').tap();
  await expect(sheet.locator('[data-test=contact-mobile]')).toHaveText('13712345678');
  // With the contact already obtained there is nothing left to take or buy, so both buttons are
  // gone.
  await expect(sheet.locator('[data-test=contact-free]')).toHaveCount(0);
  await expect(sheet.locator('[data-test=contact-buy]')).toHaveCount(0);
  // a tap on the dimmed background closes it, once the sheet has settled
  await tapsLand(page);
  await page.mouse.click(20, 20);
  await expect(sheet).toBeHidden();
  await d.locator('[data-test=detail-nav]').tap();
  // Comparing the complete array shows that one location was opened, so the refused tap at the
  // start left no entry.
  await expect
    .poll(() => traces(page, '__openedLocations'))
    .toEqual([
      {
        latitude: 34.7466,
        longitude: 113.6253,
        name: '河南省郑州市二七区大学路80号',
        address: '河南省郑州市二七区大学路80号',
      },
    ]);
  // One call for the whole test: opening the sheet again to read the number does not use up
  // another view. Status '1' marks a free view here; the sharing test expects '2'.
  const sheetCalls = await calls(request, `${API}/get_info/sharePage`);
  expect(sheetCalls.map((c) => c.body)).toEqual([
    expect.objectContaining({ type: '1', order_sn: 'WS202701010001', status: '1' }),
  ]);
});

test('free views used up: Alipay is not open, WeChat Pay cancelled, then paid once', async ({
  page,
  request,
}) => {
  await signIn(page);
  // Three used views meet the limit of three, so the sheet opens in its used-up form, with the
  // price on the button.
  await request.post('/__test/posts-quota', { data: { views: 3 } });
  await openApp(page, `${DETAIL}?id=3&type=2`);
  const d = layer(page, DETAIL);
  await expect(d).toContainText('旧设备');
  await d.locator('[data-test=detail-contact]').tap();
  const sheet = page.locator('[data-test=contact-sheet]');
  await expect(sheet.locator('[data-test=contact-count]')).toHaveText(
    '今日免费查看次数已用完，开通会员可获取更多次数 (3/3)',
  );
  await sheet.locator('[data-test=contact-buy]', { hasText: '购买本次(￥10.00)' }).tap();
  const pay = page.locator('[data-test=pay-sheet]');
  await expect(pay.locator('[data-test=pay-amount]')).toHaveText('支付金额：￥10.00');

  // No method has been chosen yet, so this goes out with the preselected one. It is refused before
  // any order is requested, which the empty list of buyTimes calls confirms.
  await pay.locator('[data-test=pay-go]').tap();
  await toast(page, '抱歉，暂未开通');
  expect(await calls(request, `${API}/pay/buyTimes`)).toHaveLength(0);

  await pay.locator('[data-test=pay-wx]').tap();
  await pay.locator('[data-test=pay-go]').tap();
  await page.locator('[data-test=cashier-cancel]').tap();
  await toast(page, '用户取消支付');
  // Cancelling at the cashier leaves the payment sheet open with WeChat Pay still chosen, so the
  // next attempt needs just the pay button.
  await expect(pay.locator('[data-test=pay-go]')).toBeVisible();

  await pay.locator('[data-test=pay-go]').tap();
  // The cashier writes a half-width ¥ while the app's sheets use the full-width ￥. The text
  // comparison tells them apart.
  await expect(page.locator('[data-test=cashier-amount]')).toHaveText('¥10.00');
  await page.locator('[data-test=cashier-pay]').tap();
  await toast(page, '支付成功');
  await expect(pay).toBeHidden();
  await d.locator('[data-test=detail-contact]').tap();
  await expect(sheet.locator('[data-test=contact-mobile]')).toHaveText('13712345678');
  const bought = await calls(request, `${API}/pay/buyTimes`);
  // Each attempt with WeChat Pay requests its own order, so the cancelled one and the paid one
  // make two calls with the same post and method.
  expect(bought.map((c) => c.body)).toEqual(
    Array(2).fill(expect.objectContaining({ order_sn: 'ES202701010003', type: '2', pay_type: '2' })),
  );
  const confirmed = await calls(request, '/paygw/confirm');
  // Just the successful outcomes are counted, so the cancelled attempt does not affect the figure.
  expect(confirmed.filter((c) => (c.body as { outcome?: string }).outcome === 'success')).toHaveLength(1);
});

test('a view price that cannot be read offers the paid view without an amount, never as free', async ({
  page,
  request,
}) => {
  // The fault is set before the page opens, so the price is already unreadable when the page asks
  // for it: the answer holds a word where a number belongs.
  await request.post('/__test/fault', {
    data: { path: `${API}/index/getPrice`, kind: 'code', code: 1, data: '免费' },
  });
  await signIn(page);
  await request.post('/__test/posts-quota', { data: { views: 3 } });
  await openApp(page, `${DETAIL}?id=3&type=2`);
  const d = layer(page, DETAIL);
  await expect(d).toContainText('旧设备');
  await d.locator('[data-test=detail-contact]').tap();
  const sheet = page.locator('[data-test=contact-sheet]');
  // The text must match in full, so an amount such as (￥0.00) or NaN after the label would fail.
  await expect(sheet.locator('[data-test=contact-buy]')).toHaveText('购买本次');
  await sheet.locator('[data-test=contact-buy]').tap();
  await expect(page.locator('[data-test=pay-sheet] [data-test=pay-amount]')).toHaveText('支付金额：');
});

test('sharing: a chat share opens the result, a failed share says so, used-up shares share nothing', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openApp(page, WASTE_SUPPLY);
  const d = layer(page, DETAIL);
  // A filled title shows that the post has loaded, so the share button is tapped with data behind
  // it.
  await expect(d.locator('[data-test=detail-title]')).not.toHaveText('');
  const share = page.locator('[data-test=share-sheet]');

  await d.locator('[data-test=detail-share]').tap();
  await expect(share.locator('[data-test=share-count]')).toHaveText('(0/2)');
  await expect(share).toContainText('分享立刻免费获取发布人联系方式');
  await share.locator('[data-test=share-timeline]').tap();
  await expect(page.locator('.m-share-sheet')).toContainText('分享到朋友圈');
  // The share sheet lets the test choose the outcome. A failed share must neither open the result
  // page nor reach the server, which the list of calls further down confirms.
  await page.locator('.m-share-sheet__fail').tap();
  await toast(page, '抱歉，分享失败');
  await expect(layer(page, RESULT)).toHaveCount(0);

  await d.locator('[data-test=detail-share]').tap();
  await share.locator('[data-test=share-wx]').tap();
  await expect(page.locator('.m-share-sheet')).toContainText('分享到微信好友');
  await page.locator('.m-share-sheet__success').tap();
  const result = layer(page, RESULT);
  await expect(result.locator('[data-test=result-mobile]')).toHaveText('13712345678');
  // A single entry means the failed timeline share sent nothing. Status '2' marks contact obtained
  // by sharing.
  expect(
    (await calls(request, `${API}/get_info/sharePage`)).map((c) => (c.body as { status: string }).status),
  ).toEqual(['2']);
  await result.locator('[data-test=result-back]').tap();

  // The quota changes on the server while the detail page stays open, so the sheet has to show a
  // fresh count instead of the (0/2) from before.
  await request.post('/__test/posts-quota', { data: { shares: 2 } });
  await d.locator('[data-test=detail-share]').tap();
  await expect(share).toContainText('今日免费分享获取发布人联系方式次数已用完');
  await share.locator('[data-test=share-wx]').tap();
  await toast(page, '抱歉，分享次数已用完');
  // This comes after the toast, when the tap has been handled, so the missing share sheet means
  // that sharing was refused and not just slow.
  await expect(page.locator('.m-share-sheet')).toHaveCount(0);
});

test('a demand post: an offer, then a complaint whose result goes back to the detail', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openApp(page, WASTE_DEMAND);
  const d = layer(page, DETAIL);
  await expect(d.locator('[data-test=detail-side]')).toHaveText('需求');
  await expect(d.locator('[data-test=detail-describe]')).toHaveText('暂无描述');
  await d.locator('[data-test=detail-offer]').tap();
  const offer = page.locator('[data-test=offer-sheet]');
  const submit = () => offer.locator('[data-test=offer-submit]').tap();
  // The offer is submitted after each step to show the order of the checks: name, then a missing
  // number, then a malformed one. Seven digits are refused and eleven pass.
  await submit();
  await toast(page, '请先输入联系人姓名');
  await offer.locator('[data-test=offer-name]').fill('王五');
  await submit();
  await toast(page, '请先输入联系人手机号');
  await offer.locator('[data-test=offer-mobile]').fill('1370000');
  await submit();
  await toast(page, '请正确输入手机号');
  await offer.locator('[data-test=offer-mobile]').fill('13700002222');
  await submit();
  await toast(page, '提交成功');
  await expect(d.locator('[data-test=detail-offered]')).toHaveText('已提交货源信息');
  // This takes the earliest recorded call. Its name is filled in, so the first submit, made
  // without a name, sent nothing.
  const [sent] = await calls(request, `${API}/contacts/subContacts`);
  expect(sent.body).toMatchObject({ user_id: '900', type: '1', order_sn: 'WD202701010002', name: '王五' });

  await d.locator('.m-titlebar__button').first().tap();
  const form = layer(page, COMPLAINT);
  await form.locator('[data-test=complaint-submit]').tap();
  await toast(page, '请选择投诉理由');
  await form.locator('[data-test=complaint-reason]', { hasText: '价格欺诈' }).tap();
  await form.locator('[data-test=complaint-submit]').tap();
  await toast(page, '提交成功');
  const done = layer(page, DONE);
  await expect(done).toContainText('投诉提交成功');
  // The form is gone while the result is showing, so the result took its place. That is why a
  // single step back lands on the detail and not on a form already sent.
  await expect(form).toHaveCount(0);
  const [complaint] = await calls(request, `${API}/complaint/addCpt`);
  expect(complaint.body).toMatchObject({ type: '1', order_sn: 'WD202701010002', content: '价格欺诈' });
  await goBack(page);
  await expect(done).toHaveCount(0);
  await expect(d).toBeVisible();
});

test("the complaint's result dials the platform", async ({ page }) => {
  await openApp(page, DONE);
  // the dialler's link is the last thing a test may follow: a headless browser stalls on it
  await layer(page, DONE).locator('[data-test=com-over-call]').tap();
  await expect.poll(() => traces(page, '__dialled')).toEqual(['4006001234']);
});

test('signed out, every action on a post says "请先登录"', async ({ page, request }) => {
  await openApp(page, WASTE_SUPPLY);
  const d = layer(page, DETAIL);
  // The post itself loads without signing in; just the actions on it are refused.
  await expect(d.locator('[data-test=detail-title]')).not.toHaveText('');
  for (const action of ['detail-collect', 'detail-contact', 'detail-share']) {
    await d.locator(`[data-test=${action}]`).tap();
    await toast(page, '请先登录');
    // The message is the same for each action, so the old toast has to disappear first. Otherwise
    // the next round could pass on the one left over.
    await expect(page.getByText('请先登录', { exact: true })).toBeHidden();
  }
  await d.locator('.m-titlebar__button').first().tap();
  await toast(page, '请先登录');
  await expect(layer(page, COMPLAINT)).toHaveCount(0);
  expect(await calls(request, `${API}/collect/addCollect`)).toHaveLength(0);

  // Routes live in the URL's hash, and a change of hash alone does not reload the document. Going
  // through a blank page makes the second post start from a fresh load.
  await page.goto('about:blank');
  await openApp(page, WASTE_DEMAND);
  const demand = layer(page, DETAIL);
  await expect(demand.locator('[data-test=detail-side]')).toHaveText('需求');
  await demand.locator('[data-test=detail-offer]').tap();
  await toast(page, '请先登录');
  await expect(page.locator('[data-test=offer-sheet]')).toBeHidden();
});

test('the map page marks its point', async ({ page }) => {
  await openApp(page, `${MAP}?lat=34.7466&lng=113.6253`);
  await expect(layer(page, MAP).locator('[data-marker-id="1"]')).toBeVisible();
  await page.goto('about:blank');
  // An empty latitude has to count as no point at all. Converted to a number it would become 0 and
  // put a marker on the equator.
  await openApp(page, `${MAP}?lat=&lng=113.6253`);
  await expect(layer(page, MAP).locator('[data-test=map-none]')).toBeVisible();
});

test('the result page dials the publisher', async ({ page }) => {
  await signIn(page);
  // The page is opened directly by its query, without passing through the detail, so it has to
  // fetch the full number from the post's type and order number alone.
  await openApp(page, `${RESULT}?type=1&order_sn=WS202701010001&status=1`);
  await layer(page, RESULT).locator('[data-test=result-call]').tap();
  await expect.poll(() => traces(page, '__dialled')).toEqual(['13712345678']);
});

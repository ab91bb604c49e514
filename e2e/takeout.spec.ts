/*
 * These tests take a takeout order from the shop page over the goods page to checkout and payment,
 * then cover refused member goods and the paged ratings. The helpers build on each other:
 * `openShop` gives the shop layer, `fillCart` puts a fixed cart in it, and `toCheckout` returns
 * the checkout layer once address and fee are shown. The `variants` table runs that same road
 * again and changes only the last steps at checkout. Besides the screen, the tests read the
 * recorded server calls to prove what was sent, how often, and that nothing was sent after a
 * refusal.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { DEMO_PLACE, resetServer, openApp, layer, signIn, calls, goBack } from './helpers';

const HOME = '/pages/navBar/index/index';
const SHOP = '/pages/index/shop/shop';
const DETAIL = '/pages/index/shop/shopDetail';
const CHECKOUT = '/pages/index/confirmOrder/index';
const BOOK = '/pages/mine/address/index';
const ORDERS = '/pages/navBar/order/index';
const RIDE = '/amap/v4/direction/bicycling';
const CREATE = '/api/user/shop/scWmDd';
const PAY = '/api/user/shop/zfxdFb';
// the first demo shop's menu: goods ids are the shop id × 100 + n
const PLAIN = 10101;
/**
 * A plus tap on these goods opens the option sheet instead of adding at once, which is why
 * `fillCart` goes through `tk-spec-sheet` for them.
 */
const SPEC = 10102;
const MEMBER = 10104;

test.use({ geolocation: DEMO_PLACE, permissions: ['geolocation'] });

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

async function openShop(page: Page) {
  await openApp(page);
  await layer(page, HOME).locator('[data-test=home-shop][data-shop-id="101"]').tap();
  const shop = layer(page, SHOP);
  await expect(shop.locator('[data-test=shop-name]')).toHaveText('二七烩面馆');
  return shop;
}

const goodsRow = (scope: ReturnType<typeof layer>, id: number) =>
  scope.locator(`[data-test=shop-goods][data-goods-id="${id}"]`);

/** plain goods ×2 and an option goods: the two combinations 大份,微辣 and 小份,特辣 */
async function fillCart(page: Page, shop: ReturnType<typeof layer>) {
  await goodsRow(shop, PLAIN).locator('[data-test=goods-plus]').tap();
  await goodsRow(shop, PLAIN).locator('[data-test=goods-plus]').tap();
  await goodsRow(shop, SPEC).locator('[data-test=goods-plus]').tap();
  // Located once and used for both openings, because a locator is resolved anew at each action.
  const spec = shop.locator('[data-test=tk-spec-sheet]');
  // Added with the options the sheet opens with, which gives the first combination, 大份,微辣.
  await spec.locator('[data-test=tk-spec-add]').tap();
  await goodsRow(shop, SPEC).locator('[data-test=goods-plus]').tap();
  await spec.getByText('小份').tap();
  await spec.getByText('特辣').tap();
  await spec.locator('[data-test=tk-spec-add]').tap();
  // The row adds up its combinations: one 大份,微辣 and one 小份,特辣 make 2.
  await expect(goodsRow(shop, SPEC).locator('[data-test=goods-num]')).toHaveText('2');
}

async function toCheckout(page: Page, shop: ReturnType<typeof layer>) {
  await shop.locator('[data-test=tk-settle]').tap();
  const co = layer(page, CHECKOUT);
  // Address and fee arrive after the page opens. Waiting for both matters, because a submit while
  // the fee is not yet worked out is refused with a message instead of opening the dialog.
  await expect(co.locator('[data-test=co-address]')).toContainText('王小明');
  await expect(co.locator('[data-test=co-fee]')).toHaveText('￥5.00');
  return co;
}

test('the takeout road: cart on the shop and goods pages, checkout, balance payment', async ({
  page,
  request,
}) => {
  await signIn(page);
  const shop = await openShop(page);
  await fillCart(page, shop);
  // One more plain goods later raises the total from 81.00 to 99.00, so a plain one costs 18.00: 2
  // × 18.00 is 36.00, and the two option goods make up the other 45.00.
  await expect(shop.locator('[data-test=tk-total]')).toHaveText('81.00');
  // The badge counts cart lines, not pieces: the plain goods and the two combinations are 3 lines,
  // though they hold 4 pieces.
  await expect(shop.locator('[data-test=tk-cart-count]')).toHaveText('3');

  // the goods page changes the cart; the shop follows
  await goodsRow(shop, PLAIN).locator('.tk-goods__name').tap();
  const detail = layer(page, DETAIL);
  await expect(detail.locator('[data-test=detail-num]')).toHaveText('2');
  await detail.locator('[data-test=detail-plus]').tap();
  await expect(detail.locator('[data-test=detail-num]')).toHaveText('3');
  await expect(detail.locator('[data-test=tk-total]')).toHaveText('99.00');
  await goBack(page);
  // The shop page was opened before the change, so it has to pick up the new count and total when
  // it is shown again.
  await expect(goodsRow(shop, PLAIN).locator('[data-test=goods-num]')).toHaveText('3');
  await expect(shop.locator('[data-test=tk-total]')).toHaveText('99.00');

  // 清空 there and back
  await shop.locator('[data-test=tk-cart]').tap();
  await shop.locator('[data-test=tk-clear]').tap();
  await expect(shop.locator('[data-test=tk-total]')).toHaveText('0.00');
  await expect(goodsRow(shop, PLAIN).locator('[data-test=goods-num]')).toHaveText('0');

  // The cart is empty again here, so the same helper gives the same 81.00 and the same goods
  // string as the first time.
  await fillCart(page, shop);
  const co = await toCheckout(page, shop);
  // Only the shape is checked, as the expected time depends on when the test runs.
  await expect(co.locator('[data-test=co-eta]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  // 81.00 goods, 4.00 packing, 5.00 fee
  await expect(co.locator('[data-test=co-total]')).toHaveText('￥90.00');
  await co.locator('[data-test=co-remark]').fill('不要香菜');
  await co.locator('[data-test=co-pay-balance]').check();
  await co.locator('[data-test=co-submit]').tap();
  await expect(page.locator('.van-dialog')).toContainText('确定要下单吗？');
  await page.locator('.van-dialog__confirm').tap();
  await expect(page.getByText('支付成功')).toBeVisible();

  const tab = layer(page, ORDERS);
  await expect(tab).toBeVisible();
  await expect(tab.locator('[data-test=kind-0]')).toHaveAttribute('aria-selected', 'true');
  await expect(tab.locator('[data-test=order-row]').first()).toContainText('二七烩面馆');
  const created = await calls(request, CREATE);
  // The orders tab is awaited first, so the creation call has been recorded by the time it is
  // counted.
  expect(created).toHaveLength(1);
  // Each cart line is sent as goods id, underscore, option ids joined by underscores, comma and
  // count, with `|` between lines. Plain goods have no options, so theirs reads `10101_,2`; the
  // combination 大份,微辣 gives `10102_5_9,1`. `toMatchObject` leaves room for further fields in the
  // body.
  expect(created[0].body).toMatchObject({
    goods: `${PLAIN}_,2|${SPEC}_5_9,1|${SPEC}_6_10,1`,
    send_fee: '5.00',
    packing: '4.00',
    is_vip: '0',
    remark: '不要香菜',
    store_id: '101',
  });
  expect((await calls(request, PAY))[0].body).toMatchObject({ pay_method: '3' });
});

test('takeout: member goods are refused to an ordinary user', async ({ page, request }) => {
  // the second demo user has no member grade
  const res = await request.post('/api/user/login/mmdlFb', {
    form: { mobile: '13900000001', password: 'mobelo123' },
  });
  const token = ((await res.json()) as { data: { userinfo: { token: string } } }).data.userinfo.token;
  // The token goes in as an argument because the script runs in the browser and cannot see the
  // test's variables. It is stored as JSON, and before `openShop`, so that the app finds it when
  // it starts.
  await page.addInitScript((t) => localStorage.setItem('mobelo:errand_id', JSON.stringify(t)), token);
  const shop = await openShop(page);
  // `nth` counts from zero, so this is the second category.
  await shop.locator('[data-test=shop-cate]').nth(1).tap();
  await goodsRow(shop, MEMBER).locator('[data-test=goods-plus]').tap();
  await expect(page.getByText('抱歉您不是会员，还不能购买会员商品哦')).toBeVisible();
  // The message alone would not prove the refusal; the count must also stay at 0.
  await expect(goodsRow(shop, MEMBER).locator('[data-test=goods-num]')).toHaveText('0');
});

/**
 * One checkout case. `setup` runs after sign-in and before the shop opens, `act` starts on a
 * checkout that already shows its address and fee, and `check` looks at the page and the recorded
 * calls afterwards. A fault that would upset the way to checkout belongs in `act`, not in `setup`.
 */
type Variant = {
  name: string;
  setup?: (request: APIRequestContext) => Promise<void>;
  act: (page: Page, co: ReturnType<typeof layer>) => Promise<void>;
  check: (page: Page, request: APIRequestContext) => Promise<void>;
};

/**
 * The returned promise has to be awaited, or the app's request may reach the server before the
 * fault is in place.
 */
const fault = (request: APIRequestContext, data: Record<string, unknown>) =>
  request.post('/__test/fault', { data });

const confirm = (page: Page) => page.locator('.van-dialog__confirm').tap();

const variants: Variant[] = [
  {
    name: 'WeChat Pay cancelled in the cashier leaves the order unpaid and opens the orders tab',
    act: async (page, co) => {
      await co.locator('[data-test=co-pay-wx]').check();
      await co.locator('[data-test=co-submit]').tap();
      await confirm(page);
      // The order exists by now, since the cashier opens only after the dialog was confirmed;
      // cancelling therefore leaves an unpaid row and not an empty list.
      await page.locator('[data-test=cashier-cancel]').tap();
    },
    check: async (page, request) => {
      const tab = layer(page, ORDERS);
      await expect(tab.locator('[data-test=kind-0]')).toHaveAttribute('aria-selected', 'true');
      await expect(tab.locator('[data-test=order-row]').first()).toContainText('待支付');
      expect((await calls(request, PAY))[0].body).toMatchObject({ pay_method: '2' });
    },
  },
  {
    name: 'no method chosen pays by method 1',
    act: async (page, co) => {
      // Submitted without touching a payment choice, so the method in the pay call is the page's
      // own default.
      await co.locator('[data-test=co-submit]').tap();
      await confirm(page);
      await page.locator('[data-test=cashier-cancel]').tap();
    },
    check: async (page, request) => {
      await expect(layer(page, ORDERS)).toBeVisible();
      expect((await calls(request, PAY))[0].body).toMatchObject({ pay_method: '1' });
    },
  },
  {
    name: 'a creation refused shows its message and pays nothing',
    setup: (request) => fault(request, { path: CREATE, kind: 'code', code: 0, msg: '店铺已打烊' }).then(),
    act: async (page, co) => {
      await co.locator('[data-test=co-pay-balance]').check();
      await co.locator('[data-test=co-submit]').tap();
      await confirm(page);
    },
    check: async (page, request) => {
      await expect(page.getByText('店铺已打烊')).toBeVisible();
      // The page must still be the checkout: a refused creation may neither move on to the orders
      // tab nor, as the next line checks, send a pay call.
      await expect(layer(page, CHECKOUT)).toBeVisible();
      expect(await calls(request, PAY)).toHaveLength(0);
    },
  },
  {
    name: 'a double tap places one order',
    act: async (page, co) => {
      await co.locator('[data-test=co-pay-balance]').check();
      // Both clicks are fired inside one browser call, so the page gets no chance to redraw or
      // disable the button between them. Two `tap()` calls would leave time for that and test
      // less.
      await co.locator('[data-test=co-submit]').evaluate((el: HTMLElement) => {
        el.click();
        el.click();
      });
      await confirm(page);
    },
    check: async (page, request) => {
      await expect(layer(page, ORDERS)).toBeVisible();
      // Creation and payment are counted separately, as a doubled tap could repeat either of them.
      expect(await calls(request, CREATE)).toHaveLength(1);
      expect(await calls(request, PAY)).toHaveLength(1);
    },
  },
  {
    name: 'a new address whose route fails is refused',
    act: async (page, co) => {
      // Set here and not in `setup`, because `toCheckout` needs the route of the first address to
      // succeed to show ￥5.00. Only the route asked for after the address change is meant to fail.
      await fault(page.request, { path: RIDE, kind: 'transport' });
      await co.locator('[data-test=co-address]').tap();
      await layer(page, BOOK).locator('[data-test=address-row]').filter({ hasText: '李华' }).tap();
      await expect(co.locator('[data-test=co-address]')).toContainText('李华');
      // Waiting for the fee to fall back to ￥0 makes sure the submit meets the failed route and
      // not the fee of the former address.
      await expect(co.locator('[data-test=co-fee]')).toHaveText('￥0');
      // No `confirm` follows: the refusal comes before the dialog.
      await co.locator('[data-test=co-submit]').tap();
    },
    check: async (page, request) => {
      await expect(page.getByText('配送费正在计算中，请稍候')).toBeVisible();
      expect(await calls(request, CREATE)).toHaveLength(0);
    },
  },
];

for (const v of variants) {
  test(`takeout checkout: ${v.name}`, async ({ page, request }) => {
    await signIn(page);
    // The optional call does nothing for variants without a `setup`.
    await v.setup?.(request);
    const shop = await openShop(page);
    await fillCart(page, shop);
    const co = await toCheckout(page, shop);
    await v.act(page, co);
    await v.check(page, request);
  });
}

test('takeout ratings: three pages, a refused page asked again, pictures and the shop tab', async ({
  page,
  request,
}) => {
  // `skip: 1` lets the first page through and `times: 1` refuses a single call, so the second
  // request fails and the third is answered normally.
  await fault(request, { path: '/api/user/shop/pJxxFx', kind: 'code', code: 0, msg: 'x', skip: 1, times: 1 });
  const shop = await openShop(page);
  await shop.locator('[data-test=shop-tab-1]').tap();
  await expect(shop.locator('[data-test=shop-tab-1]')).toHaveText('评价(25)');
  const list = shop.locator('[data-test=shop-ratings]');
  const rows = shop.locator('[data-test=shop-rating]');
  // Pages hold 10 rows, so the 25 ratings come as 10, 10 and 5.
  await expect(rows).toHaveCount(10);
  // one real scroll to the end per call: away from it first, so the browser reports one arrival
  const bottom = async () => {
    await list.evaluate((el) => {
      el.scrollTop = 0;
    });
    // The pause lets the jump to the top take effect by itself; two assignments in a row could
    // reach the page as a single scroll.
    await page.waitForTimeout(150);
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  };
  // page 2 is refused once, then asked again
  await bottom();
  // Waiting for the second call makes sure the refusal has been provoked before the rows are
  // counted and the next scroll starts.
  await expect.poll(async () => (await calls(request, '/api/user/shop/pJxxFx')).length).toBe(2);
  await expect(rows).toHaveCount(10);
  await bottom();
  await expect(rows).toHaveCount(20);
  await bottom();
  await expect(rows).toHaveCount(25);
  // All 25 rows are loaded, so this arrival should ask for nothing. The wait after it gives an
  // unwanted request time to show up in the list below.
  await bottom();
  await page.waitForTimeout(300);
  const pages = (await calls(request, '/api/user/shop/pJxxFx')).map((c) => c.body.page);
  // Page 2 appears twice because the refused request must not move the page number on; a 3 in
  // second place would mean 10 ratings were lost.
  expect(pages).toEqual(['1', '2', '2', '3']);

  await rows.first().locator('[data-test=rating-pic]').nth(1).tap();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  await page.locator('.van-image-preview').tap();

  await shop.locator('[data-test=shop-tab-2]').tap();
  await shop.locator('[data-test=shop-phone]').tap();
  // The page's own record of dialled numbers is read, and comparing the whole list also proves
  // that the tap dialled only once.
  expect(await page.evaluate(() => (window as Window & { __dialled?: string[] }).__dialled)).toEqual([
    '0371-60000101',
  ]);
});

// Helpers of the mall journeys.
import type { APIRequestContext, Page } from '@playwright/test';
import { DEMO_TOKEN, openApp } from './helpers';

export const MALL_TAB = '/pages/navBar/shop/shop';
export const GOODS_LIST = '/pages/shop/kindsdetail/kindsdetail';
export const GROUP_GOODS = '/pages/shop/kindsdetail/groupList';
export const DETAIL = '/pages/shop/detail/detail';
export const OPEN_GROUPS = '/pages/shop/grouplist';
export const CART = '/pages/shop/cart/index';
export const LOGIN = '/pages/mine/login/index';

/**
 * Opens a route cold and records what is handed to the router; the order entry is recorded, not
 * opened, so the page under test stays on top for the next tap.
 */
export async function openRecording(page: Page, route: string): Promise<void> {
  await openApp(page, route);
  await page.evaluate(() => {
    const w = window as unknown as {
      __appGlobals: { router: { navigateTo: (arg: unknown) => void } };
      __entries: unknown[];
    };
    const router = w.__appGlobals.router;
    const original = router.navigateTo.bind(router);
    w.__entries = [];
    router.navigateTo = (arg: unknown) => {
      w.__entries.push(arg);
      const url = typeof arg === 'string' ? arg : (arg as { url?: string }).url;
      if (!url?.startsWith('/pages/shop/SaveOrder')) original(arg);
    };
  });
}

export async function entries(page: Page): Promise<Array<{ url: string; data?: Record<string, unknown> }>> {
  return page.evaluate(() => (window as unknown as { __entries: [] }).__entries);
}

/** a cart line for the demo user, straight on the server */
export async function addToCart(
  request: APIRequestContext,
  goods_id: number,
  num: number,
  sku_id: string,
): Promise<void> {
  const res = await request.get(`/api/user/goodb/addCart?goods_id=${goods_id}&num=${num}&sku_id=${sku_id}`, {
    headers: { token: DEMO_TOKEN },
  });
  if ((await res.json()).code !== 1) throw new Error('could not add to the cart');
}

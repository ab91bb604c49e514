/*
 * Checks the page list as a whole: its size, its pull-down pages, its tab bar, its entry page and
 * the lookups built from it. The expected routes are written out by hand and compared with what
 * pages.ts exports. The last test compares the list with the page files on disk.
 */
import { describe, expect, it } from 'vitest';
import { findRoute, pageList, routeSet, tabRoutes } from './pages';

const PULL_DOWN = [
  '/pages/navBar/index/index',
  '/pages/navBar/nearby/index',
  '/pages/navBar/order/index',
  '/pages/index/commodity/index',
  '/pages/index/takeOut/index',
  '/pages/index/foodReserve/index',
  '/pages/shop/orderlist',
  '/pages/shop/mytask',
  '/pages/shop/tasklist',
  '/pages/shop/order_details',
  '/pages/shop/kindsdetail/kindsdetail',
];

const TABS = [
  '/pages/navBar/index/index',
  '/pages/navBar/shop/shop',
  '/pages/navBar/order/index',
  '/pages/navBar/mine/index',
];

describe('page list', () => {
  const paths = pageList.pages.map((p) => p.path);

  // the 158 registered pages and the variety page the post forms open
  it('declares exactly 159 distinct routes', () => {
    expect(paths).toHaveLength(159);
    // The array length alone would not show a route entered twice.
    expect(new Set(paths).size).toBe(159);
    expect(routeSet.size).toBe(159);
    expect(routeSet.has('/pages/video/variety/variety')).toBe(true);
  });

  it('writes every route under /pages/', () => {
    for (const p of paths) expect(p.startsWith('/pages/')).toBe(true);
  });

  it('turns pull-down refresh on for exactly the eleven routes', () => {
    // A page that leaves the option out gives undefined and is filtered out like false.
    const on = pageList.pages.filter((p) => p.style.enablePullDownRefresh).map((p) => p.path);
    expect([...on].sort()).toEqual([...PULL_DOWN].sort());
  });

  it('lists the four tab routes in the tab bar, each marked tab', () => {
    expect(pageList.tabBar.list.map((t) => t.pagePath)).toEqual(TABS);
    expect(pageList.tabBar.list.map((t) => t.text)).toEqual(['首页', '商城', '订单', '我的']);
    // Unsorted on purpose: tab-bar order matters here.
    expect(tabRoutes).toEqual(TABS);
    for (const t of TABS) expect(findRoute(t)?.tab).toBe(true);
    // The reverse check: no page outside the four is marked tab.
    expect(
      pageList.pages
        .filter((p) => p.tab)
        .map((p) => p.path)
        .sort(),
    ).toEqual([...TABS].sort());
  });

  it('opens the first tab as entry page', () => {
    expect(pageList.entry).toBe(TABS[0]);
    expect(routeSet.has(pageList.entry)).toBe(true);
  });

  it('finds declared routes and nothing else', () => {
    expect(findRoute('/pages/mine/about/index')?.style.title).toBe('关于我们');
    expect(findRoute('/pages/no/such/page')).toBeUndefined();
  });

  it('maps every page file under src/pages to a declared route', () => {
    // Only the glob's keys are used, so no page is loaded.
    const files = Object.keys(import.meta.glob('./pages/**/*.vue'));
    // './pages/shop/cart/index.vue' becomes '/pages/shop/cart/index'. A .vue file under src/pages
    // that is not a page would be reported as missing.
    const missing = files
      .map((f) => f.replace(/^\.\//, '/').replace(/\.vue$/, ''))
      .filter((r) => !routeSet.has(r));
    expect(missing).toEqual([]);
  });
});

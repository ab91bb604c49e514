// What the first screen needs of the page list: the entry, the app-wide window defaults, the tab
// bar and the tab pages' windows. The other routes come with the pages' loaders, so the first
// screen does not grow as pages are added.

import type { PageList, RouteRecord, TabBarConfig, WindowOptions } from './platform/pages/types';

export const ENTRY = '/pages/navBar/index/index';

export const globalStyle: WindowOptions = {
  titleTextColor: 'black',
  title: 'Mobelo',
  titleBackground: '#FFFFFF',
  backgroundColor: '#FFFFFF',
};

export const tabBar: TabBarConfig = {
  color: '#555555',
  selectedColor: '#FFC300',
  backgroundColor: '#FFFFFF',
  borderStyle: 'white',
  list: [
    {
      pagePath: '/pages/navBar/index/index',
      text: '首页',
      iconPath: '/static/tabbar/index.png',
      selectedIconPath: '/static/tabbar/index_active.png',
    },
    {
      pagePath: '/pages/navBar/shop/shop',
      text: '商城',
      iconPath: '/static/tabbar/shop.png',
      selectedIconPath: '/static/tabbar/shop_active.png',
    },
    {
      pagePath: '/pages/navBar/order/index',
      text: '订单',
      iconPath: '/static/tabbar/order.png',
      selectedIconPath: '/static/tabbar/order_active.png',
    },
    {
      pagePath: '/pages/navBar/mine/index',
      text: '我的',
      iconPath: '/static/tabbar/mine.png',
      selectedIconPath: '/static/tabbar/mine_active.png',
    },
  ],
};

const TAB_WINDOWS: Record<string, WindowOptions> = {
  '/pages/navBar/mine/index': { title: '', navigationStyle: 'custom', titleTextColor: 'white' },
  '/pages/navBar/index/index': { title: '', navigationStyle: 'custom', enablePullDownRefresh: true },
  '/pages/navBar/order/index': { title: '订单', enablePullDownRefresh: true },
  '/pages/navBar/shop/shop': { title: '购物商城' },
};

/** the pages behind the home tab's tiles: the app's main roads, warmed like the tabs */
export const TILE_PAGES = {
  takeOut: '/pages/index/takeOut/index',
  reserve: '/pages/index/foodReserve/index',
  sendExpress: '/pages/index/sendExpress/index',
  runLeg: '/pages/index/runLeg/index',
} as const;

/** the pages whose code is fetched once the first screen is painted, before they are asked for */
export function warmedPages(): string[] {
  return [...tabBar.list.map((t) => t.pagePath).filter((p) => p !== ENTRY), ...Object.values(TILE_PAGES)];
}

/** the record of a tab route */
export function tabRecord(path: string): RouteRecord {
  const style = TAB_WINDOWS[path];
  if (!style) throw new Error(`${path} is not a tab`);
  return { path, tab: true, style };
}

/** the page list the app starts with: the tab routes only */
export function shellList(): PageList {
  return { entry: ENTRY, globalStyle, tabBar, pages: tabBar.list.map((t) => tabRecord(t.pagePath)) };
}

// The page stack's own tests share one small app: a page list built here, the page host mounted
// once, and each test starting again on the entry tab with no tap hold or back guard left over.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { nextPaint } from '../app';
import PageHost from './PageHost.vue';
import { reLaunch, resetBackGuard, setupPages, stack, type PageLoader } from './stack';
import { resetTapHold } from './taps';
import type { PageList, RouteRecord } from './types';

/** a page list of the tab pages `tabs` (path and text, the first one the entry), then `pages` */
export function pageList(tabs: Array<[path: string, text: string]>, pages: RouteRecord[]): PageList {
  return {
    entry: tabs[0][0],
    globalStyle: { title: 'Mobelo' },
    tabBar: {
      color: '#555555',
      selectedColor: '#FFC300',
      backgroundColor: '#FFFFFF',
      borderStyle: 'white',
      list: tabs.map(([pagePath, text]) => ({ pagePath, text, iconPath: '', selectedIconPath: '' })),
    },
    pages: [...tabs.map(([path]): RouteRecord => ({ path, tab: true, style: {} })), ...pages],
  };
}

export const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** lets the stack's opens, closes and their hooks run, with the content a tap's page mounts a frame later */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await wait(0);
  }
  await nextPaint();
  for (let i = 0; i < 3; i++) {
    await nextTick();
    await wait(0);
  }
}

export const routes = () => stack.map((p) => p.route);

/** the hooks of a test file of the stack: `list` and `modules` are the app; a hook of the file's own registered earlier runs before the stack starts again */
export function useTestPages(list: PageList, modules: Record<string, PageLoader>): void {
  beforeAll(() => {
    setupPages(list, modules);
    mount(PageHost, { attachTo: document.body });
  });
  // the tab bar's placeholder measures itself up to 300 ms after mounting; let it finish before the
  // test environment goes away
  afterAll(() => wait(350));
  beforeEach(async () => {
    await reLaunch(list.entry);
    await settle();
    resetBackGuard();
    resetTapHold();
  });
}

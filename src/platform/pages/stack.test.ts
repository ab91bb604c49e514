import { describe, it, expect, afterAll, beforeAll, beforeEach } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import PageHost from './PageHost.vue';
import {
  setupPages,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  stack,
  tabPages,
  isVisible,
  type PageLoader,
} from './stack';
import { onLoad, onShow, onHide, onUnload, onReady } from './context';
import type { PageList } from './types';

const log: string[] = [];

function page(name: string) {
  return defineComponent({
    setup() {
      const q = ref('');
      onLoad((query) => {
        q.value = JSON.stringify(query);
        log.push(`${name} load ${q.value}`);
      });
      onShow(() => log.push(`${name} show`));
      onReady(() => log.push(`${name} ready`));
      onHide(() => log.push(`${name} hide`));
      onUnload(() => log.push(`${name} unload`));
      return () => h('div', { class: `p-${name}` }, q.value);
    },
  });
}

const list: PageList = {
  entry: '/pages/tab/a',
  globalStyle: { title: 'Mobelo' },
  tabBar: {
    color: '#555555',
    selectedColor: '#FFC300',
    backgroundColor: '#FFFFFF',
    borderStyle: 'white',
    list: [
      { pagePath: '/pages/tab/a', text: 'A', iconPath: '', selectedIconPath: '' },
      { pagePath: '/pages/tab/b', text: 'B', iconPath: '', selectedIconPath: '' },
    ],
  },
  pages: [
    { path: '/pages/tab/a', tab: true, style: {} },
    { path: '/pages/tab/b', tab: true, style: {} },
    { path: '/pages/x/one/index', style: { title: 'one' } },
    { path: '/pages/x/two/index', style: {} },
    { path: '/pages/y/pop/index', style: { transparent: true, navigationStyle: 'custom' } },
    { path: '/pages/declared/only', style: {} },
  ],
};

const modules: Record<string, PageLoader> = {
  './pages/tab/a.vue': async () => ({ default: page('a') }),
  './pages/tab/b.vue': async () => ({ default: page('b') }),
  './pages/x/one/index.vue': async () => ({ default: page('one') }),
  './pages/x/two/index.vue': async () => ({ default: page('two') }),
  './pages/y/pop/index.vue': async () => ({ default: page('pop') }),
  './pages/undeclared/index.vue': async () => ({ default: page('undeclared') }),
};

async function settle() {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

const routes = () => stack.map((p) => p.route);

beforeAll(() => {
  setupPages(list, modules);
  mount(PageHost, { attachTo: document.body });
});

// the tab bar's placeholder measures itself up to 300 ms after mounting; let it finish before the
// test environment goes away
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));

beforeEach(async () => {
  await reLaunch('/pages/tab/a');
  await settle();
  log.length = 0;
});

describe('the page stack', () => {
  it('fires load, show and ready on open, hide below, unload and show on back', async () => {
    await navigateTo('/pages/x/one/index?id=5&name=%E4%B8%AD');
    await settle();
    expect(log).toEqual(['a hide', 'one load {"id":"5","name":"中"}', 'one show', 'one ready']);
    log.length = 0;
    await navigateBack();
    await settle();
    expect(log).toEqual(['one hide', 'one unload', 'a show']);
    expect(routes()).toEqual(['/pages/tab/a']);
  });

  it('opens nothing for an undeclared route, a declared route without a page, or a tab by navigateTo', async () => {
    for (const url of ['/pages/undeclared/index', '/pages/declared/only', '/pages/tab/b']) {
      const res = await navigateTo(url);
      expect(res.errMsg).toMatch(/fail/);
    }
    expect((await switchTab('/pages/x/one/index')).errMsg).toMatch(/fail/);
    expect(routes()).toEqual(['/pages/tab/a']);
  });

  it('resolves a relative url against the calling page', async () => {
    await navigateTo('/pages/x/one/index');
    await navigateTo('../two/index');
    expect(routes()).toEqual(['/pages/tab/a', '/pages/x/one/index', '/pages/x/two/index']);
  });

  it('keeps covered pages mounted and goes back several pages at once', async () => {
    await navigateTo('/pages/x/one/index');
    await navigateTo('/pages/x/two/index');
    await settle();
    expect(document.querySelector('.p-one')).not.toBeNull();
    await navigateBack(5);
    await settle();
    expect(routes()).toEqual(['/pages/tab/a']);
    expect(document.querySelector('.p-one')).toBeNull();
  });

  it('redirectTo replaces the top page', async () => {
    await navigateTo('/pages/x/one/index');
    await redirectTo('/pages/x/two/index');
    await settle();
    expect(routes()).toEqual(['/pages/tab/a', '/pages/x/two/index']);
    expect(log).toContain('one unload');
  });

  it('switchTab closes every non-tab page and keeps tab pages mounted', async () => {
    await navigateTo('/pages/x/one/index');
    await switchTab('/pages/tab/b');
    await settle();
    expect(routes()).toEqual(['/pages/tab/b']);
    expect(log).toContain('one unload');
    log.length = 0;
    await switchTab('/pages/tab/a');
    await settle();
    expect(log).toEqual(['b hide', 'a show']);
    expect(tabPages.map((p) => p.route).sort()).toEqual(['/pages/tab/a', '/pages/tab/b']);
  });

  it('a transparent page leaves the page below visible and shown', async () => {
    await navigateTo('/pages/x/one/index');
    await navigateTo('/pages/y/pop/index');
    await settle();
    const [, one, pop] = stack;
    expect(isVisible(one)).toBe(true);
    expect(isVisible(pop)).toBe(true);
    expect(log).not.toContain('one hide');
    expect(
      document.querySelector('[data-route="/pages/x/one/index"]')?.classList.contains('m-page--hidden'),
    ).toBe(false);
  });

  it('reLaunch closes everything, tab pages too', async () => {
    await switchTab('/pages/tab/b');
    await navigateTo('/pages/x/one/index');
    await settle();
    log.length = 0;
    await reLaunch('/pages/x/two/index');
    await settle();
    expect(routes()).toEqual(['/pages/x/two/index']);
    expect(tabPages).toHaveLength(0);
    expect(log).toEqual(expect.arrayContaining(['one unload', 'b unload', 'a unload', 'two load {}']));
  });

  it('navigateBack on the bottom page does nothing', async () => {
    const res = await navigateBack();
    expect(res.errMsg).toMatch(/fail/);
    expect(routes()).toEqual(['/pages/tab/a']);
  });
});

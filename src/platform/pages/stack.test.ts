/*
 * Drives the page stack through its public calls and checks the routes left open, the order of
 * page hooks, the DOM and the address bar. The test pages write their hooks to one shared log,
 * which is emptied before a test and again midway where just the later part matters. Navigations
 * return a result whose errMsg tells success from refusal, so a refused one is checked by its
 * message and not by a throw. Time guards against double taps and double backs run through many
 * cases, hence the waits and the mocked clock.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import {
  setupPages,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  prepareTab,
  stack,
  tabPages,
  tabsAhead,
  isVisible,
  canOpen,
  preloadPages,
  SAME_URL_MS,
  BACK_GUARD_MS,
  type PageLoader,
} from './stack';
import { tapsHeld, HOLD_AFTER_SHOW_MS } from './taps';
import { onLoad, onShow, onHide, onUnload, onReady } from './context';
import type { PageList } from './types';
import { pageList, routes, settle, useTestPages } from './testPages';
import { Router } from '@/common/router';

const log: string[] = [];

/**
 * Builds a page that logs its hooks under its name and renders its query as JSON. The class p-name
 * lets a test find the page in the DOM, or see that it is gone.
 */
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

/**
 * Tabs come first, then the other pages. '/pages/declared/only' is a route with no module below,
 * so opening it fails for want of a loader.
 */
const list = pageList(
  [
    ['/pages/tab/a', 'A'],
    ['/pages/tab/b', 'B'],
  ],
  [
    { path: '/pages/x/one/index', style: { title: 'one' } },
    { path: '/pages/x/two/index', style: {} },
    { path: '/pages/y/pop/index', style: { transparent: true, navigationStyle: 'custom' } },
    { path: '/pages/declared/only', style: {} },
  ],
);

/**
 * The registry turns './pages/x/one/index.vue' into the route '/pages/x/one/index'. The undeclared
 * page is the reverse of the declared one: it has a loader but no route.
 */
const modules: Record<string, PageLoader> = {
  './pages/tab/a.vue': async () => ({ default: page('a') }),
  './pages/tab/b.vue': async () => ({ default: page('b') }),
  './pages/x/one/index.vue': async () => ({ default: page('one') }),
  './pages/x/two/index.vue': async () => ({ default: page('two') }),
  './pages/y/pop/index.vue': async () => ({ default: page('pop') }),
  './pages/undeclared/index.vue': async () => ({ default: page('undeclared') }),
};

/**
 * Ranks a tab 0 and another page 1. Sorting by the difference moves tabs to the front and, as the
 * sort is stable, keeps the list's order within both groups.
 */
const tabsFirst = (p: string) => (list.pages.find((r) => r.path === p)?.tab ? 0 : 1);
const byTabsFirst = (a: string, b: string) => tabsFirst(a) - tabsFirst(b);

useTestPages(list, modules);
// Registered after useTestPages, so the hooks logged while the first tab opens are wiped too. That
// is why expected logs start with 'a hide' and not with the load of a.
beforeEach(() => {
  log.length = 0;
});

describe('the page stack', () => {
  it('fires load, show and ready on open, hide below, unload and show on back', async () => {
    await navigateTo('/pages/x/one/index?id=5&name=%E4%B8%AD');
    await settle();
    // The query is decoded once, so %E4%B8%AD arrives as one character, and id stays the string
    // "5".
    expect(log).toEqual(['a hide', 'one load {"id":"5","name":"中"}', 'one show', 'one ready']);
    log.length = 0;
    await navigateBack();
    await settle();
    // The page leaving hides before it unloads. The tab below was mounted all along, so it gets a
    // show and no second load.
    expect(log).toEqual(['one hide', 'one unload', 'a show']);
    expect(routes()).toEqual(['/pages/tab/a']);
  });

  it('opens nothing for an undeclared route, a declared route without a page, or a tab by navigateTo', async () => {
    // In order: a loader without a route, a route without a loader, and a tab, which navigateTo
    // refuses. The switchTab after the loop is the opposite mistake, a plain page opened as a tab.
    for (const url of ['/pages/undeclared/index', '/pages/declared/only', '/pages/tab/b']) {
      const res = await navigateTo(url);
      expect(res.errMsg).toMatch(/fail/);
    }
    expect((await switchTab('/pages/x/one/index')).errMsg).toMatch(/fail/);
    expect(routes()).toEqual(['/pages/tab/a']);
  });

  it('resolves a relative url against the calling page', async () => {
    await navigateTo('/pages/x/one/index');
    // The folder of '/pages/x/one/index' is '/pages/x/one/'; '..' drops 'one', which gives
    // '/pages/x/two/index'.
    await navigateTo('../two/index');
    expect(routes()).toEqual(['/pages/tab/a', '/pages/x/one/index', '/pages/x/two/index']);
  });

  it('keeps covered pages mounted and goes back several pages at once', async () => {
    await navigateTo('/pages/x/one/index');
    await navigateTo('/pages/x/two/index');
    await settle();
    expect(document.querySelector('.p-one')).not.toBeNull();
    // Five is more than the two pages above the bottom one. The back closes those two and stops
    // there instead of failing.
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
    // No load for a: the tab comes back as it was left. Both tabs are still in tabPages although
    // the stack holds just one of them.
    expect(log).toEqual(['b hide', 'a show']);
    expect(tabPages.map((p) => p.route).sort()).toEqual(['/pages/tab/a', '/pages/tab/b']);
  });

  it('mounts a tab ahead hidden and unnamed with no hook fired; its tap shows that page with load, show and ready', async () => {
    // Looks the page up afresh on each call, so comparing its results before and after the tap
    // shows whether the same element was kept.
    const section = () => document.querySelector('[data-page-id] .p-b')?.closest('section');
    await prepareTab('/pages/tab/b');
    await settle();
    const made = section();
    expect(made).toBeTruthy();
    expect(made!.classList.contains('m-page--hidden')).toBe(true);
    // not open yet: no route to find it by
    expect(made!.hasAttribute('data-route')).toBe(false);
    expect(log).toEqual([]);
    await switchTab('/pages/tab/b');
    await settle();
    // The very same element, not an equal one: the tap must reveal the page made ahead and not
    // mount another.
    expect(section()).toBe(made);
    expect(made!.getAttribute('data-route')).toBe('/pages/tab/b');
    expect(made!.classList.contains('m-page--hidden')).toBe(false);
    // The setup of b ran long before, yet its load, show and ready come now, after a has hidden.
    expect(log).toEqual(['a hide', 'b load {}', 'b show', 'b ready']);
    expect(tabsAhead).toHaveLength(0);
  });

  it('drops the tabs mounted ahead on a relaunch, unannounced; one already open is not made again', async () => {
    await prepareTab('/pages/tab/b');
    await settle();
    await reLaunch('/pages/tab/a');
    await settle();
    expect(tabsAhead).toHaveLength(0);
    expect(document.querySelector('.p-b')).toBeNull();
    // Nothing of b in the log: a page that was never shown has no hide or unload to report. Tab a
    // is closed and made again, hence its second load.
    expect(log).toEqual(['a hide', 'a unload', 'a load {}', 'a show', 'a ready']);
    await switchTab('/pages/tab/b');
    await prepareTab('/pages/tab/b');
    await settle();
    expect(tabsAhead).toHaveLength(0);
    expect(document.querySelectorAll('.p-b')).toHaveLength(1);
  });

  it('a transparent page leaves the page below visible and shown', async () => {
    await navigateTo('/pages/x/one/index');
    await navigateTo('/pages/y/pop/index');
    await settle();
    // Skips the bottom tab; the two pages above it are the ones compared.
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
    // Checks that the three unloads and the new load happened, and leaves their order open.
    expect(log).toEqual(expect.arrayContaining(['one unload', 'b unload', 'a unload', 'two load {}']));
  });

  it('navigateBack on the bottom page does nothing', async () => {
    const res = await navigateBack();
    expect(res.errMsg).toMatch(/fail/);
    expect(routes()).toEqual(['/pages/tab/a']);
  });
});

describe('one page per tap', () => {
  it('a second navigateTo or redirectTo to the same url on its way opens nothing', async () => {
    // Both calls start before either has finished, as two quick touches would. Awaiting them one
    // after the other would test the time window after landing instead.
    const [first, second] = await Promise.all([
      navigateTo('/pages/x/one/index?id=1'),
      navigateTo('/pages/x/one/index?id=1'),
    ]);
    expect([first.errMsg, second.errMsg]).toEqual([
      'navigateTo:ok',
      expect.stringMatching(/^navigateTo:fail/),
    ]);
    await Promise.all([redirectTo('/pages/x/two/index'), redirectTo('/pages/x/two/index')]);
    await settle();
    expect(routes()).toEqual(['/pages/tab/a', '/pages/x/two/index']);
    // Two patterns are needed to catch loads without a query, 'load {}', and loads with one, 'load
    // {"id"...'. One entry for either url proves that the repeats loaded no page.
    expect(log.filter((l) => l.endsWith(' load {}') || l.includes('load {"'))).toEqual([
      'one load {"id":"1"}',
      'two load {}',
    ]);
  });

  it('drops the same url for 500 ms after it landed, while its page is open', async () => {
    const now = vi.spyOn(Date, 'now');
    // Read before the mock value is set, while the spy still passes through to the real clock.
    // From the next line on time stands still except where the test moves it.
    const t0 = Date.now();
    now.mockReturnValue(t0);
    await navigateTo('/pages/x/one/index');
    now.mockReturnValue(t0 + SAME_URL_MS - 1);
    expect((await navigateTo('/pages/x/one/index')).errMsg).toMatch(/fail/);
    // The window's end is exclusive: one millisecond earlier the url was dropped, at exactly
    // SAME_URL_MS it opens a second copy.
    now.mockReturnValue(t0 + SAME_URL_MS);
    expect((await navigateTo('/pages/x/one/index')).errMsg).toBe('navigateTo:ok');
    expect(routes()).toEqual(['/pages/tab/a', '/pages/x/one/index', '/pages/x/one/index']);
  });

  it('opens other urls, other queries, and the same url again once its page has closed', async () => {
    await navigateTo('/pages/x/one/index?id=1');
    await navigateTo('/pages/x/one/index?id=2');
    await navigateTo('/pages/x/two/index');
    expect(routes()).toEqual([
      '/pages/tab/a',
      '/pages/x/one/index',
      '/pages/x/one/index',
      '/pages/x/two/index',
    ]);
    // The same url is asked for again right after its page closed, with no wait: the window holds
    // just as long as that page is open.
    await navigateBack();
    expect((await navigateTo('/pages/x/two/index')).errMsg).toBe('navigateTo:ok');
  });

  it('a failed open does not hold the url back', async () => {
    expect((await navigateTo('/pages/declared/only')).errMsg).toMatch(/fail/);
    // Matches 'not found' and not merely 'fail': a url held back as a repeat would fail as well,
    // but for another reason.
    expect((await navigateTo('/pages/declared/only')).errMsg).toMatch(/not found/);
  });
});

describe('relative urls and the address bar', () => {
  it('a relative url resolves against the page that asked, also when it waits for a navigation before it', async () => {
    await navigateTo('/pages/x/one/index');
    const pop = navigateTo('/pages/y/pop/index');
    // Asked while page one is on top and the pop-up is still on its way. Resolved late, against
    // '/pages/y/pop/index', it would become '/pages/y/two/index', which is no route.
    const rel = navigateTo('../two/index');
    await Promise.all([pop, rel]);
    expect(routes()).toEqual([
      '/pages/tab/a',
      '/pages/x/one/index',
      '/pages/y/pop/index',
      '/pages/x/two/index',
    ]);
  });

  it('Router.navigateTo resolves a relative url against the page that called it', async () => {
    await navigateTo('/pages/x/one/index');
    const router = new Router();
    const pop = navigateTo('/pages/y/pop/index');
    router.navigateTo({ url: '../two/index', data: { id: 4 } });
    await pop;
    // The router call is not awaited here, so settle gives its navigation time to land behind the
    // pop-up's.
    await settle();
    expect(routes()).toEqual([
      '/pages/tab/a',
      '/pages/x/one/index',
      '/pages/y/pop/index',
      '/pages/x/two/index',
    ]);
    // The number 4 went through the url, so the page receives it as text.
    expect(stack[3].query).toEqual({ id: '4' });
  });

  it('names the page under a transparent pop-up page, so a reload never reopens the pop-up', async () => {
    await navigateTo('/pages/x/one/index?id=3');
    await navigateTo('/pages/y/pop/index');
    await settle();
    // The hash is built from the topmost page that is not transparent, with that page's own query.
    expect(window.location.hash).toBe('#/pages/x/one/index?id=3');
  });
});

describe('pages whose loaders and routes come in a chunk of their own', () => {
  // setupPages replaces the whole registry, so the full list has to be put back for the tests that
  // follow.
  afterEach(() => setupPages(list, modules));

  it('fetches them when a page not yet known is opened, and again after a failed fetch', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let asks = 0;
    let offline = true;
    // the app starts with the tab routes only
    const first: PageList = { ...list, pages: list.pages.filter((p) => p.tab) };
    // The routes fetched later are pushed into first.pages. As that is a filtered copy, the shared
    // list keeps its own pages.
    setupPages(first, { './pages/tab/a.vue': modules['./pages/tab/a.vue'] }, async () => {
      asks += 1;
      if (offline) throw new Error('offline');
      return { loaders: modules, routes: list.pages };
    });
    expect(canOpen('/pages/x/one/index')).toBe(false);
    // The failed fetch is logged and the open is refused. The registry forgets the failed promise,
    // which lets the next open ask again.
    expect((await navigateTo('/pages/x/one/index')).errMsg).toMatch(/fail/);
    offline = false;
    expect((await navigateTo('/pages/x/one/index')).errMsg).toBe('navigateTo:ok');
    expect(canOpen('/pages/x/one/index')).toBe(true);
    expect((await switchTab('/pages/tab/b')).errMsg).toBe('switchTab:ok');
    await settle();
    expect(routes()).toEqual(['/pages/tab/b']);
    // One failed ask and one that worked. After that the registry has nothing more to fetch, so
    // opening tab b, whose loader came with the same answer, asks no third time.
    expect(asks).toBe(2);
    // the routes that came keep their windows, once each
    expect(first.pages.map((p) => p.path)).toEqual(list.pages.map((p) => p.path).sort(byTabsFirst));
    expect((await navigateTo('/pages/declared/only')).errMsg).toMatch(/not found/);
  });
});

describe('warmed pages', () => {
  afterEach(() => setupPages(list, modules));

  it('load once, and open again without asking their loader, in the task of the tap', async () => {
    let loads = 0;
    const two = page('two');
    setupPages(list, {
      ...modules,
      './pages/x/two/index.vue': async () => {
        loads += 1;
        return { default: two };
      },
    });
    // Makes whenIdle take its idle path with a timer of 0 instead of its fallback of 1500 ms, so
    // the warming is done by the end of settle.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0));
    preloadPages(['/pages/x/two/index']);
    await settle();
    expect(loads).toBe(1);
    // an import() always waits a task, which a frame can come before: a warmed page must not
    let tasks = 0;
    // Ticks once per timer task. If the open resolves through microtasks alone, the interval gets
    // no turn and tasks stays 0.
    const ticking = setInterval(() => (tasks += 1), 0);
    const opened = navigateTo('/pages/x/two/index');
    await opened;
    clearInterval(ticking);
    expect(tasks).toBe(0);
    expect(routes()).toEqual(['/pages/tab/a', '/pages/x/two/index']);
    await navigateBack();
    await navigateTo('/pages/x/two/index');
    // Neither opening asked the loader: the module was kept from the warming, and closing the page
    // did not drop it.
    expect(loads).toBe(1);
    vi.unstubAllGlobals();
  });
});

describe('one back per tap', () => {
  const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

  it('drops a second back on its way or within the guard, and takes one after it', async () => {
    await navigateTo('/pages/x/one/index');
    await navigateTo('/pages/x/two/index');
    await navigateTo('/pages/x/one/index?again=1');
    // Two backs at once from four pages leave three: the second is refused, not queued behind the
    // first.
    const [first, second] = await Promise.all([navigateBack(), navigateBack()]);
    expect(first.errMsg).toBe('navigateBack:ok');
    expect(second.errMsg).toMatch(/fail/);
    expect(routes()).toEqual(['/pages/tab/a', '/pages/x/one/index', '/pages/x/two/index']);
    await wait(100);
    expect((await navigateBack()).errMsg).toMatch(/fail/);
    expect(routes()).toHaveLength(3);
    // With the 100 ms before it, this lies past the guard counted from the back that worked.
    await wait(BACK_GUARD_MS);
    expect((await navigateBack()).errMsg).toBe('navigateBack:ok');
    expect(routes()).toEqual(['/pages/tab/a', '/pages/x/one/index']);
  });

  it('a page uncovered by a pop-up page that closed may go back at once; the back button may not', async () => {
    await navigateTo('/pages/x/one/index');
    await navigateTo('/pages/y/pop/index');
    await navigateBack();
    // The same moment gives two answers: a back marked 'backbutton' is refused, while the plain
    // call after it goes through because a pop-up page was what closed.
    expect((await navigateBack(1, 'backbutton')).errMsg).toMatch(/fail/);
    expect((await navigateBack()).errMsg).toBe('navigateBack:ok');
    expect(routes()).toEqual(['/pages/tab/a']);
  });

  it('a deliberate back of two closes two', async () => {
    await navigateTo('/pages/x/one/index');
    await navigateTo('/pages/x/two/index');
    // One call with a count of two is one back, so the guard does not cut it short.
    await navigateBack(2);
    expect(routes()).toEqual(['/pages/tab/a']);
  });

  it("a back the page takes (a sheet it closes) is the tap's one back", async () => {
    await navigateTo('/pages/x/one/index');
    await settle();
    // Returning true takes the back, and the page stays. The handler is removed before the second
    // back, so that one's refusal comes from the guard and not from the handler.
    const remove = stack[1].add('backPress', () => true);
    await navigateBack();
    remove();
    expect((await navigateBack()).errMsg).toMatch(/fail/);
    expect(routes()).toEqual(['/pages/tab/a', '/pages/x/one/index']);
  });

  it('holds taps while a page has just opened or been uncovered', async () => {
    await navigateTo('/pages/x/one/index');
    expect(tapsHeld.value).toBe(true);
    await settle();
    expect(document.querySelector('[data-test=tap-hold]')).not.toBeNull();
    await wait(HOLD_AFTER_SHOW_MS + 20);
    expect(tapsHeld.value).toBe(false);
    // Going back holds taps for BACK_GUARD_MS, longer than opening does. The waits after it add up
    // to BACK_GUARD_MS + 20, with a check in between once the shorter hold would have ended.
    await navigateBack();
    expect(tapsHeld.value).toBe(true);
    await wait(HOLD_AFTER_SHOW_MS + 20);
    // the uncovered page holds as long as the stack takes no other back
    expect(tapsHeld.value).toBe(true);
    await wait(BACK_GUARD_MS - HOLD_AFTER_SHOW_MS);
    expect(tapsHeld.value).toBe(false);
  });
});

// The page stack: tab pages stay mounted once opened; every other page is mounted on top
// and keeps its state while covered. The browser's back button is navigateBack.
import { shallowReactive, markRaw, nextTick, type Component } from 'vue';
import { PageContext } from './context';
import { resolvePath, splitUrl } from './query';
import { hasPage, loadPage, pageList, routeOf } from './registry';
import { HOLD_AFTER_SHOW_MS, holdTaps, motionAllowed } from './taps';
import { stack, tabPages, tabsAhead, top, currentRoute, isVisible } from './state';
import { history, startBrowserHistory } from './history';

export { stack, tabPages, tabsAhead, top, topOpaque, currentRoute, isVisible } from './state';
export { openedFromUrl } from './history';

export {
  canOpen,
  knowAllPages,
  pageList,
  preloadPages,
  preloadTabPages,
  setupPages,
  type MorePages,
  type PageLoader,
} from './registry';

let nextId = 1;

export interface NavResult {
  errMsg: string;
}

function fail(api: string, why: string): NavResult {
  return { errMsg: `${api}:fail ${why}` };
}

/** pushed pages that slide in when their frame mounts, by id */
export const slidingIn = new Set<number>();
/**
 * pages opened by a tap whose frame is painted before their content mounts, by id: the tap's answer
 * is drawn in the very next frame
 */
export const frameFirst = new Set<number>();
/** closed pages still drawn while they slide out, top last; the page host drops each at its end */
export const leaving = shallowReactive<PageContext[]>([]);

// One back per tap: a back asked for while one is on its way, or within BACK_GUARD_MS of the last,
// is the second touch of a double tap and closes nothing. The page it uncovered holds taps as long.
export const BACK_GUARD_MS = 500;
let backsOnTheirWay = 0;
let lastBack = -Infinity;
// A back that closed a pop-up page (the dialog answered, a sheet host closed) was no tap on a back
// control: the page it uncovers may go back at once as the answer's own step (taps are still held).
let lastClosedPopUp = false;

function guarded(from: 'backbutton' | 'navigateBack'): boolean {
  if (backsOnTheirWay > 0) return true;
  if (lastClosedPopUp && from === 'navigateBack') return false;
  return Date.now() - lastBack < BACK_GUARD_MS;
}

async function create(url: string, api: string, from?: string): Promise<PageContext | NavResult> {
  const { path: raw, query } = splitUrl(url);
  const path = resolvePath(raw, from ?? currentRoute() ?? '/');
  const found = await hasPage(path);
  const record = routeOf(path);
  if (!record || !found) return fail(api, `page "${path}" is not found`);
  let mod: { default: Component } | undefined;
  try {
    mod = await loadPage(path);
  } catch (err) {
    console.error(`page ${path} failed to load`, err);
    return fail(api, `page "${path}" failed to load`);
  }
  if (!mod) return fail(api, `page "${path}" is not found`);
  return new PageContext(nextId++, path, query, record, markRaw(mod.default), pageList().globalStyle);
}

function isCtx(x: PageContext | NavResult): x is PageContext {
  return x instanceof PageContext;
}

/** tab pages ahead whose content has mounted: their load fires when they are first opened */
const mountedAhead = new Set<number>();

// Hooks fire on a page once it is mounted; the frame calls pageMounted.
export function pageMounted(p: PageContext): void {
  if (p.mounted || p.unloaded) return;
  if (tabsAhead.includes(p)) {
    mountedAhead.add(p.id);
    return;
  }
  p.mounted = true;
  p.fire('load', { ...p.query });
  if (top() === p || isVisible(p)) showPage(p);
  nextTick(() => p.fire('ready'));
}

function showPage(p: PageContext | undefined): void {
  if (!p || !p.mounted || p.shown || p.unloaded) return;
  p.shown = true;
  p.fire('show');
}

function hidePage(p: PageContext | undefined): void {
  if (!p || !p.shown) return;
  p.shown = false;
  p.fire('hide');
}

function unloadPage(p: PageContext): void {
  if (p.unloaded) return;
  hidePage(p);
  p.unloaded = true;
  if (p.mounted) p.fire('unload');
  if (p.tab) {
    const i = tabPages.indexOf(p);
    if (i >= 0) tabPages.splice(i, 1);
  }
}

// Serialise navigations: each waits for the one before it, so taps in a row keep their order.
let chain: Promise<unknown> = Promise.resolve();
function queue<T>(fn: () => Promise<T>): Promise<T> {
  // a history.back() of ours must land before the next navigation touches the history
  const step = async () => {
    await history.pending;
    return fn();
  };
  const run = chain.then(step, step);
  chain = run.catch(() => undefined);
  return run;
}

// One page per tap: a second navigateTo or redirectTo to the same url while the first is on its way,
// or within SAME_URL_MS of its landing while its page is still open, is the second tap of a double
// tap and opens nothing.
export const SAME_URL_MS = 500;

interface Opening {
  key: string;
  /** the page it opened; unset while on its way */
  page?: PageContext;
  landed: number;
}

let openings: Opening[] = [];

function sameOpening(key: string): boolean {
  const now = Date.now();
  openings = openings.filter((o) => !o.page || (now - o.landed < SAME_URL_MS && stack.includes(o.page)));
  return openings.some((o) => o.key === key);
}

/**
 * Opens a page through `open` unless the same url is already opening; a relative url resolves
 * against the page that asked, the top page at the call.
 */
function openOnce(
  api: 'navigateTo' | 'redirectTo',
  url: string,
  from: string | undefined,
  open: (base: string) => Promise<PageContext | NavResult>,
): Promise<NavResult> {
  const base = from ?? currentRoute();
  const { path, search } = splitUrl(url);
  const key = resolvePath(path, base) + '?' + search;
  if (sameOpening(key)) return Promise.resolve(fail(api, 'the same page is opening already'));
  const mine: Opening = { key, landed: 0 };
  openings.push(mine);
  const forget = () => {
    openings = openings.filter((o) => o !== mine);
  };
  return queue(() => open(base)).then(
    (p) => {
      if (!isCtx(p)) {
        forget();
        return p;
      }
      mine.page = p;
      mine.landed = Date.now();
      return { errMsg: `${api}:ok` };
    },
    (err: unknown) => {
      forget();
      throw err;
    },
  );
}

/** `slide: false` for a page that opens with the app (a deep link): it is there, not coming in */
export function navigateTo(url: string, from?: string, opts: { slide?: boolean } = {}): Promise<NavResult> {
  return openOnce('navigateTo', url, from, async (base) => {
    const path = resolvePath(splitUrl(url).path, base);
    if (routeOf(path)?.tab) return fail('navigateTo', 'can not navigateTo a tabbar page');
    const p = await create(url, 'navigateTo', base);
    if (!isCtx(p)) return p;
    const below = top();
    if (!p.transparent && opts.slide !== false && motionAllowed()) {
      slidingIn.add(p.id);
      frameFirst.add(p.id);
    }
    stack.push(p);
    if (!p.transparent) hidePage(below);
    holdTaps(HOLD_AFTER_SHOW_MS);
    history.afterPush();
    return p;
  });
}

export function redirectTo(url: string, from?: string): Promise<NavResult> {
  return openOnce('redirectTo', url, from, async (base) => {
    const path = resolvePath(splitUrl(url).path, base);
    if (routeOf(path)?.tab) return fail('redirectTo', 'can not redirectTo a tabbar page');
    const p = await create(url, 'redirectTo', base);
    if (!isCtx(p)) return p;
    const old = stack.pop();
    if (old && !old.tab) unloadPage(old);
    else hidePage(old);
    stack.push(p);
    holdTaps(HOLD_AFTER_SHOW_MS);
    history.afterReplace();
    return p;
  });
}

export function reLaunch(url: string, from?: string): Promise<NavResult> {
  return queue(async () => {
    const p = await create(url, 'reLaunch', from);
    if (!isCtx(p)) return p;
    const before = stack.length;
    for (const old of [...stack].reverse()) unloadPage(old);
    for (const t of [...tabPages]) unloadPage(t);
    // made for the state the app leaves: they are made again when their tab is tapped
    tabsAhead.splice(0, tabsAhead.length);
    mountedAhead.clear();
    stack.splice(0, stack.length);
    if (p.tab) tabPages.push(p);
    stack.push(p);
    holdTaps(HOLD_AFTER_SHOW_MS);
    history.afterReset(before);
    return { errMsg: 'reLaunch:ok' };
  });
}

export function switchTab(url: string): Promise<NavResult> {
  return queue(async () => {
    const path = resolvePath(splitUrl(url).path, currentRoute());
    if (!routeOf(path)?.tab || !(await hasPage(path)))
      return fail('switchTab', `page "${path}" is not a tabbar page`);
    let p = tabPages.find((t) => t.route === path);
    const ahead = tabsAhead.findIndex((t) => t.route === path);
    if (!p && ahead >= 0) {
      p = tabsAhead.splice(ahead, 1)[0];
      tabPages.push(p);
    }
    if (!p) {
      // a tab page opens without a query
      const made = await create(path, 'switchTab');
      if (!isCtx(made)) return made;
      p = made;
      tabPages.push(p);
    }
    const before = stack.length;
    const closing = [...stack].reverse();
    for (const old of closing) {
      if (old === p) continue;
      if (old.tab) hidePage(old);
      else unloadPage(old);
    }
    stack.splice(0, stack.length, p);
    // the app's first page holds nothing: no tap brought it
    if (closing.length > 1 || (closing.length === 1 && closing[0] !== p)) holdTaps(HOLD_AFTER_SHOW_MS);
    history.afterReset(before);
    // a page mounted ahead gets its load now, as if it had just mounted
    if (mountedAhead.delete(p.id)) pageMounted(p);
    showPage(p);
    return { errMsg: 'switchTab:ok' };
  });
}

/**
 * mounts the tab page at `path` hidden, ahead of its first open, so the tap that opens it only shows
 * it; its hooks wait for that tap. Asked for once its code is here.
 */
export function prepareTab(path: string): Promise<void> {
  return queue(async () => {
    if (stack.length === 0 || [...tabPages, ...tabsAhead].some((t) => t.route === path)) return;
    const made = await create(path, 'switchTab');
    if (isCtx(made)) tabsAhead.push(made);
  });
}

/** goes back delta pages, never past the bottom page; a second back of a double tap is dropped */
export function navigateBack(
  delta = 1,
  from: 'backbutton' | 'navigateBack' = 'navigateBack',
): Promise<NavResult> {
  if (guarded(from)) {
    // the browser has left its guard entry already: put it back, the page stays
    if (from === 'backbutton') void queue(async () => history.rearm());
    return Promise.resolve(fail('navigateBack', 'a back is on its way already'));
  }
  backsOnTheirWay += 1;
  return queue(async () => {
    const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1);
    const cur = top();
    // an open sheet takes the back first, on the bottom page too
    if ((n > 0 || (cur?.sheetsOpen ?? 0) > 0) && cur?.fire('backPress', { from })) {
      // a page that took the back (a sheet closed) counts it as the tap's one back
      lastBack = Date.now();
      lastClosedPopUp = false;
      if (from === 'backbutton') history.rearm();
      return fail('navigateBack', 'the page kept itself open');
    }
    if (n <= 0) return fail('navigateBack', 'cannot navigate back at first page');
    const before = stack.length;
    lastClosedPopUp = n === 1 && !!cur?.transparent;
    for (let i = 0; i < n; i++) {
      const old = stack.pop();
      if (old && i === 0 && !old.transparent && !old.tab && old.mounted && motionAllowed()) leaving.push(old);
      if (old && !old.tab) unloadPage(old);
      else hidePage(old);
    }
    lastBack = Date.now();
    holdTaps(BACK_GUARD_MS);
    history.afterPop(before, from === 'backbutton');
    for (const p of stack) if (isVisible(p)) showPage(p);
    return { errMsg: 'navigateBack:ok' };
  }).finally(() => {
    backsOnTheirWay -= 1;
  });
}

/** a sheet opened or closed: the browser's back key has to reach it, on a tab page too */
export function sheetsChanged(): void {
  void queue(async () => history.ensureGuard());
}

/** ms until the stack takes another back */
export function backGuardLeft(): number {
  return lastClosedPopUp ? 0 : Math.max(0, lastBack + BACK_GUARD_MS - Date.now());
}

/** tests only: forget the last back */
export function resetBackGuard(): void {
  lastBack = -Infinity;
  lastClosedPopUp = false;
}

/** the app went to the background or came back */
export function appVisibility(visible: boolean): void {
  const t = top();
  if (visible) {
    for (const p of stack) if (isVisible(p)) showPage(p);
  } else if (t) {
    for (const p of stack) if (p.shown) hidePage(p);
  }
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const t = top();
  if (t) t.title.value = opts.title;
}

export function stopPullDownRefresh(): void {
  const t = top();
  if (t) t.refreshing.value = false;
}

export function startPullDownRefresh(): void {
  const t = top();
  if (t?.style.enablePullDownRefresh && !t.refreshing.value) {
    t.refreshing.value = true;
    t.fire('pullDownRefresh');
  }
}

export function startHistory(): void {
  startBrowserHistory(() => void navigateBack(1, 'backbutton'));
}

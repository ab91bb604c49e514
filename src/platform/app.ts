// App lifecycle: launch, show and hide of the root, and opening the entry page.
import type { App } from 'vue';
import {
  appVisibility,
  openedFromUrl,
  pageList,
  startHistory,
  switchTab,
  navigateTo,
  canOpen,
  reLaunch,
  preloadTabPages,
  prepareTab,
  knowAllPages,
} from './pages/stack';
import { splitUrl } from './pages/query';
import { whenIdle } from './pages/registry';
import { preloadToasts } from './ui';

type Fn = () => void;
const hooks = { launch: [] as Fn[], show: [] as Fn[], hide: [] as Fn[] };

export const onLaunch = (fn: Fn) => hooks.launch.push(fn);
export const onAppShow = (fn: Fn) => hooks.show.push(fn);
export const onAppHide = (fn: Fn) => hooks.hide.push(fn);

function fire(name: keyof typeof hooks) {
  for (const fn of hooks[name]) {
    try {
      fn();
    } catch (err) {
      console.error(`app ${name} hook failed`, err);
    }
  }
}

let foreground = true;

let firstScreenShown: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => (firstScreenShown = resolve));

/** runs `fn` once the entry page has been painted (at once after that): for work the first screen does not show */
export function afterFirstPaint(fn: () => void): void {
  void firstScreen.then(fn);
}

/** resolves once the next frame is painted: a task posted from a frame's animation callback runs after it */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    const after = () => setTimeout(resolve, 0);
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(after);
    else after();
  });
}

// The browser reports the first contentful paint once the frame is on screen, which can be a
// while after it was drawn; where it reports none, the next frame will do.
function firstContentfulPaint(): Promise<void> {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes?.includes('paint')
  )
    return nextPaint();
  return new Promise((resolve) => {
    const seen = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) done();
    });
    // a screen with nothing contentful on it still lets the work go
    const timer = setTimeout(() => done(), 1000);
    function done() {
      clearTimeout(timer);
      seen.disconnect();
      resolve();
    }
    seen.observe({ type: 'paint', buffered: true });
  });
}

/** mounts the root, then runs its launch and show hooks */
export function mountApp(app: App, el: string | Element): void {
  app.mount(el);
  fire('launch');
  fire('show');
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible';
    if (visible === foreground) return;
    foreground = visible;
    if (visible) {
      fire('show');
      appVisibility(true);
    } else {
      appVisibility(false);
      fire('hide');
    }
  });
}

/** the entry page; a deep link to another page opens it on top of the entry tab */
export async function openEntryPage(): Promise<void> {
  const list = pageList();
  const linked = openedFromUrl();
  startHistory();
  const entry = list.pages.find((p) => p.path === list.entry);
  if (entry?.tab) await switchTab(list.entry);
  else await reLaunch(list.entry);
  void firstContentfulPaint().then(firstScreenShown);
  // warming waits for the first paint: an idle moment can come before it on a slow phone
  afterFirstPaint(() => {
    // each tab is mounted hidden in an idle moment of its own, so its first tap only shows it
    preloadTabPages((path) => whenIdle(() => void prepareTab(path)));
    whenIdle(preloadToasts);
  });
  if (!linked) return;
  const { path } = splitUrl(linked);
  await knowAllPages().catch(() => undefined);
  if (path === list.entry || !canOpen(path)) return;
  const record = list.pages.find((p) => p.path === path);
  // a pop-up page has nothing to show without the page that opened it
  if (record?.style.transparent) return;
  if (record?.tab) await switchTab(path);
  else await navigateTo(linked, undefined, { slide: false });
}

// The page list and the pages' code: the routes and loaders known so far, the rest fetched when
// asked for, and the modules already loaded, so a page opened again waits on no import().
import type { Component } from 'vue';
import type { PageList, RouteRecord } from './types';

export type PageLoader = () => Promise<{ default: Component }>;
/**
 * the loaders of the pages not given at set-up, with the routes the first list left out: fetched
 * apart, so the first screen does not grow with the pages
 */
export type MorePages = () => Promise<{
  loaders: Record<string, PageLoader>;
  routes?: readonly RouteRecord[];
}>;

interface Registry {
  list: PageList;
  routes: Map<string, RouteRecord>;
  loaders: Map<string, PageLoader>;
  /** modules already loaded: opening one again needs no import(), which always waits a task */
  loaded: Map<string, { default: Component }>;
  more?: MorePages;
  known?: Promise<void>;
}

let registry: Registry | undefined;

function addLoaders(into: Map<string, PageLoader>, modules: Record<string, PageLoader>): void {
  for (const [file, load] of Object.entries(modules)) {
    const m = /\/pages\/(.+)\.vue$/.exec(file);
    if (m && !into.has(`/pages/${m[1]}`)) into.set(`/pages/${m[1]}`, load);
  }
}

/** route "/pages/a/b" is served by the module of file "./pages/a/b.vue" */
export function setupPages(list: PageList, modules: Record<string, PageLoader>, more?: MorePages): void {
  const routes = new Map(list.pages.map((r) => [r.path, r]));
  const loaders = new Map<string, PageLoader>();
  addLoaders(loaders, modules);
  registry = { list, routes, loaders, loaded: new Map(), more };
}

/** resolves once every route and its page's loader are known; a failed fetch is tried again next time */
export function knowAllPages(): Promise<void> {
  const r = reg();
  const more = r.more;
  if (!more) return Promise.resolve();
  r.known ??= more().then(
    ({ loaders, routes = [] }) => {
      addLoaders(r.loaders, loaders);
      for (const route of routes) {
        if (r.routes.has(route.path)) continue;
        r.routes.set(route.path, route);
        r.list.pages.push(route);
      }
      r.more = undefined;
    },
    (err: unknown) => {
      r.known = undefined;
      throw err;
    },
  );
  return r.known;
}

/** the loader of the page at `path`, fetching the rest of the list when it is not among the known ones */
async function loaderOf(path: string): Promise<PageLoader | undefined> {
  const r = reg();
  if ((!r.loaders.has(path) || !r.routes.has(path)) && r.more) {
    try {
      await knowAllPages();
    } catch (err) {
      console.error('the page list failed to load', err);
    }
  }
  return r.loaders.get(path);
}

function reg(): Registry {
  if (!registry) throw new Error('page list not set up');
  return registry;
}

export function pageList(): PageList {
  return reg().list;
}

/** runs `fn` once the app is idle (soon after, where the browser tells no idle time) */
export function whenIdle(fn: () => void): void {
  if ('requestIdleCallback' in window) window.requestIdleCallback(fn, { timeout: 3000 });
  else setTimeout(fn, 1500);
}

/**
 * warms the code of the pages at `paths` once the app is idle, so opening one waits on no fetch;
 * `loaded` hears of each page whose code came
 */
export function preloadPages(paths: readonly string[], loaded?: (path: string) => void): void {
  whenIdle(() => {
    for (const path of paths)
      void loadPage(path).then(
        (mod) => mod && loaded?.(path),
        () => undefined,
      );
  });
}

/** warms the tab pages' code once the app is idle, so a tab opens without a fetch */
export function preloadTabPages(loaded?: (path: string) => void): void {
  preloadPages(
    reg().list.tabBar.list.map((t) => t.pagePath),
    loaded,
  );
}

/** the module of the page at `path`, from the ones loaded already when it is among them */
export async function loadPage(path: string): Promise<{ default: Component } | undefined> {
  const r = reg();
  const had = r.loaded.get(path);
  if (had) return had;
  const load = await loaderOf(path);
  if (!load) return undefined;
  const mod = await load();
  r.loaded.set(path, mod);
  return mod;
}

/** a route the page list declares and whose page exists (among the loaders known so far: see knowAllPages) */
export function canOpen(path: string): boolean {
  const r = reg();
  return r.routes.has(path) && r.loaders.has(path);
}

/** the route record of `path`, among the routes known so far */
export function routeOf(path: string): RouteRecord | undefined {
  return reg().routes.get(path);
}

/** whether the page at `path` can be loaded, fetching the rest of the list when it is not known yet */
export async function hasPage(path: string): Promise<boolean> {
  return reg().loaded.has(path) || !!(await loaderOf(path));
}

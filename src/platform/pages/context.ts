// A page's context: its route, query, window options and the hooks its components registered.
import {
  inject,
  ref,
  getCurrentInstance,
  onBeforeUnmount,
  type InjectionKey,
  type Ref,
  type Component,
} from 'vue';
import type { RouteRecord, WindowOptions } from './types';
import type { Query } from './query';
import { recordHook } from './probe';

export interface TitleButtonTap {
  index: number;
  text: string;
}

export interface HookArgs {
  load: [Query];
  show: [];
  ready: [];
  hide: [];
  unload: [];
  pullDownRefresh: [];
  reachBottom: [];
  navigationBarButtonTap: [TitleButtonTap];
  searchInputChanged: [{ text: string }];
  searchInputConfirmed: [{ text: string }];
  searchInputClicked: [];
  backPress: [{ from: 'backbutton' | 'navigateBack' }];
}
export type HookName = keyof HookArgs;

type HookFn<K extends HookName> = (...args: HookArgs[K]) => unknown;

export class PageContext {
  readonly hooks: { [K in HookName]: HookFn<K>[] } = {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    navigationBarButtonTap: [],
    searchInputChanged: [],
    searchInputConfirmed: [],
    searchInputClicked: [],
    backPress: [],
  };
  readonly refreshing: Ref<boolean> = ref(false);
  readonly title: Ref<string>;
  /** set once load has fired; hooks fire only on a mounted page */
  mounted = false;
  unloaded = false;
  shown = false;
  /** sheets of the page that are open: each takes a back before the page does */
  sheetsOpen = 0;
  readonly style: WindowOptions;

  constructor(
    readonly id: number,
    readonly route: string,
    readonly query: Query,
    readonly record: RouteRecord,
    readonly component: Component,
    globalStyle: WindowOptions,
  ) {
    this.style = { ...globalStyle, ...record.style };
    this.title = ref(this.style.title ?? '');
  }

  get tab(): boolean {
    return !!this.record.tab;
  }

  get transparent(): boolean {
    return !!this.style.transparent;
  }

  setRefreshing(v: boolean): void {
    this.refreshing.value = v;
  }

  add<K extends HookName>(name: K, fn: HookFn<K>): () => void {
    const list = this.hooks[name] as HookFn<K>[];
    list.push(fn);
    return () => {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    };
  }

  /** true when some handler returned true (used by backPress to stop going back) */
  fire<K extends HookName>(name: K, ...args: HookArgs[K]): boolean {
    recordHook(this.route, name);
    let handled = false;
    for (const fn of [...(this.hooks[name] as HookFn<K>[])]) {
      try {
        if (fn(...args) === true) handled = true;
      } catch (err) {
        console.error(`page ${this.route}: ${name} hook failed`, err);
      }
    }
    return handled;
  }
}

export const PAGE_CTX: InjectionKey<PageContext> = Symbol('page');

/** the page the calling component lives on; undefined outside a page */
export function usePage(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CTX, undefined) : undefined;
}

function register<K extends HookName>(name: K, fn: HookFn<K>): void {
  const page = usePage();
  if (!page) return;
  const remove = page.add(name, fn);
  // a component that leaves its page early takes its hooks with it
  onBeforeUnmount(() => {
    if (name !== 'unload') remove();
  });
}

export const onLoad = (fn: (query: Query) => unknown) => register('load', fn);
export const onShow = (fn: () => unknown) => register('show', fn);
export const onReady = (fn: () => unknown) => register('ready', fn);
export const onHide = (fn: () => unknown) => register('hide', fn);
export const onUnload = (fn: () => unknown) => register('unload', fn);
export const onPullDownRefresh = (fn: () => unknown) => register('pullDownRefresh', fn);
export const onReachBottom = (fn: () => unknown) => register('reachBottom', fn);
export const onNavigationBarButtonTap = (fn: (e: TitleButtonTap) => unknown) =>
  register('navigationBarButtonTap', fn);
export const onNavigationBarSearchInputChanged = (fn: (e: { text: string }) => unknown) =>
  register('searchInputChanged', fn);
export const onNavigationBarSearchInputConfirmed = (fn: (e: { text: string }) => unknown) =>
  register('searchInputConfirmed', fn);
export const onNavigationBarSearchInputClicked = (fn: () => unknown) => register('searchInputClicked', fn);
/** return true to keep the page open */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void) =>
  register('backPress', fn);

// The loaders of every page but the entry tab (which comes with the entry), and the whole page list.
// A chunk of their own, fetched when the app is idle or a page is opened: the list grows with the
// pages, the first screen does not.
import type { Component } from 'vue';
import type { PageLoader, RouteRecord } from './platform';
import { pageList } from './pages';

export const routes: readonly RouteRecord[] = pageList.pages;

export const loaders = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/navBar/index/index.vue',
]) as Record<string, PageLoader>;

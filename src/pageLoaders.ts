// The loaders of every page but the entry tab (which comes with the entry). A chunk of their own,
// fetched when the app is idle or a page is opened: the list grows with the pages, the first screen does not.
import type { Component } from 'vue';
import type { PageLoader } from './platform';

export const pageLoaders = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/navBar/index/index.vue',
]) as Record<string, PageLoader>;

// The platform layer: everything a phone platform would give the app.
export * from './events';
export * from './storage';
export * from './net';
export * from './ui';
export * from './device';
export * from './runtime';
export * from './app';
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  setNavigationBarTitle,
  stopPullDownRefresh,
  startPullDownRefresh,
  currentRoute,
  topOpaque,
  canOpen,
  setupPages,
  preloadPages,
  type NavResult,
  type PageLoader,
} from './pages/stack';
export * from './pages/context';
export * from './pages/here';
export { useSheetGuard, type SheetGuardOptions } from './pages/sheet';
export { holdTaps, HOLD_AFTER_SHOW_MS } from './pages/taps';
export * from './pages/query';
export type * from './pages/types';
export { default as PageHost } from './pages/PageHost.vue';
export * from './location';
export * from './oauth';
export * from './payment';
export * from './pickers';
export * from './share';
export * from './videoPlugin';
export * from './mapApp';

// Test-only pages, built into the end-to-end bundle alone.
import type { RouteRecord } from '@/platform';
import type { PageLoader } from '@/platform';

/**
 * Most entries set just a title; the refresh page also turns on pull-down, and the last one has a
 * see-through background and its own navigation bar.
 */
export const testPageList: RouteRecord[] = [
  { path: '/pages/__e2e__/plain/index', style: { title: '测试页' } },
  // declared, with no page behind it
  { path: '/pages/__e2e__/missing/index', style: { title: '未建页' } },
  { path: '/pages/__e2e__/receiver/index', style: { title: '收件人' } },
  { path: '/pages/__e2e__/upload/index', style: { title: '上传页' } },
  { path: '/pages/__e2e__/ask/index', style: { title: '提问页' } },
  { path: '/pages/__e2e__/sheets/index', style: { title: '弹层页' } },
  { path: '/pages/__e2e__/refresh/index', style: { title: '下拉页', enablePullDownRefresh: true } },
  {
    path: '/pages/__e2e__/clear/index',
    style: { navigationStyle: 'custom', transparent: true, backgroundColor: 'rgba(0,0,0,0)' },
  },
];

/**
 * Without the eager option, Vite gives loader functions that import a page when called, keyed by
 * file path. The pattern must stay a literal, as it is resolved at build time.
 */
export const testPages = import.meta.glob('./pages/**/*.vue') as Record<string, PageLoader>;

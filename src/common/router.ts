// The one navigation object (`AppGlobals.router`, `$urouter` on every page).
// Urls go to the platform's navigation as they are, so a url relative to the calling page resolves
// there; a `data` record is appended as an encoded query, which the opened page reads decoded once.
import {
  buildUrl,
  currentRoute,
  navigateBack as platformBack,
  navigateTo as platformTo,
  reLaunch as platformReLaunch,
  redirectTo as platformRedirect,
  resolvePath,
  splitUrl,
  switchTab as platformSwitchTab,
  type NavResult,
} from '@/platform';
import { MediaConfig } from './mediaConfig';
import { AppGlobals } from './globals';

export interface RouterOptions {
  /** routes (or route prefixes) that need a signed-in user */
  needLoginPages?: string[];
}

export interface RouteWithData {
  url: string;
  /** query members, appended in their order as name=value pairs */
  data?: Record<string, unknown>;
}

/**
 * Navigation returns at once and completes later. A route the platform cannot open settles with a
 * failure result (nothing opens); a navigation that throws is logged, never left unhandled.
 */
export function startNavigation(nav: Promise<NavResult> | undefined): void {
  Promise.resolve(nav).catch((err: unknown) => console.error('navigation failed', err));
}

const go = startNavigation;

export class Router {
  needLoginPages: string[];

  constructor(options: RouterOptions = {}) {
    this.needLoginPages = [...(options.needLoginPages ?? [])];
  }

  /** true when some listed route equals the route or is a prefix of it */
  testingNeedLogin(route: string): boolean {
    return this.needLoginPages.some((p) => route.startsWith(p));
  }

  getNeedLoginPages(): string[] {
    return this.needLoginPages;
  }

  switchTab(route: string): void {
    go(platformSwitchTab(route));
  }

  redirectTo(route: string): void {
    go(platformRedirect(route));
  }

  reLaunch(route: string): void {
    go(platformReLaunch(route));
  }

  navigateBack(count = 1): void {
    go(platformBack(count));
  }

  navigateTo(routeOrRecord: string | RouteWithData): void {
    const { url, data } =
      typeof routeOrRecord === 'string' ? { url: routeOrRecord, data: undefined } : routeOrRecord;
    if (this.needLoginPages.length > 0 && !AppGlobals.token) {
      // the gate looks at the page the url names: its path without a query, resolved like the platform does
      const path = resolvePath(splitUrl(url).path, currentRoute());
      if (this.testingNeedLogin(path)) return go(platformTo(MediaConfig.LOGIN_PAGE_URL));
    }
    go(platformTo(buildUrl(url, data)));
  }
}

export default Router;

// The tap handler `AppGlobals.handleJump` for elements that carry data-url, data-type and data-login.
// A relative url ("../x/y") resolves against the route of the page that holds the element: the page
// frame marks each page's section with data-route, and that route goes to the platform as `from`.
import { navigateBack, navigateTo, reLaunch, redirectTo, resolvePath, splitUrl, switchTab } from '@/platform';
import { AppGlobals } from './globals';
import { startNavigation as go } from './router';

const LOGIN_PAGE = '/pages/mine/login/index';

function elementOf(e: Event): Element | undefined {
  for (const t of [e.currentTarget, e.target]) {
    if (t instanceof Element) return t;
  }
  return undefined;
}

function dataOf(el: Element | undefined, name: 'url' | 'type' | 'login'): string | undefined {
  if (!el || !('dataset' in el)) return undefined;
  return (el as HTMLElement | SVGElement).dataset[name];
}

/** the route of the page that holds the element, when it sits in a page */
function pageRoute(el: Element | undefined): string | undefined {
  const route = el?.closest('[data-route]')?.getAttribute('data-route');
  return route ? route : undefined;
}

/** "", "false" and "0" leave the flag off, so `:data-login="false"` means what it says */
function flagSet(v: string | undefined): boolean {
  return v !== undefined && v !== '' && v !== 'false' && v !== '0';
}

export function handleJump(e: Event): void {
  const el = elementOf(e);
  const url = (dataOf(el, 'url') ?? 'back').trim();
  const type = dataOf(el, 'type') ?? '';
  const login = dataOf(el, 'login');
  if (url === '' || url === '#') return;
  const from = pageRoute(el);

  switch (type) {
    case 'SWITCH': {
      // the platform's switchTab has no `from`: resolve a relative url here
      const { path } = splitUrl(url);
      go(switchTab(from && !path.startsWith('/') ? resolvePath(path, from) : url));
      return;
    }
    case 'REDIRECT':
      go(redirectTo(url, from));
      return;
    case 'RELAUNCH':
      go(reLaunch(url, from));
      return;
    case 'BACK':
      go(navigateBack(1));
      return;
    default:
      if (flagSet(login) && !AppGlobals.token) go(navigateTo(LOGIN_PAGE));
      else go(navigateTo(url, from));
  }
}

export default handleJump;

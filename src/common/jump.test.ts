/*
 * Drives the tap handler through real DOM clicks and checks which platform navigation function it
 * calls, and with which url and base route. The navigation functions are mocks, so no page opens,
 * while `resolvePath` still computes real paths. Most cases go through `tap`, which builds a page
 * section with one tappable element; the others build their own elements to nest pages or to leave
 * out the event's targets. The login token sits in the shared `AppGlobals`, so it is emptied
 * before each test.
 */
import '@/test-utils/navigation';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateBack, navigateTo, reLaunch, redirectTo, resolvePath, switchTab } from '@/platform';
import { handleJump } from './jump';
import { AppGlobals } from './globals';

const ROUTE = '/pages/components/my/my/index';

/** a tappable element inside a page section, tapped once with handleJump bound to it */
function tap(attrs: Record<string, string>, route: string | null = ROUTE): void {
  // A second tap in the same test starts from an empty body, so no section of the first one is
  // left around.
  document.body.innerHTML = '';
  const section = document.createElement('section');
  // With a null route the section gets no data-route, so the search upwards finds no page and the
  // base is undefined.
  if (route !== null) section.dataset.route = route;
  const button = document.createElement('div');
  for (const [k, v] of Object.entries(attrs)) button.dataset[k] = v;
  const label = document.createElement('span'); // the tapped element is a child
  button.append(label);
  section.append(button);
  document.body.append(section);
  button.addEventListener('click', handleJump);
  // The click bubbles from the span to the element with the listener. The span carries no data, so
  // the case works only if the handler reads the current target before the target.
  label.click();
}

/**
 * Call counts in the fixed order of the list, so one comparison shows that no navigation of any
 * kind took place.
 */
function calls() {
  return [navigateTo, redirectTo, reLaunch, switchTab, navigateBack].map(
    (f) => vi.mocked(f).mock.calls.length,
  );
}

beforeEach(() => {
  vi.clearAllMocks();
  AppGlobals.token = '';
});

describe('handleJump', () => {
  it('SWITCH switches to the tab', () => {
    tap({ url: '/pages/navBar/shop/shop', type: 'SWITCH' });
    expect(switchTab).toHaveBeenCalledWith('/pages/navBar/shop/shop');
  });

  it('REDIRECT replaces the page', () => {
    tap({ url: '/pages/shop/payment', type: 'REDIRECT' });
    expect(redirectTo).toHaveBeenCalledWith('/pages/shop/payment', ROUTE);
  });

  it('RELAUNCH relaunches', () => {
    tap({ url: '/pages/navBar/index/index', type: 'RELAUNCH' });
    expect(reLaunch).toHaveBeenCalledWith('/pages/navBar/index/index', ROUTE);
  });

  it('BACK goes back one page whatever the url says', () => {
    tap({ url: '/pages/navBar/index/index', type: 'BACK' });
    expect(navigateBack).toHaveBeenCalledWith(1);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  it('BACK without a url goes back one page', () => {
    // The missing url is read as "back", which is not empty and so gets past the check that stops
    // "" and "#".
    tap({ type: 'BACK' });
    expect(navigateBack).toHaveBeenCalledWith(1);
  });

  it('any other type opens the url on top', () => {
    tap({ url: '/pages/goods/detail/index?id=3', type: 'NAVIGATE' });
    expect(navigateTo).toHaveBeenCalledWith('/pages/goods/detail/index?id=3', ROUTE);
    tap({ url: '/pages/goods/detail/index' });
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/goods/detail/index', ROUTE);
  });

  it.each(['#', ''])('does nothing for the url %j', (url) => {
    // Tapped once with a type and once without: the url check comes before the type is looked at.
    tap({ url, type: 'SWITCH' });
    tap({ url });
    expect(calls()).toEqual([0, 0, 0, 0, 0]);
  });

  it('takes a missing url as "back", which the platform does not open', () => {
    tap({});
    expect(navigateTo).toHaveBeenCalledWith('back', ROUTE);
  });

  it('opens the login page for a set login flag while signed out', () => {
    tap({ url: '/pages/my/order/index', login: 'true' });
    // The login page is opened without a base route, and the wanted url is dropped: one call in
    // total.
    expect(navigateTo).toHaveBeenCalledWith('/pages/mine/login/index');
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it('opens the url for a set login flag while signed in', () => {
    AppGlobals.token = 'tok';
    tap({ url: '/pages/my/order/index', login: 'true' });
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/order/index', ROUTE);
  });

  it.each(['', 'false', '0'])('a login flag of %j is not set', (login) => {
    tap({ url: '/pages/my/order/index', login });
    expect(navigateTo).toHaveBeenCalledWith('/pages/my/order/index', ROUTE);
  });

  it('a "../" url resolves against the route of the page holding the element', () => {
    const url = '../../personal_data/personal_data/index';
    tap({ url });
    expect(navigateTo).toHaveBeenCalledWith(url, ROUTE);
    const [, from] = vi.mocked(navigateTo).mock.calls[0];
    // From the folder /pages/components/my/my two steps up lead to /pages/components, and the rest
    // of the url is appended there.
    expect(resolvePath(url, from ?? '')).toBe('/pages/components/personal_data/personal_data/index');
  });

  it('the route is that of the nearest page, not of an outer one', () => {
    document.body.innerHTML = '';
    const outer = document.createElement('section');
    outer.dataset.route = '/pages/a/b/index';
    const inner = document.createElement('section');
    inner.dataset.route = ROUTE;
    const button = document.createElement('button');
    button.dataset.url = '../x/index';
    inner.append(button);
    outer.append(inner);
    document.body.append(outer);
    button.addEventListener('click', handleJump);
    button.click();
    expect(navigateTo).toHaveBeenCalledWith('../x/index', ROUTE);
  });

  it('a relative tab url resolves against the page route before switching', () => {
    // Three steps up from /pages/components/my/my give /pages. `switchTab` takes no base route, so
    // it must receive the finished path.
    tap({ url: '../../../navBar/shop/shop', type: 'SWITCH' });
    expect(switchTab).toHaveBeenCalledWith('/pages/navBar/shop/shop');
  });

  it('outside any page it leaves the base to the platform', () => {
    tap({ url: '../x/index' }, null);
    expect(navigateTo).toHaveBeenCalledWith('../x/index', undefined);
  });

  it('falls back to the tapped element when the event has no current target', () => {
    const el = document.createElement('div');
    el.dataset.url = '/pages/goods/detail/index';
    el.dataset.type = 'REDIRECT';
    // A plain record stands for the event, because a dispatched one would have a current target.
    // The element is in no page, hence the undefined route.
    handleJump({ currentTarget: null, target: el } as unknown as Event);
    expect(redirectTo).toHaveBeenCalledWith('/pages/goods/detail/index', undefined);
  });

  it('does not throw for an event without an element', () => {
    expect(() => handleJump({ currentTarget: null, target: null } as unknown as Event)).not.toThrow();
  });
});

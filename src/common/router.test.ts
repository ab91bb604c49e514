/*
 * Checks which url `Router` passes to the platform and when the login page takes its place. In all
 * groups but the last, `navigateTo` and its siblings are mocks that record their calls, while urls
 * are built and parsed for real, so a test can compare the data put in with what the opened page
 * would read. The login gate depends on `AppGlobals.token`, which is emptied before each test, so
 * signed out is the starting state. The last group puts the platform's real `navigateTo` behind
 * the mock and looks at the page stack.
 */
import '@/test-utils/navigation';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as platform from '@/platform';
import { navigateBack, navigateTo, parseQuery, reLaunch, redirectTo, splitUrl, switchTab } from '@/platform';
import { Router } from './router';
import { AppGlobals } from './globals';
import { MediaConfig } from './mediaConfig';

/** the url the platform was asked to open, and the query that page reads */
function opened(): { path: string; query: Record<string, string> } {
  // The latest call counts. If nothing was opened the url is empty, so the comparison in the test
  // fails instead of this helper throwing.
  const url = vi.mocked(navigateTo).mock.calls.at(-1)?.[0] ?? '';
  const { path, search } = splitUrl(url);
  return { path, query: parseQuery(search) };
}

beforeEach(() => {
  // Empties the recorded calls but keeps implementations: a return value or a real function given
  // to a mock inside one test is not undone by this line.
  vi.clearAllMocks();
  AppGlobals.token = '';
});

describe('Router.navigateTo', () => {
  it('opens a plain route as it is', () => {
    new Router().navigateTo('/pages/navBar/index/index');
    expect(navigateTo).toHaveBeenCalledWith('/pages/navBar/index/index');
  });

  it('appends a data record as a query in its order', () => {
    new Router().navigateTo({ url: '/pages/shop/SaveOrder', data: { goods_id: 5, num: 2 } });
    expect(navigateTo).toHaveBeenCalledWith('/pages/shop/SaveOrder?goods_id=5&num=2');
  });

  // An empty record must not leave a bare "?" at the end of the url.
  it('opens the url alone for an empty data record', () => {
    new Router().navigateTo({ url: '/pages/shop/SaveOrder', data: {} });
    expect(navigateTo).toHaveBeenCalledWith('/pages/shop/SaveOrder');
  });

  // Each value would be damaged by a missing or doubled step: "a&b=c" would split into two
  // members, "#top" would end the query, "a+b c" could lose its plus, and "%E4%B8%AD" has to stay
  // that text, not turn into the character it encodes.
  it.each<[string, string]>([
    ['ampersand', 'a&b=c'],
    ['equals', 'x=1'],
    ['hash', '#top'],
    ['percent', '100%'],
    ['percent code', '%E4%B8%AD'],
    ['plus and blank', 'a+b c'],
    ['question mark', 'why?'],
    ['Chinese', '北京市朝阳区 望京SOHO'],
    ['everything', '&=#%?中文 +/'],
  ])('a value with %s arrives whole when the page reads its query', (_what, value) => {
    // `after` stands behind the tested value on purpose: a value that cuts the query short or
    // spills over would lose or change it. The number 7 comes back as the text "7", as a query
    // carries text only.
    new Router().navigateTo({ url: '/pages/shop/detail/detail', data: { id: 7, note: value, after: 'z' } });
    const { path, query } = opened();
    expect(path).toBe('/pages/shop/detail/detail');
    expect(query).toEqual({ id: '7', note: value, after: 'z' });
  });

  it('encodes names as well as values', () => {
    new Router().navigateTo({ url: '/pages/a/b', data: { 'a&b': '1' } });
    expect(opened().query).toEqual({ 'a&b': '1' });
  });

  // The url already has its "?", so the new member must join with "&"; its own value "&" must
  // still arrive as data, not as a separator.
  it('keeps a query already in the url and adds the data after it', () => {
    new Router().navigateTo({ url: '/pages/a/b?x=1', data: { y: '&' } });
    expect(opened().query).toEqual({ x: '1', y: '&' });
  });

  // The opened page gets text for all of these: it has to parse the JSON itself, and it cannot
  // tell null from undefined, since both arrive as "".
  it('writes records as JSON and nothing as the empty text', () => {
    new Router().navigateTo({ url: '/pages/a/b', data: { o: { k: 'v&' }, n: null, u: undefined, t: true } });
    expect(opened().query).toEqual({ o: '{"k":"v&"}', n: '', u: '', t: 'true' });
  });

  it('hands a relative url to the platform unchanged', () => {
    new Router().navigateTo('../detail/detail?id=1');
    expect(navigateTo).toHaveBeenCalledWith('../detail/detail?id=1');
  });
});

describe('Router pages behind login', () => {
  // The token is empty here, yet the route opens: with no listed pages `navigateTo` skips the gate
  // altogether.
  it('has an empty list by default and opens every route', () => {
    const r = new Router();
    expect(r.getNeedLoginPages()).toEqual([]);
    expect(r.testingNeedLogin('/pages/shop/cart/index')).toBe(false);
    r.navigateTo('/pages/shop/cart/index');
    expect(navigateTo).toHaveBeenCalledWith('/pages/shop/cart/index');
  });

  it('keeps its own copy of the list', () => {
    const list = ['/pages/shop'];
    const r = new Router({ needLoginPages: list });
    // Changing the caller's array after construction must not widen the gate, which is why the
    // constructor copies it.
    list.push('/pages/navBar');
    expect(r.getNeedLoginPages()).toEqual(['/pages/shop']);
  });

  it('tests by equality or prefix', () => {
    const r = new Router({ needLoginPages: ['/pages/shop', '/pages/mine/cash/cash'] });
    expect(r.testingNeedLogin('/pages/shop')).toBe(true);
    expect(r.testingNeedLogin('/pages/shop/cart/index')).toBe(true);
    expect(r.testingNeedLogin('/pages/mine/cash/cash')).toBe(true);
    expect(r.testingNeedLogin('/pages/navBar/index/index')).toBe(false);
    // The listed entry has to be a prefix of the route, not the other way round:
    // "/pages/mine/cash" is shorter than "/pages/mine/cash/cash" and stays open.
    expect(r.testingNeedLogin('/pages/mine/cash')).toBe(false);
  });

  it('sends a listed prefix to the login page while signed out, and lets others through', () => {
    const r = new Router({ needLoginPages: ['/pages/shop'] });
    r.navigateTo('/pages/shop/cart/index');
    // The login page opens in place of the asked route, and that route is not handed along in the
    // url.
    expect(navigateTo).toHaveBeenLastCalledWith(MediaConfig.LOGIN_PAGE_URL);
    r.navigateTo('/pages/navBar/index/index');
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/navBar/index/index');
  });

  it('tests the route without its query, also with a data record', () => {
    const r = new Router({ needLoginPages: ['/pages/shop/cart/index'] });
    // The gate tests `url` before `data` is appended, and a gated call returns before the query is
    // built, so the login page gets none of these members.
    r.navigateTo({ url: '/pages/shop/cart/index', data: { from: 'x' } });
    expect(navigateTo).toHaveBeenLastCalledWith(MediaConfig.LOGIN_PAGE_URL);
    r.navigateTo('/pages/shop/cart/index?from=x');
    expect(navigateTo).toHaveBeenLastCalledWith(MediaConfig.LOGIN_PAGE_URL);
  });

  it('tests a relative url by the page it resolves to', () => {
    // The relative url needs a page to start from: from "/pages/shop/detail/detail",
    // "../cart/index" becomes "/pages/shop/cart/index", which the listed prefix matches. Compared
    // unresolved, it would begin with ".." and match no entry.
    vi.spyOn(platform, 'currentRoute').mockReturnValue('/pages/shop/detail/detail');
    const r = new Router({ needLoginPages: ['/pages/shop/cart'] });
    r.navigateTo('../cart/index');
    expect(navigateTo).toHaveBeenLastCalledWith(MediaConfig.LOGIN_PAGE_URL);
  });

  it('opens listed routes once signed in', () => {
    // Any non-empty token opens the gate; the list is not even consulted then, and the data is
    // appended as usual.
    AppGlobals.token = 'tok';
    const r = new Router({ needLoginPages: ['/pages/shop'] });
    r.navigateTo({ url: '/pages/shop/cart/index', data: { a: 1 } });
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/shop/cart/index?a=1');
  });
});

describe('Router other navigation', () => {
  // These three hand their route straight on: the login list is tested in `navigateTo` alone.
  it('goes through the platform functions', () => {
    const r = new Router();
    r.switchTab('/pages/navBar/shop/shop');
    r.redirectTo('/pages/shop/payment');
    r.reLaunch('/pages/navBar/index/index');
    expect(switchTab).toHaveBeenCalledWith('/pages/navBar/shop/shop');
    expect(redirectTo).toHaveBeenCalledWith('/pages/shop/payment');
    expect(reLaunch).toHaveBeenCalledWith('/pages/navBar/index/index');
  });

  it('goes back one page by default, or the given count', () => {
    const r = new Router();
    r.navigateBack();
    expect(navigateBack).toHaveBeenLastCalledWith(1);
    r.navigateBack(2);
    expect(navigateBack).toHaveBeenLastCalledWith(2);
  });

  it('returns at once and logs a navigation that fails', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Rejects the next call only. `navigateTo` has returned before the rejection is handled, so
    // the log is waited for, and the undefined result shows that callers get no promise to await.
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('page list not set up'));
    expect(new Router().navigateTo('/pages/a/b')).toBeUndefined();
    await vi.waitFor(() => expect(err).toHaveBeenCalledWith('navigation failed', expect.any(Error)));
  });
});

describe('Router with the real page stack', () => {
  it('the opened page reads the data record decoded once', async () => {
    // The mocked module is what the imports at the top see, so the real one has to be asked for
    // explicitly, along with the stack its pages are kept on.
    const real = await vi.importActual<typeof import('@/platform')>('@/platform');
    const { stack } =
      await vi.importActual<typeof import('@/platform/pages/stack')>('@/platform/pages/stack');
    const page = () => Promise.resolve({ default: {} });
    // The page list has to be set up before the first navigation. Each route needs its matching
    // "./….vue" loader, and an empty component is enough, as only the stack entry is examined.
    real.setupPages(
      {
        entry: '/pages/a/index',
        globalStyle: {},
        pages: [
          { path: '/pages/a/index', style: {} },
          { path: '/pages/b/index', style: {} },
        ],
        tabBar: { color: '', selectedColor: '', backgroundColor: '', borderStyle: 'black', list: [] },
      },
      { './pages/a/index.vue': page, './pages/b/index.vue': page },
    );
    vi.mocked(navigateTo).mockImplementation(real.navigateTo);
    new Router().navigateTo('/pages/a/index');
    new Router().navigateTo({ url: '/pages/b/index', data: { q: '&=#%中文', n: 3 } });
    // Neither navigation is awaited by `Router`, so the test polls until the second page is on top
    // before it reads that page's query.
    await vi.waitFor(() => expect(stack.at(-1)?.route).toBe('/pages/b/index'));
    expect(stack.at(-1)?.query).toEqual({ q: '&=#%中文', n: '3' });
  });
});

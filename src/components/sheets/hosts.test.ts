import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { navigateBack, navigateTo } from '@/platform';
import { splitUrl } from '@/platform/pages/query';
import { AppGlobals } from '@/common/globals';
import { installPopups } from '@/common/popups';
import { closePages, mountPage, navOk } from '@/test-utils/page';
import { stack } from '@/platform/pages/stack';
import type { PageContext } from '@/platform/pages/context';
import SkuHost from '@/pages/goods/pop/sku/index.vue';
import TimeHost from '@/pages/goods/pop/time/index.vue';
import GroupHost from '@/pages/goods/pop/group/index.vue';
import SexHost from '@/pages/my/pop/sex/index.vue';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
}));

const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.mocked(navigateTo).mockReset().mockImplementation(navOk('navigateTo'));
  vi.mocked(navigateBack).mockReset().mockImplementation(navOk('navigateBack'));
  installPopups(AppGlobals);
});
afterEach(() => {
  closePages();
  stack.splice(0);
});

const fakePage = (route: string, transparent = false) => ({ route, transparent }) as PageContext;

async function host(url: string, component: object) {
  const { path, query } = splitUrl(url);
  // on the stack over its caller, as the push leaves it
  const page = mountPage(component, { route: path, query, style: { transparent: true }, then: ['ready'] });
  await flushPromises();
  return page;
}

const HOSTS = [
  ['sku', () => AppGlobals.customShowSkuPopup({}, 1), SkuHost, '.custom-pop-sku'],
  ['time', () => AppGlobals.customShowTimePopup({}), TimeHost, '.custom-pop-time'],
  ['group', () => AppGlobals.customShowGroupPopup({}, 1), GroupHost, '.custom-pop-group'],
  ['sex', () => AppGlobals.customShowSexPopup({}), SexHost, '.custom-pop-sex'],
] as const;

describe('the sheet host pages', () => {
  it.each(HOSTS)(
    '%s: a double tap opens one page; nothing more while it shows; again once it has gone',
    async (_n, open, component, sheet) => {
      stack.push(fakePage('/pages/caller/index'));
      open();
      open();
      expect(opened()).toHaveLength(1);
      const page = await host(opened()[0], component);
      expect(page.wrapper.get(sheet).classes()).toContain('pop-sheet--shown');
      open();
      expect(opened()).toHaveLength(1);
      stack.pop();
      open();
      expect(opened()).toHaveLength(2);
      expect(navigateBack).not.toHaveBeenCalled();
    },
  );

  it('a page that could not open lets its caller try again', async () => {
    vi.mocked(navigateTo).mockResolvedValueOnce({ errMsg: 'navigateTo:fail page "x" failed to load' });
    AppGlobals.customShowSexPopup({});
    await flushPromises();
    AppGlobals.customShowSexPopup({});
    expect(opened()).toHaveLength(2);
  });

  it.each(HOSTS)(
    '%s: a host page no opener asked for shows nothing and steps back',
    async (_n, _open, component, sheet) => {
      const page = await host('/pages/x/pop/index?id=1', component);
      expect(page.wrapper.get(sheet).classes()).not.toContain('pop-sheet--shown');
      expect(navigateBack).toHaveBeenCalledTimes(1);
    },
  );
});

describe('registerPopupComponents', () => {
  it('registers the four sheets app-wide beside the confirm dialog', async () => {
    const { createApp } = await import('vue');
    const { registerPopupComponents } = await import('@/common/popups');
    const app = createApp({});
    registerPopupComponents(app);
    for (const tag of [
      'custom-pop-modal',
      'custom-pop-sku',
      'custom-pop-time',
      'custom-pop-group',
      'custom-pop-sex',
    ])
      expect(app.component(tag)).toBeDefined();
  });
});

import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { createApp, nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { navigateBack, navigateTo, topOpaque, type NavResult, type PageContext } from '@/platform';
import { splitUrl } from '@/platform/pages/query';
import { closePages, mountPage, navOk, type OpenPage } from '@/test-utils/page';
import { AppGlobals, type ConfirmOptions } from './globals';
import { installPopups, registerPopupComponents, MODAL_ROUTE, type ConfirmAnswer } from './popups';
import HostPage from '@/pages/my/pop/modal/index.vue';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  topOpaque: vi.fn(),
}));

const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0]);

interface Host extends OpenPage {
  /** a tap on the dialog's confirm or cancel button, or its mask */
  tap(selector: string): Promise<void>;
  text(selector: string): string;
}

/** mounts the host page the way the page stack would, for the url the opener navigated to */
async function openHost(url: string): Promise<Host> {
  const { path, query } = splitUrl(url);
  const { ctx, wrapper } = mountPage(HostPage, { route: path, query, then: ['ready'] });
  await nextTick();
  return {
    ctx,
    wrapper,
    async tap(selector) {
      await wrapper.get(selector).trigger('click');
      await flushPromises();
    },
    text: (selector) => wrapper.get(selector).text(),
  };
}

/** the page stack's navigateBack: it asks the top page, then unloads it */
function backClosesTopPage(pages: Host[]) {
  const backOk = navOk('navigateBack');
  vi.mocked(navigateBack).mockImplementation(() => {
    const top = pages.pop();
    top?.ctx.fire('backPress', { from: 'navigateBack' });
    top?.ctx.fire('unload');
    return backOk();
  });
}

function slots() {
  return { options: AppGlobals.customShowModelPopupOptions, success: AppGlobals.customShowModelPopupSucess };
}

beforeEach(() => {
  vi.mocked(navigateTo).mockReset().mockImplementation(navOk('navigateTo'));
  vi.mocked(navigateBack).mockReset().mockImplementation(navOk('navigateBack'));
  vi.mocked(topOpaque).mockReset();
  AppGlobals.customShowModelPopupOptions = undefined;
  AppGlobals.customShowModelPopupSucess = undefined;
  installPopups(AppGlobals);
});

afterEach(() => {
  closePages({ unload: false });
});

describe('the sheet openers', () => {
  it.each([
    [
      'sku',
      () => AppGlobals.customShowSkuPopup({}, 'a&b=1 c'),
      '/pages/goods/pop/sku/index?id=a%26b%3D1%20c',
      'a&b=1 c',
    ],
    ['time', () => AppGlobals.customShowTimePopup({}), '/pages/goods/pop/time/index', undefined],
    ['group', () => AppGlobals.customShowGroupPopup({}, 42), '/pages/goods/pop/group/index?id=42', '42'],
    ['sex', () => AppGlobals.customShowSexPopup({}), '/pages/my/pop/sex/index', undefined],
  ])('%s opens its host page, the id encoded', (_name, open, url, id) => {
    open();
    expect(opened()).toEqual([url]);
    expect(splitUrl(url).query.id).toBe(id);
  });
});

describe('customShowModalPopup', () => {
  it('fills both slots and opens the dialog page', () => {
    const success = vi.fn();
    const options: ConfirmOptions = { title: '温馨提示', content: '确定吗？', success };
    AppGlobals.customShowModalPopup(options);
    expect(slots()).toEqual({ options, success });
    expect(opened()).toHaveLength(1);
    expect(splitUrl(opened()[0]).path).toBe(MODAL_ROUTE);
  });

  it('overwrites both slots on every open, also with no answer function', () => {
    AppGlobals.customShowModalPopup({ content: 'a', success: vi.fn() });
    const second = { content: 'b' };
    AppGlobals.customShowModalPopup(second);
    expect(slots()).toEqual({ options: second, success: undefined });
  });

  it('empties the slots when the dialog page can not open', async () => {
    vi.mocked(navigateTo).mockResolvedValue({ errMsg: 'navigateTo:fail page "x" is not found' });
    AppGlobals.customShowModalPopup({ content: 'a', success: vi.fn() });
    await flushPromises();
    expect(slots()).toEqual({ options: undefined, success: undefined });
  });
});

describe('the dialog host page', () => {
  it('shows the stored question once ready', async () => {
    AppGlobals.customShowModalPopup({ title: '温馨提示', content: '确定要删除吗？', confirmText: '删除' });
    const host = await openHost(opened()[0]);
    expect(host.wrapper.get('.custom-pop-modal').classes()).toContain('custom-pop-modal--shown');
    expect(host.text('.custom-pop-modal__title')).toBe('温馨提示');
    expect(host.text('.custom-pop-modal__content')).toBe('确定要删除吗？');
    expect(host.text('.custom-pop-modal__confirm')).toBe('删除');
  });

  it('also serves a plain open from the slots', async () => {
    const success = vi.fn();
    AppGlobals.customShowModelPopupOptions = { content: '直接打开', success };
    AppGlobals.customShowModelPopupSucess = success;
    const host = await openHost(MODAL_ROUTE);
    expect(host.text('.custom-pop-modal__content')).toBe('直接打开');
    await host.tap('.custom-pop-modal__confirm');
    expect(success).toHaveBeenCalledWith({ confirm: true });
    expect(slots()).toEqual({ options: undefined, success: undefined });
  });

  it.each([
    ['.custom-pop-modal__confirm', { confirm: true }],
    ['.custom-pop-modal__cancel', { cancel: true }],
    ['.custom-pop-modal__mask', { cancel: true }],
  ])('goes back and empties the slots before %s answers', async (selector, answer) => {
    let backDone: (r: NavResult) => void = () => {};
    vi.mocked(navigateBack).mockImplementation(() => new Promise((resolve) => (backDone = resolve)));
    const seen: { answer: ConfirmAnswer; slots: ReturnType<typeof slots> }[] = [];
    AppGlobals.customShowModalPopup({
      content: 'x',
      success: (res) => seen.push({ answer: res, slots: slots() }),
    });
    const host = await openHost(opened()[0]);

    await host.tap(selector);
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    backDone({ errMsg: 'navigateBack:ok' });
    await flushPromises();
    expect(seen).toEqual([{ answer, slots: { options: undefined, success: undefined } }]);
  });

  it('answers once, though closing fires the back and unload hooks', async () => {
    const success = vi.fn();
    AppGlobals.customShowModalPopup({ content: 'x', success });
    const pages = [await openHost(opened()[0])];
    backClosesTopPage(pages);
    await pages[0].tap('.custom-pop-modal__confirm');
    expect(success.mock.calls).toEqual([[{ confirm: true }]]);
  });

  it('lets an answer open the next question', async () => {
    const next: ConfirmOptions = { content: '还要继续吗？' };
    AppGlobals.customShowModalPopup({ content: 'x', success: () => AppGlobals.customShowModalPopup(next) });
    const host = await openHost(opened()[0]);
    await host.tap('.custom-pop-modal__confirm');
    expect(opened()).toHaveLength(2);
    expect(slots()).toEqual({ options: next, success: undefined });
    const second = await openHost(opened()[1]);
    expect(second.text('.custom-pop-modal__content')).toBe('还要继续吗？');
  });

  it('closes without an answer function', async () => {
    AppGlobals.customShowModalPopup({ content: 'x' });
    const host = await openHost(opened()[0]);
    await host.tap('.custom-pop-modal__cancel');
    expect(navigateBack).toHaveBeenCalledTimes(1);
    expect(slots()).toEqual({ options: undefined, success: undefined });
  });

  it.each([
    ['the back button', ['backPress', 'unload'] as const],
    ['an unload alone', ['unload'] as const],
    ['a back press alone', ['backPress'] as const],
  ])('answers cancel once when %s closes it before a tap', async (_name, hooks) => {
    const success = vi.fn();
    AppGlobals.customShowModalPopup({ content: 'x', success });
    const host = await openHost(opened()[0]);
    for (const h of hooks) {
      if (h === 'backPress') host.ctx.fire('backPress', { from: 'backbutton' });
      else host.ctx.fire('unload');
    }
    await flushPromises();
    expect(success.mock.calls).toEqual([[{ cancel: true }]]);
    expect(navigateBack).not.toHaveBeenCalled();
    expect(slots()).toEqual({ options: undefined, success: undefined });
  });
});

describe('two questions in a row', () => {
  it.each([
    ['both opened before either page loads', false],
    ['the second opened while the first shows', true],
  ])('each caller gets only its own answer: %s', async (_name, firstLoadsFirst) => {
    const first = vi.fn();
    const second = vi.fn();
    const pages: Host[] = [];
    AppGlobals.customShowModalPopup({ content: '第一个', success: first });
    if (firstLoadsFirst) pages.push(await openHost(opened()[0]));
    AppGlobals.customShowModalPopup({ content: '第二个', success: second });
    if (!firstLoadsFirst) pages.push(await openHost(opened()[0]));
    pages.push(await openHost(opened()[1]));
    const [one, two] = pages;
    expect(one.text('.custom-pop-modal__content')).toBe('第一个');
    expect(two.text('.custom-pop-modal__content')).toBe('第二个');
    backClosesTopPage(pages);

    await two.tap('.custom-pop-modal__confirm');
    expect(second.mock.calls).toEqual([[{ confirm: true }]]);
    expect(first).not.toHaveBeenCalled();

    await one.tap('.custom-pop-modal__mask');
    expect(first.mock.calls).toEqual([[{ cancel: true }]]);
    expect(second).toHaveBeenCalledTimes(1);
    expect(slots()).toEqual({ options: undefined, success: undefined });
  });

  it('an earlier dialog closing leaves the later question in the slots', async () => {
    const first = vi.fn();
    AppGlobals.customShowModalPopup({ content: '第一个', success: first });
    const one = await openHost(opened()[0]);
    const later: ConfirmOptions = { content: '第二个', success: vi.fn() };
    AppGlobals.customShowModalPopup(later);
    one.ctx.fire('unload');
    expect(first.mock.calls).toEqual([[{ cancel: true }]]);
    expect(slots()).toEqual({ options: later, success: later.success });
  });
});

describe('a double tap on an asker', () => {
  // a page of its own for each case: a question left open holds its page
  const page = () => ({ route: '/pages/shop/cart/index' }) as PageContext;

  it('asks once while the question is on its way or shown, and again once it is answered', async () => {
    vi.mocked(topOpaque).mockReturnValue(page());
    const first = vi.fn();
    const second = vi.fn();
    AppGlobals.customShowModalPopup({ content: '确定要删除吗？', success: first });
    AppGlobals.customShowModalPopup({ content: '确定要删除吗？', success: second });
    expect(opened()).toHaveLength(1);
    const host = await openHost(opened()[0]);
    AppGlobals.customShowModalPopup({ content: '确定要删除吗？', success: second });
    expect(opened()).toHaveLength(1);
    await host.tap('.custom-pop-modal__confirm');
    expect(first.mock.calls).toEqual([[{ confirm: true }]]);
    expect(second).not.toHaveBeenCalled();
    AppGlobals.customShowModalPopup({ content: '再问一次', success: second });
    expect(opened()).toHaveLength(2);
  });

  it('asks again after a dialog page that could not open', async () => {
    vi.mocked(topOpaque).mockReturnValue(page());
    vi.mocked(navigateTo).mockResolvedValueOnce({ errMsg: 'navigateTo:fail page "x" failed to load' });
    AppGlobals.customShowModalPopup({ content: 'a' });
    await flushPromises();
    AppGlobals.customShowModalPopup({ content: 'a' });
    expect(opened()).toHaveLength(2);
  });
});

describe('registerPopupComponents', () => {
  it('registers the confirm dialog app-wide', () => {
    const app = createApp({});
    registerPopupComponents(app);
    expect(app.component('custom-pop-modal')).toBeDefined();
  });
});

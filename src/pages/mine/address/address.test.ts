import { describe, it, expect, vi, beforeAll, beforeEach, afterAll, afterEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import {
  navigateBack,
  navigateTo,
  setNavigationBarTitle,
  setStorageSync,
  showModal,
  showToast,
} from '@/platform';
import type { Query } from '@/platform/pages/query';
import { apiUrl } from '@/common/config';
import { useStore } from '@/store';
import type { SavedAddress } from '@/domain/defaultAddress';
import { closePages, mountPage, navOk } from '@/test-utils/page';
import AddressBook from './index.vue';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  setNavigationBarTitle: vi.fn(),
}));

const ROUTE = '/pages/mine/address/index';
const TOKEN = 'tok-book';

const entry = (id: number, more: Partial<SavedAddress> = {}): SavedAddress => ({
  id,
  user_name: `用户${id}`,
  mobile: `1380000000${id}`,
  addr: `河南省郑州市二七区大学路${id}号`,
  address: `${id}号楼`,
  lat: 34.7,
  lng: 113.6,
  is_default: 0,
  ...more,
});

/** the server's book; the fake below answers from it like the real calls */
let book: SavedAddress[] = [];
let sent: Array<{ path: string; fields: Record<string, string> }> = [];
/** a path whose replies wait until the test lets them go */
const held = new Map<string, Array<() => void>>();
/** a path answered with this in place of the fake's own answer */
const canned = new Map<string, () => Response>();

function release(path: string): void {
  for (const go of held.get(path)?.splice(0) ?? []) go();
}

function fakeAnswer(path: string, f: Record<string, string>): Record<string, unknown> {
  const id = Number(f.addr_id);
  switch (path) {
    case '/address/userDzFb':
      return { code: 1, msg: 'ok', data: { data: book.map((a) => ({ ...a })) } };
    case '/address/szMrdz':
      book = book.map((a) => ({ ...a, is_default: a.id === id ? 1 : 0 }));
      return { code: 1, msg: '设置成功' };
    case '/address/scDz':
      book = book.filter((a) => a.id !== id);
      return { code: 1, msg: '删除成功' };
    default:
      return { code: 0, msg: '接口不存在' };
  }
}

const server = setupServer(
  http.post(`${apiUrl}/address/:op`, async ({ request, params }) => {
    const path = `/address/${String(params.op)}`;
    const fields = Object.fromEntries(new URLSearchParams(await request.text()));
    sent.push({ path, fields });
    // answered as the book stood when the request came
    const own = canned.get(path);
    const body = own ? undefined : fakeAnswer(path, fields);
    if (held.has(path)) await new Promise<void>((go) => held.get(path)?.push(go));
    return own ? own() : HttpResponse.json(body);
  }),
);

let pinia: Pinia;

const sentTo = (path: string) => sent.filter((s) => s.path === path);
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0]);
const questions = () => vi.mocked(showModal).mock.calls.map((c) => c[0]);
const answerModal = (confirm: boolean) =>
  vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm });

async function openBook(query: Query = {}) {
  const { ctx, wrapper } = mountPage(AddressBook, { route: ROUTE, query, pinia });
  await flushPromises();
  const row = (id: number | string) => wrapper.get(`[data-test="address-row"][data-id="${id}"]`);
  return {
    ctx,
    wrapper,
    row,
    ids: () => wrapper.findAll('[data-test="address-row"]').map((r) => r.attributes('data-id')),
    /** a tap of its own, well after the one before */
    async tap(id: number, test: string) {
      vi.setSystemTime(Date.now() + 1000);
      await row(id).get(`[data-test="${test}"]`).trigger('click');
      await flushPromises();
    },
    /** the second touch of a finger's double tap, `gapMs` after the tap before */
    async secondTouch(id: number, test: string, gapMs: number) {
      vi.setSystemTime(Date.now() + gapMs);
      await row(id).get(`[data-test="${test}"]`).trigger('click');
      await flushPromises();
    },
  };
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

beforeEach(() => {
  vi.clearAllMocks();
  // only the clock: a tap's time tells a new tap from a double tap's second touch
  vi.useFakeTimers({ toFake: ['Date'] });
  pinia = createPinia();
  setActivePinia(pinia);
  vi.mocked(navigateTo).mockImplementation(navOk('navigateTo'));
  vi.mocked(navigateBack).mockImplementation(navOk('navigateBack'));
  vi.mocked(showToast).mockResolvedValue(undefined);
  answerModal(true);
  localStorage.clear();
  setStorageSync('errand_id', TOKEN);
  book = [entry(1, { is_default: 1 }), entry(2), entry(3)];
});

afterEach(() => {
  vi.useRealTimers();
  closePages();
  for (const path of [...held.keys()]) release(path);
  held.clear();
  canned.clear();
  sent = [];
});

describe('the list', () => {
  it('shows each entry with its name, phone, default mark and joined place', async () => {
    const page = await openBook();
    expect(page.ids()).toEqual(['1', '2', '3']);
    const first = page.row(1);
    expect(first.get('[data-test="address-name"]').text()).toBe('用户1');
    expect(first.get('[data-test="address-mobile"]').text()).toBe('13800000001');
    expect(first.get('[data-test="address-place"]').text()).toBe('河南省郑州市二七区大学路1号1号楼');
    expect(first.find('[data-test="address-default-tag"]').text()).toBe('默认');
    expect(page.row(2).find('[data-test="address-default-tag"]').exists()).toBe(false);
    expect(sentTo('/address/userDzFb')[0].fields).toEqual({ token: TOKEN, type: '0' });
  });

  it('asks for the list on every show', async () => {
    const page = await openBook();
    book.push(entry(4));
    page.ctx.fire('show');
    await flushPromises();
    expect(sentTo('/address/userDzFb')).toHaveLength(2);
    expect(page.ids()).toEqual(['1', '2', '3', '4']);
  });

  it('shows Loading until a reply comes, also after a transport failure', async () => {
    canned.set('/address/userDzFb', () => HttpResponse.error());
    const page = await openBook();
    expect(page.wrapper.find('.m-loading').exists()).toBe(true);
    expect(page.wrapper.find('[data-test="address-empty"]').exists()).toBe(false);
  });

  it.each<[string, () => Response]>([
    ['an empty book', () => HttpResponse.json({ code: 1, msg: 'ok', data: { data: [] } })],
    ['a refusal', () => HttpResponse.json({ code: 0, msg: '请先登录' })],
    ['code 1 without a list', () => HttpResponse.json({ code: 1, msg: 'ok', data: null })],
    ['a body that is no JSON', () => new HttpResponse('<html>', { status: 502 })],
  ])('%s shows "您还没有添加地址" and no toast', async (_case, reply) => {
    canned.set('/address/userDzFb', reply);
    const page = await openBook();
    expect(page.wrapper.get('[data-test="address-empty"]').text()).toBe('您还没有添加地址');
    expect(page.wrapper.find('.m-loading').exists()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('keeps only the latest reply when two loads cross', async () => {
    held.set('/address/userDzFb', []);
    const page = await openBook();
    book = [entry(9)];
    page.ctx.fire('show');
    await vi.waitFor(() => expect(held.get('/address/userDzFb')).toHaveLength(2));
    // the later request answers first, then the earlier one with the old book
    const [older, newer] = held.get('/address/userDzFb') ?? [];
    newer();
    await flushPromises();
    older();
    await flushPromises();
    expect(page.ids()).toEqual(['9']);
  });
});

describe('the source', () => {
  it.each([
    [{}, false, '/pages/mine/addAddr/index', '/pages/mine/addAddr/index?id=2'],
    [
      { source: 'mine' },
      true,
      '/pages/mine/addAddr/index?source=mine',
      '/pages/mine/addAddr/index?source=mine&id=2',
    ],
    [
      { source: 'shop', id: '1' },
      true,
      '/pages/mine/addAddr/index?source=shop',
      '/pages/mine/addAddr/index?source=shop&id=2',
    ],
    [{ source: 'other' }, false, '/pages/mine/addAddr/index', '/pages/mine/addAddr/index?id=2'],
  ])('%j: receiver title %s, add opens %s, edit opens %s', async (query, receiver, addUrl, editUrl) => {
    const page = await openBook(query);
    expect(vi.mocked(setNavigationBarTitle).mock.calls).toEqual(
      receiver ? [[{ title: '我的收货地址' }]] : [],
    );
    await page.wrapper.get('[data-test="btn-add"]').trigger('click');
    await page.tap(2, 'btn-edit');
    expect(opened()).toEqual([addUrl, editUrl]);
  });

  it('edit puts the entry into editAddress before the form opens', async () => {
    const page = await openBook();
    let atOpen: unknown;
    vi.mocked(navigateTo).mockImplementation(() => {
      atOpen = { ...useStore().editAddress };
      return Promise.resolve({ errMsg: 'navigateTo:ok' });
    });
    await page.tap(3, 'btn-edit');
    expect(atOpen).toEqual(entry(3));
    expect(useStore().address).toEqual({});
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('picking an entry', () => {
  it.each(['address-name', 'address-place'])(
    'a tap on %s puts the entry into address and goes back once',
    async (part) => {
      const page = await openBook({ source: 'mine' });
      const target = page.row(2).get(`[data-test="${part}"]`);
      await target.trigger('click');
      await target.trigger('click');
      await flushPromises();
      expect(useStore().address).toEqual(entry(2));
      expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]]);
    },
  );

  it('picks again when going back failed', async () => {
    vi.mocked(navigateBack).mockResolvedValueOnce({
      errMsg: 'navigateBack:fail cannot navigate back at first page',
    });
    const page = await openBook();
    await page.tap(1, 'address-name');
    await page.tap(2, 'address-name');
    expect(useStore().address).toEqual(entry(2));
    expect(navigateBack).toHaveBeenCalledTimes(2);
  });

  it.each(['btn-default', 'btn-edit', 'btn-delete'])('a tap on %s is no pick', async (button) => {
    answerModal(false);
    const page = await openBook();
    await page.tap(2, button);
    expect(useStore().address).toEqual({});
    expect(navigateBack).not.toHaveBeenCalled();
  });

  it.each([
    ['the same number as text', '2', true],
    ['with spaces', ' 2 ', true],
    ['an id no entry has', '7', false],
    ['none', undefined, false],
  ])('opened with id %s: each reload commits the matching entry afresh (%s)', async (_c, id, commits) => {
    const page = await openBook(id === undefined ? { source: 'shop' } : { source: 'shop', id });
    expect(useStore().address).toEqual(commits ? entry(2) : {});
    book[1] = entry(2, { address: '改过的门牌' });
    page.ctx.fire('show');
    await flushPromises();
    expect(useStore().address).toEqual(commits ? entry(2, { address: '改过的门牌' }) : {});
  });
});

describe('deleting', () => {
  it('asks first; on confirm deletes, shows the msg and reloads', async () => {
    const page = await openBook();
    await page.tap(2, 'btn-delete');
    expect(questions()).toEqual([{ title: '温馨提示', content: '确定要删除地址吗？' }]);
    expect(sentTo('/address/scDz').map((s) => s.fields)).toEqual([{ token: TOKEN, addr_id: '2' }]);
    expect(toasts()).toEqual(['删除成功']);
    expect(page.ids()).toEqual(['1', '3']);
  });

  it('sends nothing when the question is cancelled', async () => {
    answerModal(false);
    const page = await openBook();
    await page.tap(2, 'btn-delete');
    expect(sentTo('/address/scDz')).toEqual([]);
    expect(page.ids()).toEqual(['1', '2', '3']);
  });

  it('refuses the address in use, matched by value, and deletes any other', async () => {
    const page = await openBook({ source: 'shop', id: '2' });
    await page.tap(2, 'btn-delete');
    expect(toasts()).toEqual(['改地址正在使用不能删除~']);
    expect(questions()).toEqual([]);
    expect(sentTo('/address/scDz')).toEqual([]);
    await page.tap(3, 'btn-delete');
    expect(sentTo('/address/scDz').map((s) => s.fields.addr_id)).toEqual(['3']);
    expect(useStore().address).toEqual(entry(2));
  });

  it.each([
    ['the address in the store', 2, {}],
    ['another entry', 3, { ...entry(2), id: '2' }],
  ])('deleting %s: the store keeps only an address that still exists', async (_c, id, after) => {
    const page = await openBook();
    useStore().SET_ADDRESS({ ...entry(2), id: '2' });
    await page.tap(id, 'btn-delete');
    expect(useStore().address).toEqual(after);
  });

  it('a refusal shows its msg, keeps the list and the store', async () => {
    canned.set('/address/scDz', () => HttpResponse.json({ code: 0, msg: '地址不存在' }));
    const page = await openBook();
    useStore().SET_ADDRESS(entry(2));
    await page.tap(2, 'btn-delete');
    expect(toasts()).toEqual(['地址不存在']);
    expect(sentTo('/address/userDzFb')).toHaveLength(1);
    expect(useStore().address).toEqual(entry(2));
  });

  it('deleting the last entry shows the empty book', async () => {
    book = [entry(5)];
    const page = await openBook();
    await page.tap(5, 'btn-delete');
    expect(page.wrapper.get('[data-test="address-empty"]').text()).toBe('您还没有添加地址');
  });
});

describe('setting the default', () => {
  it('posts the id, also for the default itself, shows the msg and reloads', async () => {
    const page = await openBook();
    await page.tap(3, 'btn-default');
    await page.tap(3, 'btn-default');
    expect(sentTo('/address/szMrdz').map((s) => s.fields)).toEqual([
      { token: TOKEN, addr_id: '3' },
      { token: TOKEN, addr_id: '3' },
    ]);
    expect(toasts()).toEqual(['设置成功', '设置成功']);
    expect(page.row(3).find('[data-test="address-default-tag"]').exists()).toBe(true);
    expect(page.row(1).find('[data-test="address-default-tag"]').exists()).toBe(false);
  });

  it.each<[string, () => Response]>([
    ['a refusal', () => HttpResponse.json({ code: 0, msg: '地址不存在' })],
    ['a transport failure', () => HttpResponse.error()],
  ])('%s shows nothing and keeps the list', async (_c, reply) => {
    canned.set('/address/szMrdz', reply);
    const page = await openBook();
    await page.tap(3, 'btn-default');
    expect(toasts()).toEqual([]);
    expect(sentTo('/address/userDzFb')).toHaveLength(1);
  });
});

describe('one change at a time', () => {
  it.each([
    ['delete, delete', '/address/scDz', ['btn-delete', 'btn-delete']],
    ['default, default', '/address/szMrdz', ['btn-default', 'btn-default']],
    ['default, then delete', '/address/szMrdz', ['btn-default', 'btn-delete']],
  ])('%s while the first is on its way: one request, one question at most', async (_c, path, buttons) => {
    held.set(path, []);
    const page = await openBook();
    for (const b of buttons) await page.tap(2, b);
    expect(sent.filter((s) => s.path !== '/address/userDzFb')).toHaveLength(1);
    expect(questions().length).toBeLessThanOrEqual(1);
    release(path);
    held.delete(path);
    await flushPromises();
    // free again once the answer has come
    await page.tap(3, buttons[1]);
    expect(sent.filter((s) => s.path !== '/address/userDzFb')).toHaveLength(2);
  });

  it.each([
    ['default', '/address/szMrdz', 'btn-default'],
    ['delete', '/address/scDz', 'btn-delete'],
  ])(
    "a double tap's second touch on %s after a quick answer and reload changes nothing more",
    async (_c, path, button) => {
      const page = await openBook();
      await page.tap(2, button);
      expect(sentTo('/address/userDzFb')).toHaveLength(2);
      // the reload has come and gone; the second touch lands on whatever row is there now
      await page.secondTouch(3, button, 150);
      expect(sentTo(path)).toHaveLength(1);
      expect(sentTo('/address/userDzFb')).toHaveLength(2);
    },
  );

  it('a second delete tap while the question is open asks nothing more', async () => {
    let answer: (v: { confirm: boolean; cancel: boolean }) => void = () => {};
    vi.mocked(showModal).mockImplementation(() => new Promise((r) => (answer = r)));
    const page = await openBook();
    await page.tap(2, 'btn-delete');
    await page.tap(3, 'btn-delete');
    expect(questions()).toHaveLength(1);
    answer({ confirm: true, cancel: false });
    await flushPromises();
    expect(sentTo('/address/scDz').map((s) => s.fields.addr_id)).toEqual(['2']);
  });
});

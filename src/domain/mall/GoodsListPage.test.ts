import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showToast } from '@/platform';
import { deferred } from '@/test-utils/deferred';
import { closePages, mountPage } from '@/test-utils/page';
import KindsPage from '@/pages/shop/kindsdetail/kindsdetail.vue';
import { okMall, setUpGlobals, useMallServer, type MallCall, type MallResponder } from './testing';
import { useTestServer } from '@/test-utils/server';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}));

const server = useTestServer();

const row = (name: string) => ({ goods_id: 1, image: '', goods_name: name, goods_price: '1.00', sales: 0 });
const page = (names: string[], last = 1) => okMall({ data: names.map(row), last_page: last });

let calls: MallCall[];
let respond: Record<string, MallResponder>;

beforeEach(() => {
  respond = { getGoods: (f) => page([f.keywords ? `${f.keywords}-${f.page}` : `all-${f.page}`], 3) };
  calls = useMallServer(server, respond);
  setUpGlobals('');
  vi.mocked(showToast).mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  closePages();
});

async function open() {
  const opened = mountPage(KindsPage, {
    route: '/pages/shop/kindsdetail/kindsdetail',
    query: { ids: '101' },
  });
  await flushPromises();
  return opened;
}

const names = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  w.findAll('[data-test=goods-row]').map((r) => r.find('.goods-row__name').text());

describe('a goods list', () => {
  it('drops the answer to the list before a search, and pages on with the searched keyword', async () => {
    const late = deferred<Record<string, unknown>>();
    respond.getGoods = (f) =>
      f.keywords === '' && f.page === '1' ? late.promise : page([`${f.keywords}-${f.page}`], 3);
    const { wrapper: w, ctx } = await open();
    await w.find('[data-test=goods-keyword]').setValue('苹果');
    await w.find('[data-test=goods-search]').trigger('click');
    await flushPromises();
    late.resolve(page(['all-1'], 3));
    await flushPromises();
    expect(names(w)).toEqual(['苹果-1']);
    // typed but not searched: the next page still belongs to the list shown
    await w.find('[data-test=goods-keyword]').setValue('梨');
    ctx.fire('reachBottom');
    await flushPromises();
    expect(names(w)).toEqual(['苹果-1', '苹果-2']);
    expect(calls.at(-1)?.fields).toEqual({ page: '2', pageSize: '20', category_id: '101', keywords: '苹果' });
  });

  it('refuses an empty search and restarts unfiltered on clear', async () => {
    const { wrapper: w } = await open();
    expect(names(w)).toEqual(['all-1']);
    await w.find('[data-test=goods-search]').trigger('click');
    expect(vi.mocked(showToast)).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: '请输入搜索内容~' }),
    );
    expect(calls).toHaveLength(1);
    await w.find('[data-test=goods-keyword]').setValue('梨');
    await w.find('form').trigger('submit');
    await flushPromises();
    expect(names(w)).toEqual(['梨-1']);
    await w.find('[data-test=goods-clear]').trigger('click');
    await flushPromises();
    expect(names(w)).toEqual(['all-1']);
    expect((w.find('[data-test=goods-keyword]').element as HTMLInputElement).value).toBe('');
  });

  it('keeps its rows when a later page fails, and asks no page past the last', async () => {
    respond.getGoods = (f) => (f.page === '1' ? page(['a', 'b'], 2) : 'transport');
    const { wrapper: w, ctx } = await open();
    ctx.fire('reachBottom');
    await flushPromises();
    expect(names(w)).toEqual(['a', 'b']);
    respond.getGoods = () => page(['c'], 2);
    ctx.fire('reachBottom');
    await flushPromises();
    expect(names(w)).toEqual(['a', 'b', 'c']);
    ctx.fire('reachBottom');
    await flushPromises();
    expect(calls.map((c) => c.fields.page)).toEqual(['1', '2', '2']);
  });
});

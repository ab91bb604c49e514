import { describe, it, expect, vi, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { usePagedList, type PagedReply, type PagedListOptions } from './usePagedList';
import { PAGE_CTX, PageContext, stopPullDownRefresh } from '@/platform';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  stopPullDownRefresh: vi.fn(),
}));

afterEach(() => {
  vi.useRealTimers();
  vi.mocked(stopPullDownRefresh).mockClear();
});

type Reply = PagedReply<string> | null;

/** a fetch whose answers the test hands out one request at a time */
function server() {
  const calls: { page: number; current: () => boolean; answer: (r: Reply) => void; fail: () => void }[] = [];
  const fetchPage = vi.fn(
    (page: number, current: () => boolean) =>
      new Promise<Reply>((resolve, reject) => {
        calls.push({ page, current, answer: resolve, fail: () => reject(new Error('down')) });
      }),
  );
  return { fetchPage, calls, last: () => calls[calls.length - 1] };
}

const rowsOf = (page: number) => [`${page}a`, `${page}b`];

describe('usePagedList', () => {
  it('pages from 1 to the last page the reply names, then stops', async () => {
    const s = server();
    const list = usePagedList(s.fetchPage);
    expect(list.firstLoaded.value).toBe(false);
    for (const n of [1, 2, 3]) {
      const done = list.load();
      expect(s.last().page).toBe(n);
      s.last().answer({ rows: rowsOf(n), pageCount: 3 });
      await done;
      expect(list.page.value).toBe(n);
      expect(list.finished.value).toBe(n === 3);
    }
    expect(list.rows.value).toEqual([...rowsOf(1), ...rowsOf(2), ...rowsOf(3)]);
    expect(list.firstLoaded.value).toBe(true);
    await list.load();
    expect(s.fetchPage).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['no rows on page 1', { rows: [], pageCount: 0 }],
    ['an empty page despite the count', { rows: [], pageCount: 9 }],
    ['a count that is no number', { rows: ['x'], pageCount: Number.NaN }],
  ])('finishes on %s', async (_name, reply) => {
    const s = server();
    const list = usePagedList(s.fetchPage);
    const done = list.load();
    s.last().answer(reply);
    await done;
    expect(list.finished.value).toBe(true);
    expect(list.firstLoaded.value).toBe(true);
  });

  it('asks once while a page is in flight', async () => {
    const s = server();
    const list = usePagedList(s.fetchPage);
    const first = list.load();
    void list.load();
    void list.load();
    expect(s.fetchPage).toHaveBeenCalledTimes(1);
    expect(list.loading.value).toBe(true);
    s.last().answer({ rows: rowsOf(1), pageCount: 2 });
    await first;
    expect(list.loading.value).toBe(false);
    void list.load();
    expect(s.last().page).toBe(2);
  });

  it.each([
    ['rejects', (c: { fail: () => void }) => c.fail()],
    ['answers null', (c: { answer: (r: Reply) => void }) => c.answer(null)],
  ])('keeps the rows when page 2 %s, and asks for page 2 again', async (_name, failIt) => {
    const s = server();
    const list = usePagedList(s.fetchPage);
    let done = list.load();
    s.last().answer({ rows: rowsOf(1), pageCount: 3 });
    await done;
    done = list.load();
    failIt(s.last());
    await done;
    expect(list.failed.value).toBe(true);
    expect(list.loading.value).toBe(false);
    expect(list.finished.value).toBe(false);
    expect(list.rows.value).toEqual(rowsOf(1));
    expect(list.page.value).toBe(1);
    done = list.load();
    expect(s.last().page).toBe(2);
    expect(list.failed.value).toBe(false);
    s.last().answer({ rows: rowsOf(2), pageCount: 3 });
    await done;
    expect(list.rows.value).toEqual([...rowsOf(1), ...rowsOf(2)]);
  });

  it('restart drops the late answer of the request it superseded', async () => {
    const s = server();
    const list = usePagedList(s.fetchPage);
    const old = list.load();
    const fresh = list.restart();
    expect(s.calls.map((c) => c.page)).toEqual([1, 1]);
    s.calls[1].answer({ rows: ['new'], pageCount: 1 });
    await fresh;
    s.calls[0].answer({ rows: ['stale'], pageCount: 5 });
    await old;
    expect(list.rows.value).toEqual(['new']);
    expect(list.pageCount.value).toBe(1);
    expect(list.finished.value).toBe(true);
  });

  it.each([
    ['restart', (list: ReturnType<typeof usePagedList<string>>) => void list.restart()],
    ['reset', (list: ReturnType<typeof usePagedList<string>>) => list.reset()],
  ])(
    'after %s the superseded page is no longer current, and its failure marks nothing',
    async (_name, act) => {
      const s = server();
      const list = usePagedList(s.fetchPage);
      let done = list.load();
      s.last().answer({ rows: rowsOf(1), pageCount: 3 });
      await done;
      done = list.load();
      const old = s.last();
      expect(old.current()).toBe(true);
      act(list);
      expect(old.current()).toBe(false);
      old.fail();
      await done;
      expect(list.failed.value).toBe(false);
      expect(list.page.value).toBe(0);
    },
  );

  it.each([
    ['keeps the old rows until page 1 replaces them', {}, rowsOf(1)],
    ['empties the rows at once with clearOnRestart', { clearOnRestart: true }, []],
  ] as [string, PagedListOptions, string[]][])('restart %s', async (_name, opts, whileLoading) => {
    const s = server();
    const list = usePagedList(s.fetchPage, opts);
    let done = list.load();
    s.last().answer({ rows: rowsOf(1), pageCount: 1 });
    await done;
    expect(list.finished.value).toBe(true);
    done = list.restart();
    expect(list.finished.value).toBe(false);
    expect(list.rows.value).toEqual(whileLoading);
    s.last().answer({ rows: ['fresh'], pageCount: 1 });
    await done;
    expect(list.rows.value).toEqual(['fresh']);
  });

  it('reset empties the list and ignores the page in flight', async () => {
    const s = server();
    const list = usePagedList(s.fetchPage);
    const done = list.load();
    list.reset();
    expect(list.loading.value).toBe(false);
    s.last().answer({ rows: ['late'], pageCount: 1 });
    await done;
    expect(list.rows.value).toEqual([]);
    expect(list.firstLoaded.value).toBe(false);
  });
});

describe('usePagedList on a page', () => {
  function onPage(opts: PagedListOptions) {
    const s = server();
    const ctx = new PageContext(1, '/pages/test/list', {}, { path: '/pages/test/list', style: {} }, {}, {});
    let list!: ReturnType<typeof usePagedList<string>>;
    const wrapper = mount(
      defineComponent({
        setup() {
          list = usePagedList(s.fetchPage, opts);
          return () => h('div');
        },
      }),
      { global: { provide: { [PAGE_CTX]: ctx } } },
    );
    return { s, ctx, list, wrapper };
  }

  it('loads the next page when the page reaches its bottom', async () => {
    const { s, ctx, list } = onPage({});
    const done = list.load();
    s.last().answer({ rows: rowsOf(1), pageCount: 2 });
    await done;
    ctx.fire('reachBottom');
    expect(s.last().page).toBe(2);
    ctx.fire('reachBottom');
    expect(s.fetchPage).toHaveBeenCalledTimes(2);
  });

  it('leaves the bottom alone when told to', () => {
    const { s, ctx } = onPage({ reachBottom: () => false });
    ctx.fire('reachBottom');
    expect(s.fetchPage).not.toHaveBeenCalled();
  });

  it('restarts on pull-down and stops the indicator after 1000 ms', async () => {
    vi.useFakeTimers();
    const { s, ctx, list } = onPage({ pullDown: true });
    const done = list.load();
    s.last().answer({ rows: rowsOf(1), pageCount: 3 });
    await done;
    ctx.setRefreshing(true);
    ctx.fire('pullDownRefresh');
    expect(s.last().page).toBe(1);
    expect(s.fetchPage).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(999);
    expect(ctx.refreshing.value).toBe(true);
    vi.advanceTimersByTime(1);
    // its own page's indicator, not whichever page is on top
    expect(ctx.refreshing.value).toBe(false);
    expect(stopPullDownRefresh).not.toHaveBeenCalled();
  });

  it('does not restart on pull-down unless asked', () => {
    const { s, ctx } = onPage({});
    ctx.fire('pullDownRefresh');
    expect(s.fetchPage).not.toHaveBeenCalled();
  });

  it('ignores answers after it is gone, and leaves the indicator to others', async () => {
    vi.useFakeTimers();
    const { s, ctx, list, wrapper } = onPage({ pullDown: true });
    ctx.fire('pullDownRefresh');
    wrapper.unmount();
    s.last().answer({ rows: rowsOf(1), pageCount: 1 });
    await vi.runAllTimersAsync();
    expect(list.rows.value).toEqual([]);
    expect(stopPullDownRefresh).not.toHaveBeenCalled();
  });
});

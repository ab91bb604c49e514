/*
 * Mounts the wallet page against a mock server and checks how its entry list pages, ends and
 * recovers. Each test installs a handler for the list request, opens the page, then fires
 * `reachBottom` or `show` and flushes pending promises before looking at the result. The pages
 * requested are collected in the shared `pagesAsked`, which is emptied before each test, and the
 * state of the list is read from its three footer marks.
 */
import { it, expect, beforeAll, afterAll, afterEach, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { setStorageSync } from '@/platform';
import { apiUrl } from '@/common/config';
import { closePages, mountPage } from '@/test-utils/page';
import { deferred } from '@/test-utils/deferred';
import Wallet from './index.vue';

const server = setupServer();
let pagesAsked: string[] = [];

// A request without a handler is an error, so a test can't quietly pass while the page calls
// something unexpected.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  pagesAsked = [];
  setStorageSync('errand_id', 'tok');
  // Installed anew for each test, because `resetHandlers` afterwards drops everything added
  // through `use`.
  server.use(
    http.get(`${apiUrl}/user/myMoney`, () =>
      HttpResponse.json({ code: 1, msg: 'ok', data: { money: '36.50' } }),
    ),
  );
});
afterEach(() => {
  closePages();
  server.resetHandlers();
  localStorage.clear();
});

const entry = (n: number) => ({ memo: `第${n}笔`, createtime: '2026-12-20 10:00', money: '-1.00' });

/**
 * Answers the list request from a function of the page number. `total_page` is `unknown` so that a
 * test can send it as a number or as text.
 */
function entries(perPage: (page: number) => { rows: number; total_page: unknown }) {
  server.use(
    http.post(`${apiUrl}/index/yeMx`, async ({ request }) => {
      // The body is form-encoded, so the page number arrives as text and `pagesAsked` holds
      // strings such as '1'.
      const page = new URLSearchParams(await request.text()).get('page') ?? '';
      pagesAsked.push(page);
      const { rows, total_page } = perPage(Number(page));
      return HttpResponse.json({
        code: 1,
        msg: 'ok',
        data: { data: Array.from({ length: rows }, (_, i) => entry(i)), total_page },
      });
    }),
  );
}

async function open() {
  const opened = mountPage(Wallet, { route: '/pages/mine/wallet/index' });
  await flushPromises();
  return opened;
}

/**
 * Reads all three marks together, so each comparison also proves that the other marks are absent.
 */
const footer = (w: Awaited<ReturnType<typeof open>>['wrapper']) => ({
  loading: w.find('[data-test=wallet-loading]').exists(),
  all: w.find('[data-test=wallet-all]').exists(),
  empty: w.find('[data-test=wallet-empty]').exists(),
});

const ENDED_EMPTY = { loading: false, all: false, empty: true };
const ENDED_FULL = { loading: false, all: true, empty: false };
const NOTHING = { loading: false, all: false, empty: false };

// The totals 1 and 3 matter most: even when the server claims more pages, an empty first page ends
// the list.
it.each([0, 1, 3])(
  'an empty first page with total_page %i ends the list empty and asks no more',
  async (total) => {
    entries(() => ({ rows: 0, total_page: total }));
    const { ctx, wrapper } = await open();
    expect(footer(wrapper)).toEqual(ENDED_EMPTY);
    expect(wrapper.get('[data-test=wallet-money]').text()).toBe('36.50');
    ctx.fire('reachBottom');
    await flushPromises();
    expect(pagesAsked).toEqual(['1']);
  },
);

it('pages 1 to 3 as the bottom is reached, then says all is loaded', async () => {
  // Gives 10 + 10 + 3 = 23 entries, with the total sent as the text '3'.
  entries((p) => ({ rows: p < 3 ? 10 : 3, total_page: '3' }));
  const { ctx, wrapper } = await open();
  // more pages to come, but none on its way
  expect(footer(wrapper)).toEqual(NOTHING);
  // One more reach than there are pages left: the first two load pages 2 and 3, and the third must
  // ask for nothing.
  for (let i = 0; i < 3; i++) {
    ctx.fire('reachBottom');
    await flushPromises();
  }
  expect(pagesAsked).toEqual(['1', '2', '3']);
  expect(wrapper.findAll('[data-test=wallet-entry]')).toHaveLength(23);
  expect(footer(wrapper)).toEqual(ENDED_FULL);
});

it('shows the spinner only while a page is on its way', async () => {
  const held = deferred<void>();
  server.use(
    http.post(`${apiUrl}/index/yeMx`, async ({ request }) => {
      const page = new URLSearchParams(await request.text()).get('page');
      // Only page 2 waits, so the page can be examined with its first entry loaded and the next
      // request still open.
      if (page === '2') await held.promise;
      return HttpResponse.json({ code: 1, msg: 'ok', data: { data: [entry(Number(page))], total_page: 2 } });
    }),
  );
  const { ctx, wrapper } = await open();
  ctx.fire('reachBottom');
  await flushPromises();
  expect(footer(wrapper)).toEqual({ loading: true, all: false, empty: false });
  held.resolve();
  await flushPromises();
  expect(footer(wrapper)).toEqual(ENDED_FULL);
});

it('an empty page before the last ends the list with the end text', async () => {
  // Page 2 comes back empty although the total says 3, so the second reach must not ask for page
  // 3. Since 10 entries are already listed, the end text shows instead of the empty one.
  entries((p) => ({ rows: p === 1 ? 10 : 0, total_page: 3 }));
  const { ctx, wrapper } = await open();
  ctx.fire('reachBottom');
  await flushPromises();
  ctx.fire('reachBottom');
  await flushPromises();
  expect(pagesAsked).toEqual(['1', '2']);
  expect(wrapper.findAll('[data-test=wallet-entry]')).toHaveLength(10);
  expect(footer(wrapper)).toEqual(ENDED_FULL);
});

it('a show while a page is in flight drops that page, so no entry is listed twice', async () => {
  const held = deferred<void>();
  let first = true;
  server.use(
    http.post(`${apiUrl}/index/yeMx`, async () => {
      // Holds back only the request made on opening; the one caused by the `show` is answered at
      // once, so the older reply arrives last.
      if (first) {
        first = false;
        await held.promise;
      }
      return HttpResponse.json({ code: 1, msg: 'ok', data: { data: [entry(1), entry(2)], total_page: 1 } });
    }),
  );
  const { ctx, wrapper } = await open();
  ctx.fire('show');
  await flushPromises();
  held.resolve();
  await flushPromises();
  // Both replies carry the same two entries, so a late reply that was still added would make four.
  expect(wrapper.findAll('[data-test=wallet-entry]')).toHaveLength(2);
});

it('a refused page stops the paging until the wallet shows again', async () => {
  let refuse = true;
  server.use(
    http.post(`${apiUrl}/index/yeMx`, async ({ request }) => {
      pagesAsked.push(new URLSearchParams(await request.text()).get('page') ?? '');
      return refuse
        ? HttpResponse.json({ code: 0, msg: 'no' })
        : HttpResponse.json({ code: 1, msg: 'ok', data: { data: [entry(1)], total_page: 1 } });
    }),
  );
  const { ctx, wrapper } = await open();
  ctx.fire('reachBottom');
  await flushPromises();
  // The reach after the refusal asked for nothing: page 1 is neither repeated nor skipped.
  expect(pagesAsked).toEqual(['1']);
  // nothing is on its way, and the list has not ended
  expect(footer(wrapper)).toEqual(NOTHING);
  // From here the server accepts, and the `show` alone has to start the list again.
  refuse = false;
  ctx.fire('show');
  await flushPromises();
  expect(footer(wrapper).all).toBe(true);
});

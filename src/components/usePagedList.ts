// The one paged-list state for every paged list: pages from 1, the page count from each reply.
import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh, usePage } from '@/platform';
import { newestWins, type Ticket } from '@/common/newest';

export interface PagedReply<T> {
  rows: T[];
  /** the number of the last page */
  pageCount: number;
}

/**
 * Resolves null (or rejects) when the page could not be had. `current` tells whether the list still
 * waits for this page, for a fetch with side effects of its own.
 */
export type FetchPage<T> = (page: number, current: Ticket) => Promise<PagedReply<T> | null>;

export interface PagedListOptions {
  /** restart on the page's pull-down and close its indicator after 1000 ms */
  pullDown?: boolean;
  /** load the next page when the page reaches its bottom (default true); a function for lists that share a page */
  reachBottom?: boolean | (() => boolean);
  /** empty the rows at once when restarting, not when page 1 arrives */
  clearOnRestart?: boolean;
}

export interface PagedList<T> {
  rows: Ref<T[]>;
  /** the last page loaded, 0 before the first */
  page: Ref<number>;
  pageCount: Ref<number>;
  loading: Ref<boolean>;
  finished: Ref<boolean>;
  /** the last request failed; the next load asks for the same page again */
  failed: Ref<boolean>;
  /** page 1 has answered, well or not */
  firstLoaded: Ref<boolean>;
  /** the next page; does nothing while a page is in flight or after the last */
  load: () => Promise<void>;
  /** page 1 again, dropping whatever is in flight */
  restart: () => Promise<void>;
  /** back to the start without loading */
  reset: () => void;
}

export const PULL_DOWN_STOP_MS = 1000;

/** Destructure the result (or keep it in a reactive()) so templates unwrap its refs. */
export function usePagedList<T>(fetchPage: FetchPage<T>, opts: PagedListOptions = {}): PagedList<T> {
  // the indicator to stop is this page's, not whichever page is on top by then
  const rows = ref([]) as Ref<T[]>;
  const page = ref(0);
  const pageCount = ref(0);
  const loading = ref(false);
  const finished = ref(false);
  const failed = ref(false);
  const firstLoaded = ref(false);
  // restart and reset drop the page in flight
  const asks = newestWins();

  async function load(): Promise<void> {
    if (loading.value || finished.value) return;
    const current = asks.take();
    const next = page.value + 1;
    loading.value = true;
    failed.value = false;
    let reply: PagedReply<T> | null = null;
    try {
      reply = await fetchPage(next, current);
    } catch {
      reply = null;
    }
    if (!current()) return;
    loading.value = false;
    if (next === 1) firstLoaded.value = true;
    if (!reply || !Array.isArray(reply.rows)) {
      failed.value = true;
      return;
    }
    rows.value = next === 1 ? reply.rows.slice() : rows.value.concat(reply.rows);
    page.value = next;
    const count = Number(reply.pageCount);
    pageCount.value = Number.isFinite(count) ? count : 0;
    // an empty page ends the list too, whatever the count says
    finished.value = next >= pageCount.value || reply.rows.length === 0;
  }

  function rewind(): void {
    asks.drop();
    page.value = 0;
    pageCount.value = 0;
    loading.value = false;
    finished.value = false;
    failed.value = false;
  }

  function restart(): Promise<void> {
    rewind();
    if (opts.clearOnRestart) {
      rows.value = [];
      firstLoaded.value = false;
    }
    return load();
  }

  function reset(): void {
    rewind();
    rows.value = [];
    firstLoaded.value = false;
  }

  const { reachBottom = true } = opts;
  if (reachBottom !== false) {
    onReachBottom(() => {
      if (reachBottom === true || reachBottom()) void load();
    });
  }

  if (opts.pullDown) usePullDown(() => void restart());

  // answers after the list is gone change nothing
  if (getCurrentScope()) onScopeDispose(() => asks.drop());

  return { rows, page, pageCount, loading, finished, failed, firstLoaded, load, restart, reset };
}

/**
 * A pull-down that runs `restart` and closes this page's indicator 1000 ms later; the timer dies
 * with the page, so it never stops another page's indicator.
 */
export function usePullDown(restart: () => void): void {
  const page = usePage();
  let timer: ReturnType<typeof setTimeout> | undefined;
  onPullDownRefresh(() => {
    restart();
    clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      if (page) page.setRefreshing(false);
      else stopPullDownRefresh();
    }, PULL_DOWN_STOP_MS);
  });
  if (getCurrentScope()) onScopeDispose(() => clearTimeout(timer));
}

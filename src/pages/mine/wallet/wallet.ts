// The wallet: the balance and its entries from page 1 on every show, "提现" with the balance, and the
// withdrawal records behind the title bar's "明细".
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { onLoad, onNavigationBarButtonTap, onShow } from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { getProToken, navigate, type NoToken } from '@/common/tools';
import { usePagedList, type PagedList, type PagedReply } from '@/components/usePagedList';
import { asText, recordsOf } from '@/domain/serverText';

export const RECORDS_PAGE = '/pages/mine/income_details/income_details';
export const CASH_PAGE = '/pages/mine/cash/cash';

export interface BalanceEntry {
  memo: string;
  createtime: string;
  money: string;
}

/** under the rows: the spinner, the end text, the empty picture, or nothing */
export type WalletFooter = 'loading' | 'all' | 'empty' | 'none';

/**
 * `loadedAll`: the last page has come; `noListData`: the first page came back empty. An empty first
 * page that claims more pages shows nothing and asks no more.
 */
export function walletFooter(loadedAll: boolean, noListData: boolean): WalletFooter {
  if (!loadedAll && !noListData) return 'loading';
  if (loadedAll) return noListData ? 'empty' : 'all';
  return 'none';
}

export function readEntries(data: unknown): PagedReply<BalanceEntry> | null {
  if (typeof data !== 'object' || data === null) return null;
  const { data: rows, total_page } = data as { data?: unknown; total_page?: unknown };
  if (!Array.isArray(rows)) return null;
  const count = Number(total_page);
  return {
    rows: recordsOf(rows).map((r) => ({
      memo: asText(r.memo),
      createtime: asText(r.createtime),
      money: asText(r.money),
    })),
    pageCount: Number.isFinite(count) ? count : 0,
  };
}

export interface Wallet {
  money: Ref<string>;
  rows: Ref<BalanceEntry[]>;
  footer: ComputedRef<WalletFooter>;
  cash: () => void;
}

export function useWallet(): Wallet {
  let token: string | NoToken = -1;
  const money = ref('');

  async function fetchPage(page: number): Promise<PagedReply<BalanceEntry> | null> {
    const reply = (await $ajax({ url: '/index/yeMx', method: 'POST', data: { token, page } })).data;
    return reply.code === ERR_OKAY ? readEntries(reply.data) : null;
  }

  // a failed page stops the paging until the wallet shows again
  const list: PagedList<BalanceEntry> = usePagedList(fetchPage, {
    clearOnRestart: true,
    reachBottom: (): boolean => !list.failed.value,
  });

  const footer = computed(() => {
    const loaded = list.page.value > 0;
    return walletFooter(
      loaded && list.page.value >= list.pageCount.value,
      loaded && list.rows.value.length === 0,
    );
  });

  async function getMoney(): Promise<void> {
    try {
      const reply = (await $ajax<{ money?: unknown }>({ url: '/user/myMoney', data: { token } })).data;
      const shown = asText(reply.data?.money);
      // a reply without the amount leaves the one shown
      if (reply.code === ERR_OKAY && shown !== '') money.value = shown;
    } catch {
      // the balance shown stays
    }
  }

  onLoad(() => {
    token = getProToken();
  });
  onShow(() => {
    void getMoney();
    // page 1 again; an entry page still in flight is dropped, so no page is listed twice
    void list.restart();
  });
  onNavigationBarButtonTap(() => navigate(RECORDS_PAGE));

  return {
    money,
    rows: list.rows,
    footer,
    cash: () => navigate(`${CASH_PAGE}?money=${encodeURIComponent(money.value)}`),
  };
}

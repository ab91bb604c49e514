// The wallet: the balance and its entries from page 1 on every show, "提现" with the balance, and the
// withdrawal records behind the title bar's "明细".
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { onLoad, onNavigationBarButtonTap, onShow } from '@/platform';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { getProToken, navigate, type NoToken } from '@/common/tools';
import { usePagedList, type PagedList, type PagedReply } from '@/components/usePagedList';
import { isRecord, numOrZero, records, text } from '@/domain/read';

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
 * The spinner only while a page is on its way; once no page is left to ask for (the last one came,
 * or an empty one), the end text or the empty picture. A failed page shows nothing.
 */
export function walletFooter(s: { loading: boolean; finished: boolean; count: number }): WalletFooter {
  if (s.loading) return 'loading';
  if (!s.finished) return 'none';
  return s.count === 0 ? 'empty' : 'all';
}

export function readEntries(data: unknown): PagedReply<BalanceEntry> | null {
  if (!isRecord(data) || !Array.isArray(data.data)) return null;
  return {
    rows: records(data.data).map((r) => ({
      memo: text(r.memo),
      createtime: text(r.createtime),
      money: text(r.money),
    })),
    pageCount: numOrZero(data.total_page),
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

  const footer = computed(() =>
    walletFooter({
      loading: list.loading.value,
      finished: list.finished.value,
      count: list.rows.value.length,
    }),
  );

  async function getMoney(): Promise<void> {
    try {
      const reply = (await $ajax<{ money?: unknown }>({ url: '/user/myMoney', data: { token } })).data;
      const shown = text(reply.data?.money);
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

// The order check every buying road passes before the order entry opens: buy now, the group buys
// and the cart. One check at a time per page: a second tap while one is in flight does nothing.
import { hideLoading, showLoading } from '@/platform';
import { AppGlobals } from '@/common/globals';
import { confirmOrder, type BuyRecord } from './client';
import { ORDER_ENTRY } from './routes';
import { MSG_NETWORK } from '../payServiceOrder';

export const LOADING_CHECK = '正在提交订单...';

export interface OrderCheck {
  /** true while a check is in flight */
  readonly busy: boolean;
  /**
   * Sends the check for `record`; on success opens the order entry with `query` (the record itself
   * when absent). Resolves true when the entry opened.
   */
  run(
    record: BuyRecord,
    /** `quiet`: a check that got no answer says nothing */
    opts?: { loading?: boolean; query?: BuyRecord; quiet?: boolean },
  ): Promise<boolean>;
}

export function createOrderCheck(): OrderCheck {
  let busy = false;
  return {
    get busy() {
      return busy;
    },
    async run(record, opts = {}) {
      if (busy) return false;
      busy = true;
      const loading = opts.loading ?? true;
      if (loading) showLoading({ title: LOADING_CHECK, mask: true });
      try {
        const res = await confirmOrder(record);
        if (loading) hideLoading();
        if (res.ok) {
          AppGlobals.router.navigateTo({ url: ORDER_ENTRY, data: { ...(opts.query ?? record) } });
          return true;
        }
        if (!res.transport) AppGlobals.message.tips(res.msg);
        else if (!opts.quiet) AppGlobals.message.tips(MSG_NETWORK);
        return false;
      } finally {
        busy = false;
      }
    },
  };
}

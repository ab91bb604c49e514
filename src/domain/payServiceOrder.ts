// The payment hand-off every service order goes through: the page's own creating request, then
// POST /shop/zfxdFb with the order number, then a settled balance payment or the platform payment.
import { requestPayment, showModal, useAfterWait, type AfterWait, type PaymentProvider } from '@/platform';
import { $ajax } from '@/common/request';
import { $tools } from '@/common/tools';
import { ERR_OKAY } from '@/common/config';
import { BALANCE_PAID_DELAY_MS } from '@/common/delays';
import { useStore } from '@/store';
import { isRecord, text, textField } from './read';

/** `pay_method`: 1 Alipay, 2 WeChat Pay, 3 account balance */
export type PayMethod = 1 | 2 | 3;

/** the balance has no platform payment; the marker keeps the server's own spelling */
export type PayProviderOrMarker = PaymentProvider | 'banlance';

export function providerOf(method: PayMethod): PayProviderOrMarker {
  return method === 1 ? 'alipay' : method === 2 ? 'wxpay' : 'banlance';
}

export interface CreateOrderRequest {
  method: 'GET' | 'POST';
  url: string;
  data: Record<string, unknown>;
  /** the order number in the creating reply's `data` */
  orderSn: (data: unknown) => string;
}

type OrderSource = { create: CreateOrderRequest; orderSn?: never } | { orderSn: string; create?: never };

export type PayServiceOrderOptions = OrderSource & {
  method: PayMethod;
  /** the confirm dialog's question; no dialog when absent */
  question?: string;
  /** the errand forms' test: true while the pick-up address is still missing */
  needPickup?: () => boolean;
  /** when the creating reply's msg shows: whatever its code, or only when it is not 1 (the default) */
  showCreateMsg?: 'always' | 'onFailure';
  /** false for the callers that go on at once after a balance payment, without message or wait */
  balanceMsg?: boolean;
  afterBalance: () => void;
  /**
   * the paying page's wait after a balance payment: it ends once the page is on top, false when the
   * page has closed (the after-step is then dropped); a plain timer when absent
   */
  waitOnPage?: AfterWait['wait'];
  /** runs when the platform payment ends, paid or not, with the number it paid */
  afterPlatform: (paid: boolean, orderSn: string) => void;
  /**
   * runs once its message is shown when the payment request was refused or lost: the order waits
   * unpaid, so a retry pays it by its number and never creates it again
   */
  afterUnpaid?: (orderSn: string) => void;
};

export type PayOutcome =
  'cancelled' | 'createFailed' | 'refused' | 'balance' | 'paid' | 'payFailed' | 'transport';

export const MSG_NO_PICKUP = '请先选择地址';
export const MSG_NETWORK = '网络异常，请稍后重试';
export const ORDERS_TAB = '/pages/navBar/order/index';

/** the creating reply's `data` as the order number (errand, parcels, price difference, member grade) */
export function snOfData(data: unknown): string {
  return text(data);
}

/** the creating reply's `data.order_sn` (takeout checkout) */
export function snOfOrderSn(data: unknown): string {
  return textField(data, 'order_sn');
}

function orderString(data: unknown): string {
  const url = isRecord(data) ? data.url : undefined;
  return typeof url === 'string' ? url : '';
}

class Transport extends Error {}

/** a request that gives the reply, or throws Transport when it never came */
async function send(opts: Parameters<typeof $ajax>[0]) {
  try {
    return (await $ajax(opts)).data;
  } catch {
    throw new Transport();
  }
}

const plainWait = (ms: number) => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), ms));

export async function payServiceOrder(opts: PayServiceOrderOptions): Promise<PayOutcome> {
  const provider = providerOf(opts.method);
  if (opts.needPickup?.()) {
    $tools.tips({ content: MSG_NO_PICKUP });
    return 'cancelled';
  }
  if (opts.question !== undefined) {
    const answer = await showModal({ title: '温馨提示', content: opts.question });
    if (!answer.confirm) return 'cancelled';
  }
  let orderSn: string;
  if (opts.create) {
    const { method, url, data } = opts.create;
    let created;
    try {
      created = await send({ method, url, data });
    } catch (err) {
      return lost(err);
    }
    if (opts.showCreateMsg === 'always' || created.code !== ERR_OKAY) $tools.tips({ content: created.msg });
    if (created.code !== ERR_OKAY) return 'createFailed';
    orderSn = opts.create.orderSn(created.data);
  } else {
    orderSn = opts.orderSn;
  }
  // from here on the order exists: a failure leaves it unpaid, never to be created a second time
  const unpaid = (outcome: 'refused' | 'transport'): PayOutcome => {
    opts.afterUnpaid?.(orderSn);
    return outcome;
  };
  try {
    const paid = await send({
      method: 'POST',
      url: '/shop/zfxdFb',
      data: { order_sn: orderSn, pay_method: opts.method, token: $tools.getProToken() },
    });
    if (paid.code !== ERR_OKAY) {
      $tools.tips({ content: paid.msg });
      return unpaid('refused');
    }
    if (provider === 'banlance') {
      if (opts.balanceMsg !== false) {
        $tools.tips({ content: paid.msg });
        if (!(await (opts.waitOnPage ?? plainWait)(BALANCE_PAID_DELAY_MS))) return 'balance';
      }
      opts.afterBalance();
      return 'balance';
    }
    const ok = await requestPayment({ provider, orderInfo: orderString(paid.data) }).then(
      () => true,
      () => false,
    );
    opts.afterPlatform(ok, orderSn);
    return ok ? 'paid' : 'payFailed';
  } catch (err) {
    lost(err);
    return unpaid('transport');
  }
}

function lost(err: unknown): 'transport' {
  if (!(err instanceof Transport)) throw err;
  $tools.tips({ content: MSG_NETWORK });
  return 'transport';
}

/**
 * `payServiceOrder` that ignores a call while one is in flight, so a double tap creates and pays once;
 * made in a page's setup, it goes on after a balance payment's wait once that page is on top, and not
 * at all once it has closed.
 */
export type PayGuard = (opts: PayServiceOrderOptions) => Promise<PayOutcome | 'busy'>;

export function createPayGuard(): PayGuard {
  let busy = false;
  // made in the paying page's setup: the page it pays from
  const afterWait = useAfterWait();
  return async (opts) => {
    if (busy) return 'busy';
    busy = true;
    try {
      return await payServiceOrder({ waitOnPage: (ms) => afterWait.wait(ms), ...opts });
    } finally {
      busy = false;
    }
  };
}

/** the forms' after-step: show the orders tab on the sub-tab of the order's kind */
export function switchToOrders(kind: 0 | 1 | 2 | 3): void {
  useStore().SET_O_INDEX(kind);
  $tools.tab(ORDERS_TAB);
}

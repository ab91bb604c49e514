// What the order list and the order details do with one order: cancel or confirm receipt after the
// question (busy until the server has answered), and the pages they open.
import { ref } from 'vue';
import { buildUrl } from '@/platform';
import { AppGlobals } from '@/common/globals';
import { MSG_NETWORK } from '../payServiceOrder';
import { cancelOrder, confirmReceipt } from './orderClient';
import type { MallOrder } from './orderRecords';
import { ORDER_DETAILS, PAY_PAGE, RATE_LIST, REFUND_PAGE } from './routes';

export const MSG_ASK_CANCEL = '确定取消订单吗?';

export type OrderChange = 'cancel' | 'receipt';

export function useOrderChanges() {
  const busy = ref(false);

  /** asks `question`; on confirm sends the change and, once accepted, runs `after` */
  function ask(change: OrderChange, question: string, orderId: string, after: () => void): void {
    if (busy.value) return;
    AppGlobals.customShowModalPopup({
      title: '温馨提示',
      content: question,
      success: (res) => {
        if ('confirm' in res && res.confirm) void send(change, orderId, after);
      },
    });
  }

  async function send(change: OrderChange, orderId: string, after: () => void): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      const res = await (change === 'cancel' ? cancelOrder(orderId) : confirmReceipt(orderId));
      AppGlobals.message.tips(res.ok || !res.transport ? res.msg : MSG_NETWORK);
      if (res.ok) after();
    } finally {
      busy.value = false;
    }
  }

  return { busy, ask };
}

export function openDetails(order: Pick<MallOrder, 'id'>): void {
  AppGlobals.router.navigateTo(buildUrl(ORDER_DETAILS, { ordersn: order.id, order_type: 3 }));
}

export function openPay(order: Pick<MallOrder, 'id' | 'order_no' | 'order_price'>): void {
  AppGlobals.router.navigateTo(
    buildUrl(PAY_PAGE, { order_sn: order.order_no, order_id: order.id, money: order.order_price }),
  );
}

/** the list sends `order_type` 3 along, the details do not */
export function openRate(order: Pick<MallOrder, 'id'>, withType: boolean): void {
  AppGlobals.router.navigateTo(
    buildUrl(RATE_LIST, withType ? { order_sn: order.id, order_type: 3 } : { order_sn: order.id }),
  );
}

export function openRefund(order: Pick<MallOrder, 'id'>): void {
  AppGlobals.router.navigateTo(buildUrl(REFUND_PAGE, { order_sn: order.id }));
}

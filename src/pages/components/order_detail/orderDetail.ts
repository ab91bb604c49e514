// What the template order detail shows for an order status.

export type HeaderExtra = 'payTime' | 'cancelTime' | 'refundRequest' | 'refundResult';

/**
 * Describes one status's page; both lists hold button texts in the order they are shown.
 */
export interface DetailLayout {
  /** no header when absent */
  title?: string;
  extra?: HeaderExtra;
  goodsActions: readonly string[];
  /**
   * False for statuses 0 and 4, the unpaid and the cancelled order.
   */
  payment: boolean;
  footer: readonly string[];
}

/**
 * Keyed by status code. 5 and 6 have no entry, so they get OTHER.
 */
const LAYOUTS: Record<number, DetailLayout> = {
  0: {
    title: '订单待付款',
    extra: 'payTime',
    goodsActions: [],
    payment: false,
    footer: ['取消订单', '去付款'],
  },
  1: { title: '订单待发货', goodsActions: ['退款'], payment: true, footer: [] },
  2: { title: '订单待收货', goodsActions: [], payment: true, footer: ['物流信息', '确认收货'] },
  3: {
    title: '订单已完成',
    goodsActions: ['去评价', '申请售后'],
    payment: true,
    footer: ['再来一单', '申请售后', '去评价'],
  },
  4: { title: '订单已取消', extra: 'cancelTime', goodsActions: [], payment: false, footer: ['删除订单'] },
  7: {
    title: '申请退款中，等待商家处理',
    extra: 'refundRequest',
    goodsActions: [],
    payment: true,
    footer: ['撤销申请'],
  },
  8: { title: '退款已完成', extra: 'refundResult', goodsActions: [], payment: true, footer: [] },
};

/**
 * Has no title, so a status without an entry shows no header and no buttons, but still the payment
 * block.
 */
const OTHER: DetailLayout = { goodsActions: [], payment: true, footer: [] };

/**
 * Hands out the shared table object, not a copy, so a change to it would show in every later call.
 */
export function layoutFor(status: number): DetailLayout {
  return LAYOUTS[status] ?? OTHER;
}

/** the footer buttons that open a page, by their text */
export const FOOTER_LINKS: Readonly<Record<string, string>> = {
  申请售后: '/pages/components/after_sales/index',
  去评价: '/pages/components/evaluate/index',
};

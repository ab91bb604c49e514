/*
 * Checks each status twice: first the layout that layoutFor returns, then the page mounted with
 * that status, so the table and the template cannot drift apart. A second test walks through the
 * cancel sheet, from the footer button to its closing.
 */
import { describe, it, expect, afterEach } from 'vitest';
import { nextTick } from 'vue';
import { closePages, mountPage } from '@/test-utils/page';
import OrderDetail from './index.vue';
import { layoutFor } from './orderDetail';

afterEach(() => closePages());

describe('template order detail by status', () => {
  // The columns are status, title, extra header part, payment block, goods actions and footer
  // buttons. An empty extra means none of the three extras shows, and status 5 has no layout of
  // its own, so it stands for the fallback.
  it.each<[number, string | undefined, string, boolean, string[], string[]]>([
    [0, '订单待付款', 'payTime', false, [], ['取消订单', '去付款']],
    [1, '订单待发货', '', true, ['退款'], []],
    [2, '订单待收货', '', true, [], ['物流信息', '确认收货']],
    [3, '订单已完成', '', true, ['去评价', '申请售后'], ['再来一单', '申请售后', '去评价']],
    [4, '订单已取消', 'cancelTime', false, [], ['删除订单']],
    [7, '申请退款中，等待商家处理', 'refundRequest', true, [], ['撤销申请']],
    [8, '退款已完成', 'refundResult', true, [], []],
    [5, undefined, '', true, [], []],
  ])('status %i', async (status, title, extra, payment, actions, footer) => {
    expect(layoutFor(status)).toMatchObject({ payment, goodsActions: actions, footer });
    expect(layoutFor(status).title).toBe(title);
    const { wrapper: w } = mountPage(OrderDetail, { route: '/pages/components/order_detail/index' });
    // The status is set on the mounted component, and the page redraws only on the next tick.
    (w.vm as unknown as { status: number }).status = status;
    await nextTick();
    expect(w.find('[data-test=detail-head]').exists()).toBe(title !== undefined);
    if (title) expect(w.find('.t-detail__title').text()).toBe(title);
    // Each extra is checked for absence too, so a row fails if another status's part shows.
    expect(w.find('[data-test=refund-request]').exists()).toBe(extra === 'refundRequest');
    expect(w.find('[data-test=refund-result]').exists()).toBe(extra === 'refundResult');
    expect(w.text().includes('剩余付款时间：')).toBe(extra === 'payTime');
    expect(w.find('[data-test=detail-payment]').exists()).toBe(payment);
    expect(w.findAll('[data-test=goods-action]').map((b) => b.text())).toEqual(actions);
    expect(w.findAll('[data-test=footer-button]').map((b) => b.text())).toEqual(footer);
  });

  it('the cancel sheet keeps the chosen reason open and closes on 确定', async () => {
    const { wrapper: w } = mountPage(OrderDetail, { route: '/pages/components/order_detail/index' });
    (w.vm as unknown as { status: number }).status = 0;
    await nextTick();
    // The first footer button of status 0 is 取消订单, which opens the sheet.
    await w.find('[data-test=footer-button]').trigger('click');
    const reasons = w.findAll('[data-test=cancel-reason]');
    await reasons[1].trigger('click');
    expect(w.find('[data-test=cancel-sheet]').exists()).toBe(true);
    // Choosing a reason only marks it red; closing is left to the sheet's button.
    expect(w.findAll('[data-test=cancel-reason]')[1].classes()).toContain('t-red');
    await w.find('[data-test=cancel-sheet] button').trigger('click');
    expect(w.find('[data-test=cancel-sheet]').exists()).toBe(false);
  });
});

// @vitest-environment node
import { cancelTakeout, demoId, detail, pay, post, useOrdersServer } from './orders.fixture';
import { describe, expect, it } from 'vitest';
import { reset } from './data';
import {
  addServiceOrder,
  balanceOf,
  DEMO_BALANCE_CENTS,
  DEMO_ORDERS,
  findOrderById,
  findOrderByNo,
} from './orders';

// Runs the calls that change an order after it was placed, and the reset that undoes them. Each
// table row starts from fresh fixtures, so rows don't influence one another. The reply alone is
// not trusted: the tests read the order or the balance again after the call.
useOrdersServer();

describe('POST /order/orderDelete', () => {
  const K = DEMO_ORDERS;
  // Orders that are cancelled or finished can go, and so can unpaid ones, except a booking the
  // shop has not confirmed. Takeout counts as finished from status 6, so a delivered one at status
  // 5 has to be confirmed before it can be deleted.
  it.each<[keyof typeof K, boolean]>([
    ['unpaidErrand', true],
    ['cancelledErrand', true],
    ['deliveredErrand', true],
    ['waitingErrand', false],
    ['takenErrandOneToOne', false],
    ['unpaidParcelFetch', true],
    ['doneParcelSend', true],
    ['takenParcelSend', false],
    ['cancelledBooking', true],
    ['confirmedUnpaidBooking', true],
    ['doneBooking', true],
    ['unconfirmedBooking', false],
    ['paidBooking', false],
    ['unpaidTakeout', true],
    ['toRateTakeout', true],
    ['afterSaleRefusedTakeout', true],
    ['cancelledTakeout', true],
    ['deliveredTakeout', false],
    ['acceptedTakeout', false],
  ])('%s: deleted %s', async (key, allowed) => {
    const reply = await post('/order/orderDelete', { order_id: K[key].id });
    expect(reply).toEqual(allowed ? { code: 1, msg: '删除成功' } : { code: 0, msg: '该订单不能删除' });
    // The detail call finds nothing (code 0) after a deletion and must still work after a refusal.
    expect((await detail(K[key])).code).toBe(allowed ? 0 : 1);
  });
});

describe('cancelling', () => {
  const K = DEMO_ORDERS;
  // A paid order can be cancelled at status 0, and takeout also at status 1. The unconfirmed
  // booking is the one unpaid order here that can be cancelled.
  it.each<[keyof typeof K, boolean]>([
    ['waitingErrand', true],
    ['unpaidErrand', false],
    ['paidErrandStatus1', false],
    ['takenErrandOneToOne', false],
    ['waitingParcelSend', true],
    ['unpaidParcelSend', false],
    ['takenParcelFetch', false],
    ['paidUnconfirmedBooking', true],
    ['unconfirmedBooking', true],
    ['paidBooking', false],
    ['cancelledBooking', false],
    ['waitingTakeout', true],
    ['acceptedTakeout', true],
    ['unpaidTakeout', false],
    ['riderTakeout', false],
  ])('%s: cancelled %s, the paid amount back in the balance', async (key, allowed) => {
    const ref = K[key];
    const order = findOrderById(demoId, ref.id);
    // Worked out before the cancel call, from the price and only for a paid order: waitingErrand
    // gives 1500, so the balance must end at 51500.
    const refund = order?.pay_status === 1 ? order.priceCents : 0;
    const takeout = order?.kind === 0;
    const reply = takeout
      ? await cancelTakeout(ref.id)
      : await post('/order/orderCancelah', { order_id: ref.id });
    expect(reply).toEqual(allowed ? { code: 1, msg: '取消成功' } : { code: 0, msg: '该订单不能取消' });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS + (allowed ? refund : 0));
    if (allowed) {
      // Keeps the balance check meaningful: with a refund of 0 it would pass even if nothing were
      // paid back. Only the unpaid booking may have none.
      expect(refund > 0 || key === 'unconfirmedBooking').toBe(true);
      expect((await detail(ref)).data).toMatchObject({ status: -1, pay_status: order?.pay_status });
      // a second cancel gives nothing back again
      const again = takeout
        ? await cancelTakeout(ref.id)
        : await post('/order/orderCancelah', { order_id: ref.id });
      expect(again.code).toBe(0);
      expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS + refund);
    }
  });

  // Both orders are cancellable at their own call, as the table above shows, so the refusals come
  // from the kind alone.
  it('takes each kind only at its own cancel call', async () => {
    expect(await post('/order/orderCancelah', { order_id: K.waitingTakeout.id })).toEqual({
      code: 0,
      msg: '该订单不能取消',
    });
    expect(await cancelTakeout(K.waitingErrand.id)).toEqual({ code: 0, msg: '该订单不能取消' });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS);
  });
});

describe('POST /order/qrDd', () => {
  it('confirms a delivered takeout order once, and nothing else', async () => {
    expect(await post('/order/qrDd', { order_id: DEMO_ORDERS.deliveredTakeout.id })).toEqual({
      code: 1,
      msg: '确认成功',
    });
    expect((await detail(DEMO_ORDERS.deliveredTakeout)).data.status).toBe(6);
    // The first is the order just confirmed, now at status 6; the second is still on the way; the
    // third is delivered but is an errand.
    for (const ref of [
      DEMO_ORDERS.deliveredTakeout,
      DEMO_ORDERS.onTheWayTakeout,
      DEMO_ORDERS.deliveredErrand,
    ]) {
      expect((await post('/order/qrDd', { order_id: ref.id })).code).toBe(0);
    }
  });
});

describe('reset', () => {
  it('brings back the balances and the orders with the same ids and numbers', async () => {
    // Three kinds of change for the reset to undo: a payment that lowers the balance by 1200, a
    // deleted order and an added one.
    await pay(DEMO_ORDERS.unpaidErrand, 3);
    await post('/order/orderDelete', { order_id: DEMO_ORDERS.cancelledErrand.id });
    const extra = addServiceOrder(demoId, {
      kind: 0,
      status: 0,
      order_remark: '',
      priceCents: 1000,
      logo: '/uploads/demo/shop1.svg',
      shop_name: '二七烩面馆',
      shop_id: 101,
      goods_info: [{ name: '招牌套餐', price: '10.00', num: 1 }],
      shop_info: { name: '二七烩面馆', telephone: '1', address: '2' },
      yj_time: '',
      address: '3',
    });
    reset();
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS);
    expect(findOrderById(demoId, extra.id)).toBeUndefined();
    // The tests take ids and numbers from DEMO_ORDERS when their tables are built, so these must
    // stay valid after every reset.
    expect(findOrderById(demoId, DEMO_ORDERS.cancelledErrand.id)?.order_no).toBe(
      DEMO_ORDERS.cancelledErrand.order_no,
    );
    expect(findOrderByNo(demoId, DEMO_ORDERS.unpaidErrand.order_no)?.pay_status).toBe(0);
  });
});

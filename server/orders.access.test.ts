// @vitest-environment node
import { cancelTakeout, demoId, otherToken, pay, post, useOrdersServer } from './orders.fixture';
import { describe, expect, it } from 'vitest';
import { balanceOf, DEMO_BALANCE_CENTS, DEMO_ORDERS, findOrderById } from './orders';

// Checks that order calls with another user's token, or with no valid session, are refused and
// change nothing. The hooks registered here start a server and set demoId and otherToken before
// each test, so the tables hold functions that read those values only when the test runs.
useOrdersServer();

describe('another user', () => {
  // Each order is in a state where its owner could do the action, so only the ownership can cause
  // the refusal.
  it.each([
    ['delete', () => post('/order/orderDelete', { order_id: DEMO_ORDERS.cancelledErrand.id }, otherToken)],
    ['cancel', () => post('/order/orderCancelah', { order_id: DEMO_ORDERS.waitingErrand.id }, otherToken)],
    ['cancel takeout', () => cancelTakeout(DEMO_ORDERS.waitingTakeout.id, otherToken)],
    ['confirm', () => post('/order/qrDd', { order_id: DEMO_ORDERS.deliveredTakeout.id }, otherToken)],
    ['pay', () => pay(DEMO_ORDERS.unpaidTakeout, 3, otherToken)],
  ])('cannot %s the demo user’s order', async (_case, call) => {
    expect(await call()).toEqual({ code: 0, msg: '订单不存在' });
    // Catches a delete that answers with a refusal but removes the order anyway; the balance check
    // does the same for refunds and payments.
    expect(findOrderById(demoId, DEMO_ORDERS.cancelledErrand.id)).toBeDefined();
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS);
  });
});

describe('signed out', () => {
  it.each([
    ['list', () => post('/order/index', { type: 3, page: 1 }, '-1')],
    ['detail', () => post('/order/xqDdFb', { order_id: DEMO_ORDERS.unpaidErrand.id }, '-1')],
    ['delete', () => post('/order/orderDelete', { order_id: DEMO_ORDERS.unpaidErrand.id }, '-1')],
    ['cancel', () => post('/order/orderCancelah', { order_id: DEMO_ORDERS.waitingErrand.id }, '-1')],
    ['cancel takeout', () => cancelTakeout(DEMO_ORDERS.waitingTakeout.id, '-1')],
    ['confirm', () => post('/order/qrDd', { order_id: DEMO_ORDERS.deliveredTakeout.id }, 'unknown-token')],
    ['pay', () => pay(DEMO_ORDERS.unpaidErrand, 3, '-1')],
  ])('%s is refused', async (_case, call) => {
    expect(await call()).toEqual({ code: 0, msg: '请先登录' });
    // Covers two rows at once: a deleted order would give undefined here, and a paid one 1.
    expect(findOrderById(demoId, DEMO_ORDERS.unpaidErrand.id)?.pay_status).toBe(0);
  });
});

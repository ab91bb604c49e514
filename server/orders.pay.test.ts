// @vitest-environment node
import {
  cancelTakeout,
  demoId,
  detail,
  otherId,
  otherToken,
  pay,
  post,
  priceOf,
  useOrdersServer,
} from './orders.fixture';
import { describe, expect, it, vi } from 'vitest';
import { createPayment } from './paygw';
import { balanceOf, DEMO_BALANCE_CENTS, DEMO_ORDERS, findOrderById, OTHER_ORDERS } from './orders';

// Pays orders through the one payment route, by balance (method 3) or through the gateway (2 for
// wxpay, 1 for alipay). The gateway is mocked: the tests take the onPaid callback out of the
// recorded createPayment call and run it themselves to report the money. The hooks clear those
// records before each test, so calls[0] belongs to the running test.
useOrdersServer();

describe('POST /shop/zfxdFb', () => {
  it('pays from the balance once', async () => {
    const ref = DEMO_ORDERS.unpaidTakeout;
    const price = priceOf(ref);
    // 1800 + 2 × 625 for the goods and 600 for delivery; the balance then falls from 50000 to
    // 46350.
    expect(price).toBe(3650);
    expect(await pay(ref, 3)).toEqual({ code: 1, msg: '支付成功' });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS - price);
    expect((await detail(ref)).data).toMatchObject({ pay_status: 1, status: 0 });

    // A paid order is refused for both ways of paying, so the gateway is not asked for money again
    // either.
    expect(await pay(ref, 3)).toEqual({ code: 0, msg: '订单已支付' });
    expect(await pay(ref, 2)).toEqual({ code: 0, msg: '订单已支付' });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS - price);

    // paid and then cancelled: the balance is whole again
    expect(await cancelTakeout(ref.id)).toEqual({ code: 1, msg: '取消成功' });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS);
  });

  it('pays a booking only once the shop has confirmed it', async () => {
    expect(await pay(DEMO_ORDERS.unconfirmedBooking, 3)).toEqual({ code: 0, msg: '商家未确认' });
    expect(await pay(DEMO_ORDERS.confirmedUnpaidBooking, 3)).toEqual({ code: 1, msg: '支付成功' });
    // Paying sets only pay_status; the status stays 1, as the shop set it.
    expect((await detail(DEMO_ORDERS.confirmedUnpaidBooking)).data).toMatchObject({
      pay_status: 1,
      status: 1,
    });
  });

  it('refuses a balance that is too low and leaves the order unpaid', async () => {
    // The order costs 1000 cents and its owner has 0.
    const ref = OTHER_ORDERS.otherUnpaidErrand;
    expect(balanceOf(otherId)).toBe(0);
    expect(await pay(ref, 3, otherToken)).toEqual({ code: 0, msg: '余额不足' });
    expect((await detail(ref, otherToken)).data.pay_status).toBe(0);
    expect(balanceOf(otherId)).toBe(0);
  });

  // The cancelled booking was never paid, so its refusal can't come from the check for paid
  // orders.
  it.each([
    ['an unknown number', { order_sn: 'R2026000000000', pay_method: '3' }, '订单不存在'],
    ['no number', { pay_method: '3' }, '参数错误'],
    ['a cancelled order', { order_sn: DEMO_ORDERS.cancelledBooking.order_no, pay_method: '3' }, '订单已取消'],
    ['method 4', { order_sn: DEMO_ORDERS.unpaidErrand.order_no, pay_method: '4' }, '支付方式错误'],
    ['no method', { order_sn: DEMO_ORDERS.unpaidErrand.order_no }, '支付方式错误'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect(await post('/shop/zfxdFb', fields)).toEqual({ code: 0, msg });
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS);
    expect(createPayment).not.toHaveBeenCalled();
  });

  it.each([
    ['2', 'wxpay', DEMO_ORDERS.unpaidErrand],
    ['1', 'alipay', DEMO_ORDERS.unpaidParcelSend],
  ])(
    'method %s hands out the %s order string; only the gateway marks it paid',
    async (method, provider, ref) => {
      const reply = await pay(ref, method);
      expect(reply).toEqual({ code: 1, msg: '请完成支付', data: { url: 'mock-order-string' } });
      expect(createPayment).toHaveBeenCalledTimes(1);
      // onPaid is a function and is taken out first, so that the rest can be compared exactly. The
      // amounts are 1200 for the errand and 1200 + 300 = 1500 for the parcel.
      const [{ onPaid, ...asked }] = vi.mocked(createPayment).mock.calls[0];
      expect(asked).toEqual({ orderSn: ref.order_no, amountCents: priceOf(ref), provider });
      expect((await detail(ref)).data.pay_status).toBe(0);

      onPaid();
      expect((await detail(ref)).data.pay_status).toBe(1);
      // The money came from outside, so the balance must not move.
      expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS);
      expect(await pay(ref, method)).toEqual({ code: 0, msg: '订单已支付' });
    },
  );

  it('keeps money that the gateway reports for an order already paid', async () => {
    const ref = DEMO_ORDERS.unpaidErrand;
    await pay(ref, 2);
    // The gateway payment is opened first and reported last, with a balance payment in between:
    // 50000 - 1200 = 48800, then the late 1200 is credited and makes 50000 again.
    const [{ onPaid, amountCents }] = vi.mocked(createPayment).mock.calls[0];
    await pay(ref, 3);
    onPaid();
    // paid from the balance, and the late WeChat money went to the balance
    expect(balanceOf(demoId)).toBe(DEMO_BALANCE_CENTS);
    // Still one payment of 1200; the second must not be added here, or a later cancel would pay
    // back too much.
    expect(findOrderById(demoId, ref.id)?.paidCents).toBe(amountCents);
  });
});

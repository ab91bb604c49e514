/*
 * Takes a priced form through ordering: submit opens the payment sheet, a chosen method leads to
 * the question, a yes creates the order, and the order number from that reply is then paid. The
 * main rule is where a failure leaves the user. Before the order exists the form stays with its
 * input, while after the create each payment outcome tried here leads to the errands tab.
 */
import {
  NETWORK,
  TOKEN,
  fx,
  flushPromises,
  openForm,
  receiver,
  sentTo,
  sheetShown,
  toasts,
  useRunLegHooks,
  type Reply,
} from './runLeg.fixture';
import { describe, expect, it, vi } from 'vitest';
import { showModal, switchTab } from '@/platform';
import { useStore } from '@/store';

useRunLegHooks();

describe('ordering', () => {
  // Leaves the form with the default pick-up, a receiver, a remark and the sheet open, at 4.23 km
  // for 9; each test goes on by choosing a method.
  async function priced() {
    const form = await openForm();
    await form.receive(receiver());
    form.wrapper.get<HTMLTextAreaElement>('[data-test="run-remark"]').setValue('放门卫');
    await form.tap('run-submit');
    expect(sheetShown(form.wrapper)).toBe(true);
    return form;
  }

  it('creates the order with the form’s fields, pays by balance and shows the errands 600 ms later', async () => {
    // Set before the form opens, so the delay is created on the fake clock. Only these two
    // functions are faked, and the other ways of waiting keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const form = await priced();
    await form.choose(3);
    expect(sheetShown(form.wrapper)).toBe(false);
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '温馨提示',
      content: '确定要下单吗？',
    });
    // The body is read back as form fields, so ids, coordinates and money are all compared as
    // strings.
    expect(sentTo('/run/onlyXd').map((s) => s.fields)).toEqual([
      {
        token: TOKEN,
        addr_id: '1',
        realname: '陈先生',
        phone: '13500005678',
        addr: '人民公园',
        address: '东门',
        lat: '34.7614',
        lng: '113.6601',
        money: '9',
        distance: '4.23',
        order_remark: '放门卫',
      },
    ]);
    // R00001 is the data of the create reply, which ties this payment to the order just made.
    expect(sentTo('/shop/zfxdFb').map((s) => s.fields)).toEqual([
      { order_sn: 'R00001', pay_method: '3', token: TOKEN },
    ]);
    expect(toasts()).toEqual(['支付成功']);
    // The toast is already up while the tab switch still waits for its 600 ms.
    expect(switchTab).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(600);
    expect(vi.mocked(switchTab).mock.calls[0][0]).toBe('/pages/navBar/order/index');
    expect(useStore().oIndex).toBe(3);
  });

  // Cancelling in WeChat leaves an unpaid order behind, so it ends on the same tab as a success.
  it.each(['success', 'cancel'] as const)(
    'hands a WeChat order string to the platform and shows the errands after a %s',
    async (outcome) => {
      fx.pay.outcome = outcome;
      fx.payReply = { code: 1, msg: '请完成支付', data: { url: 'wx-order-string' } };
      const form = await priced();
      await form.choose(2);
      expect(fx.pay.calls).toEqual([{ provider: 'wxpay', orderInfo: 'wx-order-string' }]);
      // No clock is moved here: on this path the switch has happened by the time choose returns.
      expect(vi.mocked(switchTab).mock.calls[0][0]).toBe('/pages/navBar/order/index');
      expect(useStore().oIndex).toBe(3);
    },
  );

  it('a second tap while the first order is on its way creates nothing and pays nothing', async () => {
    let created: () => void = () => undefined;
    // The create stays open until created is called, and created is only bound once the request
    // has arrived.
    fx.createReply = () => new Promise((go) => (created = () => go({ code: 1, msg: '', data: 'R00002' })));
    const form = await priced();
    await form.choose(3);
    expect(form.wrapper.get('[data-test="run-submit"]').attributes()).toHaveProperty('disabled');
    await form.choose(3);
    await form.wrapper.get('[data-test="run-submit"]').trigger('click');
    expect(sheetShown(form.wrapper)).toBe(false);
    created();
    await flushPromises();
    expect(sentTo('/run/onlyXd')).toHaveLength(1);
    expect(sentTo('/shop/zfxdFb')).toHaveLength(1);
    // The second choice must stop before the question, not merely before the request.
    expect(showModal).toHaveBeenCalledTimes(1);
  });

  it('a cancelled question sends nothing, and the form can ask again', async () => {
    // Set before priced, which is early enough because the question only comes after a method is
    // chosen.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true });
    const form = await priced();
    await form.choose(3);
    expect(sentTo('/run/onlyXd')).toEqual([]);
    await form.tap('run-submit');
    expect(sheetShown(form.wrapper)).toBe(true);
  });

  it('says so when the order is lost on the way, and keeps the input', async () => {
    fx.createReply = () => 'error';
    const form = await priced();
    await form.choose(3);
    expect(toasts()).toEqual([NETWORK]);
    expect(sentTo('/shop/zfxdFb')).toEqual([]);
    expect(switchTab).not.toHaveBeenCalled();
    // The price and the remark survive a lost create, so the same form can be submitted again at
    // once.
    expect(form.price()).toEqual(['4.23', '9']);
    expect(form.wrapper.get<HTMLTextAreaElement>('[data-test="run-remark"]').element.value).toBe('放门卫');
    await form.tap('run-submit');
    expect(sheetShown(form.wrapper)).toBe(true);
  });

  it.each<[string, Reply, string]>([
    ['refused', { code: 0, msg: '余额不足' }, '余额不足'],
    ['lost', 'error', NETWORK],
  ])('a payment %s after the create shows the errands, where the order waits', async (_n, reply, said) => {
    // The create still succeeds, so the order exists when the payment fails; staying on the form
    // would invite a second one.
    fx.payReply = reply;
    const form = await priced();
    await form.choose(3);
    expect(toasts()).toEqual([said]);
    expect(sentTo('/run/onlyXd')).toHaveLength(1);
    // Compares all calls, so switching twice would fail as well.
    expect(vi.mocked(switchTab).mock.calls).toEqual([['/pages/navBar/order/index']]);
    expect(useStore().oIndex).toBe(3);
  });

  it('shows a refusal of the order and pays nothing', async () => {
    fx.createReply = () => ({ code: 0, msg: '订单金额有误' });
    const form = await priced();
    // WeChat is chosen so that the empty list of bridge calls means something, next to the missing
    // payment request.
    await form.choose(2);
    expect(toasts()).toEqual(['订单金额有误']);
    expect(sentTo('/shop/zfxdFb')).toEqual([]);
    expect(fx.pay.calls).toEqual([]);
  });
});

/*
 * Checks what taps on order rows and their buttons send, open and show, and how paying from the
 * tab ends. Each test sets the fake server's answer with serve, opens the tab, taps, and then
 * reads the shared call log in fx and the platform doubles. Opening the tab loads the list once,
 * so a count of two list calls means that the action reloaded it, and one means that it did not.
 * The order kind has to be put in the store before the tab opens, because the first show takes it
 * from there.
 */
import {
  actionCalls,
  errand,
  fieldsOf,
  fx,
  listCalls,
  opened,
  openTab,
  page,
  serve,
  server,
  takeout,
  toasts,
  useOrdersHooks,
  type Raw,
} from './orders.fixture';
import { describe, it, expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { http, HttpResponse } from 'msw';
import { requestPayment, showModal } from '@/platform';
import { apiUrl } from '@/common/config';
import { useStore } from '@/store';
import { deferred } from '@/test-utils/deferred';

// Called at module level so that its hooks wrap each test. fx is built in beforeEach, so tests may
// touch it only inside their bodies.
useOrdersHooks();

describe('row actions', () => {
  it('a double tap on delete asks once and sends one request', async () => {
    // The promise keeps the dialog unanswered until the test resolves it, so the second click
    // lands while the question is still open.
    const answer = deferred<{ confirm: boolean; cancel: boolean }>();
    vi.mocked(showModal).mockReturnValue(answer.promise);
    serve(() => page([errand({ pay_status: 0 })]));
    const tab = await openTab();
    const del = tab.wrapper.get('[data-test="btn-delete"]');
    await del.trigger('click');
    await del.trigger('click');
    answer.resolve({ confirm: true, cancel: false });
    await flushPromises();
    expect(actionCalls().filter((c) => c.path === '/order/orderDelete')).toHaveLength(1);

    // answered, the mark works again
    await tab.tap('[data-test="btn-delete"]');
    // Two questions for three taps: one for the double tap, one for this tap. The fake list still
    // returns the same order after the reload, so the button is there to tap, and the settled
    // promise confirms at once.
    expect(showModal).toHaveBeenCalledTimes(2);
    expect(actionCalls().filter((c) => c.path === '/order/orderDelete')).toHaveLength(2);
  });

  // Cancelling differs by kind: an errand goes by POST to orderCancelah, a takeout order by GET to
  // orderCancel. fieldsOf reads the query for GET and the body for POST, so the expected fields
  // look alike.
  it.each([
    [
      'btn-delete',
      'an unpaid errand',
      errand({ pay_status: 0 }),
      '3',
      '确定要删除订单吗？',
      'POST',
      '/order/orderDelete',
    ],
    [
      'btn-cancel',
      'an errand',
      errand({ status: 0 }),
      '3',
      '确定要取消订单吗？',
      'POST',
      '/order/orderCancelah',
    ],
    [
      'btn-cancel',
      'a takeout order',
      takeout({ status: 1 }),
      '0',
      '确定要取消订单吗？',
      'GET',
      '/order/orderCancel',
    ],
    [
      'btn-confirm',
      'a delivered takeout order',
      takeout({ status: 5 }),
      '0',
      '确定完成吗？',
      'POST',
      '/order/qrDd',
    ],
  ])(
    '%s (kind %s) asks and calls %s %s, shows msg and reloads',
    async (btn, _name, order, kind, question, method, path) => {
      useStore().SET_O_INDEX(Number(kind));
      serve(() => page([order]));
      const tab = await openTab();
      await tab.tap(`[data-test="${btn}"]`);
      expect(showModal).toHaveBeenCalledWith({ title: '温馨提示', content: question });
      // Fields arrive as text, so the errand's id 11 is expected as '11'. The action is sent with
      // the id, not with the order number.
      expect(actionCalls()).toEqual([
        { method, path, fields: { token: 'tok-1', order_id: String(order.id) } },
      ]);
      expect(toasts()).toEqual(['操作成功']);
      // One load from opening the tab and one after the successful action.
      expect(listCalls()).toHaveLength(2);
    },
  );

  it('sends nothing when the question is cancelled', async () => {
    // Overrides the confirming answer that useOrdersHooks sets before each test.
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true });
    serve(() => page([errand({ pay_status: 0 })]));
    const tab = await openTab();
    await tab.tap('[data-test="btn-delete"]');
    expect(actionCalls()).toEqual([]);
  });

  it('a refused delete shows the server msg and keeps the row', async () => {
    // The fake server reads this reply when the action arrives, so setting it before the tap is
    // enough; the next test gets a fresh fx.
    fx.actionReply = { code: 0, msg: '该订单不能删除', data: null };
    serve(() => page([errand({ pay_status: 0 })]));
    const tab = await openTab();
    await tab.tap('[data-test="btn-delete"]');
    expect(toasts()).toEqual(['该订单不能删除']);
    // Only the opening load: a refusal does not reload the list.
    expect(listCalls()).toHaveLength(1);
    expect(tab.rows()).toEqual(['E11']);
  });

  // The expected addresses show which field feeds each link: type comes from run.type, sid=7 from
  // the takeout row's default shop_id, and ordersn=5 from the errand's id although its order_no is
  // E11.
  it.each([
    [
      'a taken errand row',
      '3',
      errand({ id: 5, run: { type: 2 } }),
      '[data-test="order-row"]',
      '/pages/deals/orderDetails/index?id=5&type=2',
    ],
    ['a takeout row', '0', takeout({ id: 6 }), '[data-test="order-row"]', '/pages/deals/detail/index?id=6'],
    [
      '补差价',
      '3',
      errand({ id: 5, run: { type: 2 } }),
      '[data-test="btn-priceDiff"]',
      '/pages/mine/applyD/index?ordersn=5',
    ],
    [
      '去评价',
      '0',
      takeout({ id: 6, status: 6 }),
      '[data-test="btn-rate"]',
      '/pages/deals/applyA/index?id=6&sid=7',
    ],
    [
      '申请售后',
      '0',
      takeout({ id: 6, status: 7 }),
      '[data-test="btn-refund"]',
      '/pages/deals/refund/index?id=6',
    ],
  ])('%s opens only its own page', async (_name, kind, order, selector, url) => {
    useStore().SET_O_INDEX(Number(kind));
    serve(() => page([order]));
    const tab = await openTab();
    await tab.tap(selector);
    // Comparing the whole list also catches a button tap that reaches the row beneath it, since
    // that would add a second address.
    expect(opened()).toEqual([url]);
  });

  // The errand differs from the openable one above in its status: 0 here, against the fixture's
  // default of 2.
  it.each([
    ['an errand waiting for a rider', '3', errand({ status: 0 })],
    ['a parcel', '2', { id: 41, order_no: 'P41', pay_status: 1, status: 2, weight: '2' }],
    ['a booking', '1', { id: 31, order_no: 'B31', pay_status: 1, status: 1 }],
  ])('a tap on %s opens nothing', async (_name, kind, order) => {
    useStore().SET_O_INDEX(Number(kind));
    serve(() => page([order]));
    const tab = await openTab();
    await tab.tap('[data-test="order-row"]');
    expect(opened()).toEqual([]);
  });

  it('a button tap on an unpaid takeout row opens the pay sheet, not the detail', async () => {
    useStore().SET_O_INDEX(0);
    serve(() => page([takeout({ pay_status: 0 })]));
    const tab = await openTab();
    await tab.tap('[data-test="btn-pay"]');
    expect(opened()).toEqual([]);
    // The WeChat button stands for the open pay sheet, here and in the payment tests.
    expect(tab.wrapper.find('[data-test="pay-wx"]').exists()).toBe(true);
  });

  it('lists the dishes of a booking with dishes in their sheet', async () => {
    useStore().SET_O_INDEX(1);
    // The booking needs both its table_info type and goods_info here; the sheet then joins each
    // dish's name and number, as in 鱼香肉丝x2.
    const booking = { id: 31, order_no: 'B31', pay_status: 1, status: 1, table_info: { type: '2' } };
    serve(() => page([{ ...booking, goods_info: [{ name: '鱼香肉丝', num: 2 }] }]));
    const tab = await openTab();
    await tab.tap('[data-test="btn-dishes"]');
    expect(opened()).toEqual([]);
    expect(tab.wrapper.get('[data-test="dishes-sheet"]').text()).toContain('鱼香肉丝x2');
  });
});

describe('paying from the tab', () => {
  // Opens the tab on one unpaid errand, then taps pay and the given method. The payment reply is
  // passed in, so each test decides how the server answers.
  async function payWith(method: 'pay-wx' | 'pay-balance', payReply: Raw) {
    serve(() => page([errand({ pay_status: 0 })]));
    // Added after serve, because msw tries the newest handler first; the catch-all would otherwise
    // answer with fx.actionReply. Since the catch-all is bypassed, this handler has to log the
    // call itself.
    server.use(
      http.post(`${apiUrl}/shop/zfxdFb`, async ({ request }) => {
        fx.calls.push({
          method: 'POST',
          path: '/shop/zfxdFb',
          fields: fieldsOf(request, await request.text()),
        });
        return HttpResponse.json(payReply);
      }),
    );
    const tab = await openTab();
    await tab.tap('[data-test="btn-pay"]');
    await tab.tap(`[data-test="${method}"]`);
    return tab;
  }

  it('a balance payment sends the order number and reloads at once without a toast', async () => {
    const tab = await payWith('pay-balance', { code: 1, msg: '支付成功', data: null });
    // Paying identifies the order by its number, E11, where the row actions above send the id 11.
    expect(actionCalls()).toEqual([
      { method: 'POST', path: '/shop/zfxdFb', fields: { order_sn: 'E11', pay_method: '3', token: 'tok-1' } },
    ]);
    // The reply does carry a msg, so this proves that a successful balance payment keeps it off
    // the screen.
    expect(toasts()).toEqual([]);
    expect(listCalls()).toHaveLength(2);
    expect(tab.wrapper.find('[data-test="pay-wx"]').exists()).toBe(false);
  });

  it.each([
    ['paid', true, 2],
    ['left', false, 1],
  ])('a WeChat payment %s reloads only when paid', async (_name, paid, lists) => {
    // The rejected promise is made only when the payment is called, so it is handled by the code
    // under test and does not surface earlier as an unhandled rejection.
    vi.mocked(requestPayment).mockImplementation(() =>
      paid ? Promise.resolve() : Promise.reject(new Error('requestPayment:fail cancel')),
    );
    await payWith('pay-wx', { code: 1, msg: '', data: { url: 'order-string' } });
    // The order string is the url field of the server's reply, passed on unchanged.
    expect(requestPayment).toHaveBeenCalledWith({ provider: 'wxpay', orderInfo: 'order-string' });
    expect(listCalls()).toHaveLength(lists);
  });

  it('a refused payment shows its msg and leaves the list', async () => {
    await payWith('pay-balance', { code: 0, msg: '余额不足', data: null });
    expect(toasts()).toEqual(['余额不足']);
    // A refused payment leaves just the opening load.
    expect(listCalls()).toHaveLength(1);
  });
});

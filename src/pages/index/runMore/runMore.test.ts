/*
 * Mounts the batch errand page against a mock HTTP server and checks what the user sees, which
 * requests go out and where the page leads. The server answers from shared variables that are
 * refilled before each test, so a test changes a variable to stage a failure. Because mounting
 * already sends requests, a reply meant for them has to be set before the form is opened.
 * Assertions then compare page text, toasts and the form fields recorded per path.
 */
import {
  NETWORK,
  choosePay,
  flushPromises,
  json,
  logged,
  sentTo,
  sheetShown,
  toasts,
  useErrandHooks,
  type Reply,
} from '../errand.fixture';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http } from 'msw';
import Picker from 'vant/es/picker';
import { navigateBack, navigateTo, showModal, switchTab } from '@/platform';
import { apiUrl } from '@/common/config';
import { useStore } from '@/store';
import type { SavedAddress } from '@/domain/defaultAddress';
import { mountPage } from '@/test-utils/page';
import RunMore from './index.vue';

const ROUTE = '/pages/index/runMore/index';
const TOKEN = 'tok-more';

const PICKUP: SavedAddress = {
  id: 7,
  user_name: '王小明',
  mobile: '13800000000',
  addr: '河南省郑州市二七区大学路88号',
  address: '3号楼',
  lat: 34.7459,
  lng: 113.6261,
  is_default: 1,
};

let ruleReply: Reply;
let defaultReply: Reply;
/**
 * A function, unlike the two replies above, so that a test can return a promise and keep the order
 * request open.
 */
let createReply: () => Reply | Promise<Reply>;

const server = setupServer(
  logged('post', '/address/hqMrDz', () => defaultReply),
  logged('get', '/Run/rule', () => ruleReply),
  logged('post', '/run/dgPt', () => createReply()),
  logged('post', '/shop/zfxdFb', () => ({ code: 1, msg: '支付成功' })),
);

const hooks = useErrandHooks(server, TOKEN);
beforeEach(() => {
  ruleReply = {
    code: 1,
    msg: '',
    data: { run_money_price: '3.50', run_many: '<p>多单</p><img src=x onerror=alert(1)>' },
  };
  defaultReply = { code: 1, msg: '', data: { data: PICKUP } };
  createReply = () => ({ code: 1, msg: '下单成功', data: 'R00009' });
});

/**
 * Flushing after the mount lets the first requests settle, so callers start with the rule and the
 * default pick-up already answered.
 */
async function openForm() {
  const { wrapper } = mountPage(RunMore, { route: ROUTE, pinia: hooks.pinia });
  await flushPromises();
  const shown = (test: string) => wrapper.get(`[data-test="${test}"]`).text();
  return {
    wrapper,
    shown,
    async tap(test: string) {
      await wrapper.get(`[data-test="${test}"]`).trigger('click');
      await flushPromises();
    },
    /** the picker's confirm on an entry */
    async pick(index: number) {
      await wrapper.get('[data-test="more-count-row"]').trigger('click');
      // Emitted straight on the component, so no scrolling is simulated. getComponent throws when
      // no picker is rendered.
      wrapper.getComponent(Picker).vm.$emit('confirm', {
        selectedIndexes: [index],
        selectedValues: [index],
        selectedOptions: [],
      });
      await flushPromises();
    },
    choose: (method: 2 | 3) => choosePay(wrapper, method),
  };
}

describe('the batch form', () => {
  it('starts at 2 errands and shows twice the price once the rule is there', async () => {
    // Replaced by the real resolver only once the handler runs. Called earlier, it would do
    // nothing and the price would stay at 0.
    let letGo: () => void = () => undefined;
    server.use(
      http.get(`${apiUrl}/Run/rule`, async () => {
        await new Promise<void>((go) => (letGo = go));
        return json(ruleReply);
      }),
    );
    const form = await openForm();
    expect([form.shown('more-count'), form.shown('more-price')]).toEqual(['2', '0']);
    letGo();
    await flushPromises();
    // Entry 0 stands for 2 errands, and 2 × 3.50 gives 7.00.
    expect([form.shown('more-count'), form.shown('more-price')]).toEqual(['2', '7.00']);
    expect(form.shown('more-pickup')).toContain(PICKUP.addr + PICKUP.address);
    const rule = form.wrapper.get('[data-test="more-rule"]');
    // the sanitiser's code comes on its own
    await vi.waitFor(() => expect(rule.text()).toBe('多单'));
    // get throws without an image, so the tag must survive while its handler is gone.
    expect(rule.get('img').attributes()).not.toHaveProperty('onerror');
  });

  // The count is the entry plus 2: entry 23 gives 25 errands, and 25 × 3.50 is 87.50.
  it.each([
    [23, '25', '87.50'],
    [0, '2', '7.00'],
    [8, '10', '35.00'],
  ])('the picker entry %s gives %s errands and %s yuan', async (index, count, total) => {
    const form = await openForm();
    // Moves off the starting entry first; otherwise the row for entry 0 would pass even if picking
    // did nothing.
    await form.pick(23);
    await form.pick(index);
    expect([form.shown('more-count'), form.shown('more-price')]).toEqual([count, total]);
  });

  it('both header buttons go back, and the pick-up row opens the address book', async () => {
    const form = await openForm();
    await form.tap('more-back');
    await form.tap('more-single');
    expect(navigateBack).toHaveBeenCalledTimes(2);
    await form.tap('more-pickup');
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual(['/pages/mine/address/index']);
  });

  // One toast each, by different routes: a lost rule is reported at once and asked for again
  // silently, while the other two speak only after the repeated request has failed too.
  it.each([
    ['lost', 'error' as const, [NETWORK]],
    ['refused', { code: 0, msg: '规则不存在' }, ['规则不存在']],
    ['without a price', { code: 1, msg: '', data: { run_many: 'x' } }, [NETWORK]],
  ])('without the rule (%s) "提交" refuses and asks for it again', async (_what, reply, said) => {
    ruleReply = reply;
    const form = await openForm();
    expect(form.shown('more-price')).toBe('0');
    await form.tap('more-submit');
    expect(sheetShown(form.wrapper)).toBe(false);
    expect(toasts()).toEqual(said);
    // One request from the mount, one from the tap.
    expect(sentTo('/Run/rule')).toHaveLength(2);
    ruleReply = { code: 1, msg: '', data: { run_money_price: '3.50' } };
    // This tap still finds no total, so it only fetches the rule; the sheet needs the next one.
    await form.tap('more-submit');
    expect(form.shown('more-price')).toBe('7.00');
    await form.tap('more-submit');
    expect(sheetShown(form.wrapper)).toBe(true);
  });
});

describe('ordering a batch', () => {
  it('creates the order with the count and total as shown, pays by balance, then shows the errands', async () => {
    // Only the timeout functions are faked, so other timers keep running, and the delayed tab
    // switch waits until the clock is advanced below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const form = await openForm();
    await form.pick(23);
    await form.wrapper.get('[data-test="more-remark"]').setValue('分三处送');
    await form.tap('more-submit');
    await form.choose(3);
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '确定要下单吗？' });
    // The money is the total for all 25 errands, not the unit price, and numbers arrive as
    // strings.
    expect(sentTo('/run/dgPt').map((s) => s.fields)).toEqual([
      { token: TOKEN, addr_id: '7', money: '87.50', num: '25', order_remark: '分三处送' },
    ]);
    // The order number is the data of the create reply.
    expect(sentTo('/shop/zfxdFb').map((s) => s.fields)).toEqual([
      { order_sn: 'R00009', pay_method: '3', token: TOKEN },
    ]);
    await vi.advanceTimersByTimeAsync(600);
    expect(vi.mocked(switchTab).mock.calls[0][0]).toBe('/pages/navBar/order/index');
    expect(useStore().oIndex).toBe(3);
  });

  // Submitting checks only the total, so the sheet opens even without a pick-up. The refusal comes
  // after a payment method is chosen, before the confirmation dialog.
  it('asks for a pick-up first and sends nothing without one', async () => {
    defaultReply = { code: 0, msg: '暂无默认地址' };
    const form = await openForm();
    await form.tap('more-submit');
    await form.choose(3);
    expect(toasts()).toEqual(['请先选择地址']);
    expect(showModal).not.toHaveBeenCalled();
    expect(sentTo('/run/dgPt')).toEqual([]);
  });

  it('a second tap while the order is on its way creates and pays once', async () => {
    let created: () => void = () => undefined;
    createReply = () => new Promise((go) => (created = () => go({ code: 1, msg: '', data: 'R00010' })));
    const form = await openForm();
    await form.tap('more-submit');
    await form.choose(3);
    // The first order is still unanswered, so the busy flag stops both this choice and the submit
    // after it.
    await form.choose(3);
    await form.tap('more-submit');
    expect(sheetShown(form.wrapper)).toBe(false);
    created();
    await flushPromises();
    expect(sentTo('/run/dgPt')).toHaveLength(1);
    expect(sentTo('/shop/zfxdFb')).toHaveLength(1);
  });
});

/*
 * Mounts the errand form against the fake servers and checks what it shows and asks for before an
 * order: the pick-up, the fee rule text and the pages its rows open. A last test opens the batch
 * form over it, since both work with a pick-up while the errand form is still alive. Tests change
 * fx before the step that triggers the request, because the fakes read it when they answer.
 */
import {
  OTHER_PICKUP,
  PICKUP,
  TOKEN,
  fx,
  flushPromises,
  json,
  openForm,
  receiver,
  sentTo,
  server,
  useRunLegHooks,
} from './runLeg.fixture';
import { describe, expect, it, vi } from 'vitest';
import { http } from 'msw';
import { navigateTo } from '@/platform';
import { apiUrl } from '@/common/config';
import { useStore } from '@/store';
import { mountPage } from '@/test-utils/page';

useRunLegHooks();

describe('opening the form', () => {
  it('clears the pick-up, then shows the default one, and asks for the fee rule', async () => {
    const store = useStore();
    // A pick-up left in the store from earlier; with no default to replace it, the empty address
    // below shows that opening the form cleared it.
    store.SET_ADDRESS({ ...OTHER_PICKUP });
    fx.defaultReply = { code: 0, msg: '暂无默认地址' };
    const form = await openForm();
    expect(store.address).toEqual({});
    expect(form.shown('run-pickup')).toContain('从哪里取货');
    expect(form.shown('run-pickup')).toContain('点击选择取货地址');
    expect(form.shown('run-receiver')).toContain('在哪里收货');
    expect(form.price()).toEqual(['0', '0']);
    expect(sentTo('/address/hqMrDz')[0].fields).toEqual({ token: TOKEN });
    expect(sentTo('/Run/gzFb')).toHaveLength(1);

    // The same test mounts a second form, now with a default address on the server.
    fx.defaultReply = { code: 1, msg: '', data: { data: PICKUP } };
    const again = await openForm();
    expect(again.shown('run-pickup')).toContain(PICKUP.addr + PICKUP.address);
    expect(again.shown('run-pickup')).toContain('王小明 13800000000');
  });

  it('shows the rule text only sanitised', async () => {
    const { wrapper } = await openForm();
    const rule = wrapper.get('[data-test="run-rule"]');
    // the sanitiser's code comes on its own
    await vi.waitFor(() => expect(rule.text()).toBe('收费标准'));
    // The rule text holds an image with an onerror handler: the image must survive, the handler
    // must not, and a width limit is added.
    expect(rule.get('img').attributes()).not.toHaveProperty('onerror');
    expect(rule.get('img').attributes('style')).toContain('max-width: 100%');
  });

  it('opens the address book, the receiver form and the batch form without query', async () => {
    const form = await openForm();
    await form.tap('run-pickup');
    await form.tap('run-receiver');
    await form.tap('run-batch');
    // Whole addresses are compared, so a query added to one of them would fail here.
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/mine/address/index',
      '/pages/mine/putAddress/index',
      '/pages/index/runMore/index',
    ]);
  });
});

describe('a visit to the batch form', () => {
  it('keeps the pick-up chosen here and its price; the batch form starts from the default', async () => {
    // The shared server has no answer for the batch form's own rule, so it is added for this test.
    server.use(
      http.get(`${apiUrl}/Run/rule`, () => json({ code: 1, msg: '', data: { run_money_price: '3.50' } })),
    );
    const { default: RunMore } = await import('@/pages/index/runMore/index.vue');
    const form = await openForm();
    await form.receive(receiver());
    useStore().SET_ADDRESS({ ...OTHER_PICKUP });
    await flushPromises();
    // Counted after the pick-up change has been priced, so a later request could only come from
    // the batch visit.
    const asked = fx.routeAsks.length;
    const price = form.price();
    expect(form.shown('run-pickup')).toContain('李华');

    const batch = mountPage(RunMore, { route: '/pages/index/runMore/index', pinia: fx.pinia });
    await flushPromises();
    expect(batch.wrapper.get('[data-test="more-pickup"]').text()).toContain('王小明');
    expect(form.shown('run-pickup')).toContain('李华');
    batch.ctx.fire('unload');
    await flushPromises();

    expect(form.shown('run-pickup')).toContain('李华');
    // The store is checked as well as the text, since the order takes its pick-up id from the
    // chosen address, as the last line shows.
    expect(useStore().address.id).toBe(2);
    expect(fx.routeAsks).toHaveLength(asked);
    expect(form.price()).toEqual(price);
    await form.tap('run-submit');
    await form.choose(3);
    expect(sentTo('/run/onlyXd')[0].fields.addr_id).toBe('2');
  });
});

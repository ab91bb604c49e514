/*
 * Checks which payment method the task payment page submits when the balance arrives before or
 * after the user picks one. The test holds the balance reply back and resolves it by hand, which
 * fixes that order, then reads the method from the recorded pay request.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { deferred } from '@/test-utils/deferred';
import { closePages, mountPage } from '@/test-utils/page';
import { ok, setUpGlobals, useMallServer, type MallCall, type MallReply } from './testing';
import { useTestServer } from '@/test-utils/server';
import TaskPay from '@/pages/shop/gopay_task.vue';

const server = useTestServer();

let calls: MallCall[];
let balance: ReturnType<typeof deferred<MallReply>>;

beforeEach(() => {
  setUpGlobals('tok');
  // A promise settles only once, so each case needs a new one, made before the page asks for the
  // balance.
  balance = deferred<MallReply>();
  calls = useMallServer(server, {
    myMoney: () => balance.promise,
    // A refusal is enough here, because only the fields of the request are compared.
    pay: () => ({ code: 0, msg: '订单已关闭' }),
  });
});

afterEach(() => {
  closePages();
});

const QUERY = { order_sn: 'RW1', order_id: '1', money: '15.00' };

it.each([
  ['a balance that covers the amount picks the balance', false, '0'],
  ['WeChat Pay picked before the balance came stays picked', true, '2'],
])('%s', async (_what, pickFirst, method) => {
  const { wrapper } = mountPage(TaskPay, { route: '/pages/shop/gopay_task', query: QUERY });
  await flushPromises();
  if (pickFirst) await wrapper.get('[data-test=pay-wx]').trigger('click');
  balance.resolve(ok({ money: '100.00' }));
  await flushPromises();
  expect(wrapper.find('[data-test=pay-balance]').exists()).toBe(true);
  await wrapper.get('[data-test=pay-submit]').trigger('click');
  await flushPromises();
  // Comparing the whole list also proves that one tap sent exactly one pay request.
  expect(calls.filter((c) => c.op === 'pay').map((c) => c.fields.pay_method)).toEqual([method]);
});

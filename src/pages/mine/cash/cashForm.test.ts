import { it, expect, vi, beforeAll, afterAll, afterEach, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { navigateBack, showToast } from '@/platform';
import { apiUrl } from '@/common/config';
import { closePages, mountPage, navOk } from '@/test-utils/page';
import { LEAVE_DELAY_MS } from '@/common/delays';
import { cashProblem, emptyInput, type CashInput } from './cashForm';
import Cash from './cash.vue';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
}));

const filled: CashInput = { ...emptyInput(), real_name: '张三', num: 'a@b.c', money: '10', password: '1' };

it.each([
  [{ real_name: '' }, 0, '请输入真实姓名'],
  [{ pro: '' }, 2, '请输入开户行所在省'],
  [{ pro: 'p' }, 2, '请输入开户行所在市'],
  [{ pro: 'p', city: 'c' }, 2, '请输入开户行所在支行'],
  [{ pro: 'p', city: 'c', sub_bank: 's' }, 2, '请输入银行名称'],
  [{ pro: 'p', city: 'c', sub_bank: 's', bank_name: 'b' }, 2, ''],
  [{}, 1, ''],
  [{ num: '' }, 0, '请输入提现账号'],
  [{ money: '' }, 0, '提现金额最低为1'],
  [{ money: '1.5' }, 0, '请输入整数'],
  [{ money: 'abc' }, 0, '请输入整数'],
  [{ money: '0' }, 0, '提现金额最低为1'],
  [{ money: '-3' }, 0, '提现金额最低为1'],
  [{ password: '' }, 0, '请输入提现密码'],
])('%j with method %i stops at %j', (change, method, msg) => {
  expect(cashProblem({ ...filled, ...change }, method)).toBe(msg);
});

const server = setupServer();
let sent: URLSearchParams[] = [];
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  sent = [];
  vi.mocked(navigateBack).mockReset().mockImplementation(navOk('navigateBack'));
  vi.mocked(showToast).mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  closePages();
  server.resetHandlers();
  vi.useRealTimers();
});

it('sends once from the tap until the page has gone, and goes back 1500 ms after the answer', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  server.use(
    http.get(`${apiUrl}/index/userTx`, ({ request }) => {
      sent.push(new URL(request.url).searchParams);
      return HttpResponse.json({ code: 1, msg: '提现申请已提交' });
    }),
  );
  const { wrapper } = mountPage(Cash, { route: '/pages/mine/cash/cash', query: { money: '36.50' } });
  await flushPromises();
  expect(wrapper.get('[data-test=cash-balance]').text()).toBe('可用余额 36.50元');
  for (const [k, v] of Object.entries({ real_name: '张三', num: 'a@b.c', money: '5', password: '123456' })) {
    await wrapper.get(`[data-test=cash-${k}]`).setValue(v);
  }
  await wrapper.get('form').trigger('submit');
  await wrapper.get('form').trigger('submit');
  await flushPromises();
  await wrapper.get('form').trigger('submit');
  await flushPromises();
  expect(sent).toHaveLength(1);
  expect(sent[0].get('name')).toBe('支付宝提现');
  expect(sent[0].get('pro')).toBe('');
  expect(navigateBack).not.toHaveBeenCalled();
  vi.advanceTimersByTime(LEAVE_DELAY_MS);
  expect(navigateBack).toHaveBeenCalledTimes(1);
});

it('a refusal shows its message and lets the user send again', async () => {
  server.use(
    http.get(`${apiUrl}/index/userTx`, ({ request }) => {
      sent.push(new URL(request.url).searchParams);
      return HttpResponse.json({ code: 0, msg: '余额不足' });
    }),
  );
  const { wrapper } = mountPage(Cash, { route: '/pages/mine/cash/cash', query: { money: '1' } });
  for (const [k, v] of Object.entries({ real_name: '张三', num: 'a@b.c', money: '5', password: '123456' })) {
    await wrapper.get(`[data-test=cash-${k}]`).setValue(v);
  }
  await wrapper.get('form').trigger('submit');
  await flushPromises();
  expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '余额不足', icon: 'none' });
  await wrapper.get('form').trigger('submit');
  await flushPromises();
  expect(sent).toHaveLength(2);
  expect(navigateBack).not.toHaveBeenCalled();
});

import { it, expect, vi, beforeAll, afterAll, afterEach, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { showToast } from '@/platform';
import { apiUrl } from '@/common/config';
import { closePages, mountPage } from '@/test-utils/page';
import Member from './member.vue';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
}));

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.mocked(showToast).mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  closePages();
  server.resetHandlers();
});

function replies(info: JsonBodyType, grades: JsonBodyType) {
  server.use(
    http.post(`${apiUrl}/user/userIndex`, () => HttpResponse.json(info)),
    http.post(`${apiUrl}/order/grade`, () => HttpResponse.json(grades)),
  );
}

async function open() {
  const { wrapper } = mountPage(Member, { route: '/pages/mine/member/member' });
  await flushPromises();
  return wrapper;
}

it.each([
  [0, '普通用户', false],
  ['2', '二星vip', true],
  [3, '三星vip', true],
  [7, '', true],
])('grade %j reads %j, with the expiry line: %s', async (grade, text, until) => {
  replies(
    { code: 1, msg: 'ok', data: { grade, dtime: '2031-01-01', username: 'u' } },
    { code: 0, msg: 'no' },
  );
  const w = await open();
  expect(w.find('[data-test=member-grade]').exists() ? w.get('[data-test=member-grade]').text() : '').toBe(
    text,
  );
  expect(w.find('[data-test=member-until]').exists()).toBe(until);
});

it('after a refused load the card has no name or grade, an expiry line without date, and no grade to buy', async () => {
  replies({ code: 0, msg: 'no' }, 'not json');
  const w = await open();
  expect(w.get('[data-test=member-name]').text()).toBe('');
  expect(w.find('[data-test=member-grade]').exists()).toBe(false);
  expect(w.get('[data-test=member-until]').text()).toBe('会员有效期至');
  expect(w.findAll('[data-test=grade-item]')).toHaveLength(0);
  await w.get('[data-test=member-buy]').trigger('click');
  expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '请先选择购买等级' });
  expect(w.find('[data-test=pay-balance]').exists()).toBe(false);
});

import { describe, it, expect, vi, beforeAll, afterAll, afterEach, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { requestPayment, showModal, showToast } from '@/platform';
import { apiUrl } from '@/common/config';
import { closePages, mountPage } from '@/test-utils/page';
import Member from './member.vue';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showToast: vi.fn(),
  showModal: vi.fn(),
  requestPayment: vi.fn(),
}));

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.mocked(showToast).mockReset().mockResolvedValue(undefined);
  vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false });
  vi.mocked(requestPayment).mockReset().mockRejectedValue(new Error('requestPayment:fail cancel'));
});
afterEach(() => {
  closePages();
  server.resetHandlers();
  vi.useRealTimers();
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

describe('a purchase', () => {
  let infoCalls = 0;
  beforeEach(() => {
    infoCalls = 0;
    server.use(
      http.post(`${apiUrl}/user/userIndex`, () => {
        infoCalls++;
        return HttpResponse.json({ code: 1, msg: 'ok', data: { grade: infoCalls > 1 ? 2 : 0 } });
      }),
      http.post(`${apiUrl}/order/grade`, () =>
        HttpResponse.json({
          code: 1,
          msg: 'ok',
          data: [{ id: 5, star: 2, money: '80.00', times: 90, ytimes: 40 }],
        }),
      ),
      http.get(`${apiUrl}/order/addRecharge`, () =>
        HttpResponse.json({ code: 1, msg: '下单成功', data: 'V1' }),
      ),
      http.post(`${apiUrl}/shop/zfxdFb`, async ({ request }) => {
        const method = new URLSearchParams(await request.text()).get('pay_method');
        return HttpResponse.json({
          code: 1,
          msg: '支付成功',
          data: method === '2' ? { url: 'pay-1' } : undefined,
        });
      }),
    );
  });

  async function buy(method: 'pay-balance' | 'pay-wx') {
    const w = await open();
    await w.get('[data-test=grade-item]').trigger('click');
    await w.get('[data-test=member-buy]').trigger('click');
    await w.get(`[data-test=${method}]`).trigger('click');
    await flushPromises();
    return w;
  }

  const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);

  it('by balance: the order message, the payment message, and the card again 600 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = await buy('pay-balance');
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({
      title: '温馨提示',
      content: '确定要购买吗？',
    });
    expect(toasts()).toEqual(['下单成功', '支付成功']);
    expect(infoCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(599);
    expect(infoCalls).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await flushPromises();
    expect(infoCalls).toBe(2);
    expect(w.get('[data-test=member-grade]').text()).toBe('二星vip');
  });

  it.each<[string, 'pay-balance' | 'pay-wx', () => Response]>([
    ['refused', 'pay-balance', () => HttpResponse.json({ code: 0, msg: '余额不足' })],
    ['lost', 'pay-balance', () => HttpResponse.error()],
    // the cashier cancelled: requestPayment rejects
    [
      'left in the cashier',
      'pay-wx',
      () => HttpResponse.json({ code: 1, msg: '请支付', data: { url: 'pay-1' } }),
    ],
  ])('a payment %s: buying the grade again pays that order, not a new one', async (_n, first, reply) => {
    const created: string[] = [];
    const paid: string[] = [];
    let answerPay = reply;
    server.use(
      http.get(`${apiUrl}/order/addRecharge`, () => {
        created.push('V' + (created.length + 1));
        return HttpResponse.json({ code: 1, msg: '下单成功', data: created.at(-1) });
      }),
      http.post(`${apiUrl}/shop/zfxdFb`, async ({ request }) => {
        paid.push(new URLSearchParams(await request.text()).get('order_sn') ?? '');
        return answerPay();
      }),
    );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const w = await buy(first);
    answerPay = () => HttpResponse.json({ code: 1, msg: '支付成功' });
    await w.get('[data-test=member-buy]').trigger('click');
    await w.get('[data-test=pay-balance]').trigger('click');
    await flushPromises();
    expect(created).toEqual(['V1']);
    expect(paid).toEqual(['V1', 'V1']);
    expect(vi.mocked(showModal)).toHaveBeenCalledTimes(2);

    // paid: once its wait is over, the next purchase is a new order
    await vi.advanceTimersByTimeAsync(600);
    await w.get('[data-test=member-buy]').trigger('click');
    await w.get('[data-test=pay-balance]').trigger('click');
    await flushPromises();
    expect(created).toEqual(['V1', 'V2']);
  });

  it('by WeChat: the card is read again when the payment ends, paid or not', async () => {
    await buy('pay-wx');
    expect(vi.mocked(requestPayment).mock.calls[0][0]).toMatchObject({
      provider: 'wxpay',
      orderInfo: 'pay-1',
    });
    expect(infoCalls).toBe(2);
  });
});

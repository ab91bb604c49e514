import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import {
  navigateBack,
  removeStorageSync,
  setPickerBridge,
  setStorageSync,
  showToast,
  webPickers,
} from '@/platform';
import { createPickerDouble } from '@/platform/testing';
import { apiUrl } from '@/common/config';
import { COMMON_UPLOAD_URL } from '@/common/commonUpload';
import { deferred } from '@/test-utils/deferred';
import { closePages, mountPage } from '@/test-utils/page';
import RefundPage from './index.vue';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
}));

const server = setupServer();
let sent: Record<string, string>[] = [];
let reply: () => Promise<Record<string, unknown>>;
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  vi.clearAllMocks();
  sent = [];
  reply = async () => ({ code: 1, msg: '申请成功，请等待审核' });
  setStorageSync('errand_id', 'tok-1');
  vi.mocked(showToast).mockResolvedValue(undefined);
  vi.mocked(navigateBack).mockResolvedValue({ errMsg: 'navigateBack:ok' });
  server.use(
    http.post(`${apiUrl}/take_out/order_return`, async ({ request }) => {
      sent.push(Object.fromEntries(new URLSearchParams(await request.text())));
      return HttpResponse.json(await reply());
    }),
  );
});
afterEach(() => {
  closePages();
  server.resetHandlers();
  setPickerBridge(webPickers);
  removeStorageSync('errand_id');
  vi.useRealTimers();
});

async function open() {
  const { wrapper } = mountPage(RefundPage, { route: '/pages/deals/refund/index', query: { id: '42' } });
  await flushPromises();
  return {
    wrapper,
    tap: async (test: string) => {
      await wrapper.get(`[data-test="${test}"]`).trigger('click');
      await flushPromises();
    },
  };
}

describe('the after-sale request', () => {
  it('refuses an empty explanation, sends blanks as typed, and is sent once for a double tap', async () => {
    const page = await open();
    await page.tap('refund-submit');
    expect(toasts()).toEqual(['请填写退款说明']);
    expect(sent).toEqual([]);
    await page.wrapper.get('[data-test="refund-reason"]').setValue('  ');
    const submit = page.wrapper.get('[data-test="refund-submit"]');
    await submit.trigger('click');
    await submit.trigger('click');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({ order_id: '42', reason: '  ', token: 'tok-1', images: '' });
    await vi.waitFor(() => expect(toasts()).toContain('申请成功，请等待审核'));
    // busy through the wait before going back
    expect(navigateBack).not.toHaveBeenCalled();
    await submit.trigger('click');
    await vi.waitFor(() => expect(navigateBack).toHaveBeenCalledTimes(1), { timeout: 3000 });
    expect(sent).toHaveLength(1);
  });

  it('takes taps again after a refusal or a lost answer, keeping what was typed', async () => {
    reply = async () => ({ code: 0, msg: '该订单不能申请售后' });
    const page = await open();
    await page.wrapper.get('[data-test="refund-reason"]').setValue('洒了');
    await page.tap('refund-submit');
    expect(toasts()).toEqual(['该订单不能申请售后']);
    server.use(http.post(`${apiUrl}/take_out/order_return`, () => HttpResponse.error()));
    await page.tap('refund-submit');
    expect(toasts()[1]).toBe('网络异常，请稍后重试');
    expect(navigateBack).not.toHaveBeenCalled();
    expect((page.wrapper.get('[data-test="refund-reason"]').element as HTMLTextAreaElement).value).toBe(
      '洒了',
    );
  });

  it('waits for a running batch and sends its pictures joined by ","', async () => {
    const held = deferred<void>();
    let n = 0;
    server.use(
      http.post(COMMON_UPLOAD_URL, async () => {
        const mine = ++n;
        if (mine === 2) await held.promise;
        return HttpResponse.text(`{"code":1,"msg":"上传成功","data":{"url":"/media/uploads/${mine}.png"}}`);
      }),
    );
    const png = () => new Blob(['x'], { type: 'image/png' });
    setPickerBridge(createPickerDouble([png(), png(), png()]));
    const page = await open();
    await page.wrapper.get('[data-test="refund-reason"]').setValue('少了一份');
    await page.wrapper.get('[data-test="picture-add"]').trigger('click');
    await vi.waitFor(() => expect(n).toBe(2));
    // both places are taken while the second is in flight
    expect(page.wrapper.find('[data-test="picture-add"]').exists()).toBe(false);
    await page.tap('refund-submit');
    expect(sent).toEqual([]);
    held.resolve();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].images).toBe('/media/uploads/1.png,/media/uploads/2.png');
    expect(toasts()).toContain('图片上传成功');
  });
});

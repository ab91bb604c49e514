// What the payServiceOrder tests share: a fake main server that records what it was sent and
// answers each path as a test tells it, a payment double, and an errand's pay options. Import it
// first: it puts doubles in place of the platform's toasts, dialog and tab switch.
import { afterEach, beforeEach, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { createPinia, setActivePinia } from 'pinia';
import { setPaymentBridge, showToast, webPayment } from '@/platform';
import { createPaymentDouble } from '@/platform/testing';
import { apiUrl } from '@/common/config';
import { snOfData, type PayServiceOrderOptions } from './payServiceOrder';
import { useTestServer } from '@/test-utils/server';

vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>();
  return {
    ...real,
    showToast: vi.fn(() => Promise.resolve()),
    showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
    switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
  };
});

interface Seen {
  path: string;
  fields: URLSearchParams;
}

function fakes() {
  return { seen: [] as Seen[], pay: createPaymentDouble('success') };
}

/** what the server was sent, and the payment double: a fresh set each test */
export let fx: ReturnType<typeof fakes>;

export const server = setupServer();

/** the hooks of every payServiceOrder test file */
export function usePayHooks(): void {
  useTestServer(server);
  beforeEach(() => {
    vi.clearAllMocks();
    localStorage.clear();
    setActivePinia(createPinia());
    fx = fakes();
    setPaymentBridge(fx.pay);
  });
  afterEach(() => {
    vi.useRealTimers();
    setPaymentBridge(webPayment);
  });
}

export type Body = Record<string, unknown>;

/** answers `path` with the given body (or a network error), recording what was sent */
export function answer(path: string, body: Body | 'error') {
  return http.all(`${apiUrl}${path}`, async ({ request }) => {
    const url = new URL(request.url);
    const fields = request.method === 'GET' ? url.searchParams : new URLSearchParams(await request.text());
    fx.seen.push({ path: url.pathname.replace('/api/user', ''), fields });
    return body === 'error' ? HttpResponse.error() : HttpResponse.json(body);
  });
}

export function serve(create: Body | 'error', payment: Body | 'error' = { code: 1, msg: '支付成功' }) {
  server.use(answer('/run/onlyXd', create), answer('/shop/zfxdFb', payment));
}

export const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
export const paths = () => fx.seen.map((s) => s.path);

export function errand(over: Partial<PayServiceOrderOptions> = {}): PayServiceOrderOptions {
  return {
    method: 3,
    question: '确定要下单吗？',
    create: { method: 'POST', url: '/run/onlyXd', data: { weight: 2 }, orderSn: snOfData },
    showCreateMsg: 'onFailure',
    afterBalance: vi.fn(),
    afterPlatform: vi.fn(),
    ...over,
  } as PayServiceOrderOptions;
}

/** lets pending replies and promise chains run without moving (possibly fake) clocks */
export async function settle(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r));
}

// What the errand form tests share. Importing this puts doubles in place of the platform's page
// calls, toasts and dialogs, so a test file imports it (or a fixture built on it) before anything
// that imports '@/platform'.
import { afterEach, beforeEach, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { SetupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { removeStorageSync, setStorageSync, showToast } from '@/platform';
import { apiUrl } from '@/common/config';
import PayMethodSheet from '@/components/PayMethodSheet.vue';
import { closePages } from '@/test-utils/page';
import { useTestServer } from '@/test-utils/server';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ errMsg: 'navigateBack:ok' })),
  switchTab: vi.fn(() => Promise.resolve({ errMsg: 'switchTab:ok' })),
  showToast: vi.fn(() => Promise.resolve()),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));

export const NETWORK = '网络异常，请稍后重试';

export type Body = Record<string, unknown>;
export type Reply = Body | 'error';

export const json = (b: Reply) => (b === 'error' ? HttpResponse.error() : HttpResponse.json(b));

/** what reached the fake main server, in order; emptied before each test */
export const sent: Array<{ path: string; fields: Record<string, string> }> = [];
export const sentTo = (p: string) => sent.filter((s) => s.path === p);

/** a main-server operation that logs its form fields and answers what `reply` gives now */
export function logged(method: 'get' | 'post', path: string, reply: () => Reply | Promise<Reply>) {
  return http[method](`${apiUrl}${path}`, async ({ request }) => {
    sent.push({ path, fields: Object.fromEntries(new URLSearchParams(await request.text())) });
    return json(await reply());
  });
}

/** lets requests through the fake servers and the promise chains after them run, clocks untouched */
export async function flushPromises(rounds = 30): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((go) => setImmediate(go));
}

export const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title);
export const sheetShown = (w: VueWrapper) => w.find('.pay-method-sheet').exists();

/** the pay sheet's row, as a finger would pick it (the sheet closes itself first) */
export async function choosePay(wrapper: VueWrapper, method: 2 | 3): Promise<void> {
  const sheet = wrapper.getComponent(PayMethodSheet);
  sheet.vm.$emit('close');
  sheet.vm.$emit('select', method);
  await flushPromises();
}

/** the hooks around every errand form test, signed in as `token`; the pinia is a fresh one each test */
export function useErrandHooks(server: SetupServer, token: string): { readonly pinia: Pinia } {
  let pinia: Pinia;
  useTestServer(server);
  beforeEach(() => {
    vi.clearAllMocks();
    pinia = createPinia();
    setActivePinia(pinia);
    sent.length = 0;
    setStorageSync('errand_id', token);
  });
  afterEach(() => {
    closePages();
    vi.useRealTimers();
    removeStorageSync('errand_id');
  });
  return {
    get pinia() {
      return pinia;
    },
  };
}

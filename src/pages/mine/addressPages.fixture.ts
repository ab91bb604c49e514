// What the address book and address form tests share. Importing this puts doubles in place of the
// platform's page calls, toasts, dialogs and title, so a test file imports it (or a fixture built on
// it) before anything that imports '@/platform'.
import { afterEach, beforeEach, vi } from 'vitest';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import type { SetupServer } from 'msw/node';
import { navigateBack, navigateTo, setStorageSync, showModal, showToast } from '@/platform';
import { closePages, navOk } from '@/test-utils/page';
import { useTestServer } from '@/test-utils/server';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  setNavigationBarTitle: vi.fn(),
}));

/** a call that reached the fake address server */
export interface Sent {
  path: string;
  fields: Record<string, string>;
}

export const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title);
export const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0]);
export const questions = () => vi.mocked(showModal).mock.calls.map((c) => c[0]);
export const answerModal = (confirm: boolean) =>
  vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm });

/**
 * The hooks around every address page test, signed in as `token`: `then` runs after the shared set-up
 * of each test, `after` after its pages have closed. The pinia is a fresh one each test.
 */
export function useAddressPageHooks(
  server: SetupServer,
  token: string,
  { then, after }: { then: () => void; after: () => void },
): { readonly pinia: Pinia } {
  let pinia: Pinia;
  useTestServer(server);
  beforeEach(() => {
    vi.clearAllMocks();
    pinia = createPinia();
    setActivePinia(pinia);
    vi.mocked(navigateTo).mockImplementation(navOk('navigateTo'));
    vi.mocked(navigateBack).mockImplementation(navOk('navigateBack'));
    vi.mocked(showToast).mockResolvedValue(undefined);
    answerModal(true);
    localStorage.clear();
    setStorageSync('errand_id', token);
    then();
  });
  afterEach(() => {
    closePages();
    after();
  });
  return {
    get pinia() {
      return pinia;
    },
  };
}

// What the mall page tests share. Importing this puts doubles in place of the platform's
// navigation, toasts and dialog, so a test file imports it before anything that imports
// '@/platform'; the hooks give each test a fake mall server answering from a fresh table.
import { afterEach, beforeEach, vi } from 'vitest';
import { navigateTo, redirectTo, showModal, showToast } from '@/platform';
import { closePages } from '@/test-utils/page';
import { useTestServer } from '@/test-utils/server';
import { setUpGlobals, useMallServer, type MallCall, type MallResponder } from '@/domain/mall/testing';

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  navigateTo: vi.fn(),
  redirectTo: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}));

export interface MallFakes {
  /** the operations the server took, in order */
  calls: MallCall[];
  /** its answers by operation, which a test may change */
  respond: Record<string, MallResponder>;
}

/** the hooks of a mall page test file: signed in with `token`, the server answering from `table()` */
export function useMallPageHooks(token: string, table: () => Record<string, MallResponder>): MallFakes {
  const server = useTestServer();
  const mall: MallFakes = { calls: [], respond: {} };
  beforeEach(() => {
    mall.respond = table();
    mall.calls = useMallServer(server, mall.respond);
    setUpGlobals(token);
    vi.mocked(navigateTo).mockReset().mockResolvedValue({ errMsg: 'navigateTo:ok' });
    vi.mocked(redirectTo).mockReset().mockResolvedValue({ errMsg: 'redirectTo:ok' });
    vi.mocked(showToast).mockReset().mockResolvedValue(undefined);
    vi.mocked(showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false });
  });
  afterEach(() => {
    closePages();
  });
  return mall;
}

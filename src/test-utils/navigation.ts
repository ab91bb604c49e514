// Importing this puts doubles in place of the platform's navigation calls, each answering ok, so a
// test file imports it before anything that imports '@/platform'.
import { vi } from 'vitest';

vi.mock('@/platform', async (orig) => {
  const real = await orig<typeof import('@/platform')>();
  const ok = () => Promise.resolve({ errMsg: 'ok' });
  return {
    ...real,
    navigateTo: vi.fn(ok),
    redirectTo: vi.fn(ok),
    reLaunch: vi.fn(ok),
    switchTab: vi.fn(ok),
    navigateBack: vi.fn(ok),
  };
});

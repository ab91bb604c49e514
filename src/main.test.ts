import { describe, it, expect, vi } from 'vitest';
import { defineComponent, h } from 'vue';

const log = vi.hoisted(() => [] as string[]);
const seen: Record<string, unknown> = vi.hoisted(() => ({}));

vi.mock('./platform', async (orig) => {
  const real = await orig<typeof import('./platform')>();
  return {
    ...real,
    setupPages: () => log.push('pages'),
    getSystemInfo: () => {
      log.push('systemInfo');
      return Promise.resolve();
    },
    getStorageSync: (key: string) => {
      log.push(`storage ${key}`);
      return 'stored-token';
    },
    mountApp: () => {
      const g = (globalThis as unknown as { __g: Record<string, unknown> }).__g;
      seen.tokenAtMount = g.token;
      seen.jumpAtMount = g.handleJump;
      log.push('mount');
    },
    openEntryPage: async () => {
      const g = (globalThis as unknown as { __g: Record<string, unknown> }).__g;
      seen.jumpAtEntry = typeof g.handleJump;
      seen.routerAtEntry = typeof g.router;
      log.push('entry');
    },
  };
});
vi.mock('./store', async (orig) => {
  const real = await orig<typeof import('./store')>();
  return {
    ...real,
    useStore: (p: unknown) => {
      log.push('store');
      return real.useStore(p as never);
    },
  };
});
vi.mock('./common/request', async (orig) => {
  const real = await orig<typeof import('./common/request')>();
  return {
    ...real,
    createApi: () => {
      log.push('api');
      return real.createApi();
    },
  };
});
vi.mock('./common/unit', () => ({
  $unit: {
    netWorkChange: () => log.push('netWorkChange'),
    getNetWorkStatus: () => log.push('getNetWorkStatus'),
  },
  networkType: { value: undefined },
}));
vi.mock('./common/popups', () => ({
  registerPopupComponents: () => log.push('popup components'),
  installPopups: () => log.push('openers'),
}));
vi.mock('./components/register', () => ({ registerSharedComponents: () => log.push('paged list') }));
vi.mock('./common/globals', async (orig) => {
  const real = await orig<typeof import('./common/globals')>();
  (globalThis as unknown as { __g: unknown }).__g = real.AppGlobals;
  return real;
});
vi.mock('./App.vue', () => ({ default: defineComponent({ render: () => h('div') }) }));

describe('start-up', () => {
  it('builds the pieces in their fixed order and fills the global record before the entry page', async () => {
    document.body.innerHTML = '<div id="app"></div>';
    await import('./main');
    await vi.waitFor(() => expect(log).toContain('entry'));
    expect(log).toEqual([
      'pages',
      'store',
      'api',
      'popup components',
      'netWorkChange',
      'paged list',
      'systemInfo',
      'storage errand_id',
      'mount',
      'openers',
      'entry',
    ]);
    expect(seen.tokenAtMount).toBe('stored-token');
    expect(seen.jumpAtMount).toBeUndefined();
    expect(seen.jumpAtEntry).toBe('function');
    expect(seen.routerAtEntry).toBe('object');
  });
});

import { describe, it, expect, vi } from 'vitest';
import { createApp } from 'vue';

const log = vi.hoisted(() => [] as string[]);
vi.mock('@/common/update', () => ({ banben: async () => void log.push('banben') }));
vi.mock('@/common/unit', () => ({ $unit: { getNetWorkStatus: () => log.push('getNetWorkStatus') } }));
vi.mock('@/common/distance', () => ({ _getDistance: async () => void log.push('_getDistance') }));
vi.mock('@/platform/pages/PageHost.vue', () => ({ default: { render: () => null } }));

const { mountApp } = await import('@/platform');
const { default: App } = await import('./App.vue');

function visibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('the root', () => {
  it('checks for an update and reads the network at launch, fetches the distance at every show', () => {
    document.body.innerHTML = '<div id="root"></div>';
    mountApp(createApp(App), '#root');
    expect(log).toEqual(['banben', 'getNetWorkStatus', '_getDistance']);
    visibility('hidden');
    visibility('visible');
    expect(log).toEqual(['banben', 'getNetWorkStatus', '_getDistance', '_getDistance']);
  });
});

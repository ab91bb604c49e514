/*
 * Mounts the root component with its launch services replaced by stubs that write their names to a
 * shared log, then follows that log through launch, the entry page's opening and a hide and show
 * of the document. The order matters: the log is checked before each next step, to prove what has
 * not run yet.
 */
import { describe, it, expect, vi } from 'vitest';
import { createApp } from 'vue';

/**
 * Hoisted because vi.mock factories are lifted above ordinary declarations and need the log to
 * exist.
 */
const log = vi.hoisted(() => [] as string[]);
vi.mock('@/common/update', () => ({ banben: async () => void log.push('banben') }));
vi.mock('@/common/unit', () => ({ $unit: { getNetWorkStatus: () => log.push('getNetWorkStatus') } }));
vi.mock('@/common/distance', () => ({ _getDistance: async () => void log.push('_getDistance') }));
vi.mock('@/platform/pages/PageHost.vue', () => ({ default: { render: () => null } }));

const { mountApp, openEntryPage, setupPages } = await import('@/platform');
const { default: App } = await import('./App.vue');

function visibility(state: 'hidden' | 'visible') {
  // Configurable, so that the property can be redefined on the next call.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

const TAB = '/pages/t/index';
const tabItem = { pagePath: TAB, text: 't', iconPath: '', selectedIconPath: '' };
const list = {
  entry: TAB,
  globalStyle: {},
  pages: [{ path: TAB, tab: true as const, style: {} }],
  tabBar: {
    color: '',
    selectedColor: '',
    backgroundColor: '',
    borderStyle: 'white' as const,
    list: [tabItem],
  },
};

describe('the root', () => {
  it('reads the network at launch, checks for an update once the entry page is painted, fetches the distance at every show', async () => {
    document.body.innerHTML = '<div id="root"></div>';
    mountApp(createApp(App), '#root');
    // the first screen shows neither: their requests wait for its paint
    expect(log).toEqual(['getNetWorkStatus']);
    setupPages(list, { './pages/t/index.vue': async () => ({ default: { render: () => null } }) });
    await openEntryPage();
    expect(log).toEqual(['getNetWorkStatus']);
    // Sorted, since the order of the two delayed calls is not part of the promise.
    await vi.waitFor(() => expect([...log].sort()).toEqual(['_getDistance', 'banben', 'getNetWorkStatus']));
    visibility('hidden');
    visibility('visible');
    await vi.waitFor(() => expect(log.filter((l) => l === '_getDistance')).toHaveLength(2));
    expect(log.filter((l) => l === 'banben')).toHaveLength(1);
  });
});

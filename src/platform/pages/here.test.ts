import { describe, it, expect, afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import PageHost from './PageHost.vue';
import {
  setupPages,
  navigateTo,
  navigateBack,
  reLaunch,
  resetBackGuard,
  BACK_GUARD_MS,
  type PageLoader,
} from './stack';
import { resetTapHold } from './taps';
import { useAfterWait, type AfterWait } from './here';
import type { PageList } from './types';

const ONE = '/pages/x/one/index';
const TWO = '/pages/x/two/index';
const POP = '/pages/y/pop/index';
/** the wait under test: long enough for the stack to settle inside it */
const MS = 60;

const handles = new Map<string, AfterWait>();

function page(name: string) {
  return defineComponent({
    setup() {
      handles.set(name, useAfterWait());
      return () => h('div', { class: `p-${name}` });
    },
  });
}

const list: PageList = {
  entry: '/pages/tab/a',
  globalStyle: { title: 'Mobelo' },
  tabBar: {
    color: '#555555',
    selectedColor: '#FFC300',
    backgroundColor: '#FFFFFF',
    borderStyle: 'white',
    list: [{ pagePath: '/pages/tab/a', text: 'A', iconPath: '', selectedIconPath: '' }],
  },
  pages: [
    { path: '/pages/tab/a', tab: true, style: {} },
    { path: ONE, style: {} },
    { path: TWO, style: {} },
    { path: POP, style: { transparent: true, navigationStyle: 'custom' } },
  ],
};

const modules: Record<string, PageLoader> = {
  './pages/tab/a.vue': async () => ({ default: page('a') }),
  './pages/x/one/index.vue': async () => ({ default: page('one') }),
  './pages/x/two/index.vue': async () => ({ default: page('two') }),
  './pages/y/pop/index.vue': async () => ({ default: page('pop') }),
};

async function settle() {
  for (let i = 0; i < 5; i++) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function handle(name: string): AfterWait {
  const found = handles.get(name);
  if (!found) throw new Error(`page ${name} is not open`);
  return found;
}

async function openOne(): Promise<AfterWait> {
  await navigateTo(ONE);
  await settle();
  return handle('one');
}

beforeAll(() => {
  setupPages(list, modules);
  mount(PageHost, { attachTo: document.body });
});

afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)));

beforeEach(async () => {
  await reLaunch('/pages/tab/a');
  await settle();
  resetBackGuard();
  resetTapHold();
  handles.clear();
});

describe('useAfterWait: a step after a wait', () => {
  // what happens during the wait: nothing, the page closes, or a page (by route) covers it
  it.each<[string, string]>([
    ['on top at the end: runs then', 'none'],
    ['closed during the wait: dropped', 'close'],
    ['covered by an opaque page at the end: runs once on top again', TWO],
    ['covered by a transparent page at the end: runs once on top again', POP],
  ])('%s', async (_c, during) => {
    const here = await openOne();
    const step = vi.fn();
    expect(here.later(step, MS)).toBe(true);
    if (during === 'close') await navigateBack();
    else if (during !== 'none') await navigateTo(during);
    await settle();
    expect(step).not.toHaveBeenCalled();
    await wait(MS + 20);
    if (during === 'none') {
      expect(step).toHaveBeenCalledTimes(1);
      return;
    }
    expect(step).not.toHaveBeenCalled();
    if (during === 'close') {
      await wait(BACK_GUARD_MS + MS);
      expect(step).not.toHaveBeenCalled();
      expect(here.alive()).toBe(false);
      expect(here.later(step, 0)).toBe(false);
      return;
    }
    // still covered long after the end
    await wait(MS);
    expect(step).not.toHaveBeenCalled();
    await navigateBack();
    await settle();
    if (during === POP) {
      // a pop-up page closing was no tap on a back control: the step may go back at once
      expect(step).toHaveBeenCalledTimes(1);
      return;
    }
    // uncovered, but the stack takes no other back yet
    expect(step).not.toHaveBeenCalled();
    await wait(BACK_GUARD_MS + 20);
    expect(step).toHaveBeenCalledTimes(1);
    await wait(MS);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('no wait: runs at once on top, and once on top again when covered', async () => {
    const here = await openOne();
    const step = vi.fn();
    here.later(step, 0);
    expect(step).toHaveBeenCalledTimes(1);
    await navigateTo(TWO);
    await settle();
    here.later(step, 0);
    await wait(MS);
    expect(step).toHaveBeenCalledTimes(1);
    await navigateBack();
    await wait(BACK_GUARD_MS + 20);
    expect(step).toHaveBeenCalledTimes(2);
  });

  it('a second step replaces the one still waiting', async () => {
    const here = await openOne();
    const first = vi.fn();
    const second = vi.fn();
    here.later(first, MS);
    here.later(second, MS);
    await wait(MS + 20);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('wait resolves true on top at the end, false when the page closes first', async () => {
    const here = await openOne();
    expect(await here.wait(MS)).toBe(true);
    const ending = here.wait(MS);
    await navigateBack();
    expect(await ending).toBe(false);
    expect(await here.wait(0)).toBe(false);
  });

  it('wait of a covered page resolves once it is on top again', async () => {
    const here = await openOne();
    let ended: boolean | undefined;
    void here.wait(MS).then((v) => (ended = v));
    await navigateTo(TWO);
    await wait(MS + 20);
    expect(ended).toBeUndefined();
    await navigateBack();
    await wait(BACK_GUARD_MS + 20);
    expect(ended).toBe(true);
  });
});

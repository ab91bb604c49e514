/*
 * Drives useAfterWait through the real page stack, with small test pages that hand their AfterWait
 * out through a shared map. A test opens a page, starts a step or a wait, then closes or covers
 * the page and checks whether and when the step runs. The timings build on each other: the stack
 * has to settle within MS, and after a back the guard time has to pass before a step may run.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { navigateTo, navigateBack, BACK_GUARD_MS, type PageLoader } from './stack';
import { useAfterWait, type AfterWait } from './here';
import { pageList, settle, useTestPages, wait } from './testPages';

const ONE = '/pages/x/one/index';
const TWO = '/pages/x/two/index';
const POP = '/pages/y/pop/index';
/** the wait under test: long enough for the stack to settle inside it */
const MS = 60;

/**
 * Filled during a page's setup and emptied before each test; opening the same page again replaces
 * its handle.
 */
const handles = new Map<string, AfterWait>();

function page(name: string) {
  return defineComponent({
    setup() {
      handles.set(name, useAfterWait());
      return () => h('div', { class: `p-${name}` });
    },
  });
}

const list = pageList(
  [['/pages/tab/a', 'A']],
  [
    { path: ONE, style: {} },
    { path: TWO, style: {} },
    { path: POP, style: { transparent: true, navigationStyle: 'custom' } },
  ],
);

/**
 * The keys follow the routes in the list above, with "." in front and ".vue" behind.
 */
const modules: Record<string, PageLoader> = {
  './pages/tab/a.vue': async () => ({ default: page('a') }),
  './pages/x/one/index.vue': async () => ({ default: page('one') }),
  './pages/x/two/index.vue': async () => ({ default: page('two') }),
  './pages/y/pop/index.vue': async () => ({ default: page('pop') }),
};

function handle(name: string): AfterWait {
  const found = handles.get(name);
  if (!found) throw new Error(`page ${name} is not open`);
  return found;
}

/**
 * Settles before the handle is used, so that the page is on top when a wait starts.
 */
async function openOne(): Promise<AfterWait> {
  await navigateTo(ONE);
  await settle();
  return handle('one');
}

useTestPages(list, modules);
beforeEach(() => {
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
    // Settling took less than MS, so the step must still be waiting here, whatever happened to the
    // page.
    expect(step).not.toHaveBeenCalled();
    await wait(MS + 20);
    if (during === 'none') {
      expect(step).toHaveBeenCalledTimes(1);
      return;
    }
    expect(step).not.toHaveBeenCalled();
    if (during === 'close') {
      // Waits past the back guard as well, so a step that was merely held up would have shown
      // itself by now.
      await wait(BACK_GUARD_MS + MS);
      expect(step).not.toHaveBeenCalled();
      expect(here.alive()).toBe(false);
      // On a closed page even a step without a wait is refused, and the return value says so.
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
    // One more wait shows that the step does not run a second time.
    await wait(MS);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('no wait: runs at once on top, and once on top again when covered', async () => {
    const here = await openOne();
    const step = vi.fn();
    here.later(step, 0);
    // No await comes before this check: with no wait and the page on top, the step runs inside the
    // call to later.
    expect(step).toHaveBeenCalledTimes(1);
    await navigateTo(TWO);
    await settle();
    // The page is covered now, so the step is kept until the back below uncovers it and the guard
    // time is over.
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
    // Starting the second step cancels the first, which ends without running.
    here.later(second, MS);
    await wait(MS + 20);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('wait resolves true on top at the end, false when the page closes first', async () => {
    const here = await openOne();
    expect(await here.wait(MS)).toBe(true);
    // Not awaited yet, because the page has to close while the wait is running; closing it is what
    // resolves the promise to false.
    const ending = here.wait(MS);
    await navigateBack();
    expect(await ending).toBe(false);
    expect(await here.wait(0)).toBe(false);
  });

  it('wait of a covered page resolves once it is on top again', async () => {
    const here = await openOne();
    let ended: boolean | undefined;
    // Awaiting here would hang the test, since the promise stays open until the page is uncovered
    // further down.
    void here.wait(MS).then((v) => (ended = v));
    await navigateTo(TWO);
    await wait(MS + 20);
    // MS is over, but undefined shows that the wait has ended neither way while the page is
    // covered.
    expect(ended).toBeUndefined();
    await navigateBack();
    await wait(BACK_GUARD_MS + 20);
    expect(ended).toBe(true);
  });
});

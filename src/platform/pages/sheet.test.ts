/*
 * Runs useSheetGuard inside real pages on the stack and checks what the back key and the tap hold
 * do while a sheet opens, closes or vanishes. The sheet's state lives in refs of the file, so a
 * test opens it by setting one, and the guard's close callback sets it back and counts the call. A
 * change needs a settle or a tick before its effect is checked, since the guard learns of it
 * through a watcher.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { navigateTo, navigateBack, reLaunch, BACK_GUARD_MS, resetBackGuard } from './stack';
import { resetTapHold, tapsHeld, HOLD_AFTER_SHOW_MS } from './taps';
import { useSheetGuard } from './sheet';
import { pageList, routes, settle, useTestPages, wait } from './testPages';

const CLOSING_MS = 450;
const SHEET_PAGE = '/pages/x/sheet/index';

/**
 * Shared by the sheets of both pages and by the tests. sheetThere takes the sheet out of its page
 * without touching sheetOpen, which gives an unmount while still open.
 */
const sheetOpen = ref(false);
const sheetThere = ref(true);
let closes = 0;

const Sheet = defineComponent({
  setup() {
    useSheetGuard(
      () => sheetOpen.value,
      () => {
        // Counts closes asked for by the guard. A test that sets sheetOpen itself leaves this at
        // 0, which tells the two ways of closing apart.
        closes += 1;
        sheetOpen.value = false;
      },
      { closingMs: CLOSING_MS },
    );
    return () => h('div', { class: 'the-sheet' }, sheetOpen.value ? 'open' : '');
  },
});

const list = pageList(
  [
    ['/pages/tab/a', 'A'],
    ['/pages/tab/s', 'S'],
  ],
  [{ path: SHEET_PAGE, style: {} }],
);

/** the sheet page on top, its own opening hold over */
async function openSheetPage(): Promise<void> {
  await navigateTo(SHEET_PAGE);
  await settle();
  resetTapHold();
  resetBackGuard();
}

// before the stack starts again: a sheet left open closes as the test sets it up
beforeEach(() => {
  sheetOpen.value = false;
  sheetThere.value = true;
  closes = 0;
});
useTestPages(list, {
  './pages/tab/a.vue': async () => ({ default: () => h('div', 'a') }),
  './pages/tab/s.vue': async () => ({ default: () => h('div', [h(Sheet)]) }),
  './pages/x/sheet/index.vue': async () => ({ default: () => h('div', sheetThere.value ? [h(Sheet)] : []) }),
});

describe('useSheetGuard', () => {
  it('closes an open sheet on back, as its own close does, and the page stays; the next back leaves', async () => {
    await openSheetPage();
    sheetOpen.value = true;
    await settle();

    // The back reports a failure though it did its work: it was spent on the sheet, and no page
    // left the stack.
    expect((await navigateBack(1, 'backbutton')).errMsg).toMatch(/fail/);
    expect(sheetOpen.value).toBe(false);
    expect(closes).toBe(1);
    expect(routes()).toEqual(['/pages/tab/a', SHEET_PAGE]);

    // Without this wait the second back would be dropped as a repeat of the first, and the test
    // would say nothing about the sheet's handler being gone.
    await wait(BACK_GUARD_MS);
    expect((await navigateBack(1, 'backbutton')).errMsg).toBe('navigateBack:ok');
    expect(closes).toBe(1);
    expect(routes()).toEqual(['/pages/tab/a']);
  });

  it('takes the back key on a tab page too, which has no page to go back to', async () => {
    await reLaunch('/pages/tab/s');
    await settle();
    sheetOpen.value = true;
    await settle();
    // the browser's back must come to the app, not leave it
    expect(window.history.state).toEqual({ mobelo: 'guard' });
    await navigateBack(1, 'backbutton');
    expect(sheetOpen.value).toBe(false);
    expect(routes()).toEqual(['/pages/tab/s']);
  });

  // Three ways to have no sheet left to close. In the last one sheetOpen stays true, so the
  // watcher sees no change and the handler goes through onBeforeUnmount alone.
  it.each([
    ['never opened', async () => {}],
    [
      'closed by its own control',
      async () => {
        sheetOpen.value = true;
        await settle();
        sheetOpen.value = false;
        await settle();
      },
    ],
    [
      'gone from the page while open',
      async () => {
        sheetOpen.value = true;
        await settle();
        sheetThere.value = false;
        await settle();
      },
    ],
  ])('lets back close the page when the sheet is %s', async (_case, before) => {
    await openSheetPage();
    await before();
    expect((await navigateBack()).errMsg).toBe('navigateBack:ok');
    expect(routes()).toEqual(['/pages/tab/a']);
    expect(closes).toBe(0);
  });

  it('holds taps after the sheet shows and for its closing time after it closes', async () => {
    await openSheetPage();
    expect(tapsHeld.value).toBe(false);

    sheetOpen.value = true;
    // One tick lets the watcher run, and it starts the hold itself. The element that covers the
    // page is looked for after the longer settle.
    await nextTick();
    expect(tapsHeld.value).toBe(true);
    await settle();
    expect(document.querySelector('[data-test=tap-hold]')).not.toBeNull();
    await wait(HOLD_AFTER_SHOW_MS + 30);
    expect(tapsHeld.value).toBe(false);

    // closed by the back key: the hold runs for the sheet's closing time, longer than a show's
    await navigateBack(1, 'backbutton');
    await nextTick();
    expect(tapsHeld.value).toBe(true);
    await wait(HOLD_AFTER_SHOW_MS + 30);
    expect(tapsHeld.value).toBe(true);
    // The two waits add up to 480 ms, 30 past the closing time of 450.
    await wait(CLOSING_MS - HOLD_AFTER_SHOW_MS);
    expect(tapsHeld.value).toBe(false);
  });
});

// What every sheet, picker and pop-up of a page shares: the back key closes it before the page, and
// taps are held back while it has just shown (the second touch of the tap that opened it) and while
// it slides away (the second touch of the tap that closed it).
import { getCurrentInstance, onBeforeUnmount, watch, type App } from 'vue';
import { PAGE_CTX, usePage } from './context';
import { sheetsChanged, top } from './stack';
import { HOLD_AFTER_SHOW_MS, holdTaps } from './taps';

export interface SheetGuardOptions {
  /** how long the sheet takes to slide away, ms */
  closingMs?: number;
}

/** for a sheet's setup: `shown` tells whether it is open, `close` closes it as its own close control does */
export function useSheetGuard(shown: () => boolean, close: () => void, opts: SheetGuardOptions = {}): void {
  const page = usePage();
  let removeBack: (() => void) | undefined;
  const closingMs = opts.closingMs ?? HOLD_AFTER_SHOW_MS;

  function open(): void {
    holdTaps(HOLD_AFTER_SHOW_MS);
    if (!page || removeBack) return;
    const remove = page.add('backPress', () => {
      if (!shown()) return false;
      // counted closed at once: the history the back key left is set up again without it
      closed();
      close();
      return true;
    });
    page.sheetsOpen += 1;
    removeBack = () => {
      remove();
      page.sheetsOpen -= 1;
      sheetsChanged();
    };
    sheetsChanged();
  }
  function closed(): void {
    removeBack?.();
    removeBack = undefined;
  }

  watch(
    () => !!shown(),
    (v, was) => {
      if (v) open();
      else {
        if (was) holdTaps(closingMs);
        closed();
      }
    },
  );
  if (shown()) open();
  if (getCurrentInstance()) onBeforeUnmount(closed);
}

/** a sheet mounted as an app of its own (the platform's stand-in sheets) belongs to the page on top */
export function onTopPage(app: App): void {
  const page = top();
  if (page) app.provide(PAGE_CTX, page);
}

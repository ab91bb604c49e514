// Work that goes on after a wait (a toast's time, a pause after paying) acts only while its page is
// alive and on top. A page covered when the wait ends goes on once it is on top again; a page that
// has closed drops the step.
import { getCurrentInstance, onBeforeUnmount, watch } from 'vue';
import { usePage, type PageContext } from './context';
import { backGuardLeft, top } from './stack';

export interface AfterWait {
  /**
   * runs `step` once `ms` have passed and the page is alive and on top; a later call replaces a
   * step still waiting. False when the page has closed already.
   */
  later(step: () => void, ms: number): boolean;
  /** resolves true once `ms` have passed and the page is on top; false when it closes first */
  wait(ms: number): Promise<boolean>;
  /** open and not covered by any page, a transparent one neither */
  onTop(): boolean;
  /** not closed */
  alive(): boolean;
  /** forgets the step still waiting */
  cancel(): void;
}

function isOnTop(page: PageContext | undefined): boolean {
  return !page || (!page.unloaded && top() === page);
}

/** for a page's setup (outside a page, as in unit tests, the page counts as always on top) */
export function useAfterWait(): AfterWait {
  const page = usePage();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let stopWatch: (() => void) | undefined;
  let pending: ((run: boolean) => void) | undefined;

  function clear(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    stopWatch?.();
    stopWatch = undefined;
  }
  function cancel(): void {
    clear();
    const p = pending;
    pending = undefined;
    p?.(false);
  }
  if (page) page.add('unload', cancel);
  if (getCurrentInstance()) onBeforeUnmount(cancel);

  function tryRun(): void {
    if (!pending) return;
    if (page?.unloaded) return cancel();
    if (!isOnTop(page)) {
      // covered: go on when the page is on top again
      stopWatch ??= watch(
        () => isOnTop(page),
        (v) => {
          if (v) tryRun();
        },
      );
      return;
    }
    // just uncovered by a back: the stack takes no other back yet, so wait it out
    const left = backGuardLeft();
    if (left > 0) {
      if (timer !== undefined) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = undefined;
        tryRun();
      }, left);
      return;
    }
    const run = pending;
    clear();
    pending = undefined;
    run(true);
  }

  function start(ms: number, then: (run: boolean) => void): boolean {
    cancel();
    if (page?.unloaded) {
      then(false);
      return false;
    }
    pending = then;
    // no wait: at once when the page is on top
    if (ms <= 0) {
      tryRun();
      return true;
    }
    timer = setTimeout(() => {
      timer = undefined;
      tryRun();
    }, ms);
    return true;
  }

  return {
    later: (step, ms) => start(ms, (run) => run && step()),
    wait: (ms) => new Promise<boolean>((resolve) => void start(ms, resolve)),
    onTop: () => isOnTop(page),
    alive: () => !page?.unloaded,
    cancel,
  };
}

// What the four pop-up sheets share: shown and parked state, and the close that steps back once,
// 275 ms after the slide-out starts, with the timer dying with its host page.
import { onBeforeUnmount, ref } from 'vue';
import { holdTaps, navigateBack, onLoad, onReady, onUnload, usePage } from '@/platform';
import { claimSheetOpening } from '@/common/popups';

/** just before the 0.3 s slide-out ends */
export const CLOSE_DELAY = 275;

export function useSheet() {
  /** the overlay opaque, the panel slid up */
  const showModal = ref(false);
  /** the overlay parked behind the page, taking no taps */
  const showModal1 = ref(true);
  const page = usePage();
  let closing = false;
  let gone = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  function handleShow(): void {
    if (gone) return;
    closing = false;
    showModal.value = true;
    showModal1.value = false;
  }

  /** closes the sheet, then goes back one page; once per opening */
  function _clickMask(): void {
    if (gone || closing || !showModal.value) return;
    closing = true;
    showModal.value = false;
    // the second touch of the closing tap must not land during the slide-out; the back holds after it
    holdTaps(CLOSE_DELAY);
    timer = setTimeout(() => {
      timer = undefined;
      showModal1.value = true;
      // a page that has gone (the back button during the slide-out) is not asked to go back again
      if (gone || page?.unloaded) return;
      void navigateBack();
    }, CLOSE_DELAY);
  }

  function stop(): void {
    gone = true;
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  }
  onUnload(stop);
  onBeforeUnmount(stop);

  return { showModal, showModal1, handleShow, _clickMask };
}

/**
 * A sheet's host page: claims the opening its opener made and shows the sheet once ready. A host
 * page that no opener asked for (the address bar) shows nothing and steps back to the page below.
 */
export function useSheetHost(route: string, show: () => void): void {
  let asked = false;
  onLoad(() => {
    asked = claimSheetOpening(route);
    if (!asked) void navigateBack();
  });
  onReady(() => {
    if (asked) show();
  });
}

// Taps held back while something has just appeared or is going away: a finger's second touch of a
// double tap comes 60–300 ms after the first and must not land on the page, dialog or sheet that the
// first one opened or uncovered. The page host draws a catcher over everything while held.
import { ref } from 'vue';

/**
 * a page that has just opened, a dialog or sheet that has just shown: a second touch comes up to
 * 300 ms after the first, and the hold starts a little after the first, so it runs a little longer
 */
export const HOLD_AFTER_SHOW_MS = 350;
/** pushed pages slide in and out this long */
export const SLIDE_MS = 250;

/** true while taps are held back */
export const tapsHeld = ref(false);

let until = 0;
let timer: ReturnType<typeof setTimeout> | undefined;

function release(): void {
  timer = undefined;
  const left = until - Date.now();
  if (left > 0) {
    timer = setTimeout(release, left);
    return;
  }
  tapsHeld.value = false;
}

/** holds taps back for at least `ms` from now; a longer hold already running is kept */
export function holdTaps(ms: number = HOLD_AFTER_SHOW_MS): void {
  if (ms <= 0) return;
  until = Math.max(until, Date.now() + ms);
  tapsHeld.value = true;
  if (timer === undefined) timer = setTimeout(release, ms);
}

export function tapsHeldNow(): boolean {
  return Date.now() < until;
}

/** tests only: forget any hold */
export function resetTapHold(): void {
  until = 0;
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  tapsHeld.value = false;
}

/** pages slide unless the user asked for less motion (or the browser cannot animate) */
export function motionAllowed(): boolean {
  if (typeof window === 'undefined' || typeof Element === 'undefined' || !Element.prototype.animate)
    return false;
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

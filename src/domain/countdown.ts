// The resend countdown of the send-code buttons: from `seconds` down to 0 once a second, then one
// more tick frees the button and sets the count back. The timer is the page's own: it stops when the
// page closes, and a countdown asked for after that never starts.
import { ref, type Ref } from 'vue';
import { onUnload } from '@/platform';

export interface Countdown {
  /** whole seconds left */
  time: Ref<number>;
  /** a countdown runs */
  beginning: Ref<boolean>;
  /** starts a countdown unless one runs or the page has closed */
  start: () => void;
  /** stops for good */
  dispose: () => void;
}

export function createCountdown(seconds = 60): Countdown {
  const time = ref(seconds);
  const beginning = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;
  let disposed = false;

  function stop(): void {
    clearInterval(timer);
    timer = undefined;
    beginning.value = false;
    time.value = seconds;
  }

  function tick(): void {
    if (time.value === 0) stop();
    else time.value -= 1;
  }

  return {
    time,
    beginning,
    start() {
      if (disposed || timer !== undefined) return;
      time.value = seconds;
      beginning.value = true;
      timer = setInterval(tick, 1000);
    },
    dispose() {
      disposed = true;
      stop();
    },
  };
}

/** for a page's setup: the countdown dies with the page */
export function useCountdown(seconds = 60): Countdown {
  const c = createCountdown(seconds);
  onUnload(c.dispose);
  return c;
}

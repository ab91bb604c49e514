// The mall's two page countdowns. Each belongs to its page: it stops when the page closes, and
// none starts once the page has closed.
import { onBeforeUnmount, ref, type Ref } from 'vue';
import { onUnload } from '@/platform';

export interface ResultCountdown {
  /** seconds the left button shows */
  time: Ref<number>;
  stop: () => void;
}

/** counts `time` (2 s unless given) down once a second and runs `onEnd` at 0, unless stopped first */
export function createResultCountdown(onEnd: () => void, time: Ref<number> = ref(2)): ResultCountdown {
  let timer: ReturnType<typeof setInterval> | undefined = setInterval(() => {
    time.value -= 1;
    if (time.value > 0) return;
    stop();
    onEnd();
  }, 1000);
  function stop(): void {
    clearInterval(timer);
    timer = undefined;
  }
  return { time, stop };
}

export interface UnpaidCountdown {
  /** stops any countdown that runs, then counts `seconds` down unseen; nothing for 0 or less */
  start: (seconds: number) => void;
  stop: () => void;
  /** stops for good */
  dispose: () => void;
}

/** the hidden countdown of an unpaid order: `onEnd` runs once the time to pay is up */
export function createUnpaidCountdown(onEnd: () => void): UnpaidCountdown {
  let timer: ReturnType<typeof setInterval> | undefined;
  let disposed = false;
  const stop = () => {
    clearInterval(timer);
    timer = undefined;
  };
  return {
    start(seconds) {
      stop();
      if (disposed || !(seconds > 0)) return;
      let left = Math.floor(seconds);
      timer = setInterval(() => {
        left -= 1;
        if (left > 0) return;
        stop();
        onEnd();
      }, 1000);
    },
    stop,
    dispose() {
      disposed = true;
      stop();
    },
  };
}

/** for a page's setup: both kinds die with the page */
export function onPageClose(fn: () => void): void {
  onUnload(fn);
  onBeforeUnmount(fn);
}

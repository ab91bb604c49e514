// One change at a time: a tap while a change is on its way does nothing, and neither does a
// finger's second touch of a double tap on the same control, which can come after a quick answer.
import { ref, type Ref } from 'vue';
import { HOLD_AFTER_SHOW_MS } from '@/platform';

export interface BusyGuard {
  /** true from the tap until the change and what it awaits (a reload) have ended */
  busy: Ref<boolean>;
  /**
   * runs `action` unless one runs, or the last one was the same `control` and started less than a
   * double tap ago
   */
  run: (action: () => Promise<void>, control?: string) => Promise<void>;
}

/** `secondTouchMs`: how long after a tap another tap on the same control is its second touch */
export function busyGuard(secondTouchMs: number = HOLD_AFTER_SHOW_MS): BusyGuard {
  const busy = ref(false);
  let last = { control: '', until: 0 };

  async function run(action: () => Promise<void>, control = ''): Promise<void> {
    if (busy.value || (control === last.control && Date.now() < last.until)) return;
    busy.value = true;
    last = { control, until: Date.now() + secondTouchMs };
    try {
      await action();
    } finally {
      busy.value = false;
    }
  }

  return { busy, run };
}

// The prize grid's run: a light that steps one cell every 200 ms and stops, always on the same cell,
// at the 34th tick, then a dialog names the prize. The timer dies with the page.
import { onBeforeUnmount, ref } from 'vue';
import { onUnload, showModal } from '@/platform';

export const TICK = 200;
export const CELLS = 8;

/** cell i's (top, left) in layout units, clockwise from the top left */
export const CELL_POSITIONS: readonly [number, number][] = [
  [36, 36],
  [36, 232],
  [36, 428],
  [232, 428],
  [428, 428],
  [428, 232],
  [428, 36],
  [232, 36],
];

export function useLuckyGrid() {
  const indexSelect = ref(-1);
  const isRunning = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;
  let gone = false;

  function startGame(): void {
    if (isRunning.value || gone) return;
    isRunning.value = true;
    let steps = 0;
    let stop = 0;
    timer = setInterval(() => {
      steps += 1;
      stop += 30;
      indexSelect.value = steps % CELLS;
      if (stop > 1000) {
        clearInterval(timer);
        timer = undefined;
        void announce();
      }
    }, TICK);
  }

  async function announce(): Promise<void> {
    await showModal({
      title: '恭喜您',
      content: '获得了第' + (indexSelect.value + 1) + '个优惠券',
      showCancel: false,
    });
    isRunning.value = false;
    indexSelect.value = -1;
  }

  function end(): void {
    gone = true;
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }
  onUnload(end);
  onBeforeUnmount(end);

  return { indexSelect, isRunning, startGame };
}

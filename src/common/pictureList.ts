// A form's picture list on the one uploader: the add tile picks with camera or album, and the pick is
// sent as a batch by the form's rule; stored places join the list in pick order, held to the limit.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue';
import { chooseImage, isPickerCancel } from '@/platform';
import { runPictureBatch, type BatchOutcome, type BatchRule } from './pictureBatch';

export interface PictureListRule<T> extends Omit<BatchRule<T>, 'onStored'> {
  /** the most pictures the list may hold */
  limit: number;
  /**
   * true: pictures in flight count toward the limit, and a pick may start while a batch runs (its
   * batch follows the running one); false: the add tile rests until the running batch has ended
   */
  countInFlight: boolean;
  /** the most files one pick sends; the rest of the pick is dropped */
  perPick?: number;
  /** the list to fill, when the form owns it; a new one when absent */
  list?: Ref<T[]>;
}

export interface PictureList<T> {
  pictures: Ref<T[]>;
  /** files picked and not yet answered */
  pending: Ref<number>;
  /** a pick or a batch is under way */
  busy: ComputedRef<boolean>;
  /** the list has room for another pick */
  canAdd: ComputedRef<boolean>;
  /** the add tile: one pick and its batch; nothing while it may not start */
  add: () => Promise<void>;
  remove: (index: number) => void;
  /** resolves once no batch is running */
  settled: () => Promise<void>;
}

export function usePictureList<T>(rule: PictureListRule<T>): PictureList<T> {
  const pictures: Ref<T[]> = rule.list ?? ref([]);
  const pending = ref(0);
  const picking = ref(false);
  const batches = ref(0);
  const stop = new AbortController();
  let running: Promise<void> = Promise.resolve();

  const room = () => rule.limit - pictures.value.length - (rule.countInFlight ? pending.value : 0);
  const canAdd = computed(() => room() > 0);
  const busy = computed(() => picking.value || batches.value > 0);

  async function batch(files: string[]): Promise<void> {
    const answered = () => pending.value--;
    const outcome: BatchOutcome<T> = await runPictureBatch(
      files,
      {
        ...rule,
        onStored: (stored) => {
          answered();
          // held to the limit whatever was removed or added meanwhile
          if (pictures.value.length < rule.limit) pictures.value = [...pictures.value, stored];
        },
        onRefused: (msg, i) => {
          answered();
          rule.onRefused?.(msg, i);
        },
        onFailed: (why, i) => {
          answered();
          rule.onFailed?.(why, i);
        },
      },
      stop.signal,
    );
    pending.value -= outcome.skipped;
  }

  async function add(): Promise<void> {
    if (picking.value || (!rule.countInFlight && batches.value > 0) || room() <= 0) return;
    picking.value = true;
    let files: string[];
    try {
      const picked = await chooseImage({ count: room(), sourceType: ['camera', 'album'] });
      // the limit holds whatever the picker hands over
      files = picked.tempFilePaths.slice(0, Math.max(0, Math.min(room(), rule.perPick ?? Infinity)));
    } catch (err) {
      if (!isPickerCancel(err)) console.warn('chooseImage failed', err);
      return;
    } finally {
      picking.value = false;
    }
    if (files.length === 0 || stop.signal.aborted) return;
    pending.value += files.length;
    batches.value++;
    const mine = running.then(() => batch(files)).finally(() => batches.value--);
    running = mine.catch(() => undefined);
    await running;
  }

  function remove(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index);
  }

  // a closed form takes no more pictures, toasts or indicator
  if (getCurrentScope()) onScopeDispose(() => stop.abort());

  return { pictures, pending, busy, canAdd, add, remove, settled: () => running };
}

// Pictures for a form: picked with the phone's picker, stored one after another on the main server,
// and kept as the server's relative paths in pick order. The limit counts pictures still in flight,
// and a form's submit waits for the running batch.
import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue';
import { chooseImage, hideLoading, isPickerCancel, showLoading } from '@/platform';
import { uploadCommonImage } from '@/common/commonUpload';
import { ERR_OKAY } from '@/common/config';
import { $tools } from '@/common/tools';

export const MSG_UPLOADING = '上传中';
export const MSG_UPLOADED = '图片上传成功';

export interface UploadCommonOptions {
  /** the most pictures the list may hold */
  limit: number;
  /** "上传中" while a batch runs, the refusals' `msg` and "图片上传成功" when all of a batch were stored */
  feedback: boolean;
}

export interface PictureList {
  pictures: Ref<string[]>;
  /** pictures picked and not yet answered */
  pending: Ref<number>;
  canAdd: ComputedRef<boolean>;
  /** the add tile: one pick and its batch; nothing while a pick is open or the list is full */
  uploadCommonImages: () => Promise<void>;
  remove: (index: number) => void;
  /** resolves once no batch is running */
  settled: () => Promise<void>;
}

export function usePictureList(opts: UploadCommonOptions): PictureList {
  const pictures = ref<string[]>([]);
  const pending = ref(0);
  let picking = false;
  let running: Promise<void> = Promise.resolve();
  let gone = false;
  let loadingShown = false;

  const room = () => opts.limit - pictures.value.length - pending.value;
  const canAdd = computed(() => room() > 0);

  async function batch(paths: string[]): Promise<void> {
    let stored = 0;
    if (opts.feedback) {
      showLoading({ title: MSG_UPLOADING });
      loadingShown = true;
    }
    try {
      for (const path of paths) {
        // one at a time, so the list keeps the order of the pick
        const reply = await uploadCommonImage(path);
        pending.value--;
        if (gone) return;
        if (reply?.code === ERR_OKAY) {
          pictures.value = [...pictures.value, reply.url];
          stored++;
        } else if (reply && opts.feedback) {
          $tools.tips({ content: reply.msg });
        }
      }
    } finally {
      if (loadingShown) {
        loadingShown = false;
        hideLoading();
      }
    }
    // a refusal's reason stays on screen rather than a success that isn't one
    if (opts.feedback && stored === paths.length) $tools.tips({ content: MSG_UPLOADED });
  }

  async function uploadCommonImages(): Promise<void> {
    if (picking || room() <= 0) return;
    picking = true;
    let paths: string[];
    try {
      const count = room();
      const res = await chooseImage({ count, sourceType: ['camera', 'album'] });
      // the limit holds whatever the picker hands over
      paths = res.tempFilePaths.slice(0, Math.max(0, room()));
    } catch (e) {
      if (!isPickerCancel(e)) console.warn('chooseImage failed', e);
      return;
    } finally {
      picking = false;
    }
    if (paths.length === 0 || gone) return;
    pending.value += paths.length;
    const previous = running;
    const mine = previous.then(() => batch(paths));
    running = mine.catch(() => undefined);
    await running;
  }

  function remove(index: number): void {
    pictures.value = pictures.value.filter((_, i) => i !== index);
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true;
      if (loadingShown) {
        loadingShown = false;
        hideLoading();
      }
    });
  }

  return { pictures, pending, canAdd, uploadCommonImages, remove, settled: () => running };
}

// The after-sale request and the rating of a takeout order: their picture rule, and the send: one
// request, busy from the tap until the page leaves or the server refuses, after any running picture batch.
import { ref, type Ref } from 'vue';
import { useAfterWait } from '@/platform';
import { uploadCommonImage } from '@/common/commonUpload';
import { ONE_BY_ONE } from '@/common/pictureBatch';
import type { PictureListRule } from '@/common/pictureList';
import { $ajax } from '@/common/request';
import { $tools } from '@/common/tools';
import { ERR_OKAY } from '@/common/config';
import { SENT_DELAY_MS } from '@/common/delays';
import { MSG_NETWORK } from '@/domain/payServiceOrder';

export interface OrderFormSend {
  busy: Ref<boolean>;
  /** posts the fields `build` gives once `ready` has resolved; nothing while busy */
  send: (
    url: string,
    ready: () => Promise<void>,
    build: () => Record<string, string | number>,
  ) => Promise<void>;
}

export function useOrderFormSend(): OrderFormSend {
  const busy = ref(false);
  const afterWait = useAfterWait();

  async function send(
    url: string,
    ready: () => Promise<void>,
    build: () => Record<string, string | number>,
  ): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    let leaving = false;
    try {
      await ready();
      const reply = (await $ajax({ url, method: 'POST', data: build() })).data;
      $tools.tips({ content: reply.msg });
      if (reply.code === ERR_OKAY) {
        leaving = afterWait.later(() => $tools.back(), SENT_DELAY_MS);
      }
    } catch {
      $tools.tips({ content: MSG_NETWORK });
    } finally {
      if (!leaving) busy.value = false;
    }
  }

  return { busy, send };
}

export const MSG_UPLOADING = '上传中';
export const MSG_UPLOADED = '图片上传成功';

/**
 * Pictures stored one after another on the main server, pictures in flight counting toward the
 * limit. With `feedback`: "上传中" while a batch runs, a refusal's `msg`, and "图片上传成功" when
 * every picture of the batch was stored.
 */
export function afterOrderPictures(limit: number, feedback: boolean): PictureListRule<string> {
  return {
    ...ONE_BY_ONE,
    upload: (file) => uploadCommonImage(file),
    limit,
    countInFlight: true,
    ...(feedback && {
      loading: { title: MSG_UPLOADING },
      onRefused: (msg: string) => $tools.tips({ content: msg }),
      onEnd: ({ whole }: { whole: boolean }) => {
        if (whole) $tools.tips({ content: MSG_UPLOADED });
      },
    }),
  };
}

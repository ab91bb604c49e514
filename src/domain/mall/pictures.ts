// The mall forms' picture rule (`uploadCommonImages`): a pick's first two pictures to the main server
// one after another, "上传中" while they go; no second pick until the batch has ended.
import type { Ref } from 'vue';
import { uploadCommonImage } from '@/common/commonUpload';
import { AppGlobals } from '@/common/globals';
import { ONE_BY_ONE } from '@/common/pictureBatch';
import type { PictureListRule } from '@/common/pictureList';

export const MSG_UPLOADED = '图片上传成功';
export const LOADING_UPLOAD = '上传中';
export const MSG_UPLOAD_FAILED = '图片上传失败，请重试';
/** the most pictures one pick sends */
export const MAX_PER_PICK = 2;

export function mallPictureRule(limit: number, list: Ref<string[]>): PictureListRule<string> {
  return {
    ...ONE_BY_ONE,
    upload: (file) => uploadCommonImage(file),
    limit,
    countInFlight: false,
    perPick: MAX_PER_PICK,
    list,
    loading: { title: LOADING_UPLOAD, mask: true },
    onRefused: (msg) => AppGlobals.message.tips(msg),
    // a success only when one was stored; a refusal's reason stays up, and a batch lost on the way says so
    onEnd: ({ stored, refused }) => {
      if (stored.length > 0) AppGlobals.message.tips(MSG_UPLOADED);
      else if (refused === 0) AppGlobals.message.tips(MSG_UPLOAD_FAILED);
    },
  };
}

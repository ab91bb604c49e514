// The form picture list's upload (`uploadCommonImages`): one pick, then its pictures to the main
// server one after another; each stored path joins the list as its answer comes.
import { chooseImage, hideLoading, isPickerCancel, showLoading } from '@/platform';
import { uploadCommonImage } from '@/common/commonUpload';
import { AppGlobals } from '@/common/globals';

export const MSG_UPLOADED = '图片上传成功';
export const LOADING_UPLOAD = '上传中';
export const MSG_UPLOAD_FAILED = '图片上传失败，请重试';
/** the most pictures one pick sends */
export const MAX_PER_PICK = 2;

export interface PictureBatch {
  /** the room left in the list when the pick starts */
  room: number;
  /** a stored picture's relative path, in pick order */
  add: (path: string) => void;
}

/**
 * Runs one pick and its uploads; resolves with the number of pictures stored. A picker that hands
 * over more than asked is held to the room left (and to two per pick).
 */
export async function uploadCommonImages({ room, add }: PictureBatch): Promise<number> {
  if (room <= 0) return 0;
  let paths: string[];
  try {
    paths = (await chooseImage({ count: room, sourceType: ['camera', 'album'] })).tempFilePaths;
  } catch (err) {
    if (!isPickerCancel(err)) console.error('chooseImage failed', err);
    return 0;
  }
  const batch = paths.slice(0, Math.min(room, MAX_PER_PICK));
  if (batch.length === 0) return 0;
  showLoading({ title: LOADING_UPLOAD, mask: true });
  let stored = 0;
  let refused = false;
  try {
    for (const path of batch) {
      const reply = await uploadCommonImage(path);
      if (!reply) continue;
      if (reply.code === 1) {
        add(reply.url);
        stored++;
      } else {
        refused = true;
        AppGlobals.message.tips(reply.msg);
      }
    }
  } finally {
    hideLoading();
  }
  // a success only when one arrived; a refusal's reason stays up, and a batch lost on the way says so
  if (stored > 0) AppGlobals.message.tips(MSG_UPLOADED);
  else if (!refused) AppGlobals.message.tips(MSG_UPLOAD_FAILED);
  return stored;
}

// The picture list of a post form: up to 6 pictures, picked with camera or album and uploaded to the
// media host one after another. The shown count follows the list when a batch ends or one is removed.
import { ref, type Ref } from 'vue';
import { chooseImage, hideLoading, showLoading, uploadFile } from '@/platform';
import { MediaConfig } from '@/common/mediaConfig';
import { toast } from './api';

export const MAX_PICTURES = 6;
export const MSG_UPLOADED = '图片上传成功';
export const MSG_UPLOAD_FAILED = '图片上传失败，请重试';

type Upload = { url: string } | { refused: string } | 'failed';

function readReply(statusCode: number, text: string): Upload {
  if (statusCode < 200 || statusCode > 299) return 'failed';
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return 'failed';
  }
  if (body === null || typeof body !== 'object') return 'failed';
  const r = body as { code?: unknown; msg?: unknown; data?: unknown };
  if (Number(r.code) !== MediaConfig.ERR_OK) return { refused: typeof r.msg === 'string' ? r.msg : '' };
  const url = (r.data as { url?: unknown } | null)?.url;
  return typeof url === 'string' && url !== '' ? { url } : 'failed';
}

export async function uploadPicture(filePath: string): Promise<Upload> {
  try {
    const reply = await uploadFile({
      url: MediaConfig.UPLOAD_IMAGE_URL,
      filePath,
      name: 'file',
      formData: { 'file[]': filePath },
    });
    return readReply(reply.statusCode, reply.data);
  } catch {
    return 'failed';
  }
}

export interface PictureList {
  images: Ref<string[]>;
  /** the count in the heading and the one that hides the upload tile */
  count: Ref<number>;
  uploading: Ref<boolean>;
  choose: () => Promise<void>;
  remove: (index: number) => void;
}

export function usePictureList(): PictureList {
  const images = ref<string[]>([]);
  const count = ref(0);
  const uploading = ref(false);

  async function choose(): Promise<void> {
    if (uploading.value || count.value >= MAX_PICTURES) return;
    uploading.value = true;
    try {
      let paths: string[];
      try {
        const picked = await chooseImage({
          count: MAX_PICTURES - images.value.length,
          sourceType: ['camera', 'album'],
        });
        paths = picked.tempFilePaths.slice(0, MAX_PICTURES - images.value.length);
      } catch {
        return;
      }
      if (paths.length === 0) return;
      showLoading({ title: '上传中' });
      let arrived = 0;
      for (const path of paths) {
        const got = await uploadPicture(path);
        if (got === 'failed') continue;
        if ('refused' in got) {
          toast(got.refused);
          continue;
        }
        images.value = [...images.value, got.url];
        arrived++;
      }
      hideLoading();
      toast(arrived === paths.length ? MSG_UPLOADED : MSG_UPLOAD_FAILED);
      count.value = images.value.length;
    } finally {
      uploading.value = false;
    }
  }

  function remove(index: number): void {
    images.value = images.value.filter((_, i) => i !== index);
    count.value = images.value.length;
  }

  return { images, count, uploading, choose, remove };
}

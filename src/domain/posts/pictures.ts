// The picture list of a post form: up to 6 pictures, picked with camera or album and uploaded to the
// media host one after another. The shown count follows the list when a batch ends or one is removed.
import { ref, type ComputedRef, type Ref } from 'vue';
import { ONE_BY_ONE, urlOf, type UploadAnswer } from '@/common/pictureBatch';
import { usePictureList as useFormPictures } from '@/common/pictureList';
import { uploadMediaImage } from '@/common/upload';
import { toast } from './api';

export const MAX_PICTURES = 6;
export const MSG_UPLOADED = '图片上传成功';
export const MSG_UPLOAD_FAILED = '图片上传失败，请重试';

/** one file under "file", its local path as the text field "file[]"; stored at `data` `url` */
export function uploadPicture(filePath: string): Promise<UploadAnswer<string>> {
  return uploadMediaImage({ filePath, name: 'file', formData: { 'file[]': filePath } }, urlOf);
}

export interface PictureList {
  images: Ref<string[]>;
  /** the count in the heading and the one that hides the upload tile */
  count: Ref<number>;
  uploading: ComputedRef<boolean>;
  choose: () => Promise<void>;
  remove: (index: number) => void;
}

export function usePictureList(): PictureList {
  const count = ref(0);
  const list = useFormPictures<string>({
    ...ONE_BY_ONE,
    upload: uploadPicture,
    limit: MAX_PICTURES,
    countInFlight: false,
    loading: { title: '上传中' },
    onRefused: (msg) => toast(msg),
    onEnd: ({ whole }) => {
      toast(whole ? MSG_UPLOADED : MSG_UPLOAD_FAILED);
      count.value = list.pictures.value.length;
    },
  });

  return {
    images: list.pictures,
    count,
    uploading: list.busy,
    choose: async () => {
      if (count.value < MAX_PICTURES) await list.add();
    },
    remove: (index) => {
      list.remove(index);
      count.value = list.pictures.value.length;
    },
  };
}

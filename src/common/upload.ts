// The media host's picture upload, and the shell's `UploadImg`: a list of local pictures sent one
// after another by the one picture uploader, handing back what the host stored.
import { uploadFile, type Fields, type PlatformReply } from '@/platform';
import { isRecord } from '@/domain/read';
import { MediaConfig } from './mediaConfig';
import { message } from './message';
import { ONE_BY_ONE, readUploadAnswer, runPictureBatch, type UploadAnswer } from './pictureBatch';

/** a picture the media host stored */
export interface UploadedImage {
  id: string | number;
  thumb: string;
  path: string;
}

export interface UploadImgOptions {
  /** called with the pictures stored so far after each stored picture */
  success?: (data: UploadedImage[]) => void;
  /** called once with the stored pictures when every file has been tried */
  complete: (data: UploadedImage[]) => void;
}

const FAILED = '图片上传失败，请重试';

/** the first item of a `MediaUploadReply` list `data`, when it names the stored file */
function firstImage(data: unknown): UploadedImage | undefined {
  const first: unknown = Array.isArray(data) ? data[0] : undefined;
  if (!isRecord(first)) return undefined;
  const { id, thumb, path } = first;
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof path !== 'string' || path === '') {
    return undefined;
  }
  return { id, thumb: typeof thumb === 'string' ? thumb : '', path };
}

/** a media host reply; an HTTP error counts as unread whatever its body says */
export function readMediaReply<T>(
  reply: PlatformReply<string>,
  where: (data: unknown) => T | undefined,
): UploadAnswer<T> {
  if (reply.statusCode < 200 || reply.statusCode > 299) return { failed: 'unread' };
  return readUploadAnswer(reply.data, where, MediaConfig.ERR_OK);
}

/** the stored picture of a `MediaUploadReply` body, or undefined when the body does not show one */
export function readUploadReply(reply: PlatformReply<string>): UploadedImage | undefined {
  const answer = readMediaReply(reply, firstImage);
  return 'stored' in answer ? answer.stored : undefined;
}

/** Uploads one local picture to `UPLOAD_IMAGE_URL`; never rejects (a transport failure is lost). */
export async function uploadMediaImage<T>(
  file: { filePath: string; name: string; formData?: Fields },
  where: (data: unknown) => T | undefined,
): Promise<UploadAnswer<T>> {
  try {
    return readMediaReply(await uploadFile({ url: MediaConfig.UPLOAD_IMAGE_URL, ...file }), where);
  } catch {
    return { failed: 'lost' };
  }
}

export class UploadImg {
  readonly files: readonly string[];
  /** the stored pictures so far, in the order of their files */
  readonly data: UploadedImage[] = [];
  /** the index in files of the upload under way */
  index = 0;

  constructor(files: readonly string[], options: UploadImgOptions) {
    if (!Array.isArray(files)) throw new Error('Class UploadImg parameter must be an array');
    this.files = [...files];
    const { success, complete } = options ?? {};
    // refused, unread or lost alike
    const failed = (_: unknown, i: number) => {
      this.index = i + 1;
      message.info(FAILED);
    };
    void runPictureBatch(this.files, {
      ...ONE_BY_ONE,
      upload: (filePath) => uploadMediaImage({ filePath, name: 'file[]' }, firstImage),
      loading: { title: '上传中' },
      onStored: (stored, i) => {
        this.index = i + 1;
        this.data.push(stored);
        success?.([...this.data]);
      },
      onRefused: failed,
      onFailed: failed,
      onEnd: () => complete?.([...this.data]),
    });
  }
}

export default UploadImg;

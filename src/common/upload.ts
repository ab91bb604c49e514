// The picture uploader: sends local pictures to the media host one after another.
import { hideLoading, showLoading, uploadFile, type PlatformReply } from '@/platform';
import { MediaConfig } from './mediaConfig';
import { message } from './message';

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

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** the stored picture of a `MediaUploadReply` body, or undefined when the body does not show one */
export function readUploadReply(reply: PlatformReply<string>): UploadedImage | undefined {
  if (reply.statusCode < 200 || reply.statusCode > 299) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(reply.data);
  } catch {
    return undefined;
  }
  if (!isRecord(body) || Number(body.code) !== MediaConfig.ERR_OK || !Array.isArray(body.data))
    return undefined;
  const first: unknown = body.data[0];
  if (!isRecord(first)) return undefined;
  const { id, thumb, path } = first;
  if ((typeof id !== 'string' && typeof id !== 'number') || typeof path !== 'string' || path === '') {
    return undefined;
  }
  return { id, thumb: typeof thumb === 'string' ? thumb : '', path };
}

function call<T>(what: string, fn: ((arg: T) => void) | undefined, arg: T): void {
  try {
    fn?.(arg);
  } catch (err) {
    // a failing callback must not stop the batch or leave the indicator up
    console.error(`UploadImg: ${what} failed`, err);
  }
}

export class UploadImg {
  readonly files: readonly string[];
  /** the stored pictures so far, in the order of their files */
  readonly data: UploadedImage[] = [];
  /** the index in files of the upload under way */
  index = 0;
  private readonly success: UploadImgOptions['success'];
  private readonly complete: UploadImgOptions['complete'] | undefined;

  constructor(files: readonly string[], options: UploadImgOptions) {
    if (!Array.isArray(files)) throw new Error('Class UploadImg parameter must be an array');
    this.files = [...files];
    this.success = options?.success;
    this.complete = options?.complete;
    showLoading({ title: '上传中' });
    if (this.files.length === 0) {
      this.finish();
      return;
    }
    void this.run();
  }

  private async run(): Promise<void> {
    try {
      for (; this.index < this.files.length; this.index++) {
        const stored = await this.send(this.files[this.index]);
        if (stored) {
          this.data.push(stored);
          call('success', this.success, [...this.data]);
        } else {
          call('toast', (text: string) => message.info(text), FAILED);
        }
      }
    } finally {
      this.finish();
    }
  }

  private async send(filePath: string): Promise<UploadedImage | undefined> {
    try {
      const reply = await uploadFile({ url: MediaConfig.UPLOAD_IMAGE_URL, filePath, name: 'file[]' });
      return readUploadReply(reply);
    } catch {
      return undefined;
    }
  }

  private finish(): void {
    call('complete', this.complete, [...this.data]);
    hideLoading();
  }
}

export default UploadImg;

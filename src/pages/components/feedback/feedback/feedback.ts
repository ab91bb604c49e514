// The feedback page's picture upload: one pick of at most two pictures, the first sent to the demo host.
import { chooseImage, uploadFile } from '@/platform';
import { busyGuard } from '@/common/busy';
import { FEEDBACK_UPLOAD_URL } from '@/domain/templates/config';

export const FEEDBACK_TYPES = [
  { id: 1, content: '下载/加载问题' },
  { id: 2, content: '会员付费问题' },
  { id: 3, content: '图片问题' },
  { id: 4, content: 'APP体验问题' },
] as const;

/** at most so many pictures in one pick */
export const count = 2;

/**
 * For one page: picks and uploads, answering the body, or undefined when nothing was picked, the
 * upload failed or a pick or upload is still under way (nothing is shown). One picker per tap: a
 * tap while the picker is open or the picture is on its way does nothing.
 */
export function createFeedbackUpload(): () => Promise<string | undefined> {
  const { run } = busyGuard();
  return async () => {
    let body: string | undefined;
    await run(async () => {
      const picked = await pickFirst();
      if (picked) body = await send(picked);
    });
    return body;
  };
}

async function pickFirst(): Promise<string | undefined> {
  let paths: string[];
  try {
    paths = (
      await chooseImage({ count, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    ).tempFilePaths;
  } catch {
    return undefined;
  }
  return paths[0];
}

async function send(first: string): Promise<string | undefined> {
  try {
    const reply = await uploadFile({
      url: FEEDBACK_UPLOAD_URL,
      filePath: first,
      name: 'file',
      formData: { type: '图片' },
    });
    console.info('feedback upload', reply.data);
    return reply.data;
  } catch (err) {
    console.info('feedback upload failed', err);
    return undefined;
  }
}

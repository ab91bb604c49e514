// Chat uploads to the media host: one file under "file[]", the signed-in token as `User-Token`.
import { uploadFile } from '@/platform';
import { AppGlobals } from '@/common/globals';
import { MediaConfig } from '@/common/mediaConfig';
import { readUploadReply } from '@/common/upload';

export interface MediaUpload {
  /** the media path when the host stored the file */
  path?: string;
  /** the host's `msg`; empty when it sent none or no reply came */
  msg: string;
  /** false when no reply came at all */
  replied: boolean;
}

function msgOf(text: string): string {
  try {
    const body: unknown = JSON.parse(text);
    if (body !== null && typeof body === 'object' && typeof (body as { msg?: unknown }).msg === 'string')
      return (body as { msg: string }).msg;
  } catch {
    // not JSON: no message to show
  }
  return '';
}

export async function uploadChatFile(
  url: string,
  filePath: string,
  formData?: Record<string, unknown>,
): Promise<MediaUpload> {
  try {
    const reply = await uploadFile({
      url,
      filePath,
      name: 'file[]',
      formData,
      header: { 'User-Token': AppGlobals.token },
    });
    return { path: readUploadReply(reply)?.path, msg: msgOf(reply.data), replied: true };
  } catch {
    return { msg: '', replied: false };
  }
}

/** the page's media address: nothing for no path, a path holding "http" as it is, else on the media host */
export function mediaUrl(path?: string | null): string {
  if (typeof path !== 'string' || path === '') return '';
  if (path.includes('http')) return path;
  return MediaConfig.IMG_BASE_URL + path;
}

export const VIDEO_STILL_SUFFIX = '?vframe/jpg/offset/0';

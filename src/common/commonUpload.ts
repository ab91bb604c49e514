// The main server's picture upload (`commonUrl` + "/common/upload"): one picture per request under the
// file part "file". Its reply is JSON text that we parse here, once.
import { uploadFile, type Fields } from '@/platform';
import { commonUrl, ERR_OKAY } from './config';
import { readUploadAnswer, urlOf, type UploadAnswer } from './pictureBatch';

export const COMMON_UPLOAD_URL = commonUrl + '/common/upload';

/** stored at `data` `url` (relative to the main host) on code 1, refused with `msg`, or unread */
export function readCommonUploadReply(text: string): UploadAnswer<string> {
  return readUploadAnswer(text, urlOf, ERR_OKAY);
}

/** Uploads one local picture; never rejects (a transport failure is lost). */
export async function uploadCommonImage(filePath: string, formData?: Fields): Promise<UploadAnswer<string>> {
  try {
    const reply = await uploadFile({ url: COMMON_UPLOAD_URL, filePath, name: 'file', formData });
    return readCommonUploadReply(reply.data);
  } catch {
    return { failed: 'lost' };
  }
}

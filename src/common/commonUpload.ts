// The main server's picture upload (`commonUrl` + "/common/upload"): one picture per request under the
// file part "file". Its reply is JSON text that we parse here, once.
import { uploadFile, type Fields } from '@/platform';
import { commonUrl, ERR_OKAY } from './config';

export const COMMON_UPLOAD_URL = commonUrl + '/common/upload';

export interface CommonUploadReply {
  code: number;
  msg: string;
  /** on code 1: the stored picture's path relative to the main host */
  url: string;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** the reply body as the uploaders read it; undefined for a body that isn't a JSON object */
export function readCommonUploadReply(text: string): CommonUploadReply | undefined {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(body)) return undefined;
  const code = Number(body.code);
  const msg = typeof body.msg === 'string' ? body.msg : '';
  const url = isRecord(body.data) && typeof body.data.url === 'string' ? body.data.url : '';
  // a "stored" answer without a path stores nothing we could show
  if (code === ERR_OKAY && url === '') return { code: 0, msg, url };
  return { code: Number.isFinite(code) ? code : 0, msg, url };
}

/**
 * Uploads one local picture. Resolves with the parsed reply, or undefined on a transport failure or
 * a body that isn't JSON; never rejects.
 */
export async function uploadCommonImage(
  filePath: string,
  formData?: Fields,
): Promise<CommonUploadReply | undefined> {
  try {
    const reply = await uploadFile({ url: COMMON_UPLOAD_URL, filePath, name: 'file', formData });
    return readCommonUploadReply(reply.data);
  } catch {
    return undefined;
  }
}

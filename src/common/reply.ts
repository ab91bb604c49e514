// The main server's reply envelope, read once at the boundary.
import type { PlatformReply } from '@/platform';
import { isRecord, numOrZero } from '@/domain/read';

export interface ServerReply<T = unknown> {
  code: number;
  msg: string;
  data: T;
  datas?: number;
}

export type MainReply<T = unknown> = PlatformReply<ServerReply<T>>;

export const BAD_REPLY_MSG = '服务器错误';

/** a body that is not a JSON object becomes a failure reply; a numeric-text code becomes a number */
export function readEnvelope(body: unknown): ServerReply {
  if (!isRecord(body)) return { code: 0, msg: BAD_REPLY_MSG, data: undefined };
  const out = { ...body } as unknown as ServerReply & Record<string, unknown>;
  if (typeof body.code !== 'number') out.code = numOrZero(body.code);
  if (typeof out.msg !== 'string') out.msg = out.msg === undefined || out.msg === null ? '' : String(out.msg);
  return out;
}

/** what a page says when its load was refused or never came back */
export const MSG_LOAD_FAILED = '网络异常，请稍后重试';

/** a refusal's own text, or the network text for a transport failure or a refusal without one */
export function loadFailText(reply?: { msg?: unknown } | null): string {
  const msg = reply && typeof reply.msg === 'string' ? reply.msg.trim() : '';
  return msg || MSG_LOAD_FAILED;
}

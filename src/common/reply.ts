// The main server's reply envelope, read once at the boundary.
import type { PlatformReply } from '@/platform';

export interface ServerReply<T = unknown> {
  code: number;
  msg: string;
  data: T;
  datas?: number;
}

export type MainReply<T = unknown> = PlatformReply<ServerReply<T>>;

export const BAD_REPLY_MSG = '服务器错误';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** a body that is not a JSON object becomes a failure reply; a numeric-text code becomes a number */
export function readEnvelope(body: unknown): ServerReply {
  if (!isRecord(body)) return { code: 0, msg: BAD_REPLY_MSG, data: undefined };
  const out = { ...body } as unknown as ServerReply & Record<string, unknown>;
  const code = body.code;
  if (typeof code === 'string' && code.trim() !== '' && Number.isFinite(Number(code)))
    out.code = Number(code);
  else if (typeof code !== 'number') out.code = 0;
  if (typeof out.msg !== 'string') out.msg = out.msg === undefined || out.msg === null ? '' : String(out.msg);
  return out;
}

// The main server's envelope. The app reads only the body, never the HTTP
// status, so failures go out as HTTP 200 with a code other than 1.

export const ERR_OKAY = 1;

export interface ServerReply<T = unknown> {
  code: number;
  msg: string;
  data?: T;
  /** page count beside data in some list replies */
  datas?: number;
}

export function ok<T>(msg: string, data?: T): ServerReply<T> {
  return data === undefined ? { code: ERR_OKAY, msg } : { code: ERR_OKAY, msg, data };
}

export function fail<T = never>(msg: string, code = 0, data?: T): ServerReply<T> {
  return data === undefined ? { code, msg } : { code, msg, data };
}

export interface Page<T> {
  list: T[];
  total_page: number;
}

/** One page (from 1) of rows, with the page count the app's paged lists read. */
export function pageOf<T>(rows: readonly T[], page: unknown, size = 10): Page<T> {
  const n = Math.max(1, Math.floor(Number(page)) || 1);
  return {
    list: rows.slice((n - 1) * size, n * size),
    total_page: Math.ceil(rows.length / size),
  };
}

export const MSG_NEED_LOGIN = '请先登录';
export const MSG_BAD_INPUT = '参数错误';
export const MSG_SERVER_ERROR = '服务器内部错误';
export const MSG_NO_SUCH_API = '接口不存在';

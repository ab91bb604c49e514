// The marketplace's calls: POST through `$api` (header `token`), paths under "/api/".
import type { Fields } from '@/platform';
import { $api } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import type { ServerReply } from '@/common/reply';
import { AppGlobals } from '@/common/globals';
import { message } from '@/common/message';
import { records, scalar } from '@/domain/read';

export const MSG_NEED_LOGIN = '请先登录';
export const MSG_NETWORK = '网络异常，请稍后重试';

/** the reply, or undefined when the request did not get through */
export async function postCall<T = unknown>(
  path: string,
  fields: Fields = {},
): Promise<ServerReply<T> | undefined> {
  try {
    return (await $api.post<T>(path, fields)).data;
  } catch {
    return undefined;
  }
}

export function isOk<T>(reply: ServerReply<T> | undefined): reply is ServerReply<T> & { code: 1 } {
  return reply !== undefined && reply.code === ERR_OKAY;
}

/** the post pages' one toast: no icon, centred, 1500 ms */
export function toast(text: string | undefined): void {
  message.info(text ?? '');
}

/** true when signed in; else says so */
export function signedIn(): boolean {
  if (AppGlobals.token) return true;
  toast(MSG_NEED_LOGIN);
  return false;
}

/** an action's refusal says the server's word, a lost request says so */
export function refused(reply: ServerReply | undefined): void {
  toast(reply === undefined ? MSG_NETWORK : reply.msg);
}

export interface TypeClass {
  id: number | string;
  name: string;
}

/** the entries of a class list that carry a name; undefined when the list did not come */
export function readClasses(reply: ServerReply | undefined): TypeClass[] | undefined {
  if (!isOk(reply) || !Array.isArray(reply.data)) return undefined;
  return records(reply.data).flatMap((c) => {
    const id = scalar(c.id);
    return typeof c.name === 'string' && c.name !== '' ? [{ id, name: c.name }] : [];
  });
}

/** class list 1 resource types, 2 quantity units, 3 pickup natures, 4 complaint reasons */
export async function typeClasses(type: 1 | 2 | 3 | 4): Promise<TypeClass[] | undefined> {
  return readClasses(await postCall('/api/classes/getTypeClasses', { type }));
}

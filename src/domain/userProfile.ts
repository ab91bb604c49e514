// `UserProfile`, the user's own record as POST /user/grZxFb answers it: the mine tab and the profile
// page read it, each its own fields.
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import type { NoToken } from '@/common/tools';
import { text } from './read';

export interface UserProfile {
  /** a path relative to the main host, or a full address */
  avatar: string;
  nickname: string;
  /** the invite code */
  code: string;
}

/** the profile; null when the server refused; undefined on a transport failure */
export async function fetchUserProfile(token: string | NoToken): Promise<UserProfile | null | undefined> {
  let reply;
  try {
    reply = (
      await $ajax<{ data?: Record<string, unknown> | null }>({
        url: '/user/grZxFb',
        method: 'POST',
        data: { token },
      })
    ).data;
  } catch {
    return undefined;
  }
  if (reply.code !== ERR_OKAY) return null;
  const p = reply.data?.data;
  return { avatar: text(p?.avatar), nickname: text(p?.nickname), code: text(p?.code) };
}

// The chat's signed-in user {id, shop_id}: asked of the server once per token and kept in AppGlobals.
import { AppGlobals } from '@/common/globals';
import { $api } from '@/common/request';
import { EndpointTable } from './endpoints';

export interface ChatUserInfo {
  id: number | string;
  shop_id: number | string;
}

export const NEED_LOGIN = '请先登录';
export const LINK_FAILED = '链接失败,请稍后重试';
export const SEND_FAILED = '发送失败,请稍后重试';

export type UserInfoResult = { ok: true; user: ChatUserInfo } | { ok: false; msg: string };

function idOf(v: unknown): number | string | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') return v.trim();
  return undefined;
}

/** the token's user, from AppGlobals when it was asked for this token, else from the server */
export async function loadUserInfo(): Promise<UserInfoResult> {
  const token = AppGlobals.token;
  if (!token) return { ok: false, msg: NEED_LOGIN };
  const kept = AppGlobals.userInfo;
  if (kept && kept.token === token) return { ok: true, user: { id: kept.id, shop_id: kept.shop_id } };
  try {
    const res = await $api.post<{ id?: unknown; shop_id?: unknown }>(EndpointTable.getUserInfo, {});
    const body = res.data;
    const id = body.code === 1 ? idOf(body.data?.id) : undefined;
    if (id === undefined) return { ok: false, msg: body.msg || NEED_LOGIN };
    const user = { id, shop_id: idOf(body.data?.shop_id) ?? '' };
    // a sign-out or another sign-in while asking keeps the answer out of the record
    if (AppGlobals.token === token) AppGlobals.userInfo = { token, ...user };
    return { ok: true, user };
  } catch {
    return { ok: false, msg: LINK_FAILED };
  }
}

// The user's member status from POST /user/userIndex, read once at the boundary. The member centre
// shows it; the takeout shop and its goods page check member purchases against it.
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { getProToken } from '@/common/tools';
import { toCents } from './money';
import { isRecord, num, numOrZero, text } from './read';

export interface MemberInfo {
  avatar: string;
  username: string;
  /** 0 ordinary, 1 to 3 member stars; NaN when the server sent nothing readable */
  grade: number;
  /** the expiry date, shown as it came */
  dtime: string;
  /** member-price purchases left */
  times: number;
  /** minimum basket in cents per grade: index 0 is `limitprice`, 1 to 3 `limitprice1` to `limitprice3` */
  limits: [number, number, number, number];
}

export function readMemberInfo(raw: unknown): MemberInfo | undefined {
  if (!isRecord(raw)) return undefined;
  const limits = isRecord(raw.limits) ? raw.limits : {};
  return {
    avatar: text(raw.avatar),
    username: text(raw.username),
    // 1 and "1" are one grade
    grade: num(raw.grade),
    dtime: text(raw.dtime),
    times: numOrZero(raw.times),
    limits: [
      toCents(limits.limitprice),
      toCents(limits.limitprice1),
      toCents(limits.limitprice2),
      toCents(limits.limitprice3),
    ],
  };
}

const GRADE_TEXTS = ['普通用户', '一星vip', '二星vip', '三星vip'];

/** the grade's text; none for a grade outside 0 to 3 */
export function gradeText(grade: number): string {
  return Number.isInteger(grade) ? (GRADE_TEXTS[grade] ?? '') : '';
}

/** the minimum basket in cents before member goods may be bought; a grade outside 1 to 3 takes `limitprice` */
export function memberMinimumCents(info: MemberInfo): number {
  const g = info.grade;
  return Number.isInteger(g) && g >= 1 && g <= 3 ? info.limits[g as 1 | 2 | 3] : info.limits[0];
}

/** POST /user/userIndex with the stored token (and the shop on show); undefined on a refusal or failure */
export async function loadMemberInfo(shopId?: string | number): Promise<MemberInfo | undefined> {
  const data: Record<string, unknown> = { token: getProToken() };
  if (shopId !== undefined) data.shop_id = shopId;
  try {
    const reply = (await $ajax({ url: '/user/userIndex', method: 'POST', data })).data;
    return reply.code === ERR_OKAY ? readMemberInfo(reply.data) : undefined;
  } catch {
    return undefined;
  }
}

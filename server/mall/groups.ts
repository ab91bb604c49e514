// Who may join an open group: one join order per user and group, and never more members than the
// group's size. Asked at the join check, at the order and again when the payment comes, since
// members count only once paid.
import { catalogue, type OpenGroup } from './data';
import { ordersOf, type MallOrder } from './orderStore';

export const MSG_NO_GROUP = '该团已结束或不存在';
export const MSG_IN_GROUP = '您已参加过该团';
export const MSG_GROUP_FULL = '该团已满员';

const CANCELLED = 6;

/** the user holds a join order of the group that is not cancelled (waiting for its payment or paid) */
export function holdsJoin(userId: number, tuanId: number, except?: number): boolean {
  return ordersOf(userId).some(
    (o) => o.group?.tuanId === tuanId && o.status !== CANCELLED && o.id !== except,
  );
}

export function isFull(group: OpenGroup): boolean {
  return group.user.length >= (catalogue.goods.get(group.goods_id)?.tuanNum ?? 0);
}

/** why the user may not join the group, '' when they may; `except`: the join order being paid */
export function joinRefusal(userId: number, group: OpenGroup, except?: number): string {
  if (holdsJoin(userId, group.tuan_id, except)) return MSG_IN_GROUP;
  if (isFull(group)) return MSG_GROUP_FULL;
  return '';
}

/** why an order may not be paid as the join it is, '' for any other order (a plain one, a start) */
export function joinPaymentRefusal(o: MallOrder): string {
  if (!o.group || o.group.tuanId === 0) return '';
  const group = catalogue.groups.find((t) => t.tuan_id === o.group!.tuanId);
  return group ? joinRefusal(o.userId, group, o.id) : MSG_NO_GROUP;
}

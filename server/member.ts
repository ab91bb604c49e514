// The main server's member grades: the member status of a user, the grades on sale, and grade
// orders that /shop/zfxdFb pays like any other order number; once paid a grade order sets the
// grade, extends the membership and adds its member-price purchases.
import type { FastifyInstance } from 'fastify';
import { needLogin, userOf } from './auth';
import { db, onReset, type User } from './data';
import { field } from './input';
import { yuanCents } from './money';
import { addPayableKind, chinaTime } from './orders';
import { fail, ok, MSG_BAD_INPUT } from './reply';

export interface MemberGrade {
  id: number;
  star: 1 | 2 | 3;
  /** price in yuan, as the server writes amounts */
  money: string;
  /** days the membership lasts */
  times: number;
  /** purchases at member price */
  ytimes: number;
}

export const GRADES: readonly MemberGrade[] = [
  { id: 1, star: 1, money: '30.00', times: 30, ytimes: 10 },
  { id: 2, star: 2, money: '80.00', times: 90, ytimes: 40 },
  { id: 3, star: 3, money: '288.00', times: 365, ytimes: 200 },
];

/** minimum baskets in yuan before member goods may be bought, by grade */
export const LIMITS = {
  limitprice: '30.00',
  limitprice1: '25.00',
  limitprice2: '20.00',
  limitprice3: '15.00',
};

export const MSG_OK = '获取成功';
export const MSG_NO_GRADE = '会员等级不存在';
export const MSG_GRADE_ORDERED = '下单成功';
export const MSG_ALREADY_PAID = '订单已支付';
export const MEMO_GRADE = '购买会员';

interface GradeOrder {
  userId: number;
  order_sn: string;
  grade: MemberGrade;
  paid: boolean;
}

let gradeOrders: GradeOrder[] = [];
// never reset, so a number from before a reset never names a later order
let nextGradeOrder = 1;
onReset(() => {
  gradeOrders = [];
});

/** "YYYY-MM-DD" `days` after the later of today and `from` (China time) */
export function extendDate(from: string, days: number, now = Date.now()): string {
  const today = chinaTime(now).slice(0, 10);
  const base = /^\d{4}-\d{2}-\d{2}$/.test(from) && from > today ? from : today;
  const d = new Date(base + 'T00:00:00Z');
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

function settle(order: GradeOrder): void {
  const user = db.users.get(order.userId);
  if (!user || order.paid) return;
  order.paid = true;
  user.gradeUntil = extendDate(user.grade > 0 ? user.gradeUntil : '', order.grade.times);
  user.grade = order.grade.star;
  user.memberTimes += order.grade.ytimes;
}

addPayableKind((userId, orderSn) => {
  const order = gradeOrders.find((o) => o.userId === userId && o.order_sn === orderSn);
  if (!order) return undefined;
  return {
    cents: yuanCents(order.grade.money) ?? 0,
    memo: MEMO_GRADE,
    refusal: () => (order.paid ? MSG_ALREADY_PAID : ''),
    settle: () => settle(order),
  };
});

export function memberInfoOf(user: User): Record<string, unknown> {
  return {
    avatar: user.avatar,
    username: user.nickname,
    grade: user.grade,
    dtime: user.grade > 0 ? user.gradeUntil : '',
    times: user.memberTimes,
    limits: { ...LIMITS },
  };
}

/** Test control: a user's grade and purchases left; a member without a date runs a year from today. */
export function setMember(user: User, grade: number, times: number, dtime?: string): void {
  user.grade = grade;
  user.memberTimes = times;
  user.gradeUntil = grade > 0 ? (dtime ?? extendDate('', 365)) : '';
}

export function registerMember(app: FastifyInstance): void {
  const guarded = { preHandler: needLogin };

  app.post('/api/user/user/userIndex', guarded, async (request) => {
    const shop = field(request, 'shop_id');
    if (shop !== '' && !/^\d{1,12}$/.test(shop)) return fail(MSG_BAD_INPUT);
    return ok(MSG_OK, memberInfoOf(userOf(request)));
  });

  app.post('/api/user/order/grade', async () =>
    ok(
      MSG_OK,
      GRADES.map((g) => ({ ...g })),
    ),
  );

  app.get('/api/user/order/addRecharge', guarded, async (request) => {
    const grade = GRADES.find((g) => String(g.id) === field(request, 'grade_id'));
    if (!grade) return fail(MSG_NO_GRADE);
    const n = nextGradeOrder++;
    const order_sn = 'V' + chinaTime(Date.now()).slice(0, 10).replace(/-/g, '') + String(n).padStart(5, '0');
    gradeOrders.push({ userId: userOf(request).id, order_sn, grade, paid: false });
    return ok(MSG_GRADE_ORDERED, order_sn);
  });
}

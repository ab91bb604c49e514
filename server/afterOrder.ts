// What a customer does after a takeout order has arrived: ask for after-sale service (a refund) and
// rate it. Both take only pictures that the main server's upload stored.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { needLogin, userOf } from './auth';
import { db, onReset } from './data';
import { chars, field, readFields } from './input';
import { chinaTime, findOrderById, KIND_TAKEOUT, MSG_NO_ORDER, type TakeoutOrder } from './orders';
import { fail, ok, MSG_BAD_INPUT, type ServerReply } from './reply';

export const MAX_RETURN_PICTURES = 2;
export const MAX_RATING_PICTURES = 3;
/**
 * The message texts below spell out 500 and 200 as digits, so a changed limit needs its message
 * changed too.
 */
export const MAX_REASON_CHARS = 500;
export const MAX_COMMENT_CHARS = 200;

export const MSG_RETURN_OK = '申请成功，请等待审核';
export const MSG_CANNOT_RETURN = '该订单不能申请售后';
export const MSG_NO_REASON = '请填写退款说明';
export const MSG_REASON_TOO_LONG = '退款说明不能超过500个字';
export const MSG_RATED = '评价成功';
export const MSG_CANNOT_RATE = '该订单不能评价';
export const MSG_BAD_SCORE = '评分错误';
export const MSG_COMMENT_TOO_LONG = '评论内容不能超过200个字';
export const MSG_BAD_PICTURES = '图片不存在';

export interface Rating {
  userId: number;
  orderId: number;
  shopId: number;
  service: number;
  goods: number;
  content: string;
  pics: string[];
}

/**
 * Emptied in place on reset rather than replaced, so modules that imported the array keep seeing
 * the current list.
 */
export const ratings: Rating[] = [];
onReset(() => {
  ratings.length = 0;
});

const STORED = /^\/media\/uploads\/([\w-]+\.\w+)$/;

/** the paths of a joined list; undefined when one is not a picture the upload stored, or too many */
export function storedPictures(joined: string, separator: string, max: number): string[] | undefined {
  // Splitting an empty string yields one empty path, which would then fail the lookup, so "no
  // pictures" is answered here as an empty list.
  if (joined === '') return [];
  const paths = joined.split(separator);
  // A repeated path shrinks the set: "p,p" has two paths but a set of one, so the whole list is
  // refused.
  if (paths.length > max || new Set(paths).size !== paths.length) return undefined;
  for (const path of paths) {
    const name = STORED.exec(path)?.[1];
    const file = name === undefined ? undefined : db.uploads.get(name);
    if (!file || !file.contentType.startsWith('image/')) return undefined;
  }
  return paths;
}

/**
 * The first step of both routes: gives either the order or a finished failure reply. Callers tell
 * them apart by the `kind` property, so a reply must never gain a property of that name. An
 * unknown id and an order of another kind get the same message.
 */
function takeoutOf(request: FastifyRequest): TakeoutOrder | ServerReply {
  const text = field(request, 'order_id');
  if (!/^[1-9]\d{0,15}$/.test(text)) return fail(MSG_BAD_INPUT);
  const order = findOrderById(userOf(request).id, Number(text));
  if (!order || order.kind !== KIND_TAKEOUT) return fail(MSG_NO_ORDER);
  return order;
}

/**
 * Takes a single digit from 1 to 5: "3" gives 3, while "", "0", "6" and "4.5" give undefined.
 */
function score(text: string): number | undefined {
  return /^[1-5]$/.test(text) ? Number(text) : undefined;
}

export function registerAfterOrder(app: FastifyInstance): void {
  const guarded = { preHandler: needLogin };

  app.post('/api/user/take_out/order_return', guarded, async (request) => {
    const order = takeoutOf(request);
    if (!('kind' in order)) return order;
    // Only a paid order at status 6 or 7 qualifies. Success sets status 8, so a second request is
    // stopped here.
    if (order.pay_status !== 1 || (order.status !== 6 && order.status !== 7)) return fail(MSG_CANNOT_RETURN);
    // the reason as typed: blanks are a reason too
    const reason = readFields(request).reason ?? '';
    if (reason === '') return fail(MSG_NO_REASON);
    if (chars(reason) > MAX_REASON_CHARS) return fail(MSG_REASON_TOO_LONG);
    const images = storedPictures(field(request, 'images'), ',', MAX_RETURN_PICTURES);
    if (!images) return fail(MSG_BAD_PICTURES);
    // Every check comes before this first write, so a refused request changes nothing. There is no
    // `await` between the status check and the write, so two simultaneous requests can't both
    // pass.
    order.status = 8;
    order.return_info = { reason, createtime: chinaTime(Date.now()), images };
    return ok(MSG_RETURN_OK);
  });

  app.post('/api/user/order/ddPj', guarded, async (request) => {
    const order = takeoutOf(request);
    if (!('kind' in order)) return order;
    if (order.pay_status !== 1 || order.status !== 6) return fail(MSG_CANNOT_RATE);
    // Compared as text, so the form must send the id exactly as the number prints: "106" matches
    // 106, "0106" does not.
    if (field(request, 'shop_id') !== String(order.shop_id)) return fail(MSG_BAD_INPUT);
    const service = score(field(request, 'service'));
    const goods = score(field(request, 'goods'));
    if (service === undefined || goods === undefined) return fail(MSG_BAD_SCORE);
    const content = readFields(request).content ?? '';
    if (content === '') return fail(MSG_BAD_INPUT);
    if (chars(content) > MAX_COMMENT_CHARS) return fail(MSG_COMMENT_TOO_LONG);
    const pics = storedPictures(field(request, 'pics'), ';', MAX_RATING_PICTURES);
    if (!pics) return fail(MSG_BAD_PICTURES);
    // Status 7 closes the order to further ratings, but the return route still accepts it.
    order.status = 7;
    ratings.push({
      userId: userOf(request).id,
      orderId: order.id,
      shopId: order.shop_id,
      service,
      goods,
      content,
      pics,
    });
    return ok(MSG_RATED);
  });
}

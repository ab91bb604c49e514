// Ratings of received mall orders: one per goods line by the buyer, and the order finished once
// every line is rated. The order to rate is also read by POST /goodc/detail.
import type { FastifyInstance } from 'fastify';
import { needLogin, userOf } from '../auth';
import { chars, field } from '../input';
import { chinaTime } from '../orders';
import { fail, ok } from '../reply';
import { catalogue, count } from './data';
import { requestedOrder } from './orderStore';
import { MSG_NO_ORDER, orderDetail } from './orders';

export const MSG_RATED = '评价成功';
export const MSG_NOT_RECEIVED = '该订单不能评价';
export const MSG_NOT_IN_ORDER = '该商品不在此订单中';
export const MSG_ALREADY_RATED = '该商品已评价';
export const MSG_BAD_SCORE = '请选择评分';
/**
 * Both limits are spelled out in the text, so it must be changed together with the length check in
 * the commentOrder route.
 */
export const MSG_BAD_CONTENT = '请分享本次购物体验，2~256个字';
export const MSG_BAD_IMAGES = '最多上传3张图片';
const RECEIVED = 3;
const FINISHED = 4;
const MAX_IMAGES = 3;
/**
 * Copied for each anonymous rating, so that ratings do not share this one object.
 */
export const ANONYMOUS = { avatar: '/static/images/face.png', nickname: '匿名用户' };

export function registerRatings(app: FastifyInstance): void {
  const guarded = { preHandler: needLogin };

  app.post('/api/user/goodc/detail', guarded, async (request) => orderDetail(request));

  app.post('/api/user/goodc/commentOrder', guarded, async (request) => {
    const user = userOf(request);
    const order = requestedOrder(request);
    if (!order) return fail(MSG_NO_ORDER);
    if (order.status !== RECEIVED) return fail(MSG_NOT_RECEIVED);
    const goodsId = count(field(request, 'goods_id'));
    const line = order.lines.find((l) => l.goods_id === goodsId);
    if (!line) return fail(MSG_NOT_IN_ORDER);
    if (line.is_comment === 1) return fail(MSG_ALREADY_RATED);
    const score = field(request, 'score');
    // One digit from 1 to 5 is the whole accepted text, so `Number(score)` below cannot give NaN
    // or a fraction.
    if (!/^[1-5]$/.test(score)) return fail(MSG_BAD_SCORE);
    const content = field(request, 'content');
    if (chars(content) < 2 || chars(content) > 256) return fail(MSG_BAD_CONTENT);
    const anonymous = field(request, 'is_anonymous');
    if (anonymous !== '0' && anonymous !== '1') return fail('参数错误');
    // Pictures are optional: an empty field splits into one empty entry, which the filter drops.
    const images = field(request, 'images')
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '');
    // only pictures this server stored: relative paths, no scheme or climbing out
    if (images.length > MAX_IMAGES || images.some((p) => !/^\/?[\w\-./]{1,200}$/.test(p) || p.includes('..')))
      return fail(MSG_BAD_IMAGES);
    // Nothing is awaited between the already-rated check and this mark, so two requests at once
    // cannot both rate the line.
    line.is_comment = 1;
    // Added at the front, so the newest rating comes first.
    catalogue.ratings.unshift({
      goods_id: line.goods_id,
      user: anonymous === '1' ? { ...ANONYMOUS } : { avatar: user.avatar, nickname: user.nickname },
      score: Number(score),
      create_time: chinaTime(Date.now()).slice(0, 16),
      content,
      images,
    });
    // Runs after the mark, so the line just rated counts. With two lines, the first rating leaves
    // the order at 3 and the second sets it to 4.
    if (order.lines.every((l) => l.is_comment === 1)) order.status = FINISHED;
    return ok(MSG_RATED);
  });
}

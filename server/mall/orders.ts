// The mall orders under /goodc/ and /goodd/: creating an order at one of the user's own addresses,
// priced here (the app sends no amount), the order list and details, cancel, receipt and the
// after-sale and restock requests.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { needLogin, userOf } from '../auth';
import { addressesOf } from '../addresses';
import { chars, field } from '../input';
import { fail, MSG_BAD_INPUT, ok, type ServerReply } from '../reply';
import { yuan } from '../money';
import { cartOf, joinedGroup, readOrderLines } from './cart';
import { mallPage } from './catalogue';
import { count } from './data';
import {
  addOrder,
  cancel,
  CANCELLABLE,
  detailRow,
  lineOf,
  orderRow,
  ordersOf,
  overTime,
  REASONS,
  requestedOrder,
} from './orderStore';

export const MSG_NO_ADDRESS = '请选择地址';
export const MSG_ORDERED = '下单成功';
export const MSG_NO_ORDER = '订单不存在';
export const MSG_CANCELLED = '取消成功';
export const MSG_CANNOT_CANCEL = '该订单不能取消';
export const MSG_RECEIVED = '确认收货成功';
export const MSG_CANNOT_RECEIVE = '该订单不能确认收货';
export const MSG_BACK_ADDED = '申请成功，请等待审核';
export const MSG_CANNOT_BACK = '该订单不能申请售后';
export const MSG_PATCH_ADDED = '提交成功';
const MSG_GOT = '获取成功';
const NOTE_MAX = 200;
const BACK_TEXT_MAX = 500;
const MAX_BACK_IMAGES = 2;
const MAX_PATCH_PICTURES = 3;
/** the tab types the list takes: −1 all, else one status */
const LIST_TYPES = new Set([-1, 0, 1, 2, 3, 4]);

/** the path of a picture this server stored (its uploads), never a foreign address */
function isStoredPicture(path: string): boolean {
  // Dots and slashes are allowed characters, so '/uploads/../x.png' would pass the pattern alone;
  // the second test refuses it. A full URL already fails at its first character.
  return /^(\/media)?\/uploads\/[\w./-]+$/.test(path) && !path.includes('..');
}

/** an order's detail with its time left to pay; asked for by GET and by POST */
export function orderDetail(request: FastifyRequest): ServerReply {
  const order = requestedOrder(request);
  if (!order) return fail(MSG_NO_ORDER);
  return ok(MSG_GOT, { data: detailRow(order), over_time: overTime(order) });
}

export function registerMallOrders(app: FastifyInstance): void {
  const guarded = { preHandler: needLogin };

  for (const family of ['goodc', 'goodd'] as const) {
    app.post(`/api/user/${family}/addOrder`, guarded, async (request) => {
      const user = userOf(request);
      const isGroup = family === 'goodd';
      // Three outcomes: a string is a refusal to send back, undefined means that no existing group
      // is joined, and otherwise it is the group to join.
      const group = isGroup ? joinedGroup(request, 'tuan_id') : undefined;
      if (typeof group === 'string') return fail(group);
      // A joined group fixes the unit, so its `sku_id` goes in with the request. Here too a string
      // is a refusal, such as too little stock.
      const lines = readOrderLines(request, isGroup, group?.sku_id);
      if (typeof lines === 'string') return fail(lines);
      // A malformed id becomes undefined and matches no address. The search covers just this
      // user's own addresses, so another user's id gets the same answer as an unknown one.
      const addrId = count(field(request, 'addr_id'));
      const address = addressesOf(user.id).find((a) => a.id === addrId);
      if (!address) return fail(MSG_NO_ADDRESS);
      const note = field(request, 'note');
      if (chars(note) > NOTE_MAX) return fail(`备注不能超过${NOTE_MAX}字`);
      const from = field(request, 'from');
      if (from !== '1' && from !== '2') return fail(MSG_BAD_INPUT);
      // The checks are done by now, so a refused request leaves no order behind. The address goes
      // in as text, not as an id; `tuanId` 0 marks a group order that joined no existing group.
      const order = addOrder({
        userId: user.id,
        lines: lines.map(lineOf),
        note,
        addr: {
          name: address.user_name,
          phone: address.mobile,
          detail: address.addr + address.address,
        },
        group: isGroup ? { tuanId: group?.tuan_id ?? 0 } : undefined,
      });
      if (from === '2') {
        // the ordered lines leave the cart
        const cart = cartOf(user.id);
        for (const l of order.lines) {
          // An entry matches by goods and unit together, as one goods may lie in the cart in
          // several units. The index is searched anew for each line because `splice` shifts the
          // entries, and −1 must be skipped: it would remove the last entry.
          const i = cart.findIndex((c) => c.goods_id === l.goods_id && c.sku_id === l.key);
          if (i >= 0) cart.splice(i, 1);
        }
      }
      // the order's own amount, so the payment asks for what was ordered
      return ok(MSG_ORDERED, {
        data: { order_no: order.order_no, order_id: order.id, order_price: yuan(order.priceCents) },
      });
    });
  }

  app.get('/api/user/goodc/myOrder', guarded, async (request) => {
    // The default has to come before `Number`, which turns an empty text into 0, the tab of unpaid
    // orders.
    const typeText = field(request, 'type') || '-1';
    const type = Number(typeText);
    const page = count(field(request, 'page') || '1');
    const size = count(field(request, 'pageSize') || '20');
    // `Number` is lenient: '2.0' becomes 2 and is in the set, so the pattern also demands a single
    // digit with an optional minus.
    if (!LIST_TYPES.has(type) || !/^-?\d$/.test(typeText) || page === undefined || size === undefined)
      return fail(MSG_BAD_INPUT);
    // −1 is also the status of an order with an after-sale request; as a tab it means all, so
    // those orders cannot be listed by themselves.
    const rows = ordersOf(userOf(request).id).filter((o) => type === -1 || o.status === type);
    // Filtering comes before paging, so page numbers count matching orders. A page holds at most
    // 100 rows, whatever `pageSize` asks.
    return ok(MSG_GOT, { data: mallPage(rows.map(orderRow), page, Math.min(size, 100)) });
  });

  app.get('/api/user/goodc/detail', guarded, async (request) => orderDetail(request));

  app.post('/api/user/goodc/cancelOrder', guarded, async (request) => {
    const order = requestedOrder(request);
    if (!order) return fail(MSG_NO_ORDER);
    if (!CANCELLABLE.includes(order.status)) return fail(MSG_CANNOT_CANCEL);
    cancel(order);
    return ok(MSG_CANCELLED);
  });

  app.post('/api/user/goodc/confirmReceipt', guarded, async (request) => {
    const order = requestedOrder(request);
    if (!order) return fail(MSG_NO_ORDER);
    // Status 2 is shipped and 3 received; rating and after-sale both start from 3.
    if (order.status !== 2) return fail(MSG_CANNOT_RECEIVE);
    order.status = 3;
    return ok(MSG_RECEIVED);
  });

  app.get('/api/user/goodc/backReason', guarded, async () =>
    ok(MSG_GOT, { data: REASONS.map((r) => ({ ...r })) }),
  );

  app.post('/api/user/goodc/backAdd', guarded, async (request) => {
    const order = requestedOrder(request);
    if (!order) return fail(MSG_NO_ORDER);
    // Success sets −1, so a second request for the same order stops here, as does one for an order
    // already finished by its ratings (4).
    if (order.status !== 3) return fail(MSG_CANNOT_BACK);
    const reason = REASONS.find((r) => String(r.id) === field(request, 'reason_id'));
    if (!reason) return fail('请选择退款原因');
    const content = field(request, 'content');
    if (content.trim() === '') return fail('请填写退款说明');
    if (chars(content) > BACK_TEXT_MAX) return fail(`退款说明不能超过${BACK_TEXT_MAX}字`);
    // Splitting an empty text yields one empty entry, so the filter is what makes the count below
    // 0 when no picture is given.
    const images = field(request, 'images')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '');
    if (images.length === 0) return fail('请上传退款凭证');
    if (images.length > MAX_BACK_IMAGES || !images.every(isStoredPicture)) return fail(MSG_BAD_INPUT);
    // The order is changed only after the last check; its detail shows the stored reason text and
    // pictures afterwards.
    order.status = -1;
    order.reason_id = String(reason.id);
    order.reason_text = reason.content;
    order.content = content;
    order.images = images;
    return ok(MSG_BACK_ADDED);
  });

  // the restock request; the pictures are the media host's ids
  app.post('/api/user/goodc/patchAdd', guarded, async (request) => {
    const order = requestedOrder(request, 'order_sn');
    if (!order) return fail(MSG_NO_ORDER);
    const goodsId = count(field(request, 'goods_id'));
    if (!order.lines.some((l) => l.goods_id === goodsId)) return fail(MSG_BAD_INPUT);
    const reason = field(request, 'refund_reason').trim();
    if (reason === '') return fail('请输入补货原因');
    if (chars(reason) > 200) return fail('补货原因不能超过200字');
    const pictures = field(request, 'refund_picture')
      .split(',')
      .filter((p) => p !== '');
    if (pictures.length === 0) return fail('请上传图片');
    // One to three numeric ids of up to nine digits; paths such as backAdd takes are refused here.
    if (pictures.length > MAX_PATCH_PICTURES || !pictures.every((p) => /^\d{1,9}$/.test(p)))
      return fail(MSG_BAD_INPUT);
    const status = field(request, 'refund_status');
    if ((status !== '0' && status !== '1') || field(request, 'patch_num') !== '1') return fail(MSG_BAD_INPUT);
    return ok(MSG_PATCH_ADDED);
  });
}

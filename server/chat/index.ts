// The chat family of the main server (the named operations under /api/v1/), the chat socket at
// /chat and the emoji pictures on the media host. Binds, history and sends act only for the token's
// own user, a bind only on a socket that user's token opened; order chats only for the order's members.
import path from 'node:path';
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import websocket from '@fastify/websocket';
import { currentUser, needLogin, userOf } from '../auth';
import { db } from '../data';
import { chars, field } from '../input';
import { fail, ok, MSG_BAD_INPUT } from '../reply';
import { ChatHub, type BindResult, type SayFrame } from './hub';
import { chat, HEADS, shopOf, store, type StoredMessage } from './store';

export const CHAT_PATHS = {
  getUserInfo: '/api/v1/5c78dbfd977cf',
  bindChat: '/api/v1/5e70ab5ae68e5',
  bindOrderChat: '/api/v1/5e70ae3d670ff',
  getChatDetail: '/api/v1/5e70b4d10daf6',
  getOrderChatDetail: '/api/v1/5e70b4782e7b1',
  sendChatMsg: '/api/v1/5e70acc3cbfd5',
  sendOrderChatMsg: '/api/v1/5e70b12b218ea',
  getShopDetail: '/api/v1/5ec24f63f4219',
} as const;

export const MSG_NOT_YOURS = '无权操作';
export const MSG_NO_CLIENT = '连接已断开';
export const MSG_NO_SHOP = '店铺不存在';
export const MSG_SENT = '发送成功';
const MAX_CONTENT_CHARS = 2000;
const MAX_PAGE_SIZE = 50;

/**
 * Resolved from this module's own location, not the working directory, so the pictures are found
 * wherever the server is started from.
 */
const staticDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/static');
const PICTURE_TYPES: Record<string, string> = { gif: 'image/gif', png: 'image/png', jpg: 'image/jpeg' };

/** a whole number from its decimal text; NaN for anything else */
function whole(text: string): number {
  // At most 12 digits keeps the result an exact integer. Signs, decimal points, spaces and empty
  // text give NaN, which equals nothing, so the `!== me` checks below refuse such input without a
  // test of their own.
  return /^\d{1,12}$/.test(text) ? Number(text) : NaN;
}

function head(userId: number): string {
  // `??` falls through on null or undefined alone, so an avatar stored as empty text is returned
  // as it is.
  return HEADS[userId] ?? db.users.get(userId)?.avatar ?? '';
}

function member(orderId: number, userId: number): boolean {
  const o = chat.orders.get(orderId);
  // An order id with no entry gives false, so callers answer a missing order and a stranger's
  // order alike.
  return !!o && (o.customer === userId || o.staff.includes(userId));
}

function row(m: StoredMessage, withHead: boolean) {
  const r = {
    id: m.id,
    user_id: m.user_id,
    to_user_id: m.to_user_id,
    type: m.type,
    content: m.content,
    status: m.status,
    add_time: m.add_time,
  };
  // An order chat has several writers, so each row carries its own picture. One-to-one history
  // sends the two pictures once, beside the rows.
  return withHead ? { ...r, order_id: m.order_id, head_img: head(m.user_id) } : r;
}

/** the page of rows that ends `start` rows before the newest, oldest first */
function newestPage<T>(rows: T[], start: number, size: number): T[] {
  // With 25 rows and size 10, start 0 gives slice(15, 25), start 20 gives slice(0, 5) and start 30
  // gives nothing. Without the clamp, start 30 would make `end` -5, which slice counts from the
  // back, and old rows would come again.
  const end = Math.max(0, rows.length - start);
  return rows.slice(Math.max(0, end - size), end);
}

function paging(request: FastifyRequest): { start: number; size: number } | undefined {
  const start = whole(field(request, 'start'));
  const size = whole(field(request, 'pagesize'));
  // `start` needs no lower bound because `whole` cannot return a negative. Undefined here becomes
  // MSG_BAD_INPUT in both history calls.
  if (!Number.isFinite(start) || !Number.isFinite(size) || size < 1 || size > MAX_PAGE_SIZE) return undefined;
  return { start, size };
}

/** the `message` field: the JSON text of {type: "say", content, msg_type} matching the type */
function readMessage(text: string, type: number): string | undefined {
  let m: unknown;
  try {
    m = JSON.parse(text);
  } catch {
    return undefined;
  }
  // The text `null` is valid JSON and its typeof is 'object', so it needs its own test:
  // destructuring it would throw.
  if (m === null || typeof m !== 'object') return undefined;
  const { type: t, content, msg_type } = m as Record<string, unknown>;
  // Both sides are compared as text, so msg_type 1 and "1" both match type 1.
  if (t !== 'say' || typeof content !== 'string' || String(msg_type) !== String(type)) return undefined;
  // Trimming serves the blank test alone; the content is returned with its outer spaces.
  if (content.trim() === '' || chars(content) > MAX_CONTENT_CHARS) return undefined;
  return content;
}

interface SendInput {
  type: number;
  content: string;
}

/**
 * A string result is the error message to reply with, an object is the accepted input; callers
 * tell them apart with typeof.
 */
function readSend(request: FastifyRequest, me: number): SendInput | string {
  if (whole(field(request, 'user_id')) !== me) return MSG_NOT_YOURS;
  const type = whole(field(request, 'type'));
  // Written as a negated range so that NaN is refused too; `type < 1 || type > 5` would let it
  // through.
  if (!(type >= 1 && type <= 5)) return MSG_BAD_INPUT;
  const content = readMessage(field(request, 'message'), type);
  if (content === undefined) return MSG_BAD_INPUT;
  if (type === 5) {
    const lat = Number(field(request, 'latitude'));
    const lng = Number(field(request, 'longitude'));
    if (
      !field(request, 'latitude') ||
      !field(request, 'longitude') ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    )
      return MSG_BAD_INPUT;
  }
  return { type, content };
}

/**
 * 'refused' covers a socket opened without a token, one opened by another user and one already
 * bound, even to the same user. A client that wants another chat has to open a new connection.
 */
function bindReply(result: BindResult) {
  if (result === 'gone') return fail(MSG_NO_CLIENT);
  return result === 'bound' ? ok('绑定成功') : fail(MSG_NOT_YOURS);
}

// the message id rides along (as in the send reply), so a page paging back past the row knows it is shown
function say(m: StoredMessage): SayFrame & { id: number } {
  // The hub serialises the whole object, so the extra `id` reaches the client although SayFrame
  // does not list it.
  return { type: 'say', content: m.content, msg_type: String(m.type), from_user_id: m.user_id, id: m.id };
}

export async function registerChat(app: FastifyInstance, opts: { testMode: boolean }): Promise<void> {
  const hub = new ChatHub();
  // Awaited before the /chat route is declared, since the plugin must be in place to handle routes
  // marked `websocket: true`. A larger incoming message makes ws close that connection.
  await app.register(websocket, { options: { maxPayload: 64 * 1024 } });
  // Ends the remaining sockets and clears their idle timers, which could otherwise hold the
  // process open until they fire.
  app.addHook('onClose', async () => hub.closeAll());

  // the app opens the socket with its token (the field `token`), which names who may bind it
  app.get('/chat', { websocket: true }, (socket, request) => {
    // Without a user the owner is 0: the socket still gets its `init` frame, but the hub refuses
    // every bind on it.
    hub.attach(socket, currentUser(request)?.id ?? 0);
  });

  const guarded = { preHandler: needLogin };

  app.post(CHAT_PATHS.getUserInfo, guarded, async (request) => {
    const me = userOf(request);
    // shop_id 0 tells the client that the user has no shop.
    return ok('ok', { id: me.id, shop_id: shopOf(me.id)?.id ?? 0 });
  });

  app.post(CHAT_PATHS.bindChat, guarded, async (request) => {
    const me = userOf(request).id;
    if (whole(field(request, 'user_id')) !== me) return fail(MSG_NOT_YOURS);
    return bindReply(hub.bindUser(field(request, 'client_id'), me));
  });

  app.post(CHAT_PATHS.bindOrderChat, guarded, async (request) => {
    const me = userOf(request).id;
    const orderId = whole(field(request, 'order_id'));
    // The hub compares the socket's owner alone and knows nothing of orders, so membership has to
    // be settled before the bind. Once bound to an order, the connection no longer matches
    // one-to-one pushes.
    if (!member(orderId, me)) return fail(MSG_NOT_YOURS);
    return bindReply(hub.bindOrder(field(request, 'client_id'), me, orderId));
  });

  app.post(CHAT_PATHS.getChatDetail, guarded, async (request) => {
    const me = userOf(request).id;
    if (whole(field(request, 'user_id')) !== me) return fail(MSG_NOT_YOURS);
    const other = whole(field(request, 'to_user_id'));
    const page = paging(request);
    if (!Number.isFinite(other) || !page) return fail(MSG_BAD_INPUT);
    // Both directions of the pair are taken, and order_id 0 keeps order chat rows out. An unknown
    // partner gives an empty page, not an error.
    const rows = chat.messages.filter(
      (m) =>
        m.order_id === 0 &&
        ((m.user_id === me && m.to_user_id === other) || (m.user_id === other && m.to_user_id === me)),
    );
    const data = newestPage(rows, page.start, page.size).map((m) => row(m, false));
    // `count` is the length of this page, not of the history: 25 rows read from start 20 with size
    // 10 give 5.
    return ok('ok', { count: data.length, data, u_head: head(me), t_head: head(other) });
  });

  app.post(CHAT_PATHS.getOrderChatDetail, guarded, async (request) => {
    const me = userOf(request).id;
    const orderId = whole(field(request, 'order_id'));
    const page = paging(request);
    if (!page) return fail(MSG_BAD_INPUT);
    if (!member(orderId, me)) return fail(MSG_NOT_YOURS);
    const rows = chat.messages.filter((m) => m.order_id === orderId);
    const data = newestPage(rows, page.start, page.size).map((m) => row(m, true));
    return { ...ok('ok', { count: data.length, data }), user: { head_img: head(me) } };
  });

  app.post(CHAT_PATHS.sendChatMsg, guarded, async (request) => {
    const me = userOf(request).id;
    const input = readSend(request, me);
    if (typeof input === 'string') return fail(input);
    const to = whole(field(request, 'to_user_id'));
    if (!db.users.has(to)) return fail(MSG_BAD_INPUT);
    // Stored before the push because the frame needs the id that `store` assigns.
    const m = store({ to_user_id: to, order_id: 0, user_id: me, staff_id: 0, ...input });
    // The sender is included so that their other open pages show the message too. A connection
    // gets it once even when `to` equals `me`.
    hub.pushToUsers([to, me], say(m));
    // The number of connections reached is ignored: with nobody connected the send still succeeds,
    // and the receiver finds the row in the history.
    return { ...ok(MSG_SENT), add_time: m.add_time, id: m.id };
  });

  app.post(CHAT_PATHS.sendOrderChatMsg, guarded, async (request) => {
    const me = userOf(request).id;
    const input = readSend(request, me);
    if (typeof input === 'string') return fail(input);
    const orderId = whole(field(request, 'order_id'));
    if (!member(orderId, me)) return fail(MSG_NOT_YOURS);
    const staffText = field(request, 'staff_id');
    // Empty text means no staff member was named. `whole` would turn it into NaN, which the next
    // check refuses.
    const staff = staffText === '' ? 0 : whole(staffText);
    // The named staff member must belong to this very order: with staff 501 and 502, 501 passes
    // and 503 is refused.
    if (staff !== 0 && !chat.orders.get(orderId)?.staff.includes(staff)) return fail(MSG_BAD_INPUT);
    const m = store({ to_user_id: 0, order_id: orderId, user_id: me, staff_id: staff, ...input });
    hub.pushToOrder(orderId, say(m));
    return { ...ok(MSG_SENT), add_time: m.add_time, id: m.id };
  });

  app.post(CHAT_PATHS.getShopDetail, guarded, async (request) => {
    const shop = shopOf(userOf(request).id);
    // A user without a shop and a user asking for another's shop get the same answer.
    if (!shop || whole(field(request, 'shop_id')) !== shop.id) return fail(MSG_NO_SHOP);
    const { name, citys, address, head_img, lat, lng } = shop;
    return ok('ok', { id: shop.id, name, citys, address, head_img, lat, lng });
  });

  // the emoji pictures of text messages and the demo writers' pictures, from the app's own files
  const picture = (dir: string, pattern: RegExp) =>
    app.get<{ Params: { name: string } }>(`/media/static/${dir}/:name`, async (request, reply) => {
      const { name } = request.params;
      // The anchored pattern runs before the name reaches path.join, so a name with a slash or
      // dots for a parent folder ends in 404. The patterns carry no `g` flag, so exec keeps no
      // position between requests.
      const m = pattern.exec(name);
      if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      try {
        const data = await readFile(path.join(staticDir, dir === 'emoji' ? 'img/emoji' : dir, name));
        // The pattern's first group is the extension and the key into PICTURE_TYPES; a new pattern
        // must capture one listed there.
        return reply.type(PICTURE_TYPES[m[1]]).header('cache-control', 'public, max-age=86400').send(data);
      } catch {
        return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
      }
    });
  picture('emoji', /^\d{3}\.(gif|png)$/);
  // Accepts face.jpg and face_12.jpg but not face_123.jpg.
  picture('img/im/face', /^face(?:_\d{1,2})?\.(jpg)$/);

  if (opts.testMode) registerChatControl(app, hub);
}

function registerChatControl(app: FastifyInstance, hub: ChatHub): void {
  // a message from anyone (a stranger too), stored and pushed as the send calls would
  app.post('/__test/chat/push', async (request, reply) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    const from = Number(b.from_user_id);
    const type = Number(b.msg_type ?? 1);
    const content = typeof b.content === 'string' ? b.content : '';
    if (!Number.isInteger(from) || !Number.isInteger(type) || content === '')
      return reply.code(400).send({ ok: false, error: 'from_user_id, msg_type and content are needed' });
    const orderId = Number(b.order_id ?? 0);
    const to = Number(b.to_user_id ?? 0);
    const m = store({
      to_user_id: orderId ? 0 : to,
      order_id: orderId,
      user_id: from,
      staff_id: 0,
      type,
      content,
    });
    const frame = say(m);
    // Unlike the send call, a one-to-one push here goes to the receiver alone. `sent` counts the
    // open connections reached.
    const sent = orderId ? hub.pushToOrder(orderId, frame) : hub.pushToUsers([to], frame);
    return { ok: true, sent };
  });

  app.post('/__test/chat/drop', async (request) => {
    const b = (request.body ?? {}) as Record<string, unknown>;
    // Without user_id every connection is dropped, unbound ones too; user_id 0 drops just the
    // unbound ones.
    return { ok: true, dropped: hub.drop(b.user_id === undefined ? undefined : Number(b.user_id)) };
  });

  app.get('/__test/chat/frames', async () => hub.received);
}

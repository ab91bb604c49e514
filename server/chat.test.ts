// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { FORM, listening, testServer } from './testing';
import { CHAT_PATHS, MSG_NO_CLIENT, MSG_NOT_YOURS } from './chat';
import { DEMO_USER_ID, ORDER_ID, PARTNER_ID, STAFF_IDS } from './chat/store';
import { createSession, db, DEMO_TOKEN } from './data';
import { ChatHub } from './chat/hub';

let app: FastifyInstance;
/**
 * Every client socket opened by connect, kept so that afterEach can end those a test leaves open.
 */
const sockets: WebSocket[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  // They are cut off before the server closes.
  for (const s of sockets.splice(0)) s.terminate();
  await app?.close();
});

/**
 * Sends the fields as a form, with numbers turned into text, and the token as a header. An empty
 * token counts as signed out. The HTTP status is not checked; tests look at the code in the body.
 */
async function post(path: string, fields: Record<string, string | number>, token = DEMO_TOKEN) {
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { ...FORM, token },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  });
  return JSON.parse(res.body) as Record<string, unknown> & {
    code: number;
    msg: string;
    data?: Record<string, unknown>;
  };
}

interface Conn {
  ws: WebSocket;
  clientId: string;
  frames: Array<Record<string, unknown>>;
}

/**
 * Opens a real socket and waits for the init frame, which brings the client id that the bind calls
 * need. Leaving the token out uses the demo user's; null opens the socket without one.
 */
async function connect(base: string, token: string | null = DEMO_TOKEN): Promise<Conn> {
  const query = token === null ? '' : '?token=' + encodeURIComponent(token);
  // Only the first "http" is replaced, so http becomes ws and https would become wss.
  const ws = new WebSocket(base.replace('http', 'ws') + '/chat' + query);
  sockets.push(ws);
  const frames: Array<Record<string, unknown>> = [];
  const clientId = await new Promise<string>((resolve, reject) => {
    // The listener stays after init and collects each later frame in frames, so tests can compare
    // the whole list of pushes.
    ws.on('message', (d: Buffer) => {
      const f = JSON.parse(d.toString()) as Record<string, unknown>;
      if (f.type === 'init') resolve(String(f.client_id));
      else frames.push(f);
    });
    ws.on('error', reject);
  });
  return { ws, clientId, frames };
}

/**
 * Packs a message as the chat pages send it: JSON text whose msg_type is a string. The type field
 * sent beside it must name the same number, or the server refuses the message.
 */
const say = (content: string, type = 1) => JSON.stringify({ type: 'say', content, msg_type: String(type) });

async function until(check: () => boolean): Promise<void> {
  // Looks every 10 ms, up to 100 times, so it waits about a second. It does not fail when time
  // runs out; the expectation after it does.
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('chat operations', () => {
  it("answers the token's own user and refuses history, binds and sends for anyone else", async () => {
    app = await testServer();
    expect(await post(CHAT_PATHS.getUserInfo, {})).toMatchObject({
      code: 1,
      data: { id: DEMO_USER_ID, shop_id: 1 },
    });
    expect(await post(CHAT_PATHS.getUserInfo, {}, '')).toMatchObject({ code: 0, msg: '请先登录' });
    // The token belongs to the demo user but user_id names the partner, so this asks for history
    // in someone else's name.
    const page = { start: 0, pagesize: 10, to_user_id: DEMO_USER_ID, user_id: PARTNER_ID };
    expect(await post(CHAT_PATHS.getChatDetail, page)).toMatchObject({ code: 0, msg: MSG_NOT_YOURS });
    // The same mismatch for sending: the partner is named as sender under the demo user's token.
    const send = { message: say('hi'), type: 1, user_id: PARTNER_ID, to_user_id: DEMO_USER_ID };
    expect(await post(CHAT_PATHS.sendChatMsg, send)).toMatchObject({ code: 0, msg: MSG_NOT_YOURS });
    expect(await post(CHAT_PATHS.bindChat, { client_id: 'x', user_id: PARTNER_ID })).toMatchObject({
      code: 0,
    });
    // the partner has no shop, and nobody reads another's shop
    const partner = createSession(db.users.get(PARTNER_ID)!);
    expect(await post(CHAT_PATHS.getShopDetail, { shop_id: 1 }, partner)).toMatchObject({ code: 0 });
    expect(await post(CHAT_PATHS.getShopDetail, { shop_id: 1 })).toMatchObject({
      code: 1,
      data: { name: '演示小店' },
    });
    // order chats only for their members
    const order = { start: 0, pagesize: 10, order_id: ORDER_ID };
    expect(await post(CHAT_PATHS.getOrderChatDetail, order, partner)).toMatchObject({
      code: 0,
      msg: MSG_NOT_YOURS,
    });
  });

  it('pages history from the newest, oldest first within a page, count = rows in the page', async () => {
    app = await testServer();
    const page = (start: number) =>
      post(CHAT_PATHS.getChatDetail, { start, pagesize: 10, to_user_id: PARTNER_ID, user_id: DEMO_USER_ID });
    // The fixtures hold 25 numbered messages: start 0 gives 16 to 25, start 10 gives 6 to 15, and
    // start 20 gives the remaining 1 to 5.
    const pages = [await page(0), await page(10), await page(20)];
    expect(pages.map((p) => p.data?.count)).toEqual([10, 10, 5]);
    const contents = pages.map((p) => (p.data?.data as Array<{ content: string }>).map((r) => r.content));
    expect(contents[0][0]).toMatch(/^16\. /);
    expect(contents[0][9]).toMatch(/^25\. /);
    expect(contents[2][0]).toMatch(/^1\. /);
    expect(pages[0].data).toMatchObject({ u_head: expect.any(String), t_head: expect.any(String) });
  });

  it('checks the packed message: valid JSON, the type it names, a shop card with coordinates', async () => {
    app = await testServer();
    const base = { type: 1, user_id: DEMO_USER_ID, to_user_id: PARTNER_ID };
    // Each row pairs the fields with the expected code. The two shop cards differ only in the
    // latitude and longitude fields, and the last row names a receiver that does not exist.
    const cases: Array<[Record<string, string | number>, number]> = [
      [{ ...base, message: say('他说"你好"\\n') }, 1],
      [{ ...base, message: 'not json' }, 0],
      [{ ...base, message: say('x', 2) }, 0],
      [{ ...base, message: say('') }, 0],
      [{ ...base, type: 5, message: say('店_郑州_/a.png_34.7_113.6', 5) }, 0],
      [
        { ...base, type: 5, message: say('店_郑州_/a.png_34.7_113.6', 5), latitude: 34.7, longitude: 113.6 },
        1,
      ],
      [{ ...base, type: 6, message: say('x', 6) }, 0],
      [{ ...base, to_user_id: 999, message: say('x') }, 0],
    ];
    // Sent one after another, because the check below depends on the order in which the accepted
    // messages were stored.
    for (const [fields, code] of cases)
      expect((await post(CHAT_PATHS.sendChatMsg, fields)).code, JSON.stringify(fields)).toBe(code);
    // Two rows were accepted, so a page of two holds just those, oldest first, and a refused
    // message that had been stored would push the first one out.
    const newest = await post(CHAT_PATHS.getChatDetail, {
      start: 0,
      pagesize: 2,
      to_user_id: PARTNER_ID,
      user_id: DEMO_USER_ID,
    });
    // The text ends in a backslash and the letter n, two characters that must come back unchanged
    // and not as a line break.
    expect((newest.data?.data as Array<{ content: string }>)[0].content).toBe('他说"你好"\\n');
  });
});

describe('chat socket', () => {
  it('greets with init, pushes each stored message once to the bound sockets, and keeps strangers out', async () => {
    // A socket client needs a server that really listens; post still injects its requests into the
    // same app.
    const srv = await listening();
    app = srv.app;
    const partnerToken = createSession(db.users.get(PARTNER_ID)!);
    const me = await connect(srv.base);
    const other = await connect(srv.base, partnerToken);
    expect(await post(CHAT_PATHS.bindChat, { client_id: me.clientId, user_id: DEMO_USER_ID })).toMatchObject({
      code: 1,
    });
    // a bound socket cannot be taken over by another user
    expect(
      await post(CHAT_PATHS.bindChat, { client_id: me.clientId, user_id: PARTNER_ID }, partnerToken),
    ).toMatchObject({ code: 0 });
    expect(
      await post(CHAT_PATHS.bindChat, { client_id: other.clientId, user_id: PARTNER_ID }, partnerToken),
    ).toMatchObject({ code: 1 });
    const sent = await post(
      CHAT_PATHS.sendChatMsg,
      { message: say('[微笑]'), type: 1, user_id: PARTNER_ID, to_user_id: DEMO_USER_ID },
      partnerToken,
    );
    expect(sent).toMatchObject({ code: 1, add_time: expect.any(Number), id: expect.any(Number) });
    // Both sides are awaited, since the sender's own bound socket gets the message too.
    await until(() => me.frames.length > 0 && other.frames.length > 0);
    // The exact comparison proves a single push, and its id is the one the send call answered
    // with.
    expect(me.frames).toEqual([
      { type: 'say', content: '[微笑]', msg_type: '1', from_user_id: PARTNER_ID, id: sent.id },
    ]);
    expect(other.frames).toHaveLength(1);
  });

  it('binds a socket once, and only for the user whose token opened it', async () => {
    const srv = await listening();
    app = srv.app;
    const partnerToken = createSession(db.users.get(PARTNER_ID)!);
    const mine = await connect(srv.base);
    const bare = await connect(srv.base, null);
    const bindMine = (token = DEMO_TOKEN) =>
      post(CHAT_PATHS.bindChat, { client_id: mine.clientId, user_id: DEMO_USER_ID }, token);
    // The three calls start while this array is built, not in the loop. That is fine because each
    // is refused whatever the order, and none may bind a socket.
    const cases: Array<[string, Promise<unknown>, number, string?]> = [
      // the partner knows my socket's id, but it is not theirs, bound or not
      [
        'another user on an unbound socket',
        post(CHAT_PATHS.bindChat, { client_id: mine.clientId, user_id: PARTNER_ID }, partnerToken),
        0,
        MSG_NOT_YOURS,
      ],
      [
        'a socket opened without a token',
        post(CHAT_PATHS.bindChat, { client_id: bare.clientId, user_id: DEMO_USER_ID }),
        0,
      ],
      [
        'an unknown socket',
        post(CHAT_PATHS.bindChat, { client_id: 'nope', user_id: DEMO_USER_ID }),
        0,
        MSG_NO_CLIENT,
      ],
    ];
    for (const [what, reply, code, msg] of cases)
      expect(await reply, what).toMatchObject(msg === undefined ? { code } : { code, msg });
    // Succeeds only if the refused attempts above left the socket unbound.
    expect(await bindMine()).toMatchObject({ code: 1 });
    // a bound socket is not bound again, to a user or to an order
    expect(await bindMine()).toMatchObject({ code: 0, msg: MSG_NOT_YOURS });
    expect(
      await post(CHAT_PATHS.bindOrderChat, { client_id: mine.clientId, order_id: ORDER_ID }),
    ).toMatchObject({ code: 0 });
    await post(
      CHAT_PATHS.sendChatMsg,
      { message: say('hi'), type: 1, user_id: PARTNER_ID, to_user_id: DEMO_USER_ID },
      partnerToken,
    );
    await until(() => mine.frames.length > 0);
    // One frame although bind was called repeatedly: the refused second bind must not lead to a
    // second push.
    expect(mine.frames).toHaveLength(1);
    // The socket without a token was never bound, so nothing may reach it.
    expect(bare.frames).toEqual([]);
  });

  it('pushes order chat messages to every member socket, the sender too, with staff checked', async () => {
    const srv = await listening();
    app = srv.app;
    const me = await connect(srv.base);
    expect(
      await post(CHAT_PATHS.bindOrderChat, { client_id: me.clientId, order_id: ORDER_ID }),
    ).toMatchObject({ code: 1 });
    // The order takes the place of to_user_id here, and staff_id is added for each call: 77 is
    // refused, while the second of STAFF_IDS is accepted.
    const fields = { message: say('到哪了'), type: 1, user_id: DEMO_USER_ID, order_id: ORDER_ID };
    expect(await post(CHAT_PATHS.sendOrderChatMsg, { ...fields, staff_id: 77 })).toMatchObject({ code: 0 });
    expect(await post(CHAT_PATHS.sendOrderChatMsg, { ...fields, staff_id: STAFF_IDS[1] })).toMatchObject({
      code: 1,
    });
    await until(() => me.frames.length > 0);
    // The only frame is the sender's own message, so the refused one was not pushed.
    expect(me.frames).toEqual([expect.objectContaining({ from_user_id: DEMO_USER_ID })]);
    const history = await post(CHAT_PATHS.getOrderChatDetail, { start: 0, pagesize: 10, order_id: ORDER_ID });
    expect(history).toMatchObject({ code: 1, user: { head_img: expect.any(String) } });
    expect((history.data?.data as unknown[])[0]).toMatchObject({
      user_id: STAFF_IDS[0],
      head_img: expect.any(String),
    });
  });

  it('closes a socket that stays silent past the idle time', async () => {
    const closed: string[] = [];
    // The hub is used directly, without a server, so that the idle time can be as short as 30 ms.
    const hub = new ChatHub(30);
    const fake = {
      // Returns the fake itself, as the on method of a real socket does, and never calls a
      // listener, so the hub hears nothing from it.
      on: () => fake,
      send: () => undefined,
      close: (_c: number, why: string) => closed.push(why),
      terminate: () => undefined,
    };
    hub.attach(fake as unknown as WebSocket);
    // Twice the idle time, which leaves room for a late timer. The list must then hold one reason,
    // so the socket was closed once.
    await new Promise((r) => setTimeout(r, 60));
    expect(closed).toEqual(['idle']);
    hub.closeAll();
  });
});

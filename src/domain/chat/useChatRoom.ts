// One chat page: paged history with scroll anchors, the socket with its pings, sending, the drawer and
// the own shop. The room page and the group page differ only in which live frames they list, the
// send's `staff_id` and how they read pictures.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue';
import { connectSocket, onLoad, onShow, onUnload, showToast, type Query, type SocketTask } from '@/platform';
import { AppGlobals } from '@/common/globals';
import { $api } from '@/common/request';
import { isRecord, scalar, text } from '../read';
import { EndpointTable } from './endpoints';
import {
  acceptsFrame,
  decodeMessage,
  drawsRow,
  messageKey,
  packShop,
  readFrame,
  readHistoryRow,
  sendMessageField,
  MSG_SHOP,
  MSG_TEXT,
  type ChatMessage,
  type ChatPageKind,
  type ChatShop,
  type Id,
  type SayFrame,
} from './message';
import { loadUserInfo, LINK_FAILED, SEND_FAILED } from './userInfo';
import { mediaUrl } from './media';

/**
 * Serves both as the `pagesize` sent and as the `count` from which an older page is offered.
 */
export const PAGE_SIZE = 10;
export const PING_MS = 30000;
export const DRAWER_MS = 150;
/** the same text tapped again this soon is the finger's second touch, not a second message */
export const SAME_TEXT_MS = 500;
/**
 * An unset value falls back through `??`; one that is blank after trimming falls back through
 * `||`.
 */
export const CHAT_SOCKET_URL = (import.meta.env.VITE_CHAT_SOCKET_URL ?? '/chat').trim() || '/chat';

/** the socket address with the login token, which names the only user who may bind the connection */
export function chatSocketUrl(token: string, base = CHAT_SOCKET_URL): string {
  // Without the encoding, a token such as "a b&c" would be cut at the "&" and read as two
  // parameters.
  return `${base}${base.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}`;
}

function tip(title: string): void {
  void showToast({ title, icon: 'none' });
}

/**
 * Only a missing or non-text name rejects the shop; the other fields are converted, so a partly
 * filled shop can still be sent as a card.
 */
function readShop(v: unknown): ChatShop | undefined {
  if (!isRecord(v) || typeof v.name !== 'string') return undefined;
  return {
    name: v.name,
    citys: text(v.citys),
    address: text(v.address),
    head_img: text(v.head_img),
    lat: scalar(v.lat),
    lng: scalar(v.lng),
  };
}

/**
 * Must be called during a page's setup, since it registers the load, show and unload hooks.
 * Loading reads the query and the user first, then starts history, the shop and the socket side by
 * side. History, sent messages and live frames all end up in `msgList`.
 */
export function useChatRoom(kind: ChatPageKind) {
  const toId = ref<Id>('');
  const source = ref('');
  const staffId = ref('');
  const userId = ref<Id>('');
  const shopId = ref<Id>('');
  // Depends on the query, not on `kind`: either page can show an order chat, and then `toId` holds
  // an order id instead of a user id.
  const orderChat = computed(() => source.value === 'group');

  const msgList = ref<ChatMessage[]>([]);
  const textMsg = ref('');
  const page = ref(1);
  // True means an older page may be asked for, not that one is loading; `isLoading` covers that.
  const isHistoryLoading = ref(false);
  const isLoading = ref(false);
  // Stays false until a history page is in place, so rows appended before that jump into view
  // without animation.
  const scrollAnimation = ref(false);
  const uHead = ref('');
  const tHead = ref('');
  const shop = shallowRef<ChatShop>();
  const sendingShop = ref(false);
  const drawer = reactive({ popupLayerClass: '', hideMore: true, hideEmoji: true });
  /** the message list's scroll box, set by the view */
  const listEl = shallowRef<HTMLElement>();

  let socket: SocketTask | undefined;
  let socketOpen = false;
  let pingTimer: ReturnType<typeof setInterval> | undefined;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Set once on unload and never reset. Code that resumes after a request checks it before
  // touching the page or showing a tip.
  let closed = false;
  let lastText = '';
  // Minus infinity makes the elapsed time infinite, so the first tap is never taken for a double
  // tap.
  let lastTextAt = -Infinity;
  /** the page's unload also stops what other parts of the page started */
  const unloadHooks: Array<() => void> = [];

  // Runs `fn` after a delay unless the page is unloaded first; a fired timer removes itself from
  // the set that unload clears.
  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t);
      if (!closed) fn();
    }, ms);
    timers.add(t);
  }

  function scrollToBottom(): void {
    const el = listEl.value;
    if (el) el.scrollTop = el.scrollHeight;
  }

  function scrollToAnchor(mid: number, animated: boolean): void {
    const el = listEl.value?.querySelector<HTMLElement>(`#msg${mid}`);
    // The second `?.` lets this pass quietly where elements have no `scrollIntoView`.
    el?.scrollIntoView?.({ block: animated ? 'nearest' : 'start', behavior: animated ? 'smooth' : 'auto' });
  }

  function historyFields(start: number): Record<string, unknown> {
    const common = { start, pagesize: PAGE_SIZE };
    if (orderChat.value) return { ...common, order_id: toId.value };
    return { ...common, to_user_id: toId.value, user_id: userId.value };
  }

  // Loads the page numbered `page` and puts its rows on top of the list. With an anchor the view
  // returns to that row; without one, as on the first load, it goes to the bottom.
  async function getMsgList(anchor?: number): Promise<void> {
    // Page 1 starts at 0, page 2 at 10.
    const start = page.value * PAGE_SIZE - PAGE_SIZE;
    try {
      const res = await $api.post<Record<string, unknown>>(
        orderChat.value ? EndpointTable.getOrderChatDetail : EndpointTable.getChatDetail,
        historyFields(start),
      );
      if (closed) return;
      const body = res.data as unknown as Record<string, unknown>;
      const data = isRecord(body.data) ? body.data : {};
      if (kind === 'group') {
        const user = isRecord(body.user) ? body.user : {};
        if (typeof user.head_img === 'string') uHead.value = mediaUrl(user.head_img);
      } else {
        if (typeof data.u_head === 'string') uHead.value = mediaUrl(data.u_head);
        if (typeof data.t_head === 'string') tHead.value = mediaUrl(data.t_head);
      }
      isLoading.value = false;
      if (body.code !== 1) return;
      // A missing `count` becomes NaN, which fails the comparison, so paging simply ends.
      if (Number(data.count) >= PAGE_SIZE) {
        isHistoryLoading.value = true;
        page.value += 1;
      }
      // rows that came in since page 1 push older pages back, so a page may repeat shown rows
      const shown = new Set(msgList.value.map(messageKey).filter((k) => k !== ''));
      const rows: ChatMessage[] = [];
      for (const raw of Array.isArray(data.data) ? data.data : []) {
        const r = readHistoryRow(raw, 0);
        if (!r || !drawsRow(r, kind, userId.value)) continue;
        const key = messageKey(r);
        // Rows without an id cannot be matched against shown ones and are kept.
        if (key !== '' && shown.has(key)) continue;
        if (key !== '') shown.add(key);
        rows.push(r);
      }
      // `mid` is the row's DOM anchor, not its position. With rows 0 to 9 shown, an older page
      // gets 10 to 19 although it goes on top, so existing anchors stay valid. The length is read
      // after the reply, which counts rows appended meanwhile.
      const base = msgList.value.length;
      rows.forEach((r, i) => (r.mid = base + i));
      msgList.value = [...rows, ...msgList.value];
      // The new rows must be rendered before an anchor can be found or the height measured.
      await nextTick();
      if (anchor !== undefined) scrollToAnchor(anchor, false);
      else scrollToBottom();
      await nextTick();
      scrollAnimation.value = true;
      // a page that adds nothing moves nothing: the list would stay at its top with no scroll to ask again
      if (rows.length === 0 && isHistoryLoading.value) loadHistory();
    } catch {
      if (closed) return;
      tip(LINK_FAILED);
      isLoading.value = false;
    }
  }

  /** the list calls it when scrolled to within 50 px of its top */
  function loadHistory(): void {
    if (!isHistoryLoading.value) return;
    isLoading.value = true;
    // Clearing the flag before the request acts as a lock: further scroll events near the top do
    // nothing until `getMsgList` offers another page.
    isHistoryLoading.value = false;
    scrollAnimation.value = false;
    // The topmost row is the anchor, so the reader keeps their place when older rows appear above
    // it.
    void getMsgList(msgList.value[0]?.mid);
  }

  function onListScroll(): void {
    const el = listEl.value;
    if (el && el.scrollTop <= 50) loadHistory();
  }

  async function append(row: ChatMessage): Promise<void> {
    msgList.value = [...msgList.value, row];
    await nextTick();
    scrollToAnchor(row.mid, scrollAnimation.value);
  }

  /** posts one message; resolves true once the server has taken it */
  async function sendMsg(content: string, type: number): Promise<boolean> {
    const fields: Record<string, unknown> = {
      message: sendMessageField(content, type),
      type,
      user_id: userId.value,
    };
    // An order chat is addressed by its order and names no recipient; otherwise the partner's id
    // goes along.
    if (orderChat.value) {
      fields.order_id = toId.value;
      if (kind === 'group') fields.staff_id = staffId.value;
    } else fields.to_user_id = toId.value;
    if (type === MSG_SHOP) {
      fields.latitude = shop.value?.lat;
      fields.longitude = shop.value?.lng;
    }
    try {
      const res = await $api.post(
        orderChat.value ? EndpointTable.sendOrderChatMsg : EndpointTable.sendChatMsg,
        fields,
      );
      // A refusal returns false without a tip and leaves the typed text alone; only a thrown error
      // is announced.
      if (closed || res.data.code !== 1) return false;
      // whatever was sent, the box is empty once the server has it
      textMsg.value = '';
      const reply = res.data as unknown as { add_time?: Id; id?: Id };
      // Built after the reply, so `mid` and the place in the list follow the order of replies, not
      // of taps.
      const row = decodeMessage<ChatMessage>({
        id: reply.id,
        add_time: reply.add_time,
        content,
        mid: msgList.value.length,
        status: 0,
        to_user_id: toId.value,
        type,
        user_id: userId.value,
      });
      if (type === MSG_SHOP && shop.value) {
        row.latitude = String(shop.value.lat);
        row.longitude = String(shop.value.lng);
      }
      await append(row);
      return true;
    } catch {
      if (!closed) tip(SEND_FAILED);
      return false;
    }
  }

  // The class goes at once, but the panels stay for 150 ms so they do not vanish while the layer
  // is closing.
  function hideDrawer(): void {
    drawer.popupLayerClass = '';
    later(() => {
      drawer.hideMore = true;
      drawer.hideEmoji = true;
    }, DRAWER_MS);
  }

  function atBottom(): boolean {
    const el = listEl.value;
    // Within 20 px of the end counts as the bottom; a list that is not set yet does not.
    return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 20;
  }

  function openDrawer(): void {
    // the list shrinks under the drawer: the newest row stays in view
    const keep = atBottom();
    drawer.popupLayerClass = 'showLayer';
    if (keep) later(scrollToBottom, DRAWER_MS + 20);
  }

  async function sendText(): Promise<void> {
    hideDrawer();
    const text = textMsg.value;
    if (text === '') return;
    // another text goes at once, even while one is on its way; the same one only after a double tap
    const now = Date.now();
    // At 499 ms the same text is dropped, at 500 ms it goes.
    if (text === lastText && now - lastTextAt < SAME_TEXT_MS) return;
    lastText = text;
    lastTextAt = now;
    // a text that did not go may be tapped again at once
    if (!(await sendMsg(text, MSG_TEXT)) && lastText === text) lastTextAt = -Infinity;
  }

  async function handSendLocation(): Promise<void> {
    hideDrawer();
    // The flag blocks a second card while the first is on its way; `finally` releases it whatever
    // the outcome.
    if (!shop.value || sendingShop.value) return;
    sendingShop.value = true;
    try {
      await sendMsg(packShop(shop.value), MSG_SHOP);
    } finally {
      sendingShop.value = false;
    }
  }

  async function getShopDetail(): Promise<void> {
    try {
      const res = await $api.post(EndpointTable.getShopDetail, { shop_id: shopId.value });
      if (!closed && res.data.code === 1) shop.value = readShop(res.data.data);
    } catch {
      // no shop: "位置" sends nothing
    }
  }

  function sendSocketMessage(data: string): void {
    // Data is dropped, not queued, while the socket is closed, and a failed send is ignored.
    if (socketOpen) socket?.send({ data }).catch(() => undefined);
  }

  function heartbeat(): void {
    sendSocketMessage(JSON.stringify({ type: 'ping', user_id: String(userId.value) }));
  }

  // Ties the socket connection named by `client_id` to this user or order through an ordinary API
  // call. Regular pings start only once that call has gone through.
  async function bind(clientId: string): Promise<void> {
    const fields = orderChat.value
      ? { client_id: clientId, order_id: toId.value }
      : { client_id: clientId, user_id: userId.value };
    try {
      await $api.post(orderChat.value ? EndpointTable.bindOrderChat : EndpointTable.bindChat, fields);
    } catch {
      if (!closed) tip(LINK_FAILED);
      return;
    }
    // A further `init` frame binds again but keeps the running timer, so pings never double.
    if (closed || pingTimer !== undefined) return;
    pingTimer = setInterval(heartbeat, PING_MS);
  }

  function onSay(frame: SayFrame): void {
    if (!acceptsFrame(kind, frame.from_user_id, userId.value, toId.value)) return;
    // Addressing the row to me is what puts it on the partner's side on the room page, where
    // `rowSides` compares `to_user_id`.
    const row = decodeMessage({
      id: frame.id,
      content: frame.content,
      mid: msgList.value.length,
      status: 1,
      type: frame.msg_type,
      user_id: frame.from_user_id as Id,
      to_user_id: userId.value,
    });
    void append(row);
  }

  function connect(): void {
    socket = connectSocket({ url: chatSocketUrl(AppGlobals.token) });
    socket.onOpen(() => {
      if (closed) return;
      socketOpen = true;
      // One ping goes out on opening; the interval waits for `bind`.
      heartbeat();
      socket?.onMessage(({ data }) => {
        if (closed) return;
        const frame = readFrame(data);
        if (frame?.type === 'init') void bind(frame.client_id);
        else if (frame?.type === 'say') onSay(frame);
      });
    });
    socket.onClose(() => {
      socketOpen = false;
    });
  }

  onLoad(async (query: Query) => {
    toId.value = query.id ?? '';
    source.value = query.source ?? '';
    staffId.value = query.staff_id ?? '';
    const who = await loadUserInfo();
    if (closed) return;
    if (!who.ok) {
      tip(who.msg);
      return;
    }
    // Must be set before the calls below: history is requested with this id, and it decides which
    // rows are drawn and which frames are mine.
    userId.value = who.user.id;
    shopId.value = who.user.shop_id;
    void getMsgList();
    void getShopDetail();
    connect();
  });

  onShow(() => {
    void nextTick(scrollToBottom);
  });

  onUnload(() => {
    // Comes first, so a callback set off by closing the socket already finds the page closed.
    closed = true;
    socketOpen = false;
    socket?.close();
    clearInterval(pingTimer);
    for (const t of timers) clearTimeout(t);
    timers.clear();
    for (const fn of unloadHooks) fn();
  });

  return {
    toId,
    source,
    userId,
    orderChat,
    msgList,
    textMsg,
    isLoading,
    isHistoryLoading,
    uHead,
    tHead,
    shop,
    drawer,
    listEl,
    later,
    // Hooks run in the order they were added, after the socket and timers have been stopped.
    onUnloadPage: (fn: () => void) => void unloadHooks.push(fn),
    isClosed: () => closed,
    loadHistory,
    onListScroll,
    sendMsg,
    sendText,
    hideDrawer,
    openDrawer,
    handSendLocation,
    router: () => AppGlobals.router,
  };
}

export type ChatRoom = ReturnType<typeof useChatRoom>;

// The chat's demo data: the user records it adds (shop, picture), a partner, an order chat with two
// staff and the stored messages. Put back on every reset.
import { onReset } from '../data';

export interface ChatShopRecord {
  id: number;
  owner: number;
  name: string;
  citys: string;
  address: string;
  head_img: string;
  lat: string;
  lng: string;
}

export interface StoredMessage {
  id: number;
  /** the receiver of a one-to-one message, 0 in an order chat */
  to_user_id: number;
  /** the order of an order chat, 0 one-to-one */
  order_id: number;
  user_id: number;
  type: number;
  content: string;
  staff_id: number;
  status: number;
  add_time: number;
}

export interface OrderChat {
  id: number;
  customer: number;
  staff: number[];
}

export const DEMO_USER_ID = 1;
export const PARTNER_ID = 2;
export const ORDER_ID = 9001;
export const STAFF_IDS = [501, 502] as const;

/** every writer's picture, by user id (relative to the media host) */
export const HEADS: Record<number, string> = {
  1: '/static/img/im/face/face_1.jpg',
  2: '/static/img/im/face/face_2.jpg',
  501: '/static/img/im/face/face_3.jpg',
  502: '/static/img/im/face/face_4.jpg',
};

export const chat = {
  shops: new Map<number, ChatShopRecord>(),
  orders: new Map<number, OrderChat>(),
  messages: [] as StoredMessage[],
  nextId: 1,
};

/** seconds, as the server's own `add_time` */
export function now(): number {
  return Math.floor(Date.now() / 1000);
}

export function shopOf(userId: number): ChatShopRecord | undefined {
  for (const s of chat.shops.values()) if (s.owner === userId) return s;
  return undefined;
}

export function store(
  m: Omit<StoredMessage, 'id' | 'status' | 'add_time'> & { add_time?: number },
): StoredMessage {
  const row: StoredMessage = { status: 0, add_time: now(), ...m, id: chat.nextId++ };
  chat.messages.push(row);
  return row;
}

// 25 rows, so history has two full pages and a part one
const DEMO_TEXTS = [
  '你好，在吗？',
  '在的，有什么可以帮你？[微笑]',
  '我想问一下今天还能送吗',
  '可以的，下午三点前下单都能送到',
  '好的[拇指]',
];

function loadFixtures(): void {
  chat.shops.clear();
  chat.orders.clear();
  chat.messages = [];
  chat.nextId = 1;
  chat.shops.set(1, {
    id: 1,
    owner: DEMO_USER_ID,
    name: '演示小店',
    citys: '郑州市',
    address: '二七区大学路88号',
    head_img: '/static/logo.png',
    lat: '34.7466',
    lng: '113.6253',
  });
  chat.orders.set(ORDER_ID, { id: ORDER_ID, customer: DEMO_USER_ID, staff: [...STAFF_IDS] });
  const start = now() - 3600;
  for (let i = 0; i < 25; i++) {
    const mine = i % 2 === 1;
    store({
      to_user_id: mine ? PARTNER_ID : DEMO_USER_ID,
      order_id: 0,
      user_id: mine ? DEMO_USER_ID : PARTNER_ID,
      type: 1,
      content: `${i + 1}. ${DEMO_TEXTS[i % DEMO_TEXTS.length]}`,
      staff_id: 0,
      add_time: start + i * 60,
    });
  }
  store({
    to_user_id: 0,
    order_id: ORDER_ID,
    user_id: STAFF_IDS[0],
    type: 1,
    content: '您好，您的订单已接单，我们马上处理',
    staff_id: 0,
    add_time: start,
  });
  store({
    to_user_id: 0,
    order_id: ORDER_ID,
    user_id: DEMO_USER_ID,
    type: 1,
    content: '好的，谢谢',
    staff_id: STAFF_IDS[0],
    add_time: start + 60,
  });
}

onReset(loadFixtures);

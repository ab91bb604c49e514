// The chat's message record: rows from history, `say` frames and the page's own sends all become one
// `ChatMessage`, decoded from its packed content.
import { isRecord, text } from '../read';
import { replaceEmoji, type TextRun } from './emoji';

export const MSG_TEXT = 1;
export const MSG_PICTURE = 2;
export const MSG_VIDEO = 3;
export const MSG_VOICE = 4;
export const MSG_SHOP = 5;
export const MSG_FAULT = 6;

export type Id = string | number;

export interface ChatMessage {
  mid: number;
  /** the server's message id, when the row came with one */
  id?: Id;
  user_id: Id;
  to_user_id: Id;
  /** a number from this app, its decimal text from frames, whatever history sends */
  type: Id;
  content: string;
  status?: Id;
  add_time?: Id;
  head_img?: string;
  /** text rows: the content as runs of text and emoji pictures */
  runs?: TextRun[];
  voicePath?: string;
  voiceLength?: string;
  shopName?: string;
  shopContent?: string;
  shopLogo?: string;
  latitude?: string;
  longitude?: string;
  gz_img?: string;
  gz_title?: string;
  gz_code?: string;
  gz_time?: string;
  gz_id?: string;
  /** a system row: `type` "system" and this record */
  msg?: { id?: Id; type?: string; content?: { text?: string } };
}

/** the own shop as `getShopDetail` answers it */
export interface ChatShop {
  name: string;
  citys: string;
  address: string;
  head_img: string;
  lat: string | number;
  lng: string | number;
}

/** ids and types are compared by value: 7 and "7" are one */
function idText(v: unknown): string {
  if (typeof v === 'string') return v.trim();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

export function sameId(a: unknown, b: unknown): boolean {
  const x = idText(a);
  return x !== '' && x === idText(b);
}

export function typeOf(row: { type: unknown }): number {
  const n = Number(row.type);
  return Number.isInteger(n) ? n : 0;
}

function parts(content: string, sep: string, n: number): string[] {
  const all = content.split(sep);
  return Array.from({ length: n }, (_, i) => all[i] ?? '');
}

/**
 * Shop and fault cards have a fixed number of parts at each end, so they are read from both ends:
 * a "_" in a shop name or a fault title stays in that name or title.
 */
function cardParts(content: string, head: number, tail: number): string[] {
  const all = content.split('_');
  const n = head + tail + 1;
  if (all.length <= n) return parts(content, '_', n);
  const front = all.slice(0, head);
  const back = all.slice(all.length - tail);
  const mid = all.slice(head, all.length - tail);
  // the part that may hold "_" is the one in the middle
  return [...front, mid.join('_'), ...back];
}

/** fills the decoded fields of a row from its content (the row is changed and handed back) */
export function decodeMessage<T extends ChatMessage>(row: T): T {
  const content = text(row.content);
  row.content = content;
  switch (typeOf(row)) {
    case MSG_TEXT:
      row.runs = replaceEmoji(content);
      break;
    case MSG_VOICE: {
      const [voicePath, voiceLength] = parts(content, '_&', 2);
      Object.assign(row, { voicePath, voiceLength });
      break;
    }
    case MSG_SHOP: {
      const [shopName, shopContent, shopLogo, latitude, longitude] = cardParts(content, 0, 4);
      Object.assign(row, { shopName, shopContent, shopLogo, latitude, longitude });
      break;
    }
    case MSG_FAULT: {
      const [gz_img, gz_title, gz_code, gz_time, gz_id] = cardParts(content, 1, 3);
      Object.assign(row, { gz_img, gz_title, gz_code, gz_time, gz_id });
      break;
    }
  }
  return row;
}

/** a history row as the page lists it, or undefined for a row it cannot read */
export function readHistoryRow(raw: unknown, mid: number): ChatMessage | undefined {
  if (!isRecord(raw)) return undefined;
  return decodeMessage({
    ...(raw as object),
    mid,
    user_id: raw.user_id as Id,
    to_user_id: raw.to_user_id as Id,
    type: raw.type as Id,
    content: text(raw.content),
    head_img: typeof raw.head_img === 'string' ? raw.head_img : undefined,
  });
}

/** the shop card's content: name, city and address, logo, lat, lng */
export function packShop(shop: ChatShop): string {
  return [shop.name, text(shop.citys) + text(shop.address), shop.head_img, shop.lat, shop.lng]
    .map(text)
    .join('_');
}

/** a card's coordinate as a number; undefined for a part that is not a decimal number */
export function coordinate(text: unknown, limit: number): number | undefined {
  const t = idText(text);
  if (!/^-?\d{1,3}(?:\.\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  return Math.abs(n) <= limit ? n : undefined;
}

/** where a shop card lies, or undefined when its parts name no place */
export function cardPlace(row: ChatMessage): { latitude: number; longitude: number } | undefined {
  const latitude = coordinate(row.latitude, 90);
  const longitude = coordinate(row.longitude, 180);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** a recording's length as "mm:ss" from whole seconds */
export function voiceLength(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

export function packVoice(path: string, seconds: number): string {
  return `${path}_&${voiceLength(seconds)}`;
}

/** the `message` field of a send: the JSON text of {type, content, msg_type} in that order */
export function sendMessageField(content: string, type: number): string {
  return JSON.stringify({ type: 'say', content, msg_type: String(type) });
}

export type ChatPageKind = 'room' | 'group';

/**
 * Which `say` frames a page lists: the room page only its `to_id`'s (in an order chat too); the group
 * page every writer but me. A frame without a sender is never listed.
 */
export function acceptsFrame(page: ChatPageKind, from: unknown, me: Id, toId: Id): boolean {
  if (idText(from) === '') return false;
  if (page === 'group') return !sameId(from, me);
  return sameId(from, toId);
}

export type RowSide = 'own' | 'partner';

/** the sides a row's bubble stands on: the group page counts every other writer as a partner */
export function rowSides(row: ChatMessage, page: ChatPageKind, me: Id): RowSide[] {
  const own = sameId(row.user_id, me);
  const partner = page === 'group' ? !own : sameId(row.to_user_id, me);
  const type = typeOf(row);
  const out: RowSide[] = [];
  if (type < MSG_TEXT || type > MSG_FAULT) return out;
  if (partner) out.push('partner');
  if (own && type !== MSG_FAULT) out.push('own');
  return out;
}

/** whether a page draws anything for a row: one it would leave blank is not listed at all */
export function drawsRow(row: ChatMessage, page: ChatPageKind, me: Id): boolean {
  if (row.type === 'system') return row.msg?.type === 'text';
  return rowSides(row, page, me).length > 0;
}

/** a row's message id as a key, '' when it has none */
export function messageKey(row: { id?: unknown }): string {
  return idText(row.id);
}

export interface SayFrame {
  type: 'say';
  content: string;
  msg_type: Id;
  from_user_id?: Id;
  id?: Id;
}

export type ServerFrame = { type: 'init'; client_id: string } | SayFrame;

/** a frame as the page reads it; undefined for anything it ignores */
export function readFrame(data: unknown): ServerFrame | undefined {
  if (typeof data !== 'string') return undefined;
  let r: unknown;
  try {
    r = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (!isRecord(r)) return undefined;
  if (r.type === 'init' && (typeof r.client_id === 'string' || typeof r.client_id === 'number'))
    return { type: 'init', client_id: String(r.client_id) };
  if (r.type === 'say')
    return {
      type: 'say',
      content: text(r.content),
      msg_type: r.msg_type as Id,
      from_user_id: r.from_user_id as Id | undefined,
      id: r.id as Id | undefined,
    };
  return undefined;
}

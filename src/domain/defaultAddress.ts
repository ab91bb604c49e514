// The saved address record as the app reads it, and the default-address call the order forms start from.
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { getProToken } from '@/common/tools';
import { useStore } from '@/store';
import { isRecord, scalar, text } from './read';

/** an address-book entry; a type alias, so it fits the store's record fields */
export type SavedAddress = {
  id: number | string;
  user_name: string;
  mobile: string;
  /** the place text from the map place picker */
  addr: string;
  /** the detail, e.g. building and room */
  address: string;
  /** GCJ-02, as the server sent them */
  lat: number | string;
  lng: number | string;
  /** 1 for the default address */
  is_default: number;
};

/** the ids of two entries are equal by value: 5 and "5" are one id; an empty id matches nothing */
export function sameId(a: unknown, b: unknown): boolean {
  const x = text(a).trim();
  const y = text(b).trim();
  if (x === '' || y === '') return false;
  if (typeof a === 'number' || typeof b === 'number') return Number(x) === Number(y);
  return x === y;
}

/** one entry from a reply; undefined for anything without an id */
export function readSavedAddress(raw: unknown): SavedAddress | undefined {
  if (!isRecord(raw)) return undefined;
  const id = scalar(raw.id);
  if (id === '') return undefined;
  return {
    id,
    user_name: text(raw.user_name),
    mobile: text(raw.mobile),
    addr: text(raw.addr),
    address: text(raw.address),
    lat: scalar(raw.lat),
    lng: scalar(raw.lng),
    is_default: Number(raw.is_default) === 1 ? 1 : 0,
  };
}

/** the entries of a list reply's `data.data`; a missing or odd list is an empty one */
export function readSavedAddressList(data: unknown): SavedAddress[] {
  const list = isRecord(data) ? data.data : undefined;
  if (!Array.isArray(list)) return [];
  return list.map(readSavedAddress).filter((a): a is SavedAddress => a !== undefined);
}

/** POST /address/hqMrDz with the stored token: the default address, or undefined for none or a failure */
export async function fetchDefaultAddress(): Promise<SavedAddress | undefined> {
  try {
    const reply = (await $ajax({ url: '/address/hqMrDz', method: 'POST', data: { token: getProToken() } }))
      .data;
    if (reply.code === ERR_OKAY) return readSavedAddress(isRecord(reply.data) ? reply.data.data : undefined);
  } catch {
    // stays without an address
  }
  return undefined;
}

/**
 * The default address into the store field `address`, or the empty record when there is none or the
 * call fails. The order forms clear `address` first; an address the user picks while this call is on
 * its way is kept. Gives what it committed.
 */
export async function loadDefaultAddress(): Promise<SavedAddress | undefined> {
  const store = useStore();
  const before = store.address;
  const found = await fetchDefaultAddress();
  if (store.address !== before) return undefined;
  store.SET_ADDRESS(found ?? {});
  return found;
}

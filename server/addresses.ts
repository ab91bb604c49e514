// The address book calls of the main server: list, add, edit, delete, set default and the default
// address the order forms start from. Every call is behind the login token; entries belong to one user.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { needLogin, userOf } from './auth';
import { findUserByMobile, onReset } from './data';
import { chars, field } from './input';
import { fail, ok, MSG_BAD_INPUT } from './reply';

export interface SavedAddressRow {
  id: number;
  user_name: string;
  mobile: string;
  /** the place text from the map place picker */
  addr: string;
  /** the detail: building, room */
  address: string;
  /** GCJ-02 */
  lat: number;
  lng: number;
  is_default: 0 | 1;
}

export const MAX_NAME_CHARS = 8;
export const MAX_DETAIL_CHARS = 100;
const MAX_PLACE_CHARS = 200;
/** keeps one user's book, and the demo server's memory, bounded */
export const MAX_ADDRESSES = 50;

// the same rule as the app's phone check: "1" and ten more digits
const PHONE = /^1[0-9]{10}$/;
const DECIMAL = /^-?\d{1,3}(?:\.\d+)?$/;

export const MSG_ADDED = '添加成功';
export const MSG_EDITED = '编辑成功';
export const MSG_DELETED = '删除成功';
export const MSG_DEFAULT_SET = '设置成功';
export const MSG_NO_NAME = '请输入收货人姓名';
export const MSG_NAME_TOO_LONG = '收货人姓名不能超过8个字';
export const MSG_NO_MOBILE = '请输入收货人手机号';
export const MSG_BAD_MOBILE = '请输入正确的手机号';
export const MSG_NO_PLACE = '请选择收货人地址';
export const MSG_NO_DETAIL = '请输入收货人详细地址';
export const MSG_DETAIL_TOO_LONG = '详细地址不能超过100个字';
export const MSG_NOT_FOUND = '地址不存在';
export const MSG_NO_DEFAULT = '暂无默认地址';
export const MSG_TOO_MANY = '最多只能添加50个地址';

/** user id → entries, oldest first */
const books = new Map<number, SavedAddressRow[]>();
let nextId = 1;

/** the demo user's book, around the demo place (34.7466, 113.6253) */
export const DEMO_ADDRESSES: readonly Omit<SavedAddressRow, 'id'>[] = [
  {
    user_name: '王小明',
    mobile: '13800000000',
    addr: '河南省郑州市二七区大学路88号大学路便民超市',
    address: '3号楼2单元501',
    lat: 34.7459,
    lng: 113.6261,
    is_default: 1,
  },
  {
    user_name: '李华',
    mobile: '13912345678',
    addr: '河南省郑州市二七区大学路60号五里堡街道办事处',
    address: '东门传达室',
    lat: 34.7431,
    lng: 113.6238,
    is_default: 0,
  },
  {
    user_name: '张伟',
    mobile: '13700001111',
    addr: '河南省郑州市二七区大学路小区',
    address: '7号楼1单元302',
    lat: 34.7448,
    lng: 113.6242,
    is_default: 0,
  },
];

// fixture ids are 1 to 3 after every reset
onReset(() => {
  books.clear();
  nextId = 1;
  const demo = findUserByMobile('13800000000');
  if (demo)
    books.set(
      demo.id,
      DEMO_ADDRESSES.map((a) => ({ ...a, id: nextId++ })),
    );
});

function bookOf(userId: number): SavedAddressRow[] {
  let book = books.get(userId);
  if (!book) books.set(userId, (book = []));
  return book;
}

/** the user's entry by id, for other families (an order's address id) */
export function addressOf(userId: number, id: unknown): SavedAddressRow | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id.trim() : '';
  if (!/^\d+$/.test(text)) return undefined;
  return books.get(userId)?.find((a) => a.id === Number(text));
}

export function addressesOf(userId: number): SavedAddressRow[] {
  return [...bookOf(userId)];
}

/** the default first, then the others newest first */
function listed(book: SavedAddressRow[]): SavedAddressRow[] {
  return [...book].sort((a, b) => b.is_default - a.is_default || b.id - a.id);
}

function makeDefault(book: SavedAddressRow[], entry: SavedAddressRow): void {
  for (const a of book) a.is_default = a === entry ? 1 : 0;
}

function coordinate(text: string, limit: number, sixDecimals = false): number | undefined {
  if (!DECIMAL.test(text)) return undefined;
  const n = sixDecimals ? Math.round(Number(text) * 1e6) / 1e6 : Number(text);
  return Math.abs(n) <= limit ? n : undefined;
}

/** a person and a place, as the address form and the errand's receiver send them */
export interface Contact {
  name: string;
  mobile: string;
  addr: string;
  address: string;
  lat: number;
  lng: number;
}

export interface ContactForm {
  /** the form's fields of the person's name and phone */
  nameField: string;
  mobileField: string;
  /** the answer to a detail of more than MAX_DETAIL_CHARS */
  detailTooLong: string;
  /** the point held to six decimals, as the map service takes it */
  sixDecimals?: boolean;
}

/** a person and a region label ("province-city-district"), as the parcel forms send them */
export type RegionContact = Omit<Contact, 'lat' | 'lng'>;

function readPerson(
  f: (name: string) => string,
  form: ContactForm,
  withPoint: boolean,
): RegionContact | string {
  const name = f(form.nameField);
  const mobile = f(form.mobileField);
  const addr = f('addr');
  const address = f('address');
  if (name === '') return MSG_NO_NAME;
  if (chars(name) > MAX_NAME_CHARS) return MSG_NAME_TOO_LONG;
  if (mobile === '') return MSG_NO_MOBILE;
  if (!PHONE.test(mobile)) return MSG_BAD_MOBILE;
  // a map place always comes with its point from the picker
  if (addr === '' || (withPoint && (f('lat') === '' || f('lng') === ''))) return MSG_NO_PLACE;
  if (address === '') return MSG_NO_DETAIL;
  if (chars(address) > MAX_DETAIL_CHARS) return form.detailTooLong;
  if (chars(addr) > MAX_PLACE_CHARS) return MSG_BAD_INPUT;
  return { name, mobile, addr, address };
}

/** the person and region a parcel form sent, or the message of the first fault */
export function readRegionContact(f: (name: string) => string, form: ContactForm): RegionContact | string {
  return readPerson(f, form, false);
}

/** the person and place a form sent, or the message of the first fault, checked in the forms' order */
export function readContact(f: (name: string) => string, form: ContactForm): Contact | string {
  const person = readPerson(f, form, true);
  if (typeof person === 'string') return person;
  const { name, mobile, addr, address } = person;
  const latText = f('lat');
  const lngText = f('lng');
  const lat = coordinate(latText, 90, form.sixDecimals);
  const lng = coordinate(lngText, 180, form.sixDecimals);
  if (lat === undefined || lng === undefined) return MSG_BAD_INPUT;
  return { name, mobile, addr, address, lat, lng };
}

type Entry = Omit<SavedAddressRow, 'id'>;

const ENTRY_FORM: ContactForm = {
  nameField: 'user_name',
  mobileField: 'mobile',
  detailTooLong: MSG_DETAIL_TOO_LONG,
};

/** the entry a form sent, or the message of its first fault, checked in the form's own order */
function readEntry(f: (name: string) => string): Entry | string {
  const c = readContact(f, ENTRY_FORM);
  if (typeof c === 'string') return c;
  const flag = f('is_default');
  if (flag !== '' && flag !== '0' && flag !== '1') return MSG_BAD_INPUT;
  const { name: user_name, mobile, addr, address, lat, lng } = c;
  return { user_name, mobile, addr, address, lat, lng, is_default: flag === '1' ? 1 : 0 };
}

/** the user's entry the request's `addr_id` names, or the message of why there is none */
function askedEntry(request: FastifyRequest): SavedAddressRow | string {
  const id = field(request, 'addr_id');
  if (id === '') return MSG_BAD_INPUT;
  return addressOf(userOf(request).id, id) ?? MSG_NOT_FOUND;
}

export function registerAddresses(app: FastifyInstance): void {
  const guarded = { preHandler: needLogin };
  const base = '/api/user/address';

  app.post(`${base}/userDzFb`, guarded, async (request) => {
    const type = field(request, 'type');
    if (type !== '' && type !== '0') return fail(MSG_BAD_INPUT);
    return ok('ok', { data: listed(bookOf(userOf(request).id)) });
  });

  app.post(`${base}/tjDz`, guarded, async (request) => {
    const book = bookOf(userOf(request).id);
    const entry = readEntry((name) => field(request, name));
    if (typeof entry === 'string') return fail(entry);
    if (book.length >= MAX_ADDRESSES) return fail(MSG_TOO_MANY);
    const row: SavedAddressRow = { ...entry, id: nextId++ };
    book.push(row);
    if (row.is_default === 1) makeDefault(book, row);
    return ok(MSG_ADDED, row);
  });

  app.post(`${base}/nEwedit`, guarded, async (request) => {
    const user = userOf(request);
    const row = askedEntry(request);
    if (typeof row === 'string') return fail(row);
    const entry = readEntry((name) => field(request, name));
    if (typeof entry === 'string') return fail(entry);
    Object.assign(row, entry);
    if (row.is_default === 1) makeDefault(bookOf(user.id), row);
    return ok(MSG_EDITED, row);
  });

  app.post(`${base}/scDz`, guarded, async (request) => {
    const row = askedEntry(request);
    if (typeof row === 'string') return fail(row);
    const book = bookOf(userOf(request).id);
    book.splice(book.indexOf(row), 1);
    return ok(MSG_DELETED);
  });

  app.post(`${base}/szMrdz`, guarded, async (request) => {
    const row = askedEntry(request);
    if (typeof row === 'string') return fail(row);
    makeDefault(bookOf(userOf(request).id), row);
    return ok(MSG_DEFAULT_SET);
  });

  app.post(`${base}/hqMrDz`, guarded, async (request) => {
    const row = bookOf(userOf(request).id).find((a) => a.is_default === 1);
    return row ? ok('ok', { data: row }) : fail(MSG_NO_DEFAULT);
  });
}

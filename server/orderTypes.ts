// The service-order records the orders family keeps, by kind; the app reads them as the orders tab
// and the details show them.

export const KIND_TAKEOUT = 0;
export const KIND_BOOKING = 1;
export const KIND_PARCEL = 2;
export const KIND_ERRAND = 3;
export type ServiceOrderKind = 0 | 1 | 2 | 3;

export interface LatLng {
  lat: number;
  lng: number;
}

/** The rider of a taken order, in GCJ-02 like the platform map. */
export interface Rider {
  nickname: string;
  phone: string;
  at: LatLng;
  /** where the rider is heading */
  to: LatLng;
}

interface OrderBase {
  id: number;
  order_no: string;
  pay_status: number;
  status: number;
  create_time: string;
  order_remark: string;
  /** what the order costs, as the server priced it */
  priceCents: number;
  /** what was paid for it; goes back to the balance when it is cancelled */
  paidCents: number;
}

export interface RunInfo {
  /** 1 one-to-one, 2 one-to-many */
  type: number;
  begin_address: string;
  end_address: string;
  user_name: string;
  user_mobile: string;
}

export interface ErrandOrder extends OrderBase {
  kind: 3;
  run: RunInfo;
  realname: string;
  phone: string;
  /** delivery address, detail only */
  address: string;
  rider?: Rider;
}

export interface ParcelSide {
  addr: string;
  address: string;
  user_name: string;
  mobile: string;
}

export interface ParcelOrder extends OrderBase {
  kind: 2;
  /** kg of a send order; the empty text makes it a fetch order */
  weight: string;
  s_addr: ParcelSide;
  addr: string;
  address: string;
  realname: string;
  phone: string;
  way: string;
  sd_time: string;
  kdsn: string;
  kdnum: number | string;
  xiaofei: string;
  fee: string;
}

export interface TableInfo {
  /** 2: booked with dishes */
  type: number;
  table_name: string;
  meal_time: string;
}

export interface BookingOrder extends OrderBase {
  kind: 1;
  realname: string;
  phone: string;
  shop_name: string;
  table_info: TableInfo;
  goods_info: Array<{ name: string; num: number }>;
}

export interface TakeoutLine {
  name: string;
  /** yuan as text, "18.00" */
  price: string;
  num: number;
}

export interface ReturnInfo {
  reason: string;
  createtime: string;
  images: string[];
}

export interface TakeoutOrder extends OrderBase {
  kind: 0;
  logo: string;
  shop_name: string;
  shop_id: number;
  goods_info: TakeoutLine[];
  shop_info: { name: string; telephone: string; address: string };
  yj_time: string;
  address: string;
  return_info?: ReturnInfo;
  rider?: Rider;
}

export type ServiceOrder = ErrandOrder | ParcelOrder | BookingOrder | TakeoutOrder;

type Assigned = 'id' | 'order_no' | 'create_time' | 'pay_status' | 'paidCents';
type Creating<T> = T extends ServiceOrder ? Omit<T, Assigned> & Partial<Pick<T, 'create_time'>> : never;
/** An order as a creating form hands it over; the server fills id, number, time and payment. */
export type NewServiceOrder = Creating<ServiceOrder>;

/** "YYYY-MM-DD HH:mm" in China time. */
export function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');
}

/** coordinates to six decimals, as the app sends them */
export function round6(n: number): number {
  return Math.round(n * 1e6) / 1e6;
}

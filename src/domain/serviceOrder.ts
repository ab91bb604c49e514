// Service orders (errand, parcel, table booking, takeout): the record as read from the main server,
// and what the orders tab and the detail pages show for each kind and code.
import { isRecord, readAmount, records, text, type Rec, type ServerAmount } from './read';

/** the orders tab's sub-tab, the store's `oIndex`, the list request's `type` */
export type ServiceOrderKind = 0 | 1 | 2 | 3;

export const KIND_LABELS: Readonly<Record<ServiceOrderKind, string>> = {
  0: '外卖',
  1: '订桌',
  2: '快递',
  3: '跑腿',
};

/** 0 unpaid, 1 paid */
export type ServiceOrderPayStatus = 0 | 1;

/** what a code means depends on the kind; 4 shows nothing in any kind */
export type ServiceOrderStatus = -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10;

/** errand run; `type` 1 one-to-one, 2 one-to-many (a text when the server sent one that is not numeric) */
export interface ServiceOrderRun {
  type: number | string;
  begin_address: string;
  end_address: string;
  user_name: string;
  user_mobile: string;
}

/** the user's side of a parcel */
export interface ServiceOrderSender {
  addr: string;
  address: string;
  user_name: string;
  mobile: string;
}

/** `type` 2: booked with dishes; anything else: table only */
export interface ServiceOrderTable {
  type: number | string;
  table_name: string;
  meal_time: string;
}

/** a dish of a booking or a takeout line; `price` as sent (booking dishes carry none) */
export interface ServiceOrderGoods {
  name: string;
  price: ServerAmount;
  num: number;
}

export interface ServiceOrderShop {
  name: string;
  telephone: string;
  address: string;
}

export interface ServiceOrderReturn {
  reason: string;
  createtime: string;
  /** picture paths on the main host */
  images: string[];
}

/**
 * One service order of any kind, list row or detail. Codes and ids are NaN when the server sent
 * nothing readable, so they match no condition; amounts are shown as sent, null when unreadable.
 */
export interface ServiceOrder {
  id: number;
  order_no: string;
  /** a `ServiceOrderPayStatus`, or another number that matches none */
  pay_status: number;
  /** a `ServiceOrderStatus`, or another number that matches none */
  status: number;
  order_remark: string;
  create_time: string;

  // shared by several kinds: the receiver (errand), the other side (parcel), who booked (booking)
  realname: string;
  phone: string;
  /** errand and takeout detail: delivery address; parcel: the other side's street address */
  address: string;
  shop_name: string;

  // errand
  run?: ServiceOrderRun;

  // parcel; an empty `weight` makes it a fetch order
  weight: string;
  s_addr?: ServiceOrderSender;
  addr: string;
  way: string;
  sd_time: string;
  kdsn: string;
  kdnum: number;
  /** rush fee, as sent */
  xiaofei: ServerAmount;
  /** parcel amount, as sent */
  fee: ServerAmount;

  // table booking
  table_info?: ServiceOrderTable;
  /** booking dishes, or takeout goods on the detail */
  goods_info: ServiceOrderGoods[];

  // takeout
  logo: string;
  shop_id: number;
  /** order amount, as sent */
  money: ServerAmount;

  // detail only
  /** rider position in the platform map's datum; NaN when unknown */
  r_lat: number;
  r_lng: number;
  r_nickname: string;
  r_phone: string;
  yj_time: string;
  shop_info?: ServiceOrderShop;
  return_info?: ServiceOrderReturn;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** a JSON number or a numeric text; NaN for anything else */
function readNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : NaN;
  if (typeof v === 'string') {
    const s = v.trim();
    return DECIMAL.test(s) ? Number(s) : NaN;
  }
  return NaN;
}

function readCount(v: unknown): number {
  const n = readNumber(v);
  return Number.isNaN(n) ? 0 : n;
}

/** numbers where numeric, else the text as sent; these are compared loosely */
function readLooseCode(v: unknown): number | string {
  const n = readNumber(v);
  return Number.isNaN(n) ? text(v) : n;
}

/** servers send `[]` for an empty record, so only a real record counts */
function readGroup<T>(v: unknown, read: (f: Rec) => T): T | undefined {
  return isRecord(v) ? read(v) : undefined;
}

function readGoods(f: Rec): ServiceOrderGoods {
  return { name: text(f.name), price: readAmount(f.price), num: readCount(f.num) };
}

/** the boundary for one `/order/index` row or `/order/xqDdFb` detail; never throws */
export function readServiceOrder(raw: unknown): ServiceOrder {
  const f: Rec = isRecord(raw) ? raw : {};
  return {
    id: readNumber(f.id),
    order_no: text(f.order_no),
    pay_status: readNumber(f.pay_status),
    status: readNumber(f.status),
    order_remark: text(f.order_remark),
    create_time: text(f.create_time),
    realname: text(f.realname),
    phone: text(f.phone),
    address: text(f.address),
    shop_name: text(f.shop_name),
    run: readGroup(f.run, (r) => ({
      type: readLooseCode(r.type),
      begin_address: text(r.begin_address),
      end_address: text(r.end_address),
      user_name: text(r.user_name),
      user_mobile: text(r.user_mobile),
    })),
    weight: text(f.weight),
    s_addr: readGroup(f.s_addr, (s) => ({
      addr: text(s.addr),
      address: text(s.address),
      user_name: text(s.user_name),
      mobile: text(s.mobile),
    })),
    addr: text(f.addr),
    way: text(f.way),
    sd_time: text(f.sd_time),
    kdsn: text(f.kdsn),
    kdnum: readCount(f.kdnum),
    xiaofei: readAmount(f.xiaofei),
    fee: readAmount(f.fee),
    table_info: readGroup(f.table_info, (t) => ({
      type: readLooseCode(t.type),
      table_name: text(t.table_name),
      meal_time: text(t.meal_time),
    })),
    goods_info: records(f.goods_info).map(readGoods),
    logo: text(f.logo),
    shop_id: readNumber(f.shop_id),
    money: readAmount(f.money),
    r_lat: readNumber(f.r_lat),
    r_lng: readNumber(f.r_lng),
    r_nickname: text(f.r_nickname),
    r_phone: text(f.r_phone),
    yj_time: text(f.yj_time),
    shop_info: readGroup(f.shop_info, (s) => ({
      name: text(s.name),
      telephone: text(s.telephone),
      address: text(s.address),
    })),
    return_info: readGroup(f.return_info, (r) => ({
      reason: text(r.reason),
      createtime: text(r.createtime),
      images: Array.isArray(r.images) ? r.images.filter((p): p is string => typeof p === 'string') : [],
    })),
  };
}

export interface ServiceOrderPage {
  list: ServiceOrder[];
  totalPage: number;
}

/** the `data` of `/order/index`: {list, total_page} */
export function readOrderPage(data: unknown): ServiceOrderPage {
  const f: Rec = isRecord(data) ? data : {};
  const list = records(f.list).map(readServiceOrder);
  return { list, totalPage: readCount(f.total_page) };
}

export type OrderButton = 'pay' | 'cancel' | 'confirm' | 'rate' | 'refund' | 'priceDiff';

export const BUTTON_TEXT: Readonly<Record<OrderButton, string>> = {
  pay: '去支付',
  cancel: '取消订单',
  confirm: '确认完成',
  rate: '去评价',
  refund: '申请售后',
  priceDiff: '补差价',
};

export interface OrderView {
  /** the orders tab's status text, '' for none */
  rowText: string;
  /** the detail page's text after "订单状态：", '' for none (and for kinds without a detail page) */
  detailText: string;
  /** the row text is the kind's finished one, drawn in the finished style */
  finished: boolean;
  /** in the order the row draws them */
  buttons: OrderButton[];
  deletable: boolean;
  /** the page a tap on the row opens */
  opens: 'errandDetail' | 'takeoutDetail' | null;
  /** booking with dishes: "查看菜品" after the shop's name */
  showDishes: boolean;
  /** parcel fetched for the user rather than sent */
  fetchOrder: boolean;
}

const UNPAID = '待支付';
const CANCELLED = '订单已取消';

// texts of paid orders by status; an unpaid errand, parcel or takeout order reads "待支付" whatever its status
const ERRAND_TEXT = new Map<number, string>([
  [-1, CANCELLED],
  [0, '待接单'],
  [2, '已接单'],
  [3, '取货完成'],
  [5, '已送达'],
]);
const PARCEL_TEXT = new Map<number, string>([
  [-1, CANCELLED],
  [0, '待接单'],
  [2, '已接单'],
  [5, '已完成'],
]);
const TAKEOUT_TEXT = new Map<number, string>([
  [-1, CANCELLED],
  [0, '商家待接单'],
  [1, '商家已接单'],
  [2, '骑手已接单'],
  [3, '配送中'],
  [5, '已送达'],
  [6, '待评价'],
  [7, '已评价'],
  [8, '售后中'],
  [9, '售后完成'],
  [10, '已拒绝售后'],
]);
// the takeout detail page names a rated order done and has nothing for cancelled or after-sale ones
const TAKEOUT_DETAIL_TEXT = new Map<number, string>([
  [0, '商家待接单'],
  [1, '商家已接单'],
  [2, '骑手已接单'],
  [3, '配送中'],
  [5, '已送达'],
  [6, '待评价'],
  [7, '已完成'],
]);

// the server may send these types as numbers or texts, and they are compared loosely
function looseIs(v: number | string | undefined, code: number): boolean {
  return readNumber(v) === code;
}

function paidText(table: Map<number, string>, p: number, s: number): string {
  if (p === 0) return UNPAID;
  if (p === 1) return table.get(s) ?? '';
  return '';
}

function buttonsWhere(conditions: [OrderButton, boolean][]): OrderButton[] {
  return conditions.filter(([, on]) => on).map(([b]) => b);
}

const NO_EXTRAS = { showDishes: false, fetchOrder: false } as const;

/** the status texts, buttons and row behaviour of an order of the given kind */
export function orderView(kind: ServiceOrderKind, o: ServiceOrder): OrderView {
  const p = o.pay_status;
  const s = o.status;
  switch (kind) {
    case 3: {
      const rowText = paidText(ERRAND_TEXT, p, s);
      return {
        rowText,
        detailText: p === 1 && s === -1 ? '' : rowText,
        finished: rowText === '已送达',
        buttons: buttonsWhere([
          ['cancel', p === 1 && s === 0],
          ['pay', p === 0],
          // whatever the payment: a one-to-many run taken by a rider can be topped up
          ['priceDiff', s === 2 && looseIs(o.run?.type, 2)],
        ]),
        deletable: p === 0 || s === 5 || s === -1,
        opens: s >= 2 ? 'errandDetail' : null,
        ...NO_EXTRAS,
      };
    }
    case 2: {
      const rowText = paidText(PARCEL_TEXT, p, s);
      return {
        rowText,
        detailText: '',
        finished: rowText === '已完成',
        buttons: buttonsWhere([
          ['cancel', p === 1 && s === 0],
          ['pay', p === 0],
        ]),
        deletable: p === 0 || s === 5 || s === -1,
        opens: null,
        showDishes: false,
        fetchOrder: o.weight === '',
      };
    }
    case 1: {
      // a booking is paid only once the shop has confirmed it, so its texts hang on the status first
      let rowText = '';
      if (s === -1) rowText = CANCELLED;
      else if (s === 0) rowText = '商家待确认';
      else if (s === 1 && p === 0) rowText = UNPAID;
      else if (s === 1 && p === 1) rowText = '已支付';
      else if (s === 5 && p === 1) rowText = '已完成';
      return {
        rowText,
        detailText: '',
        finished: rowText === '已完成',
        buttons: buttonsWhere([
          ['pay', p === 0 && s === 1],
          ['cancel', s === 0],
        ]),
        deletable: s === -1 || (p === 0 && s === 1) || (p === 1 && s === 5),
        opens: null,
        showDishes: looseIs(o.table_info?.type, 2),
        fetchOrder: false,
      };
    }
    case 0: {
      const rowText = paidText(TAKEOUT_TEXT, p, s);
      return {
        rowText,
        detailText: paidText(TAKEOUT_DETAIL_TEXT, p, s),
        finished: rowText === '已评价',
        buttons: buttonsWhere([
          ['pay', p === 0],
          ['cancel', p === 1 && (s === 0 || s === 1)],
          ['confirm', p === 1 && s === 5],
          ['rate', p === 1 && s === 6],
          ['refund', p === 1 && (s === 6 || s === 7)],
        ]),
        deletable: p === 0 || s >= 6 || s === -1,
        opens: 'takeoutDetail',
        ...NO_EXTRAS,
      };
    }
  }
}

// The demo service orders of every kind and status that each reset brings back, and the balances.
import {
  KIND_BOOKING,
  KIND_ERRAND,
  KIND_PARCEL,
  KIND_TAKEOUT,
  round6,
  type LatLng,
  type NewServiceOrder,
  type Rider,
  type TakeoutLine,
} from './orderTypes';
import { yuan, yuanCents } from './money';

/** Balances after every reset. */
export const DEMO_BALANCE_CENTS = 50000;
/**
 * Must stay below the 1000 cents of otherUnpaidErrand, because the payment tests expect that order
 * to be refused for too low a balance.
 */
export const OTHER_BALANCE_CENTS = 0;

/** A fixture; `key` names it in DEMO_ORDERS (filler has none). */
export type Fixture<K extends string = string> = NewServiceOrder & { key?: K; paid: boolean };

/**
 * The read tests expect a rider within 0.05 degrees of this point and repeat its numbers, so both
 * have to move together.
 */
const CENTRE: LatLng = { lat: 34.7466, lng: 113.6253 };

/**
 * Offsets are in degrees. Rounding removes the floating-point tail of the sum, so fixture points
 * have the same six decimals that moveRider writes later.
 */
function near(dLat: number, dLng: number): LatLng {
  return { lat: round6(CENTRE.lat + dLat), lng: round6(CENTRE.lng + dLng) };
}

/**
 * Picked by remainder, so the index must be a whole number that is not negative. The read tests
 * expect a phone of eleven digits starting with 1.
 */
const RIDERS = [
  { nickname: '李师傅', phone: '13700001111' },
  { nickname: '王骑手', phone: '13700002222' },
  { nickname: '赵师傅', phone: '13700003333' },
];

/** A rider heading from start to `to`; a finished order has it there already. */
function rider(n: number, from: LatLng, to: LatLng, arrived = false): Rider {
  // Both points are copied, so no two riders share a position object. With `arrived` the distance
  // left is zero, and moveRider then leaves the rider where he is.
  return { ...RIDERS[n % RIDERS.length], at: arrived ? { ...to } : { ...from }, to: { ...to } };
}

/**
 * An errand begins at n % 5 and ends at (n + 2) % 5, which are two different places while the list
 * has five entries. With two entries both ends would be the same.
 */
const PLACES = [
  '郑州市金水区花园路38号',
  '郑州市二七区大学路81号',
  '郑州市中原区建设西路126号',
  '郑州市管城区紫荆山路56号',
  '郑州市金水区经三路15号',
];

/**
 * One-to-one errands (runType 1) carry a receiver's name and phone; one-to-many errands leave both
 * empty. Filler passes undefined as its key, and then the price has to supply the variety.
 */
function errand<K extends string>(
  key: K | undefined,
  paid: boolean,
  status: number,
  runType: 1 | 2,
  priceCents: number,
  remark = '',
): Fixture<K> {
  // The key's length varies the places, the rider and the destination without random values, so
  // each reset gives the same data. 'takenErrandOneToMany' has 20 letters: rider 20 % 3 = 2, from
  // place 0 to place 2. Renaming a key therefore changes its order. Without a key the price must
  // be whole yuan (800 gives 8), or the array indexes would be fractions and find nothing.
  const n = key?.length ?? priceCents / 100;
  const from = near(-0.006, -0.008);
  // The trip is about 0.022 degrees long, more than 25 of moveRider's steps, so a rider is still
  // on the way after the four looks of the read test.
  const to = near(0.0065 + (n % 3) * 0.001, 0.0096);
  return {
    key,
    paid,
    kind: KIND_ERRAND,
    status,
    order_remark: remark,
    priceCents,
    run: {
      type: runType,
      begin_address: PLACES[n % PLACES.length],
      end_address: PLACES[(n + 2) % PLACES.length],
      user_name: '张女士',
      user_mobile: '13600001234',
    },
    realname: runType === 1 ? '陈先生' : '',
    phone: runType === 1 ? '13500005678' : '',
    address: PLACES[(n + 2) % PLACES.length],
    rider: paid && status >= 2 ? rider(n, from, to, status >= 5) : undefined,
  };
}

/**
 * `send` switches the whole record between its two forms. The empty weight is what marks a fetch
 * order, and only a fetch order gets a pickup code in kdsn, while only a send order names a
 * carrier in way.
 */
function parcel<K extends string>(
  key: K,
  send: boolean,
  paid: boolean,
  status: number,
  remark = '',
): Fixture<K> {
  const feeCents = send ? 1200 : 500;
  // Only status 0 carries the extra 300 cents. The price is the sum of the two parts sent as text:
  // a waiting send order costs 1200 + 300 = 1500, shown as fee "12.00" and xiaofei "3.00"; a taken
  // fetch order costs 500, with xiaofei "0.00".
  const rushCents = status === 0 ? 300 : 0;
  return {
    key,
    paid,
    kind: KIND_PARCEL,
    status,
    order_remark: remark,
    priceCents: feeCents + rushCents,
    weight: send ? '2' : '',
    s_addr: {
      addr: '郑州市金水区',
      address: '花园路38号3号楼',
      user_name: '演示用户',
      mobile: '13800000000',
    },
    addr: send ? '北京市朝阳区' : '郑州市金水区',
    address: send ? '建国路88号' : '花园路菜鸟驿站',
    realname: send ? '刘先生' : '驿站',
    phone: send ? '13300003333' : '037188886666',
    way: send ? '中通快递' : '',
    sd_time: '2026-12-20 14:00-16:00',
    kdsn: send ? '' : '3-2-1024',
    kdnum: 1,
    xiaofei: yuan(rushCents),
    fee: yuan(feeCents),
  };
}

/**
 * Whether there are dishes decides both the price and table_info.type: 16800 cents and type 2 with
 * dishes, 5000 cents and type 1 without. The price is not added up from the dishes, so changing
 * the list leaves it as it is.
 */
function booking<K extends string>(
  key: K,
  paid: boolean,
  status: number,
  dishes: Array<{ name: string; num: number }> = [],
  remark = '',
): Fixture<K> {
  return {
    key,
    paid,
    kind: KIND_BOOKING,
    status,
    order_remark: remark,
    priceCents: dishes.length > 0 ? 16800 : 5000,
    realname: '演示用户',
    phone: '13800000000',
    shop_name: '福满楼',
    table_info: { type: dishes.length > 0 ? 2 : 1, table_name: '四人桌', meal_time: '2026-12-24 18:30' },
    goods_info: dishes,
  };
}

// the home family's demo shops and pictures, so a row opens the same shop
const SHOPS = [
  { id: 101, name: '二七烩面馆', logo: '/uploads/demo/shop1.svg', telephone: '037166661111' },
  { id: 104, name: '小巷米线', logo: '/uploads/demo/shop4.svg', telephone: '037166662222' },
  { id: 106, name: '老城胡辣汤', logo: '/uploads/demo/shop6.svg', telephone: '037166663333' },
  { id: 108, name: '大学路烧烤', logo: '/uploads/demo/shop2.svg', telephone: '037166664444' },
];

/**
 * `afterSale` is not derived from the status. A fixture with status 8, 9 or 10 has to pass it as
 * well, or its detail shows an empty return_info. Here yj_time and the request's createtime are
 * still empty texts.
 */
function takeout<K extends string>(
  key: K,
  paid: boolean,
  status: number,
  shopIndex: number,
  afterSale = false,
): Fixture<K> {
  // The same index also picks the place and the rider, each by the remainder of its own list, so
  // it may exceed the number of shops.
  const shop = SHOPS[shopIndex % SHOPS.length];
  const goods: TakeoutLine[] = [
    { name: '招牌套餐', price: '18.00', num: 1 },
    { name: '酸梅汤', price: '6.25', num: 2 },
  ];
  const deliveryCents = 600;
  // Adds up in cents to avoid fractions: 1800 × 1 + 625 × 2 = 3050, and with 600 for delivery
  // 3650. The tests expect exactly this price, as 3650 and as "36.50". A price text that yuanCents
  // can't read would count as 0.
  const goodsCents = goods.reduce((sum, g) => sum + (yuanCents(g.price) ?? 0) * g.num, 0);
  // Each further shop index moves the destination 0.001 degrees east, so the trips differ in
  // length.
  const to = near(0.004, 0.005 + shopIndex * 0.001);
  return {
    key,
    paid,
    kind: KIND_TAKEOUT,
    status,
    order_remark: '',
    priceCents: goodsCents + deliveryCents,
    logo: shop.logo,
    shop_name: shop.name,
    shop_id: shop.id,
    goods_info: goods,
    shop_info: { name: shop.name, telephone: shop.telephone, address: PLACES[shopIndex % PLACES.length] },
    // set from the order's time when it is stored
    yj_time: '',
    address: '郑州市金水区花园路38号3号楼2单元',
    return_info: afterSale
      ? {
          reason: '餐品洒漏',
          createtime: '',
          images: ['/uploads/demo/goods1.svg', '/uploads/demo/goods2.svg'],
        }
      : undefined,
    rider: paid && status >= 2 ? rider(shopIndex, near(-0.004, -0.003), to, status >= 5) : undefined,
  };
}

// Each kind newest first, as the orders tab lists them.
export const DEMO_ERRANDS = [
  errand('unpaidErrand', false, 0, 1, 1200, '麻烦快一点'),
  errand('cancelledErrand', true, -1, 1, 900),
  errand('waitingErrand', true, 0, 1, 1500, '到楼下打电话'),
  errand('paidErrandStatus1', true, 1, 2, 1800),
  errand('takenErrandOneToOne', true, 2, 1, 1600),
  errand('takenErrandOneToMany', true, 2, 2, 2500, '分三处送'),
  errand('pickedUpErrand', true, 3, 1, 1100),
  errand('deliveredErrand', true, 5, 2, 2000),
  ...Array.from({ length: 15 }, (_, i) =>
    errand<never>(undefined, true, i % 4 === 3 ? -1 : 5, i % 2 === 0 ? 1 : 2, 800 + i * 100),
  ),
];

/**
 * Twelve entries, so that the list needs a second page of two rows; the read tests check that
 * count. Nearly every state appears as a send order and as a fetch order, since the two fill their
 * fields differently.
 */
export const DEMO_PARCELS = [
  parcel('unpaidParcelSend', true, false, 0, '易碎品'),
  parcel('unpaidParcelFetch', false, false, 0),
  parcel('cancelledParcelSend', true, true, -1),
  parcel('cancelledParcelFetch', false, true, -1),
  parcel('waitingParcelSend', true, true, 0),
  parcel('waitingParcelFetch', false, true, 0, '放门口'),
  parcel('takenParcelSend', true, true, 2),
  parcel('takenParcelFetch', false, true, 2),
  parcel('parcelSendStatus3', true, true, 3),
  parcel('parcelFetchStatus3', false, true, 3),
  parcel('doneParcelSend', true, true, 5),
  parcel('doneParcelFetch', false, true, 5),
];

/**
 * Payment and the shop's confirmation vary separately here: status 0 is unconfirmed and status 1
 * confirmed, each once paid and once unpaid. The payment tests need the two unpaid ones, because
 * only the confirmed one may be paid.
 */
export const DEMO_BOOKINGS = [
  booking(
    'confirmedUnpaidBooking',
    false,
    1,
    [
      { name: '红烧鲤鱼', num: 1 },
      { name: '烩面', num: 4 },
    ],
    '靠窗',
  ),
  booking('paidUnconfirmedBooking', true, 0),
  booking('unconfirmedBooking', false, 0),
  booking('paidBooking', true, 1),
  booking('doneBooking', true, 5),
  booking('cancelledBooking', false, -1),
];

/**
 * The key, the paid flag and the status must agree, as the tests pick an order by key and expect
 * the behaviour of its status. Twelve entries again fill two pages.
 */
export const DEMO_TAKEOUT = [
  takeout('unpaidTakeout', false, 0, 0),
  takeout('waitingTakeout', true, 0, 1),
  takeout('acceptedTakeout', true, 1, 2),
  takeout('riderTakeout', true, 2, 3),
  takeout('onTheWayTakeout', true, 3, 0),
  takeout('deliveredTakeout', true, 5, 1),
  takeout('toRateTakeout', true, 6, 2),
  takeout('ratedTakeout', true, 7, 3),
  takeout('afterSaleTakeout', true, 8, 0, true),
  takeout('afterSaleDoneTakeout', true, 9, 1, true),
  takeout('afterSaleRefusedTakeout', true, 10, 2, true),
  takeout('cancelledTakeout', true, -1, 3),
];

/**
 * Orders of the second user, with no booking among them. They let the tests check that lists,
 * details and payments keep the two users apart.
 */
export const OTHER_FIXTURES = [
  errand('otherUnpaidErrand', false, 0, 1, 1000),
  parcel('otherWaitingParcel', true, true, 0),
  takeout('otherWaitingTakeout', true, 0, 0),
];

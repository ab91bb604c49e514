// The service orders as the orders tab lists them and the detail pages show them, and the
// stand-in rider who comes nearer on each look at a detail.
import {
  KIND_BOOKING,
  KIND_ERRAND,
  KIND_PARCEL,
  KIND_TAKEOUT,
  round6,
  type ErrandOrder,
  type Rider,
  type ServiceOrder,
  type TakeoutOrder,
} from './orderTypes';
import { yuan } from './money';

/** a row of the orders tab's list */
export function rowOf(o: ServiceOrder): Record<string, unknown> {
  const common = {
    id: o.id,
    order_no: o.order_no,
    pay_status: o.pay_status,
    status: o.status,
    create_time: o.create_time,
    order_remark: o.order_remark,
  };
  switch (o.kind) {
    case KIND_ERRAND:
      return { ...common, run: { ...o.run }, realname: o.realname, phone: o.phone };
    case KIND_PARCEL:
      return {
        ...common,
        weight: o.weight,
        s_addr: { ...o.s_addr },
        addr: o.addr,
        address: o.address,
        realname: o.realname,
        phone: o.phone,
        way: o.way,
        sd_time: o.sd_time,
        kdsn: o.kdsn,
        kdnum: o.kdnum,
        xiaofei: o.xiaofei,
        fee: o.fee,
      };
    case KIND_BOOKING:
      return {
        ...common,
        realname: o.realname,
        phone: o.phone,
        shop_name: o.shop_name,
        table_info: { ...o.table_info },
        goods_info: o.goods_info.map(({ name, num }) => ({ name, num })),
      };
    case KIND_TAKEOUT:
      return {
        ...common,
        logo: o.logo,
        shop_name: o.shop_name,
        shop_id: o.shop_id,
        money: yuan(o.priceCents),
      };
  }
}

export function hasRider(
  o: ErrandOrder | TakeoutOrder,
): o is (ErrandOrder | TakeoutOrder) & { rider: Rider } {
  return o.rider !== undefined && o.pay_status === 1 && o.status >= 2;
}

// about 90 m a look
const RIDER_STEP_DEG = 0.0008;

/** A rider on the way comes a step nearer to where it is heading, and stops there. */
export function moveRider(rider: Rider): void {
  const dLat = rider.to.lat - rider.at.lat;
  const dLng = rider.to.lng - rider.at.lng;
  const left = Math.hypot(dLat, dLng);
  if (left <= RIDER_STEP_DEG) {
    rider.at = { ...rider.to };
    return;
  }
  const k = RIDER_STEP_DEG / left;
  rider.at = { lat: round6(rider.at.lat + dLat * k), lng: round6(rider.at.lng + dLng * k) };
}

function riderFields(o: ErrandOrder | TakeoutOrder): Record<string, unknown> {
  if (!hasRider(o)) return {};
  return {
    r_lat: o.rider.at.lat,
    r_lng: o.rider.at.lng,
    r_nickname: o.rider.nickname,
    r_phone: o.rider.phone,
  };
}

/** the detail of one order: its row with what only the detail pages show */
export function detailOf(o: ServiceOrder): Record<string, unknown> {
  const row = rowOf(o);
  switch (o.kind) {
    case KIND_ERRAND:
      return { ...row, address: o.address, ...riderFields(o) };
    case KIND_TAKEOUT:
      return {
        ...row,
        goods_info: o.goods_info.map((line) => ({ ...line })),
        shop_info: { ...o.shop_info },
        yj_time: o.yj_time,
        address: o.address,
        // the real server sends an empty list when there is no request
        return_info: o.return_info ? { ...o.return_info, images: [...o.return_info.images] } : [],
        ...riderFields(o),
      };
    default:
      return row;
  }
}

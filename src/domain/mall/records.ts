// The mall's records as the app reads them from the main server. Every reader takes whatever came
// and gives a whole record: numbers parsed once here, texts kept as sent (prices are shown as the
// server sends them), odd or missing parts become empty ones.
import { toCents } from '../money';
import { isRecord, records, text, texts, whole, type Rec } from '../read';

export interface MallSubCategory {
  id: string;
  name: string;
  image: string;
}

export interface MallCategory {
  id: string;
  name: string;
  son: MallSubCategory[];
}

export function readCategory(r: Rec): MallCategory {
  return {
    id: text(r.id),
    name: text(r.name),
    son: records(r.son).map((s) => ({ id: text(s.id), name: text(s.name), image: text(s.image) })),
  };
}

/** a goods list row */
export interface MallGoods {
  goods_id: string;
  image: string;
  goods_name: string;
  goods_price: string;
  sales: number;
}

export function readGoods(r: Rec): MallGoods {
  return {
    goods_id: text(r.goods_id),
    image: text(r.image),
    goods_name: text(r.goods_name),
    goods_price: text(r.goods_price),
    sales: whole(r.sales),
  };
}

/** `spec_type` of goods that have option groups */
export const SPEC_GROUPS = 20;

export interface MallGoodsDetail extends Omit<MallGoods, 'image'> {
  images: string[];
  spec_type: number;
  stock_num: number;
  is_tuan: number;
  tuan_num: number;
  tuan_price: string;
  content_text: string;
  content_img: string[];
}

export function readGoodsDetail(r: Rec): MallGoodsDetail {
  return {
    goods_id: text(r.goods_id),
    goods_name: text(r.goods_name),
    goods_price: text(r.goods_price),
    sales: whole(r.sales),
    images: texts(r.images),
    spec_type: whole(r.spec_type),
    stock_num: whole(r.stock_num),
    is_tuan: whole(r.is_tuan),
    tuan_num: whole(r.tuan_num),
    tuan_price: text(r.tuan_price),
    content_text: text(r.content_text),
    content_img: texts(r.content_img),
  };
}

export interface MallSpecValue {
  spec_value_id: string;
  spec_value: string;
}

export interface MallSpecGroup {
  spec_name: string;
  spec_values: MallSpecValue[];
}

export function readSpecGroup(r: Rec): MallSpecGroup {
  return {
    spec_name: text(r.spec_name),
    spec_values: records(r.spec_values).map((v) => ({
      spec_value_id: text(v.spec_value_id),
      spec_value: text(v.spec_value),
    })),
  };
}

/** price and stock of one stock unit, as `/gooda/chooseSku` answers them */
export interface MallSkuUnit {
  goods_price: string;
  stock_num: number;
}

export function readSkuUnit(r: Rec): MallSkuUnit {
  return { goods_price: text(r.goods_price), stock_num: whole(r.stock_num) };
}

export interface MallMember {
  avatar: string;
  nickname: string;
}

function readMember(r: Rec): MallMember {
  return { avatar: text(r.avatar), nickname: text(r.nickname) };
}

/** a rating as the rating lists give it */
export interface MallRating {
  user: MallMember;
  score: number;
  create_time: string;
  content: string;
  images: string[];
}

export function readRating(r: Rec): MallRating {
  return {
    user: readMember(isRecord(r.user) ? r.user : {}),
    score: whole(r.score),
    create_time: text(r.create_time),
    content: text(r.content),
    images: texts(r.images),
  };
}

export interface OpenGroup {
  tuan_id: string;
  user: MallMember[];
  /** the members' nicknames in order, each followed by one blank */
  username: string;
  /** the user already holds a join of this group (`is_join` 1), paid or waiting for its payment */
  joined: boolean;
}

export function readOpenGroup(r: Rec): OpenGroup {
  const user = records(r.user).map(readMember);
  return {
    tuan_id: text(r.tuan_id),
    user,
    username: user.map((u) => u.nickname + ' ').join(''),
    joined: whole(r.is_join) === 1,
  };
}

export interface MallCartLine {
  id: string;
  goods_id: string;
  /** the MallSku key, "0" for goods without option groups */
  sku_id: string;
  num: number;
  goods_price: string;
  /** `goods_price` in cents, for the total */
  priceCents: number;
  goods_name: string;
  sku_name: string;
  image: string;
  is_sale: number;
  is_end: number;
  checked: boolean;
}

export function readCartLine(r: Rec): MallCartLine {
  return {
    id: text(r.id),
    goods_id: text(r.goods_id),
    sku_id: text(r.sku_id) || '0',
    num: whole(r.num),
    goods_price: text(r.goods_price),
    priceCents: toCents(r.goods_price),
    goods_name: text(r.goods_name),
    sku_name: text(r.sku_name),
    image: text(r.image),
    is_sale: whole(r.is_sale),
    is_end: whole(r.is_end),
    checked: false,
  };
}

export interface PreviewLine {
  image: string;
  goods_name: string;
  sku_name: string;
  goods_price: string;
  num: number;
}

export interface PreviewAddress {
  id: string;
  user_name: string;
  mobile: string;
  addr: string;
  address: string;
}

/** the order preview the order checks answer (the `ServerReply`'s `data` itself) */
export interface MallOrderPreview {
  /** null when the server proposes no address with an id */
  address: PreviewAddress | null;
  goods: PreviewLine[];
  order_amount: string;
  delivery_fee: string;
  goods_amount: string;
}

export function readOrderPreview(r: Rec): MallOrderPreview {
  const a = isRecord(r.address) ? r.address : {};
  const id = text(a.id);
  return {
    address:
      id === ''
        ? null
        : {
            id,
            user_name: text(a.user_name),
            mobile: text(a.mobile),
            addr: text(a.addr),
            address: text(a.address),
          },
    goods: records(r.goods).map((g) => ({
      image: text(g.image),
      goods_name: text(g.goods_name),
      sku_name: text(g.sku_name),
      goods_price: text(g.goods_price),
      num: whole(g.num),
    })),
    order_amount: text(r.order_amount),
    delivery_fee: text(r.delivery_fee),
    goods_amount: text(r.goods_amount),
  };
}

/** a page of a mall list: its rows, the number of the last page and the number of rows in all */
export interface MallPage<T> {
  rows: T[];
  lastPage: number;
  total: number;
}

export function readPage<T>(v: unknown, read: (r: Rec) => T): MallPage<T> | null {
  if (!isRecord(v) || !Array.isArray(v.data)) return null;
  return { rows: records(v.data).map(read), lastPage: whole(v.last_page), total: whole(v.total) };
}

export function readList<T>(v: unknown, read: (r: Rec) => T): T[] | null {
  return Array.isArray(v) ? records(v).map(read) : null;
}

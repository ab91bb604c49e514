// The marketplace's records on the stand-in main server: class lists, the demo posts of each kind and
// side, and what each user has done with them (collected, contact obtained, offers, day quotas).
import { onReset } from '../data';

export const KIND_WASTE = 1;
export const KIND_EQUIPMENT = 2;
export const KIND_TOOLS = 3;
export const KIND_TENDER = 4;
export const SIDE_DEMAND = 1;
export const SIDE_SUPPLY = 2;

/** free contact views and free shares per user and day */
export const FREE_VIEWS_PER_DAY = 3;
export const FREE_SHARES_PER_DAY = 2;
/** the price of one paid contact view, whole yuan */
export const VIEW_PRICE_YUAN = 10;
export const PLATFORM_PHONE = '4006001234';

export interface TypeClass {
  id: number;
  name: string;
}

export const TYPE_CLASSES: Record<number, TypeClass[]> = {
  1: [
    { id: 11, name: '废旧金属' },
    { id: 12, name: '废旧塑料' },
    { id: 13, name: '废纸' },
  ],
  2: [
    { id: 21, name: '吨' },
    { id: 22, name: '公斤' },
    { id: 23, name: '件' },
  ],
  3: [
    { id: 31, name: '上门自提' },
    { id: 32, name: '送货上门' },
  ],
  4: [
    { id: 41, name: '信息虚假' },
    { id: 42, name: '联系不上发布人' },
    { id: 43, name: '价格欺诈' },
    { id: 44, name: '其他' },
  ],
};

/** varieties of the variety page: 1 for demand posts, 2 for supply posts */
export const VARIETIES: Record<number, TypeClass[]> = {
  1: [
    { id: 101, name: '废铜' },
    { id: 102, name: '废铝' },
    { id: 103, name: '废钢' },
  ],
  2: [
    { id: 201, name: '废铜' },
    { id: 202, name: '废铝' },
    { id: 203, name: '废塑料颗粒' },
    { id: 204, name: '废纸板' },
  ],
};

export interface StoredPost {
  id: number;
  kind: number;
  order_sn: string;
  type: number;
  title: string;
  company_name: string;
  mobile: string;
  address: string;
  lat: number;
  lng: number;
  province: string;
  city: string;
  describe: string;
  images: string[];
  cover_image: string;
  /** the address the detail plays, or the empty text */
  video: string;
  is_good: number;
  user_id: number;
  resource_types?: string;
  classes_id?: string;
  classes_name?: string;
  num?: string;
  spec_name?: string;
  nature_name?: string;
  depreciation?: number;
  equipment_name?: string;
  equipment_type?: string;
  equipment_offer?: string;
  /** tender posts: rich text */
  generalize?: string;
  createtime: string;
  /** published posts wait for review and are not read back */
  reviewed: boolean;
}

/** the publisher of the demo posts, a user of its own so their phone is nobody's login */
export const DEMO_PUBLISHER = { id: 900, nickname: '郑州再生资源', avatar: '/static/logo.png' };

const PICS = ['/uploads/demo/goods1.svg', '/uploads/demo/goods2.svg'];

function demoPosts(): StoredPost[] {
  const base = {
    company_name: '郑州再生资源有限公司',
    mobile: '13712345678',
    address: '河南省郑州市二七区大学路80号',
    lat: 34.7466,
    lng: 113.6253,
    province: '河南省',
    city: '郑州市',
    images: PICS,
    cover_image: PICS[0],
    video: '',
    user_id: DEMO_PUBLISHER.id,
    createtime: '2027-01-01 08:00:00',
    reviewed: true,
  };
  return [
    {
      ...base,
      id: 1,
      kind: KIND_WASTE,
      order_sn: 'WS202701010001',
      type: SIDE_SUPPLY,
      title: '长期供应废铜 5 吨',
      describe: '厂内积存废铜，可随时看货。',
      is_good: 2,
      resource_types: '废旧金属',
      classes_id: '201',
      classes_name: '废铜',
      num: '5',
      spec_name: '吨',
      nature_name: '上门自提',
    },
    {
      ...base,
      id: 2,
      kind: KIND_WASTE,
      order_sn: 'WD202701010002',
      type: SIDE_DEMAND,
      title: '求购废纸板 20 吨',
      describe: '',
      is_good: 0,
      resource_types: '废纸',
      classes_id: '103',
      classes_name: '废钢',
      num: '20',
      spec_name: '吨',
    },
    {
      ...base,
      id: 3,
      kind: KIND_EQUIPMENT,
      order_sn: 'ES202701010003',
      type: SIDE_SUPPLY,
      title: '转让二手破碎机一台',
      describe: '九成新，带电机。',
      is_good: 0,
      depreciation: 2,
      equipment_name: '破碎机',
      equipment_type: 'PC-400',
      equipment_offer: '面议',
    },
    {
      ...base,
      id: 4,
      kind: KIND_EQUIPMENT,
      order_sn: 'ED202701010004',
      type: SIDE_DEMAND,
      title: '求购打包机',
      describe: '要求液压打包机。',
      is_good: 0,
      depreciation: 1,
      equipment_name: '打包机',
      equipment_type: '',
      equipment_offer: '',
    },
    {
      ...base,
      id: 5,
      kind: KIND_TOOLS,
      order_sn: 'TS202701010005',
      type: SIDE_SUPPLY,
      title: '出售液压剪一把',
      describe: '工具齐全。',
      is_good: 0,
      equipment_name: '液压剪',
      equipment_type: 'YJ-20',
      equipment_offer: '800元',
    },
    {
      ...base,
      id: 6,
      kind: KIND_TENDER,
      order_sn: 'TB202701010006',
      type: SIDE_SUPPLY,
      title: '废旧物资公开招标',
      describe: '招标公告详见联系人。',
      is_good: 0,
      equipment_name: '',
      equipment_type: '',
      equipment_offer: '',
      // the handler is there on purpose: the app must show it harmless
      generalize:
        '<p><strong>招标范围：</strong>废旧钢材一批</p><p onclick="alert(1)">报名截止 1 月 15 日</p>',
      createtime: '2027-01-06 09:30:00',
    },
  ];
}

export interface UserPostState {
  collected: Set<string>;
  /** posts whose contact the user has (supply) or to which they sent an offer (demand) */
  obtained: Set<string>;
  /** day → free views / shares used */
  views: Map<string, number>;
  shares: Map<string, number>;
}

export interface Purchase {
  id: string;
  userId: number;
  key: string;
  amountCents: number;
  /** the gateway order string, once asked for */
  orderInfo?: string;
  paid: boolean;
}

export const store = {
  posts: [] as StoredPost[],
  users: new Map<number, UserPostState>(),
  purchases: new Map<string, Purchase>(),
  complaints: [] as { userId: number; key: string; content: string }[],
  offers: [] as Record<string, string>[],
  nextId: 100,
  nextPurchase: 1,
};

onReset(() => {
  store.posts = demoPosts();
  store.users.clear();
  store.purchases.clear();
  store.complaints = [];
  store.offers = [];
  store.nextId = 100;
  store.nextPurchase = 1;
});

/** the key of a post in the per-user records */
export function postKey(kind: number, orderSn: string): string {
  return `${kind}|${orderSn}`;
}

/** the read family of a kind: 1 and 2 their own, every other kind the tools family */
export function familyOf(kind: number): number {
  return kind === KIND_WASTE || kind === KIND_EQUIPMENT ? kind : KIND_TOOLS;
}

export function stateOf(userId: number): UserPostState {
  let s = store.users.get(userId);
  if (!s) {
    s = { collected: new Set(), obtained: new Set(), views: new Map(), shares: new Map() };
    store.users.set(userId, s);
  }
  return s;
}

/** the day in China's time, so a quota turns over at local midnight */
export function today(now = Date.now()): string {
  return new Date(now + 8 * 3600_000).toISOString().slice(0, 10);
}

/** the post a call names by kind and number; kinds 3 and up share the tools family */
export function findPost(kind: number, orderSn: string): StoredPost | undefined {
  const family = familyOf(kind);
  return store.posts.find((p) => familyOf(p.kind) === family && p.order_sn === orderSn && p.reviewed);
}

export function findPostById(family: number, id: string): StoredPost | undefined {
  return store.posts.find((p) => familyOf(p.kind) === family && String(p.id) === id && p.reviewed);
}

/** "137****5678": enough to recognise, not enough to call */
export function maskMobile(mobile: string): string {
  return mobile.length >= 7 ? mobile.slice(0, 3) + '****' + mobile.slice(-4) : '****';
}

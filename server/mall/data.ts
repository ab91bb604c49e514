// The mall's demo catalogue: categories, goods with their stock units, open groups and ratings.
// Prices are kept in cents and sent as yuan texts with two decimals.

export const PICTURES = '/uploads/demo/';

export interface SubCategory {
  id: number;
  name: string;
  image: string;
}

export interface Category {
  id: number;
  name: string;
  son: SubCategory[];
}

export interface SpecValue {
  spec_value_id: number;
  spec_value: string;
}

export interface SpecGroup {
  spec_name: string;
  spec_values: SpecValue[];
}

/** one priced stock unit; the key of goods without option groups is "0" */
export interface Unit {
  price: number;
  stock: number;
}

export interface Goods {
  goods_id: number;
  /** the sub-category */
  category_id: number;
  goods_name: string;
  /** the lowest unit price, shown in lists */
  price: number;
  sales: number;
  images: string[];
  specs: SpecGroup[];
  /** by MallSku key */
  units: Map<string, Unit>;
  /** the group price of the first unit; 0 when the goods is not sold in group buys */
  tuanPrice: number;
  tuanNum: number;
  onSale: boolean;
  content_text: string;
  content_img: string[];
}

export interface Member {
  avatar: string;
  nickname: string;
}

export interface OpenGroup {
  tuan_id: number;
  goods_id: number;
  /** the unit the group buys: a join without its own unit takes this one */
  sku_id: string;
  user: Member[];
  /** the mall orders behind the members who joined here; the seeded members have none */
  memberOrders: number[];
}

export interface Rating {
  goods_id: number;
  user: Member;
  score: number;
  create_time: string;
  content: string;
  images: string[];
}

const pic = (name: string) => `${PICTURES}${name}.svg`;

export const CATEGORIES: readonly Category[] = [
  {
    id: 1,
    name: '生鲜果蔬',
    son: [
      { id: 101, name: '新鲜水果', image: pic('goods1') },
      { id: 102, name: '米面粮油', image: pic('goods4') },
    ],
  },
  {
    id: 2,
    name: '饮品咖啡',
    son: [
      { id: 201, name: '奶茶果饮', image: pic('goods2') },
      { id: 202, name: '咖啡', image: pic('goods2') },
    ],
  },
  {
    id: 3,
    name: '休闲零食',
    son: [
      { id: 301, name: '坚果礼盒', image: pic('goods3') },
      { id: 302, name: '饼干糕点', image: pic('goods3') },
    ],
  },
  { id: 4, name: '家居日用', son: [] },
];

interface GoodsSeed {
  id: number;
  category: number;
  name: string;
  picture: number;
  sales: number;
  /** one price and stock for goods without option groups */
  plain?: Unit;
  specs?: SpecGroup[];
  units?: Array<[key: string, price: number, stock: number]>;
  tuan?: { price: number; num: number };
  onSale?: boolean;
}

const SEEDS: GoodsSeed[] = [
  {
    id: 1,
    category: 101,
    name: '阿克苏冰糖心苹果 5斤装 脆甜多汁',
    picture: 1,
    sales: 1288,
    plain: { price: 1990, stock: 120 },
    tuan: { price: 1690, num: 3 },
  },
  {
    id: 2,
    category: 201,
    name: '现煮珍珠奶茶 两杯装',
    picture: 2,
    sales: 3560,
    plain: { price: 1280, stock: 300 },
    tuan: { price: 990, num: 2 },
  },
  {
    id: 3,
    category: 301,
    name: '节日礼盒 坚果零食大礼包',
    picture: 3,
    sales: 420,
    plain: { price: 5900, stock: 40 },
    tuan: { price: 4900, num: 5 },
  },
  {
    id: 4,
    category: 101,
    name: '红富士苹果 家庭装 10斤',
    picture: 1,
    sales: 640,
    plain: { price: 2990, stock: 80 },
  },
  {
    id: 5,
    category: 102,
    name: '东北五常稻花香大米',
    picture: 4,
    sales: 876,
    specs: [
      {
        spec_name: '重量',
        spec_values: [
          { spec_value_id: 12, spec_value: '5kg' },
          { spec_value_id: 13, spec_value: '10kg' },
        ],
      },
      {
        spec_name: '包装',
        spec_values: [
          { spec_value_id: 30, spec_value: '袋装' },
          { spec_value_id: 31, spec_value: '礼盒装' },
        ],
      },
    ],
    units: [
      ['12_30', 4590, 50],
      ['12_31', 5290, 2],
      ['13_30', 8590, 20],
      // sold out
      ['13_31', 9590, 0],
    ],
  },
  {
    id: 6,
    category: 202,
    name: '生椰拿铁 冷萃咖啡',
    picture: 2,
    sales: 1022,
    specs: [
      {
        spec_name: '口味',
        spec_values: [
          { spec_value_id: 40, spec_value: '原味' },
          { spec_value_id: 41, spec_value: '榛果' },
        ],
      },
      {
        spec_name: '杯数',
        spec_values: [
          { spec_value_id: 50, spec_value: '4杯' },
          { spec_value_id: 51, spec_value: '8杯' },
        ],
      },
    ],
    units: [
      ['40_50', 2660, 99],
      ['40_51', 4990, 2],
      ['41_50', 2860, 10],
      // sold out
      ['41_51', 5290, 0],
    ],
    tuan: { price: 1990, num: 3 },
  },
  {
    id: 7,
    category: 302,
    name: '手工曲奇饼干礼盒 480g',
    picture: 3,
    sales: 233,
    plain: { price: 3680, stock: 60 },
  },
  {
    id: 8,
    category: 102,
    name: '黑龙江长粒香米 5kg',
    picture: 4,
    sales: 517,
    plain: { price: 3990, stock: 35 },
  },
  {
    id: 9,
    category: 302,
    name: '老式桃酥 下架款',
    picture: 3,
    sales: 12,
    plain: { price: 1500, stock: 10 },
    onSale: false,
  },
];

// enough fruit for the fruit list to run over two pages
const FRUITS = [
  '赣南脐橙',
  '烟台红富士',
  '海南香蕉',
  '新疆哈密瓜',
  '丹东草莓',
  '云南蓝莓',
  '广西沃柑',
  '陕西猕猴桃',
  '四川丑橘',
  '山东水蜜桃',
  '大连樱桃',
  '海南芒果',
  '福建蜜柚',
  '泰国榴莲',
  '越南火龙果',
  '新疆葡萄',
  '砀山酥梨',
  '辽宁黄桃',
  '云南石榴',
  '浙江杨梅',
  '台湾凤梨',
  '海南椰青',
  '河北雪花梨',
];

for (const [i, name] of FRUITS.entries()) {
  SEEDS.push({
    id: 11 + i,
    category: 101,
    name: `${name} 当季鲜果`,
    picture: 1,
    sales: 50 + i * 37,
    plain: { price: 990 + i * 150, stock: 200 },
  });
}

function build(seed: GoodsSeed): Goods {
  const units = new Map<string, Unit>();
  if (seed.units) for (const [key, price, stock] of seed.units) units.set(key, { price, stock });
  // a copy: orders take stock from the unit, and a reset must find the seed as it was
  else units.set('0', { ...(seed.plain ?? { price: 0, stock: 0 }) });
  const prices = [...units.values()].map((u) => u.price);
  const image = pic(`goods${seed.picture}`);
  return {
    goods_id: seed.id,
    category_id: seed.category,
    goods_name: seed.name,
    price: Math.min(...prices),
    sales: seed.sales,
    images: [image, pic(`goods${(seed.picture % 4) + 1}`)],
    specs: seed.specs ?? [],
    units,
    tuanPrice: seed.tuan?.price ?? 0,
    tuanNum: seed.tuan?.num ?? 0,
    onSale: seed.onSale ?? true,
    content_text: `${seed.name}，产地直发，新鲜到家。`,
    content_img: [image],
  };
}

const MEMBERS: Member[] = [
  { avatar: pic('shop1'), nickname: '小橙子' },
  { avatar: pic('shop2'), nickname: '阿伟' },
  { avatar: pic('shop3'), nickname: '米粒' },
  { avatar: pic('shop4'), nickname: '糖糖' },
  { avatar: pic('shop5'), nickname: '老李' },
];

/** the goods' open groups, by the index of their members in MEMBERS */
const GROUP_SEEDS: Array<[goodsId: number, members: number[]]> = [
  [6, [0]],
  [6, [1, 2]],
  [6, [3]],
  [6, [4, 0]],
  [6, [2]],
  [1, [1]],
  [3, [0, 1, 2, 3]],
];

const RATING_SEEDS: Array<[goodsId: number, member: number, score: number, content: string, pics: number]> = [
  [6, 2, 5, '椰香浓郁，冰着喝很清爽。', 2],
  [6, 0, 4, '包装结实，物流很快。', 0],
  [6, 3, 5, '第二次回购了，值得推荐。', 1],
  [5, 1, 5, '米粒饱满，煮出来很香。', 0],
  [1, 1, 5, '苹果很甜，个头均匀。', 1],
];

// enough ratings of the family-size apples for their list to run over two pages
const APPLE_WORDS = ['脆甜', '新鲜', '个大', '多汁', '实惠', '包装好'];
for (let i = 0; i < 23; i++) {
  RATING_SEEDS.push([
    4,
    i % 5,
    5 - (i % 3),
    `第${i + 1}次买了，${APPLE_WORDS[i % 6]}，家里人都爱吃。`,
    i % 4,
  ]);
}

export const catalogue = {
  goods: new Map<number, Goods>(),
  groups: [] as OpenGroup[],
  ratings: [] as Rating[],
};

export function loadCatalogue(): void {
  catalogue.goods = new Map(SEEDS.map((s) => [s.id, build(s)]));
  catalogue.groups = GROUP_SEEDS.map(([goods_id, members], i) => ({
    tuan_id: 501 + i,
    goods_id,
    sku_id: [...(catalogue.goods.get(goods_id)?.units.keys() ?? ['0'])][0],
    user: members.map((m) => ({ ...MEMBERS[m] })),
    memberOrders: [],
  }));
  catalogue.ratings = RATING_SEEDS.map(([goods_id, m, score, content, pics], i) => ({
    goods_id,
    user: { ...MEMBERS[m] },
    score,
    create_time: `2026-12-${String(28 - i).padStart(2, '0')} 10:${String((12 + i * 7) % 60).padStart(2, '0')}`,
    content,
    images: Array.from({ length: pics }, (_, k) => pic(`goods${((goods_id + k) % 4) + 1}`)),
  }));
}

/** the goods as the shop sells it; undefined for unknown or withdrawn goods */
export function goodsOnSale(id: number): Goods | undefined {
  const g = catalogue.goods.get(id);
  return g && g.onSale ? g : undefined;
}

export function isGroupGoods(g: Goods): boolean {
  return g.tuanPrice > 0;
}

/** the option text of a unit: its values joined by ","; the empty text for goods without option groups */
export function skuName(g: Goods, key: string): string {
  if (g.specs.length === 0) return '';
  const ids = key.split('_').map(Number);
  return g.specs
    .map((s, i) => s.spec_values.find((v) => v.spec_value_id === ids[i])?.spec_value ?? '')
    .join(',');
}

/** a group buy takes the same amount off every unit as off the first one */
export function groupPrice(g: Goods, unit: Unit): number {
  const first = [...g.units.values()][0] ?? unit;
  return Math.max(1, unit.price - (first.price - g.tuanPrice));
}

/** a whole number from 1 written as plain digits; undefined for anything else */
export function count(text: string): number | undefined {
  return /^\d{1,9}$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

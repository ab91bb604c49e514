// The sku sheet's rules: the key of a choice, the stock unit it matches, the quantity keys and the
// buy-now record.

export interface SpecValue {
  spec_name: string;
  id: number;
}

export interface SpecGroup {
  spec_name: string;
  id: number;
  sub: SpecValue[];
}

export interface StockUnit {
  id: number | string;
  goodsId: number | string;
  picture: string;
  price: string | number;
  stock: number;
  skuName: string;
  /** the key of its value combination, as choiceKey builds it */
  attrValueItems: string;
}

export const SETTLEMENT_KEY = 'SETTLEMENT_DATA';

const demoValues = (): SpecValue[] => [1, 2, 3, 4, 5].map((id) => ({ spec_name: '标准款', id }));

export function demoGroups(): SpecGroup[] {
  return [
    { spec_name: '规格', id: 0, sub: demoValues() },
    { spec_name: '规格', id: 0, sub: demoValues() },
  ];
}

/** "group:value" per group, joined by ";"; undefined while a group has no chosen value */
export function choiceKey(
  groups: readonly SpecGroup[],
  chosen: readonly (number | undefined)[],
): string | undefined {
  const pairs: string[] = [];
  for (let g = 0; g < groups.length; g++) {
    const v = chosen[g];
    const value = v === undefined ? undefined : groups[g].sub[v];
    if (!value) return undefined;
    pairs.push(`${groups[g].id}:${value.id}`);
  }
  return pairs.join(';');
}

export function matchSku(
  skus: readonly StockUnit[],
  groups: readonly SpecGroup[],
  chosen: readonly (number | undefined)[],
): StockUnit | undefined {
  const key = choiceKey(groups, chosen);
  return key === undefined ? undefined : skus.find((s) => s.attrValueItems === key);
}

/** "+": only with a chosen unit, never past its stock */
export function plusNum(num: number, sku: StockUnit | undefined): number {
  return sku && num + 1 <= sku.stock ? num + 1 : num;
}

/** "-": never below 1 */
export function reduceNum(num: number): number {
  return num > 1 ? num - 1 : 1;
}

export function buyNowRecord(sku: StockUnit, num: number, goodsName: string) {
  return {
    type: 'buy' as const,
    goods: [
      {
        picture: sku.picture,
        num,
        skuId: sku.id,
        stock: sku.stock,
        goodsId: sku.goodsId,
        goodsName,
        price: sku.price,
        skuName: sku.skuName,
      },
    ],
  };
}

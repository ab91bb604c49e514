// The option panel's rules: the stock-unit key, the buttons by mode and the quantity steps.
import { whole } from '../read';

/** the MallSku key: the chosen value ids in group order joined by "_"; "0" without option groups */
export function skuKey(choosedIndexs: readonly string[]): string {
  return choosedIndexs.length === 0 ? '0' : choosedIndexs.join('_');
}

/** how the panel was opened: 1 all buttons, 2 add to cart, 3 buy */
export type SpecMode = 1 | 2 | 3;

export type PanelAction = 'addCart' | 'buyNow' | 'buyAlone' | 'groupBuy' | 'soldOut';

export interface PanelButton {
  action: PanelAction;
  /** takes the whole row */
  wide: boolean;
}

/** the panel's buttons in their order */
export function panelButtons(mode: SpecMode, stock: number, isGroup: 0 | 1): PanelButton[] {
  if (stock < 1) return [{ action: 'soldOut', wide: true }];
  const out: PanelButton[] = [];
  const first = isGroup ? 'buyAlone' : 'addCart';
  const second = isGroup ? 'groupBuy' : 'buyNow';
  if (mode === 1 || mode === 2) out.push({ action: first, wide: mode === 2 });
  if (mode === 1 || mode === 3) out.push({ action: second, wide: mode === 3 });
  return out;
}

export const MSG_NO_STOCK = '库存不足~';

/** the quantity after a minus or plus tap; a plus at the stock keeps `num` and says why */
export function stepNum(num: number, step: 'minus' | 'plus', stock: unknown): { num: number; tips?: string } {
  if (step === 'minus') return { num: Math.max(1, num - 1) };
  if (num >= whole(stock)) return { num, tips: MSG_NO_STOCK };
  return { num: num + 1 };
}

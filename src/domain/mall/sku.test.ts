/*
 * Table tests of the option panel's pure rules: the stock-unit key, the buttons for each mode and
 * the quantity after a tap. No state is shared, so a new case is just one more row.
 */
import { describe, expect, it } from 'vitest';
import { panelButtons, skuKey, stepNum, type PanelAction, type SpecMode } from './sku';

describe('the MallSku key', () => {
  it.each<[string[], string]>([
    [['12', '30'], '12_30'],
    [['7'], '7'],
    [['12', '30', '41'], '12_30_41'],
    [[], '0'],
  ])('%j → %s', (ids, key) => {
    expect(skuKey(ids)).toBe(key);
  });
});

describe('the panel buttons', () => {
  // Flattens a button to its action, with "!" when it fills the row, so one array comparison
  // covers choice, order and width.
  const shown = (mode: SpecMode, stock: number, isGroup: 0 | 1) =>
    panelButtons(mode, stock, isGroup).map((b) => `${b.action}${b.wide ? '!' : ''}`);
  it.each<[SpecMode, number, 0 | 1, string[]]>([
    [1, 5, 0, ['addCart', 'buyNow']],
    [2, 5, 0, ['addCart!']],
    [3, 5, 0, ['buyNow!']],
    [1, 5, 1, ['buyAlone', 'groupBuy']],
    [2, 5, 1, ['buyAlone!']],
    [3, 5, 1, ['groupBuy!']],
    [1, 0, 0, ['soldOut!']],
    [2, 0, 1, ['soldOut!']],
    [3, -1, 0, ['soldOut!']],
    [1, 1, 1, ['buyAlone', 'groupBuy']],
  ])('mode %s, stock %s, group %s', (mode, stock, isGroup, want) => {
    expect(shown(mode, stock, isGroup)).toEqual(want);
  });

  it('never shows the sold-out button beside another', () => {
    for (const mode of [1, 2, 3] as SpecMode[])
      for (const g of [0, 1] as const) {
        const actions: PanelAction[] = panelButtons(mode, 3, g).map((b) => b.action);
        // Stock 3 passes the early sold-out return, so the mode and group branches are what is
        // checked here.
        expect(actions).not.toContain('soldOut');
      }
  });
});

describe('the quantity rules', () => {
  it.each<[number, 'minus' | 'plus', unknown, number, string | undefined]>([
    [1, 'minus', 5, 1, undefined],
    [3, 'minus', 5, 2, undefined],
    [3, 'plus', 3, 3, '库存不足~'],
    [2, 'plus', 3, 3, undefined],
    [5, 'plus', 2, 5, '库存不足~'],
    [1, 'plus', '4', 2, undefined],
    [1, 'plus', '3.9', 2, undefined],
    [3, 'plus', '3.9', 3, '库存不足~'],
    [1, 'plus', 'abc', 1, '库存不足~'],
    [1, 'plus', undefined, 1, '库存不足~'],
    [1, 'plus', '', 1, '库存不足~'],
    [7, 'plus', ' 8 ', 8, undefined],
    [2, 'plus', 2.7, 2, '库存不足~'],
  ])('%s %s with stock %j → %s', (num, step, stock, next, tips) => {
    // Stock is read as a whole number: "3.9" counts as 3, so a plus from 1 gives 2 but from 3 is
    // refused. Unreadable stock refuses the plus too, and a quantity already above the stock stays
    // as it is.
    expect(stepNum(num, step, stock)).toEqual(tips ? { num: next, tips } : { num: next });
  });
});

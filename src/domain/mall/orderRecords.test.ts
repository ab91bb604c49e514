import { describe, expect, it } from 'vitest';
import { detailBar, isAfterSale, listButtons, readMallOrderDetail, tabOf, typeOfTab } from './orderRecords';

describe('the status tables', () => {
  it.each([
    [0, ['detail', 'cancel', 'pay'], ['cancel', 'pay']],
    [1, ['detail', 'cancel'], ['cancel']],
    [2, ['detail', 'receipt'], ['receipt']],
    [3, ['detail', 'rate', 'refund'], ['rate', 'refund']],
    [4, ['detail'], []],
    [5, ['detail', 'cancelGroup'], ['cancel']],
    [6, ['detail'], []],
    [-1, ['detail'], []],
    [-3, [], []],
    [-4, [], []],
    [9, [], []],
  ])('status %s: list %j, bar %j', (status, list, bar) => {
    expect(listButtons(status)).toEqual(list);
    expect(detailBar(status)).toEqual(bar);
  });

  it('after-sale block from -1 down', () => {
    expect([1, 0, -1, -4].map(isAfterSale)).toEqual([false, false, true, true]);
  });
});

describe('the tabs', () => {
  it.each([
    [undefined, 0, -1],
    ['0', 0, -1],
    ['5', 5, 4],
    ['6', 0, -1],
    ['', 0, -1],
    ['x', 0, -1],
    ['2.5', 0, -1],
  ])('tabindex %s opens tab %s and sends type %s', (q, tab, type) => {
    expect(tabOf(q)).toBe(tab);
    expect(typeOfTab(tabOf(q))).toBe(type);
  });
});

it('reads a details record whole from odd input', () => {
  const d = readMallOrderDetail({
    id: 57,
    status: '-4',
    goods: [{ num: '3' }, 'x'],
    images: ['/a.png', 3, null],
  });
  expect(d).toMatchObject({ id: '57', status: -4, note: '', addr: { name: '', phone: '', detail: '' } });
  expect(d.goods).toHaveLength(1);
  expect(d.goods[0].num).toBe(3);
  expect(d.images).toEqual(['/a.png', '3']);
});

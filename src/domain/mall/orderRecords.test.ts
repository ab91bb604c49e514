/*
 * Checks how order records are read from loose server input and what follows from a status: the
 * list's buttons, the details' bar and the after-sale block. A second group follows a tabindex
 * query through tabOf into typeOfTab. The functions are pure, so the tests need no setup and no
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  detailBar,
  isAfterSale,
  listButtons,
  readMallOrder,
  readMallOrderDetail,
  tabOf,
  typeOfTab,
} from './orderRecords';

describe('the status tables', () => {
  // Each row gives the status, the list's buttons and the bar's. Status 5 is the one whose cancel
  // differs: cancelGroup in the list, plain cancel in the bar. 9 stands for a code in neither
  // table.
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
    expect([1, 0, -1, -4, null].map(isAfterSale)).toEqual([false, false, true, true, false]);
  });

  // a status the app cannot read is no code of the table, whatever the server's text says
  it.each<[string, unknown, number | null, string[], string[]]>([
    ['missing', undefined, null, [], []],
    ['null', null, null, [], []],
    ['empty', '', null, [], []],
    ['a word', 'done', null, [], []],
    ['a fraction', 0.5, null, [], []],
    ['a flag', false, null, [], []],
    ['a list', [0], null, [], []],
    ['the text of 0', '0', 0, ['detail', 'cancel', 'pay'], ['cancel', 'pay']],
    ['the text of 2, spaced', ' 2 ', 2, ['detail', 'receipt'], ['receipt']],
    ['the text of -4', '-4', -4, [], []],
  ])('a status sent as %s reads %j: list %j, bar %j', (_, sent, status, list, bar) => {
    const o = readMallOrder({ id: 1, status: sent, status_text: '已完成' });
    expect(o.status).toBe(status);
    expect(o.status_text).toBe('已完成');
    expect(listButtons(o.status)).toEqual(list);
    expect(detailBar(o.status)).toEqual(bar);
    expect(isAfterSale(o.status)).toBe(status === -4);
  });
});

describe('the tabs', () => {
  // There are six tabs, so 5 is the last index and sends 5 - 1 = 4, while 6 is one too far and
  // falls back to tab 0, which sends -1.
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
  // The record has no addr, yet its three fields are read as empty texts, so a page can use them
  // without a check.
  expect(d).toMatchObject({ id: '57', status: -4, note: '', addr: { name: '', phone: '', detail: '' } });
  expect(d.goods).toHaveLength(1);
  expect(d.goods[0].num).toBe(3);
  // The number becomes text and the null is dropped, so the list shrinks from three entries to
  // two.
  expect(d.images).toEqual(['/a.png', '3']);
});

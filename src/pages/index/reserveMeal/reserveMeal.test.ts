/*
 * Checks the pure parts of the booking form without mounting a page: how handed-over cart lines
 * become the goods string, which money each source gives, and how table types are read. In the
 * goods string a line is id_spec,count,price and lines are joined by a bar.
 */
import { describe, expect, it } from 'vitest';
import { goodsText, readCart } from '@/domain/takeout/cart';
import { moneyOf, readTableTypes } from './reserveMeal';

describe('the booking form', () => {
  it('sends the handed-over cart lines as goods with their prices, in cart order', () => {
    const handedOver = [
      { id: 12, spec_id: '', goods_number: 2, price: 15.5 },
      { id: 30, spec_id: '3_7', goods_number: 1, price: 8 },
    ];
    expect(goodsText(readCart(handedOver), { prices: true })).toBe('12_,2,15.5|30_3_7,1,8');
  });

  // The price is trimmed and turned into text, not reformatted: '18.00' keeps its zeros and 3
  // stays '3'.
  it.each([
    ['18.00', '18.00'],
    ['22.50', '22.50'],
    [' 9.9 ', '9.9'],
    [3, '3'],
  ])('sends a price of %j as the shop sent it: %j', (price, sent) => {
    const cart = readCart([{ id: 12, spec_id: '', goods_number: 1, price }]);
    expect(goodsText(cart, { prices: true })).toBe(`12_,1,${sent}`);
  });

  it.each([
    ['table', '55', '100'],
    ['reserve', '128.50', '128.50'],
    ['reserve', undefined, ''],
    ['', '55', '0'],
  ])('source %s with money %s shows %s', (source, money, shown) => {
    expect(moneyOf(source, money)).toBe(shown);
  });

  it('reads table types and skips what is no record', () => {
    expect(readTableTypes([{ id: 2, name: '四人桌' }, 'x'])).toEqual([{ id: '2', name: '四人桌' }]);
    expect(readTableTypes(null)).toEqual([]);
  });
});

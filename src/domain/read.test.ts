/*
 * Pins down how loosely typed server values are turned into texts, numbers, amounts and lists. One
 * table sends the same value through six readers side by side, so a change to one shows up against
 * the others. The remaining cases cover record detection, list filtering and single-field lookup,
 * where the wrong kind of input must give an empty result instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isRecord, num, numOrZero, readAmount, records, scalar, text, textField, texts, whole } from './read';

describe('the server record readers', () => {
  // value sent → [text, scalar, num, numOrZero, whole, readAmount]
  it.each<[unknown, string, string | number, number, number, number, string | null]>([
    ['abc', 'abc', 'abc', NaN, 0, 0, null],
    ['', '', '', NaN, 0, 0, null],
    ['   ', '   ', '   ', NaN, 0, 0, null],
    ['36.50', '36.50', '36.50', 36.5, 36.5, 36, '36.50'],
    [' 12 ', ' 12 ', ' 12 ', 12, 12, 12, '12'],
    ['1.5', '1.5', '1.5', 1.5, 1.5, 1, '1.5'],
    ['-2.7', '-2.7', '-2.7', -2.7, -2.7, -2, '-2.7'],
    ['12元', '12元', '12元', NaN, 0, 0, null],
    ['Infinity', 'Infinity', 'Infinity', NaN, 0, 0, null],
    [7, '7', 7, 7, 7, 7, '7'],
    [2.7, '2.7', 2.7, 2.7, 2.7, 2, '2.7'],
    [0, '0', 0, 0, 0, 0, '0'],
    [NaN, '', '', NaN, 0, 0, null],
    [Infinity, '', '', NaN, 0, 0, null],
    [null, '', '', NaN, 0, 0, null],
    [undefined, '', '', NaN, 0, 0, null],
    [true, '', '', NaN, 0, 0, null],
    [[1], '', '', NaN, 0, 0, null],
    [{ a: 1 }, '', '', NaN, 0, 0, null],
  ])('%j', (sent, asText, asScalar, asNum, asNumOrZero, asWhole, asAmount) => {
    // toEqual treats NaN as equal to NaN, so the unreadable rows can be compared directly. For
    // '-2.7', num keeps -2.7 while whole cuts towards zero to -2, where rounding down would give
    // -3.
    expect([text(sent), scalar(sent), num(sent), numOrZero(sent), whole(sent), readAmount(sent)]).toEqual([
      asText,
      asScalar,
      asNum,
      asNumOrZero,
      asWhole,
      asAmount,
    ]);
  });

  it('takes only objects for records', () => {
    expect([{}, { a: 1 }, [], null, 'x', 3].map(isRecord)).toEqual([true, true, false, false, false, false]);
  });

  it('reads lists, skipping what does not fit', () => {
    // [2] is dropped because a list is not a record, although typeof calls it an object.
    expect(records([{ id: 1 }, null, [2], 'x', { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(records({ 0: { id: 1 } })).toEqual([]);
    // The number 3 survives as '3'; null and the object become '' and are filtered out together
    // with the empty text.
    expect(texts(['a.png', '', 3, null, { p: 'b' }, 'c.png'])).toEqual(['a.png', '3', 'c.png']);
    expect(texts('a.png')).toEqual([]);
  });

  it('reads one text field of a record', () => {
    // The list case would find 'content' at index 0 if lists were let through, so '' shows that
    // the record check comes first.
    expect([
      textField({ content: '<p>x</p>' }, 'content'),
      textField({ content: 12 }, 'content'),
      textField({ content: null }, 'content'),
      textField({}, 'content'),
      textField(['content'], '0'),
      textField(null, 'content'),
    ]).toEqual(['<p>x</p>', '12', '', '', '', '']);
  });
});

import { describe, expect, it } from 'vitest';
import { monthGrid, normalDateKey, rowOf, shiftMonth, type DayCell } from './monthGrid';

const own = (cells: DayCell[]) => cells.filter((c) => c.lm).map((c) => c.date);
const label = (c: DayCell) => `${c.year}-${c.month + 1}-${c.date}`;

describe('monthGrid', () => {
  it.each([
    // year, month (0-11), days, first cell, last cell, rows
    [2023, 1, 28, '2023-1-29', '2023-3-4', 5],
    [2024, 1, 29, '2024-1-28', '2024-3-2', 5],
    [2100, 1, 28, '2100-1-31', '2100-3-6', 5],
    [2000, 1, 29, '2000-1-30', '2000-3-4', 5],
    // February 2015 begins on a Sunday and fills four rows exactly
    [2015, 1, 28, '2015-2-1', '2015-2-28', 4],
    // October 2022 begins on a Saturday: six rows
    [2022, 9, 31, '2022-9-25', '2022-11-5', 6],
    // December runs into the next year's January
    [2023, 11, 31, '2023-11-26', '2024-1-6', 6],
    // January starts from the year before's December
    [2024, 0, 31, '2023-12-31', '2024-2-3', 5],
  ])('%i-%i has %i days, from %s to %s in %i rows', (year, month, days, first, lastCell, rows) => {
    const cells = monthGrid(year, month);
    expect(own(cells)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(label(cells[0])).toBe(first);
    expect(label(cells[cells.length - 1])).toBe(lastCell);
    expect(cells.length).toBe(rows * 7);
    // Sunday first: the first cell of each row is a Sunday
    for (let r = 0; r < rows; r++) {
      const c = cells[r * 7];
      expect(new Date(c.year, c.month, c.date).getDay()).toBe(0);
    }
  });

  it('moves months across years', () => {
    expect(shiftMonth({ year: 2023, month: 11 }, 1)).toEqual({ year: 2024, month: 0 });
    expect(shiftMonth({ year: 2024, month: 0 }, -1)).toEqual({ year: 2023, month: 11 });
  });

  it('finds the row of a day and reads date texts', () => {
    const cells = monthGrid(2020, 4);
    expect(rowOf(cells, 2020, 4, 7)).toBe(1);
    expect(rowOf(cells, 2020, 3, 26)).toBe(0);
    expect(rowOf(cells, 2021, 4, 7)).toBe(-1);
    expect(normalDateKey('2020-05-07')).toBe('2020-5-7');
    expect(normalDateKey('2020-5-7')).toBe('2020-5-7');
    expect(normalDateKey('5/7')).toBeUndefined();
  });
});

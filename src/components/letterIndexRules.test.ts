/*
 * Checks the index rules as plain functions, with no component or DOM: scroll offset to tag index,
 * finger travel to target element, and search text to matching entries. Tags come from tagsOf, so
 * index 0 is the first block and the letters start at 1.
 */
import { describe, expect, it } from 'vitest';
import { currentIndexAt, FIRST_ID, searchByName, stepIndex, tagsOf, targetOf } from './letterIndexRules';

const tags = tagsOf(['A', 'B', 'C', 'D']);

describe('the current entry by scroll offset', () => {
  // Entry i is the top of tag i, so B, at index 2, spans 500 to 899: a top belongs to the block it
  // opens.
  const tops = [120, 300, 500, 900, 1400];
  it.each([
    [-30, 0, 'pulled past the top: the first tag'],
    [0, 0, 'above the first block'],
    [120, 0, 'at the first block'],
    [299, 0, 'just before A'],
    [300, 1, 'at A'],
    [899, 2, 'inside B'],
    [1400, 4, 'at the last group'],
    [99999, 4, 'past the last group'],
  ])('%i px → %i (%s)', (s, index) => {
    expect(currentIndexAt(s, tops)).toBe(index);
  });

  it('highlights nothing before anything is measured', () => {
    expect(currentIndexAt(50, [])).toBe(-1);
  });
});

describe('stepping along the bar', () => {
  // Steps are cut toward zero: 17 px and -17 px both stay on A, and 40 px is two steps, to C. From
  // C, 200 px is 11 steps, giving index 14, past the bar and so undefined rather than held at D.
  it.each([
    ['热', 0, 17, FIRST_ID],
    ['热', 0, 18, 'A'],
    ['热', 0, 35, 'A'],
    ['热', 0, 36, 'B'],
    ['A', 1, 40, 'C'],
    ['A', 1, 17, 'A'],
    ['A', 1, -17, 'A'],
    ['A', 1, -18, FIRST_ID],
    ['A', 1, -20, FIRST_ID],
    ['热', 0, -18, undefined],
    ['D', 4, 18, undefined],
    ['C', 3, 200, undefined],
  ])('from %s, %i px → %s', (_from, anchor, dy, target) => {
    expect(targetOf(tags, stepIndex(anchor, 100, 100 + dy))).toBe(target);
  });

  it('names the first block "hot" and each group by its letter', () => {
    expect(tags).toEqual(['热', 'A', 'B', 'C', 'D']);
    expect(tags.map((_, i) => targetOf(tags, i))).toEqual(['hot', 'A', 'B', 'C', 'D']);
  });
});

describe('the name search', () => {
  const groups = {
    B: [{ name: '巴布亚新几内亚', spell: 'babuyaxinjineiya' }],
    J: [
      { name: '几内亚', spell: 'jineiya' },
      { name: '几内亚比绍', spell: 'jineiyabishao' },
    ],
  };
  // 几亚 finds nothing although both characters occur in 几内亚, because they are not adjacent there.
  // 巴布亚新几内亚 comes first since group B precedes J, not because it matches better.
  it('keeps group order and matches runs of characters, never spellings', () => {
    expect(searchByName(groups, '几内亚').map((r) => r.name)).toEqual([
      '巴布亚新几内亚',
      '几内亚',
      '几内亚比绍',
    ]);
    expect(searchByName(groups, '比绍').map((r) => r.name)).toEqual(['几内亚比绍']);
    expect(searchByName(groups, 'jineiya')).toEqual([]);
    expect(searchByName(groups, '几亚')).toEqual([]);
  });
});

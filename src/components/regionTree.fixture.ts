// A small region tree with the ids and names of the picker's fixed points: 34 provinces, of which
// the first three carry cities and districts, 海南's second city without districts.
import type { RegionNode } from './regionTree';

const filler = (i: number): RegionNode => ({
  value: String(2 + i),
  text: `省${i}`,
  children: [
    { value: String(1000 + i), text: `市${i}`, children: [{ value: String(2000 + i), text: `区${i}` }] },
  ],
});

export const fixtureTree: RegionNode[] = [
  {
    value: '2',
    text: '北京',
    children: [
      {
        value: '52',
        text: '北京',
        children: [
          { value: '500', text: '东城区' },
          { value: '501', text: '西城区' },
        ],
      },
    ],
  },
  {
    value: '3',
    text: '安徽',
    children: [
      {
        value: '36',
        text: '安庆',
        children: [
          { value: '398', text: '迎江区' },
          { value: '399', text: '大观区' },
        ],
      },
      { value: '37', text: '蚌埠', children: [{ value: '402', text: '龙子湖区' }] },
    ],
  },
  {
    value: '9',
    text: '海南',
    children: [
      { value: '40', text: '海口', children: [{ value: '410', text: '美兰区' }] },
      { value: '41', text: '五指山', children: [] },
    ],
  },
  ...Array.from({ length: 30 }, (_, i) => filler(i + 3)),
  {
    value: '35',
    text: '台湾',
    children: [{ value: '397', text: '台湾', children: [{ value: '3408', text: '台北市' }] }],
  },
];

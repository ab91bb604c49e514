/*
 * Checks the post detail's plain functions on hand-made replies, with no page mounted and no
 * server: the read path for a kind, the reading of a reply, the rows built from it and the done
 * flag.
 */
import { describe, it, expect } from 'vitest';
import { isDone, paramRows, readPath, readPost } from './detail';

describe('the post detail', () => {
  it.each([
    ['1', '/api/waste/oneWaste'],
    ['2', '/api/equipment/oneEquipment'],
    ['3', '/api/tools/getToolsOne'],
    ['4', '/api/tools/getToolsOne'],
    ['', '/api/tools/getToolsOne'],
  ])('kind %j loads through %s', (kind, path) => {
    expect(readPath(kind)).toBe(path);
  });

  // The empty `equipment_type` must leave no row, and of the three images only the non-empty text
  // survives.
  it('shows the rows that have a value, in order, then company and number', () => {
    const post = readPost('2', {
      type: 2,
      title: '破碎机',
      depreciation: 2,
      equipment_name: '破碎机',
      equipment_type: '',
      equipment_offer: '面议',
      company_name: '公司',
      order_sn: 'E1',
      describe: '',
      images: ['/a.png', null, ''],
    });
    expect(post?.describe).toBe('暂无描述');
    expect(post?.images).toEqual(['/a.png']);
    expect(paramRows(post!).map((r) => `${r.label}:${r.value}`)).toEqual([
      '折旧程度:旧设备',
      '设备名称:破碎机',
      '设备报价:面议',
      '公司:公司',
      '编号:E1',
    ]);
  });

  // The same `depreciation: 1` is ignored for kind '1' and read as 新设备 for kind '2'. An array is
  // refused just like null.
  it('reads the quantity of a scrap-material post and refuses a reply without a post', () => {
    expect(readPost('1', { num: '2.5', spec_name: '吨', depreciation: 1 })).toMatchObject({
      quantity: '2.5吨',
      depreciation: '',
    });
    expect(readPost('2', { depreciation: 1 })?.depreciation).toBe('新设备');
    expect(readPost('1', null)).toBeUndefined();
    expect(readPost('1', [])).toBeUndefined();
  });

  // The flag may come as a number or as text, and a missing one counts as 0.
  it.each([
    [0, false],
    ['0', false],
    [undefined, false],
    [1, true],
    ['1', true],
  ])('is_tj %j is done: %s', (flag, done) => {
    expect(isDone(flag)).toBe(done);
  });
});

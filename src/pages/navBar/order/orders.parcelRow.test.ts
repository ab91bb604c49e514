/*
 * Runs raw order fields through readServiceOrder and parcelRow, checking that the fetch flag picks
 * the address marks while the weight decides which facts lead the row.
 */
import { describe, it, expect } from 'vitest';
import { readServiceOrder } from '@/domain/serviceOrder';
import { parcelRow } from './orders';

type Raw = Record<string, unknown>;

describe('parcelRow', () => {
  // The case's fields are spread last, so they override these defaults.
  const parcel = (o: Raw) =>
    readServiceOrder({
      s_addr: { addr: '甲', address: '1号', user_name: '我', mobile: '111' },
      addr: '乙',
      address: '2号',
      realname: '他',
      phone: '222',
      sd_time: '明天',
      kdsn: 'K9',
      ...o,
    });

  // Weight '2' puts the courier type first, an empty way falling back to 圆通快递; an empty or 0
  // weight drops that line and shows kdsn in place of the weight.
  it.each([
    ['a fetch order', { weight: '' }, true, ['收', '取'], ['上门时间：明天', '取件码：K9']],
    [
      'a send order',
      { weight: '2', way: '' },
      false,
      ['寄', '收'],
      ['快递类型：圆通快递', '上门时间：明天', '物品重量：2kg'],
    ],
    [
      'a send order of weight 0',
      { weight: 0, way: '顺丰' },
      false,
      ['寄', '收'],
      ['上门时间：明天', '取件码：K9'],
    ],
  ])('%s', (_name, o, fetch, marks, first) => {
    const row = parcelRow(parcel(o), fetch);
    expect(row.lines.map((l) => l.mark)).toEqual(marks);
    expect(row.lines.map((l) => `${l.place}|${l.person}`)).toEqual(['甲1号|我 111', '乙2号|他 222']);
    // Compares just as many leading facts as the case lists; count and amounts follow them
    // unchecked here.
    expect(row.facts.slice(0, first.length).map(([a, b]) => a + b)).toEqual(first);
  });

  it('shows amounts as sent, a missing amount as nothing (never ￥0), a missing count as 0', () => {
    const facts = Object.fromEntries(parcelRow(parcel({ weight: '1', xiaofei: '1.50' }), false).facts);
    expect(facts).toMatchObject({ '快递数量：': '0', '加急费用：': '￥1.50', '快递金额：': '' });
  });
});

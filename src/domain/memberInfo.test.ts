/*
 * Feeds raw member replies through `readMemberInfo` and checks the label and minimum basket
 * derived from the result, including replies with parts missing.
 */
import { describe, expect, it } from 'vitest';
import { gradeText, memberMinimumCents, readMemberInfo } from './memberInfo';

const limits = { limitprice: '100', limitprice1: 80, limitprice2: '60.5', limitprice3: '0' };

describe('member info', () => {
  it.each([
    [0, '普通用户', 10000],
    ['1', '一星vip', 8000],
    [2, '二星vip', 6050],
    ['3', '三星vip', 0],
    [4, '', 10000],
    ['', '', 10000],
    [null, '', 10000],
  ])('grade %j reads as %j with a minimum of %i cents', (grade, label, min) => {
    const info = readMemberInfo({ grade, limits, times: '2' });
    expect(info).toBeDefined();
    // An empty or null grade must stay unreadable, not become 0, which would label it an ordinary
    // user; its minimum still falls back to `limitprice`.
    expect(gradeText(info!.grade)).toBe(label);
    expect(memberMinimumCents(info!)).toBe(min);
    expect(info!.times).toBe(2);
  });

  it('reads a reply without limits or times as zeros, and a non-record as nothing', () => {
    expect(readMemberInfo({ grade: 1 })).toMatchObject({ times: 0, limits: [0, 0, 0, 0], dtime: '' });
    expect(readMemberInfo('x')).toBeUndefined();
  });
});

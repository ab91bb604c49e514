// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testServer } from '../testing';
import { DEMO_TOKEN, findUserByMobile } from '../data';
import { balanceOf } from '../orders';
import { rewardCents } from './tasks';

let app: FastifyInstance;

// The reset puts the seeded tasks and balances back, which the fixed ids and statuses below rely
// on.
beforeEach(async () => {
  app = await testServer();
  await app.inject({ method: 'POST', url: '/__test/reset' });
});

afterEach(async () => {
  await app.close();
});

/**
 * `data.data` is either a single record or a page whose own `data` holds the rows; the
 * intersection lets tests read both without a cast.
 */
interface Reply {
  code: number;
  msg: string;
  data: { data: Record<string, unknown> & { data: Array<Record<string, unknown>> } };
}

/**
 * GET fields travel in the query, POST fields as a form. The token is a parameter so that a test
 * can also act without a login by passing ''.
 */
async function send(
  method: 'GET' | 'POST',
  path: string,
  fields: Record<string, string | number> = {},
  token = DEMO_TOKEN,
) {
  const qs = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  const res = await app.inject({
    method,
    url: `/api/user${path}${method === 'GET' ? `?${qs}` : ''}`,
    payload: method === 'POST' ? qs : undefined,
    headers: { 'content-type': 'application/x-www-form-urlencoded', token },
  });
  return res.json<Reply>();
}

/**
 * Joins title and status into one string, such as '取快递:0', so one assertion covers both.
 */
const titles = async (path: string) =>
  (await send('GET', path, { page: 1, pageSize: 20 })).data.data.data.map(
    (t) => `${String(t.title)}:${String(t.status)}`,
  );

describe('paid tasks', () => {
  it('lists open tasks of others, the own ones in every status, and the taken ones', async () => {
    const open = (await send('GET', '/goode/orderList', { page: 1, pageSize: 20 })).data.data;
    expect(open.data).toHaveLength(3);
    expect(open.data.every((t) => t.status === 1)).toBe(true);
    expect(open.data.find((t) => t.title === '周末帮忙搬家具')?.user).toBeUndefined();
    // Sorted because only the statuses matter here, not their order: one own task in each of 0 to
    // 3.
    expect((await titles('/goode/myPublish')).map((t) => t.split(':')[1]).sort()).toEqual([
      '0',
      '1',
      '2',
      '3',
    ]);
    expect(await titles('/goode/myReceive')).toHaveLength(2);
    expect((await send('GET', '/goode/orderList', {}, '')).msg).toBe('请先登录');
  });

  it('takes only open tasks of others', async () => {
    // Task 5 is the demo user's own. Task 3 is open at first, and taking it changes that, so the
    // repeated request fails; 99 does not exist.
    expect(await send('POST', '/goode/receive', { id: 5 })).toMatchObject({
      code: 0,
      msg: '不能领取自己发布的任务',
    });
    expect(await send('POST', '/goode/receive', { id: 3 })).toMatchObject({ code: 1, msg: '领取成功' });
    expect(await send('POST', '/goode/receive', { id: 3 })).toMatchObject({ code: 0 });
    expect(await send('POST', '/goode/receive', { id: 99 })).toMatchObject({ code: 0, msg: '任务不存在' });
  });

  it('cancels unpaid and paid tasks (a paid reward back to the balance) and finishes taken ones', async () => {
    const demo = findUserByMobile('13800000000')!;
    const other = findUserByMobile('13900000001')!;
    const before = balanceOf(demo.id);
    // Task 1 was never paid, so cancelling it moves no money. Task 5 was, and its 2000 cents
    // return once: the repeat is refused.
    expect((await send('POST', '/goode/cancel', { id: 1 })).code).toBe(1);
    expect(balanceOf(demo.id)).toBe(before);
    expect((await send('POST', '/goode/cancel', { id: 5 })).code).toBe(1);
    expect(balanceOf(demo.id)).toBe(before + 2000);
    expect((await send('POST', '/goode/cancel', { id: 5 })).code).toBe(0);
    // A taken task can no longer be cancelled, and the cancelled task 5 cannot be finished.
    expect((await send('POST', '/goode/cancel', { id: 6 })).code).toBe(0);
    expect((await send('POST', '/goode/finish', { id: 5 })).code).toBe(0);
    const otherBefore = balanceOf(other.id);
    // Finishing pays the 3000 cents to the user who took the task, and the second call must not
    // pay again.
    expect((await send('POST', '/goode/finish', { id: 6 })).code).toBe(1);
    expect(balanceOf(other.id)).toBe(otherBefore + 3000);
    expect((await send('POST', '/goode/finish', { id: 6 })).code).toBe(0);
    // not the publisher
    expect((await send('POST', '/goode/cancel', { id: 2 })).msg).toBe('任务不存在');
  });

  it('publishes a checked task, unpaid', async () => {
    const good = { title: '取快递', content: '3号楼', image: '/uploads/a.png,/uploads/b.png', money: '0.5' };
    // Each row breaks one field; 21 characters and three pictures are one over the limit, while
    // `good` itself has the two pictures allowed.
    const refused: Array<[Record<string, string>, string]> = [
      [{ ...good, title: '' }, '请填写任务标题'],
      [{ ...good, title: '一'.repeat(21) }, '任务标题不能超过20个字'],
      [{ ...good, content: ' ' }, '请填写任务内容'],
      [{ ...good, image: '' }, '请上传任务图片'],
      [{ ...good, image: 'a.png,b.png,c.png' }, '请上传任务图片'],
      [{ ...good, image: 'http://x/a.png' }, '请上传任务图片'],
      [{ ...good, money: '0' }, '请填写正确的金额'],
      [{ ...good, money: '1.234' }, '请填写正确的金额'],
    ];
    for (const [fields, msg] of refused)
      expect(await send('POST', '/goode/addOrder', fields)).toMatchObject({ code: 0, msg });
    const made = await send('POST', '/goode/addOrder', { ...good, token: DEMO_TOKEN });
    expect(made).toMatchObject({ code: 1, data: { data: { order_price: '0.50' } } });
    expect(await titles('/goode/myPublish')).toContain('取快递:0');
    expect((await send('POST', '/goode/addOrder', { ...good, token: -1 }, '')).msg).toBe('请先登录');
  });
});

// Amounts must be above 0 with at most two decimals: '0.5' is 50 cents, not 5, and '1.234' is
// refused, not rounded to 123. A bad text gives undefined and not 0.
it.each([
  ['0.5', 50],
  ['12.30', 1230],
  ['7', 700],
  ['0', undefined],
  ['-5', undefined],
  ['1.234', undefined],
  ['abc', undefined],
])('reward %j is %s cents', (text, cents) => {
  expect(rewardCents(text)).toBe(cents);
});

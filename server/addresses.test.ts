// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FORM, testServer } from './testing';
import { createSession, DEMO_TOKEN, findUserByMobile } from './data';
import { haversineKm, DEMO_PLACE } from './home';
import { MAX_ADDRESSES, type SavedAddressRow } from './addresses';

type Reply<T = unknown> = { code: number; msg: string; data?: T };

let app: FastifyInstance;
let otherToken: string;

// The second user owns no addresses, which makes this token fit for showing that one user can't
// see or change another's entries.
beforeEach(async () => {
  app = await testServer();
  const other = findUserByMobile('13900000001');
  if (!other) throw new Error('second demo user missing');
  otherToken = createSession(other);
});
afterEach(async () => {
  await app.close();
});

/**
 * Leaving token out omits the field altogether, a different request from sending "-1". Values are
 * turned into text, as in any form, so the server has to read numbers such as lat and is_default
 * back from strings.
 */
async function post<T = unknown>(path: string, fields: Record<string, string | number>, token?: string) {
  const all = token === undefined ? fields : { token, ...fields };
  const payload = new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)])).toString();
  const res = await app.inject({ method: 'POST', url: '/api/user/address' + path, headers: FORM, payload });
  return res.json<Reply<T>>();
}

async function list(token = DEMO_TOKEN): Promise<SavedAddressRow[]> {
  const reply = await post<{ data: SavedAddressRow[] }>('/userDzFb', { type: 0 }, token);
  // Checked here so that a refused listing fails the test instead of passing for an empty book.
  expect(reply.code).toBe(1);
  return reply.data?.data ?? [];
}

/**
 * Returns the ids rather than a yes or no, so a test also notices two entries marked at once.
 */
const defaults = (rows: SavedAddressRow[]) => rows.filter((r) => r.is_default === 1).map((r) => r.id);

/**
 * A valid form that the tests vary one field at a time. It has the fields of a stored row except
 * the id, so an expected row is this object plus its id.
 */
const entry = {
  user_name: '赵六',
  mobile: '13611112222',
  addr: '河南省郑州市二七区大学路地铁站',
  address: 'B口',
  lat: 34.7472,
  lng: 113.6255,
  is_default: 0,
};

describe('the token', () => {
  it.each(['/userDzFb', '/tjDz', '/nEwedit', '/scDz', '/szMrdz', '/hqMrDz'])(
    '%s answers "请先登录" with no token, -1 or an unknown one, and changes nothing',
    async (path) => {
      for (const token of [undefined, '-1', 'no-such-token']) {
        // The body carries every field that the six calls read, so the token is the only reason
        // left for the refusal.
        expect(await post(path, { ...entry, addr_id: 1, type: 0 }, token)).toEqual({
          code: 0,
          msg: '请先登录',
        });
      }
      expect(await list()).toHaveLength(3);
    },
  );
});

describe('the demo book', () => {
  it('has three entries near the demo place, one of them the default, listed first', async () => {
    const rows = await list();
    // The default comes first and the others follow with the highest id leading: 1, then 3, 2. An
    // added entry 4 that isn't the default therefore lands between 1 and 3.
    expect(rows.map((r) => r.id)).toEqual([1, 3, 2]);
    expect(defaults(rows)).toEqual([1]);
    for (const r of rows) {
      expect(haversineKm(r.lat, r.lng, DEMO_PLACE.lat, DEMO_PLACE.lng)).toBeLessThan(1);
      expect(r.mobile).toMatch(/^1\d{10}$/);
      expect(r.addr && r.address && r.user_name).toBeTruthy();
    }
    const def = await post<{ data: SavedAddressRow }>('/hqMrDz', {}, DEMO_TOKEN);
    expect(def.code).toBe(1);
    expect(def.data?.data).toEqual(rows[0]);
  });

  // An empty book is a successful reply with no rows, while asking for a default that doesn't
  // exist is a refusal with code 0.
  it("is the demo user's alone: another user starts empty and has no default", async () => {
    expect(await list(otherToken)).toEqual([]);
    expect(await post('/hqMrDz', {}, otherToken)).toEqual({ code: 0, msg: '暂无默认地址' });
  });

  // One entry is deleted and one added, so the reset has to both restore and remove.
  it('comes back on reset', async () => {
    await post('/scDz', { addr_id: 2 }, DEMO_TOKEN);
    await post('/tjDz', entry, DEMO_TOKEN);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await list()).map((r) => r.id)).toEqual([1, 3, 2]);
  });

  it('refuses a list type it does not know', async () => {
    expect((await post('/userDzFb', { type: 1 }, DEMO_TOKEN)).code).toBe(0);
  });
});

describe('adding and editing: the checks', () => {
  // The empty form breaks several rules and gets the name message, so the name is checked first. A
  // place without coordinates counts as no place chosen, whereas coordinates that are present but
  // unusable, such as latitude 91, are bad input.
  it.each<[string, Record<string, string | number>, string]>([
    [
      'an empty form',
      { user_name: '', mobile: '', addr: '', address: '', lat: '', lng: '' },
      '请输入收货人姓名',
    ],
    ['a blank name', { user_name: '   ' }, '请输入收货人姓名'],
    ['a name of 9 characters', { user_name: '一二三四五六七八九' }, '收货人姓名不能超过8个字'],
    ['no phone', { mobile: '' }, '请输入收货人手机号'],
    ['a phone of 10 digits', { mobile: '1361111222' }, '请输入正确的手机号'],
    ['a phone not starting with 1', { mobile: '23611112222' }, '请输入正确的手机号'],
    ['a phone with a dash', { mobile: '136-1111222' }, '请输入正确的手机号'],
    ['no place', { addr: '' }, '请选择收货人地址'],
    ['a place without its point', { lat: '', lng: '' }, '请选择收货人地址'],
    ['no detail', { address: ' ' }, '请输入收货人详细地址'],
    ['a detail of 101 characters', { address: '楼'.repeat(101) }, '详细地址不能超过100个字'],
    ['a latitude out of range', { lat: 91 }, '参数错误'],
    ['a longitude that is no number', { lng: 'east' }, '参数错误'],
    ['an odd default flag', { is_default: 2 }, '参数错误'],
  ])('%s is refused with "%s"', async (_case, change, msg) => {
    // The same change goes to adding and editing, which must refuse it with the same words; a rule
    // changed for one has to change for the other.
    const added = await post('/tjDz', { ...entry, ...change }, DEMO_TOKEN);
    const edited = await post('/nEwedit', { ...entry, ...change, addr_id: 2 }, DEMO_TOKEN);
    expect(added).toEqual({ code: 0, msg });
    expect(edited).toEqual({ code: 0, msg });
    const rows = await list();
    expect(rows).toHaveLength(3);
    // Entry 2 keeps its name, so the refused edit wrote nothing before its check failed.
    expect(rows.find((r) => r.id === 2)?.user_name).toBe('李华');
  });

  // Seven characters and the emoji make 8 by code point but 9 by string length, where the emoji
  // takes two units; counting with length would refuse this name.
  it('takes a name of 8 characters and an emoji as one character', async () => {
    expect((await post('/tjDz', { ...entry, user_name: '一二三四五六七😀' }, DEMO_TOKEN)).code).toBe(1);
  });
});

describe('adding', () => {
  it('adds an entry with its point, listed after the default', async () => {
    const reply = await post<SavedAddressRow>('/tjDz', entry, DEMO_TOKEN);
    expect(reply).toMatchObject({ code: 1, msg: '添加成功', data: { ...entry, id: 4 } });
    const rows = await list();
    expect(rows.map((r) => r.id)).toEqual([1, 4, 3, 2]);
    // The exact comparison shows that the coordinates come back as numbers though they were sent
    // as text, and that the row carries no further fields.
    expect(rows[1]).toEqual({ ...entry, id: 4 });
  });

  it('a new default takes the mark from the old one', async () => {
    await post('/tjDz', { ...entry, is_default: 1 }, DEMO_TOKEN);
    const rows = await list();
    expect(defaults(rows)).toEqual([4]);
    expect((await post<{ data: SavedAddressRow }>('/hqMrDz', {}, DEMO_TOKEN)).data?.data.id).toBe(4);
  });

  it(`stops at ${MAX_ADDRESSES} entries`, async () => {
    // Counting starts at 3 because the demo book already holds three entries; the loop fills the
    // rest, and the next call is the first one over the limit.
    for (let i = 3; i < MAX_ADDRESSES; i++) expect((await post('/tjDz', entry, DEMO_TOKEN)).code).toBe(1);
    expect(await post('/tjDz', entry, DEMO_TOKEN)).toEqual({ code: 0, msg: '最多只能添加50个地址' });
    expect(await list()).toHaveLength(MAX_ADDRESSES);
  });
});

describe('editing, deleting and the default', () => {
  it('edits an entry in place and keeps its id', async () => {
    const reply = await post('/nEwedit', { ...entry, addr_id: 2 }, DEMO_TOKEN);
    expect(reply).toMatchObject({ code: 1, msg: '编辑成功' });
    expect((await list()).find((r) => r.id === 2)).toEqual({ ...entry, id: 2 });
  });

  // No other entry moves up when the mark is removed, so a book may have no default and callers
  // must expect that.
  it('unticking the default on edit leaves the book without a default', async () => {
    const first = (await list())[0];
    await post('/nEwedit', { ...first, addr_id: 1, is_default: 0 }, DEMO_TOKEN);
    expect(defaults(await list())).toEqual([]);
    expect((await post('/hqMrDz', {}, DEMO_TOKEN)).code).toBe(0);
  });

  it('sets the default, also on the entry that is already the default', async () => {
    expect(await post('/szMrdz', { addr_id: 3 }, DEMO_TOKEN)).toEqual({ code: 1, msg: '设置成功' });
    expect(defaults(await list())).toEqual([3]);
    // Setting the default twice must keep it: the call sets the mark and doesn't toggle it. Here 3
    // and '3' become the same text in the form.
    expect(await post('/szMrdz', { addr_id: '3' }, DEMO_TOKEN)).toEqual({ code: 1, msg: '设置成功' });
    expect(defaults(await list())).toEqual([3]);
  });

  it('deletes an entry; deleting the default leaves none', async () => {
    expect(await post('/scDz', { addr_id: 1 }, DEMO_TOKEN)).toEqual({ code: 1, msg: '删除成功' });
    expect((await list()).map((r) => r.id)).toEqual([3, 2]);
    expect(await post('/hqMrDz', {}, DEMO_TOKEN)).toEqual({ code: 0, msg: '暂无默认地址' });
    // Deleting the same entry again is refused, not reported as a second success.
    expect(await post('/scDz', { addr_id: 1 }, DEMO_TOKEN)).toEqual({ code: 0, msg: '地址不存在' });
  });

  it.each(['/nEwedit', '/scDz', '/szMrdz'])(
    "%s refuses another user's entry, an unknown id and no id",
    async (path) => {
      // Entry 1 exists but belongs to the demo user, and it gets the same answer as the unknown
      // 999, so the reply doesn't tell which ids exist. Only an empty id counts as bad input.
      for (const [id, msg] of [
        [1, '地址不存在'],
        [999, '地址不存在'],
        ['1.0', '地址不存在'],
        ['', '参数错误'],
      ] as const) {
        expect(await post(path, { ...entry, addr_id: id }, otherToken)).toEqual({ code: 0, msg });
      }
      // Read with the demo user's token, because the other user's list would be empty whether or
      // not the refused calls had changed anything.
      const rows = await list();
      expect(rows).toHaveLength(3);
      expect(defaults(rows)).toEqual([1]);
      expect(rows.find((r) => r.id === 1)?.user_name).toBe('王小明');
    },
  );
});

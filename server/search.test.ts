// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FORM, testServer } from './testing';
import { DEMO_PLACE } from './home';
import { createSession, findUserByMobile } from './data';

/**
 * Called inside a test rather than at load, so the session is created after that test's
 * testServer() call.
 */
const otherToken = () => createSession(findUserByMobile('13900000001')!);

const TOKEN = 'demo-token-13800000000';

let app: FastifyInstance;
// The optional call covers a testServer() that threw before app was ever assigned.
afterEach(async () => {
  await app?.close();
});

/**
 * Sends the fields as a form body and returns the parsed JSON. Numbers become text, so a token of
 * -1 arrives as "-1". The type T is the caller's word and isn't checked, and the HTTP status is
 * dropped because results are told by the code in the body.
 */
async function post<T>(url: string, fields: Record<string, string | number>): Promise<T> {
  const payload = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString();
  return (
    await app.inject({ method: 'POST', url: '/api/user/index/' + url, headers: FORM, payload })
  ).json<T>();
}

interface Row {
  id: number;
  name: string;
  score: number;
  distance: number;
  status: number;
}

const place = { lat: DEMO_PLACE.lat, lng: DEMO_PLACE.lng };

describe('search and its history', () => {
  it('finds shops by name with their score and records the keyword for the signed-in user only', async () => {
    app = await testServer();
    const found = await post<{ code: number; data: { data: Row[] } }>('souSuo', {
      ...place,
      token: TOKEN,
      keyword: '米',
    });
    expect(found.code).toBe(1);
    // Both sides are sorted, so this checks which shops match and not their order.
    expect(found.data.data.map((r) => r.name).sort()).toEqual(['小巷米线', '木子米粉'].sort());
    // The search handler renames a shop's star to score, so the old name must be gone as well.
    expect(found.data.data[0]).toHaveProperty('score');
    expect(found.data.data[0]).not.toHaveProperty('star');
    // The "&" proves that the keyword survives form encoding: unescaped, it would end the field
    // after "a".
    await post('souSuo', { ...place, token: TOKEN, keyword: 'a&b' });
    // A repeated keyword moves to the front instead of appearing twice: ["米"], then ["a&b", "米"],
    // then ["米", "a&b"].
    await post('souSuo', { ...place, token: TOKEN, keyword: '米' });
    // With no signed-in user the search still runs, but nothing is recorded, so this keyword must
    // be missing from the list below.
    await post('souSuo', { ...place, token: -1, keyword: '不记' });
    const history = await post<{ data: { keyword: string }[] }>('lsJl', { token: TOKEN });
    expect(history.data.map((h) => h.keyword)).toEqual(['米', 'a&b']);
    expect((await post<{ data: unknown[] }>('lsJl', { token: otherToken() })).data).toEqual([]);
    expect(await post('qklJl', { token: TOKEN })).toMatchObject({ code: 1, msg: '清除成功' });
    expect((await post<{ data: unknown[] }>('lsJl', { token: TOKEN })).data).toEqual([]);
  });

  it('asks for login for the history and refuses an empty keyword or no place', async () => {
    app = await testServer();
    expect(await post('lsJl', { token: -1 })).toMatchObject({ code: 0, msg: '请先登录' });
    expect(await post('qklJl', { token: -1 })).toMatchObject({ code: 0, msg: '请先登录' });
    // A blank keyword is trimmed to an empty one before the check, so it counts as missing.
    expect(await post('souSuo', { ...place, token: TOKEN, keyword: ' ' })).toMatchObject({ code: 0 });
    // The keyword is good here, so the refusal comes from the empty coordinates.
    expect(await post('souSuo', { lat: '', lng: '', token: TOKEN, keyword: '米' })).toMatchObject({
      code: 0,
    });
  });
});

describe('shops by category and place', () => {
  it('lists the shops of a category nearest first, all shops without one, and refuses no place', async () => {
    app = await testServer();
    const cats = await post<{ data: { id: number; name: string; icon: string }[] }>('sjFlFb', {});
    expect(cats.data.length).toBeGreaterThan(3);
    const icon = await app.inject({ url: cats.data[0].icon });
    expect(icon.statusCode).toBe(200);
    const fruit = await post<{ data: Row[]; datas: number }>('getNear', { ...place, page: 1, cate_id: 5 });
    expect(fruit.datas).toBe(1);
    const d = fruit.data.map((r) => r.distance);
    // Sorts a copy, since sort() changes its array in place and would make the comparison pass for
    // any order. The comparator is needed because the default sort compares as text and puts 10
    // before 9.
    expect(d).toEqual([...d].sort((a, b) => a - b));
    // Shops with status -1 and shops farther than 10 stay in the list; neither may be filtered
    // out.
    expect(fruit.data.some((r) => r.status === -1)).toBe(true);
    expect(fruit.data.some((r) => r.distance > 10)).toBe(true);
    // A full first page and three pages in all: at ten a page the demo data must hold 21 to 30
    // shops, so adding or removing shops there can break this line.
    const all = await post<{ data: Row[]; datas: number }>('getNear', { ...place, page: 1 });
    expect([all.data.length, all.datas]).toEqual([10, 3]);
    // A category without shops gives an empty list rather than an error.
    expect((await post<{ data: Row[] }>('getNear', { ...place, page: 1, cate_id: 6 })).data).toEqual([]);
    expect(await post('getNear', { page: 1 })).toMatchObject({ code: 0, msg: '参数错误' });
    expect(await post('getNear', { ...place, page: 1, cate_id: 'x' })).toMatchObject({ code: 0 });
  });

  it('answers the takeout page banners with a link and a script address, and the categories by GET', async () => {
    app = await testServer();
    const banners = (await app.inject({ url: '/api/user/index/derLbt' })).json<{
      data: { types: number; link: string }[];
    }>();
    // Cutting at the first colon leaves the scheme of each link. The order counts too: the https
    // banner comes before the javascript one.
    expect(banners.data.filter((b) => b.types === 2).map((b) => b.link.split(':')[0])).toEqual([
      'https',
      'javascript',
    ]);
    expect(
      (await app.inject({ url: '/api/user/index/drFl' })).json<{ data: unknown[] }>().data.length,
    ).toBeGreaterThan(3);
  });
});

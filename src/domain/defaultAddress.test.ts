/*
 * Tests the address helpers from the inside out: comparing ids, reading a list reply, then the
 * whole call with its commit to the store. The mock handler notes the token of each request and
 * then asks the replaceable reply function for its answer. Each test begins with a new Pinia
 * store, empty storage and no noted tokens, and the default reply is put back afterwards.
 */
import { describe, it, expect, beforeAll, beforeEach, afterAll, afterEach } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { setStorageSync } from '@/platform';
import { apiUrl } from '@/common/config';
import { useStore } from '@/store';
import { loadDefaultAddress, readSavedAddressList, sameId } from './defaultAddress';

const entry = {
  id: 1,
  user_name: '王小明',
  mobile: '13800000000',
  addr: '河南省郑州市二七区大学路88号',
  address: '3号楼',
  lat: 34.7459,
  lng: 113.6261,
  is_default: 1,
};

/**
 * Looked up at each request, so a test changes the answer by assigning to it. It may return a
 * promise, which keeps the request waiting.
 */
let reply: () => Response | Promise<Response> = () =>
  HttpResponse.json({ code: 1, msg: '', data: { data: entry } });
let tokens: string[] = [];
const server = setupServer(
  http.post(`${apiUrl}/address/hqMrDz`, async ({ request }) => {
    tokens.push(new URLSearchParams(await request.text()).get('token') ?? '');
    return reply();
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  setActivePinia(createPinia());
  localStorage.clear();
  tokens = [];
});
afterEach(() => {
  reply = () => HttpResponse.json({ code: 1, msg: '', data: { data: entry } });
});

describe('sameId', () => {
  // With a number on either side the values are compared as numbers, so 5 matches ' 5 '. Two
  // strings are compared as text, so '05' and '5' differ. The empty check comes first, since
  // Number('') is 0 and would match the id 0.
  it.each([
    [5, '5', true],
    ['5', 5, true],
    [5, ' 5 ', true],
    ['5', '5', true],
    [5, 6, false],
    ['05', '5', false],
    ['', '', false],
    [undefined, undefined, false],
    [0, '', false],
    [{}, '[object Object]', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('readSavedAddressList', () => {
  it('keeps the entries with an id, fills missing texts, and reads is_default 1 only', () => {
    // The entry without an id and the null are left out. In the last one, is_default '1' becomes
    // the number 1, while lat stays the string it was.
    expect(
      readSavedAddressList({
        data: [entry, { user_name: 'no id' }, null, { id: '7', is_default: '1', lat: '34.7' }],
      }),
    ).toEqual([
      entry,
      { id: '7', user_name: '', mobile: '', addr: '', address: '', lat: '34.7', lng: '', is_default: 1 },
    ]);
  });

  it.each([null, [], { data: 'x' }, 'text'])('reads %j as no entries', (data) => {
    expect(readSavedAddressList(data)).toEqual([]);
  });
});

describe('loadDefaultAddress', () => {
  it('posts the stored token and commits the default address', async () => {
    setStorageSync('errand_id', 'tok-1');
    expect(await loadDefaultAddress()).toEqual(entry);
    expect(useStore().address).toEqual(entry);
    expect(tokens).toEqual(['tok-1']);
  });

  it('sends -1 when nobody is signed in', async () => {
    reply = () => HttpResponse.json({ code: 0, msg: '请先登录' });
    await loadDefaultAddress();
    // Storage is empty here, so the token is the number -1, which reaches the server as text.
    expect(tokens).toEqual(['-1']);
  });

  it.each<[string, () => Response]>([
    ['no default', () => HttpResponse.json({ code: 0, msg: '暂无默认地址' })],
    ['code 1 without an address', () => HttpResponse.json({ code: 1, msg: '', data: { data: null } })],
    ['code 1 without data', () => HttpResponse.json({ code: 1, msg: '' })],
    ['a body that is no JSON', () => new HttpResponse('oops', { status: 500 })],
    ['a transport failure', () => HttpResponse.error()],
  ])('%s: commits the empty record', async (_c, failure) => {
    reply = failure;
    // Starts from a filled address, so the empty record found afterwards must come from the call's
    // own commit.
    useStore().SET_ADDRESS({ id: 9 });
    expect(await loadDefaultAddress()).toBeUndefined();
    expect(useStore().address).toEqual({});
  });

  it('keeps an address picked while the call was on its way', async () => {
    let answer: () => void = () => {};
    // Hands the promise's resolver out through answer, which holds the reply back until the test
    // calls it.
    reply = () =>
      new Promise<Response>(
        (r) => (answer = () => r(HttpResponse.json({ code: 1, msg: '', data: { data: entry } }))),
      );
    const store = useStore();
    store.SET_ADDRESS({});
    const loading = loadDefaultAddress();
    // Until the request has arrived, answer is still the function that does nothing, and calling
    // it would leave the load waiting.
    await expect.poll(() => tokens.length).toBe(1);
    // Puts a different object into the store; loadDefaultAddress compares by identity with the one
    // it saw at the start, and so discards its own result.
    store.SET_ADDRESS({ id: 3 });
    answer();
    expect(await loading).toBeUndefined();
    expect(store.address).toEqual({ id: 3 });
  });
});

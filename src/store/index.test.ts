/*
 * Checks the store's starting values and the ways to change them: a field's own setter, a commit
 * by name, and setToken, which goes through commit.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useStore, SET_ADDRESS, SET_O_INDEX } from './index';

// A new Pinia for each test, so values set in one do not reach the next.
beforeEach(() => setActivePinia(createPinia()));

describe('the global store', () => {
  it('starts with its initial values', () => {
    const s = useStore();
    expect([s.token, s.oIndex, s.oRefresh, s.legType, s.sendStatus]).toEqual([1, 3, true, 1, 1]);
    expect([s.address, s.editAddress, s.shop, s.location, s.chooseAddress, s.goods]).toEqual([
      {},
      {},
      {},
      {},
      {},
      [],
    ]);
  });

  it('replaces a field whole, by reference, through its setter or a commit by name', () => {
    const s = useStore();
    const addr = { id: 7, user_name: '张三' };
    s.SET_ADDRESS(addr);
    expect(s.address).toEqual(addr);
    s.commit(SET_ADDRESS, {});
    expect(s.address).toEqual({});
    expect((s.address as { id?: number }).id).toBeUndefined();
    s.commit(SET_O_INDEX, 0);
    expect(s.oIndex).toBe(0);
    const cart = [{ id: 1 }];
    s.SET_GOODS(cart);
    // Pushed after the setter ran: the store sees 2 items because it holds this same array, not a
    // copy.
    cart.push({ id: 2 });
    expect(s.goods).toHaveLength(2);
  });

  it('ignores a commit of a name it does not define', () => {
    const s = useStore();
    const before = JSON.stringify(s.$state);
    s.commit('changeNetWork', false);
    // legType is a state field but not a mutation name, so commit ignores it too.
    s.commit('legType', 9);
    expect(JSON.stringify(s.$state)).toBe(before);
  });

  it.each([
    ['a record', { token: 'abc' }, 'abc'],
    ['a number', 5, undefined],
  ])('setToken with %s', (_n, payload, expected) => {
    const s = useStore();
    s.setToken(payload);
    // The number 5 has no token to read, so the starting 1 is overwritten with undefined.
    expect(s.token).toBe(expected);
  });
});

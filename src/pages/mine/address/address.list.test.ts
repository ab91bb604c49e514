/*
 * Checks what the address book page shows and where its taps lead: loading and reloading the list,
 * the title and form links that depend on the page's source, and picking an entry for the store.
 * Tests shape the server's book or its replies, open the page with a query, then compare rows,
 * opened pages and the store's address. A "show" fired on the page stands for coming back to it
 * and triggers another load. Picking writes the entry to the store and goes back, whereas editing
 * writes to a separate store field.
 */
import {
  TOKEN,
  answerModal,
  canned,
  entry,
  fx,
  held,
  openBook,
  opened,
  sentTo,
  toasts,
  useAddressBookHooks,
} from './address.fixture';
import { describe, it, expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import { navigateBack, navigateTo, setNavigationBarTitle } from '@/platform';
import { useStore } from '@/store';

useAddressBookHooks();

describe('the list', () => {
  it('shows each entry with its name, phone, default mark and joined place', async () => {
    const page = await openBook();
    expect(page.ids()).toEqual(['1', '2', '3']);
    const first = page.row(1);
    expect(first.get('[data-test="address-name"]').text()).toBe('用户1');
    expect(first.get('[data-test="address-mobile"]').text()).toBe('13800000001');
    // The place is addr followed directly by address: '河南省郑州市二七区大学路1号' and '1号楼' with nothing
    // between them.
    expect(first.get('[data-test="address-place"]').text()).toBe('河南省郑州市二七区大学路1号1号楼');
    expect(first.find('[data-test="address-default-tag"]').text()).toBe('默认');
    expect(page.row(2).find('[data-test="address-default-tag"]').exists()).toBe(false);
    expect(sentTo('/address/userDzFb')[0].fields).toEqual({ token: TOKEN, type: '0' });
  });

  it('asks for the list on every show', async () => {
    const page = await openBook();
    // Added after the first load, so row 4 can appear only through a second request.
    fx.book.push(entry(4));
    page.ctx.fire('show');
    await flushPromises();
    expect(sentTo('/address/userDzFb')).toHaveLength(2);
    expect(page.ids()).toEqual(['1', '2', '3', '4']);
  });

  // A transport failure brings no reply at all, so the page must not claim that the book is empty.
  it('shows Loading until a reply comes, also after a transport failure', async () => {
    canned.set('/address/userDzFb', () => HttpResponse.error());
    const page = await openBook();
    expect(page.wrapper.find('.m-loading').exists()).toBe(true);
    expect(page.wrapper.find('[data-test="address-empty"]').exists()).toBe(false);
  });

  // Each of these is a reply, even the 502 whose body cannot be parsed, so loading ends and the
  // empty text appears. The refusal's msg is not shown either.
  it.each<[string, () => Response]>([
    ['an empty book', () => HttpResponse.json({ code: 1, msg: 'ok', data: { data: [] } })],
    ['a refusal', () => HttpResponse.json({ code: 0, msg: '请先登录' })],
    ['code 1 without a list', () => HttpResponse.json({ code: 1, msg: 'ok', data: null })],
    ['a body that is no JSON', () => new HttpResponse('<html>', { status: 502 })],
  ])('%s shows "您还没有添加地址" and no toast', async (_case, reply) => {
    canned.set('/address/userDzFb', reply);
    const page = await openBook();
    expect(page.wrapper.get('[data-test="address-empty"]').text()).toBe('您还没有添加地址');
    expect(page.wrapper.find('.m-loading').exists()).toBe(false);
    expect(toasts()).toEqual([]);
  });

  it('keeps only the latest reply when two loads cross', async () => {
    held.set('/address/userDzFb', []);
    const page = await openBook();
    // Changed between the two loads: the server fixes each body when its request arrives, so the
    // older reply carries entries 1 to 3 and the newer one only entry 9.
    fx.book = [entry(9)];
    page.ctx.fire('show');
    // Both replies must be parked before they can be let go in reverse order.
    await vi.waitFor(() => expect(held.get('/address/userDzFb')).toHaveLength(2));
    // the later request answers first, then the earlier one with the old book
    const [older, newer] = held.get('/address/userDzFb') ?? [];
    newer();
    await flushPromises();
    // If the last reply to arrive won, this one would bring back rows 1, 2 and 3.
    older();
    await flushPromises();
    expect(page.ids()).toEqual(['9']);
  });
});

// Only 'mine' and 'shop' count among these cases: they set the receiver title and are passed on to
// the form. 'other' behaves like no source and is dropped from the links. The book's own id '1' is
// not passed on either; the edit link carries the id of the tapped row.
describe('the source', () => {
  it.each([
    [{}, false, '/pages/mine/addAddr/index', '/pages/mine/addAddr/index?id=2'],
    [
      { source: 'mine' },
      true,
      '/pages/mine/addAddr/index?source=mine',
      '/pages/mine/addAddr/index?source=mine&id=2',
    ],
    [
      { source: 'shop', id: '1' },
      true,
      '/pages/mine/addAddr/index?source=shop',
      '/pages/mine/addAddr/index?source=shop&id=2',
    ],
    [{ source: 'other' }, false, '/pages/mine/addAddr/index', '/pages/mine/addAddr/index?id=2'],
  ])('%j: receiver title %s, add opens %s, edit opens %s', async (query, receiver, addUrl, editUrl) => {
    const page = await openBook(query);
    expect(vi.mocked(setNavigationBarTitle).mock.calls).toEqual(
      receiver ? [[{ title: '我的收货地址' }]] : [],
    );
    // The add button belongs to no row, so it is clicked directly and not through the row-based
    // tap.
    await page.wrapper.get('[data-test="btn-add"]').trigger('click');
    await page.tap(2, 'btn-edit');
    expect(opened()).toEqual([addUrl, editUrl]);
  });

  it('edit puts the entry into editAddress before the form opens', async () => {
    const page = await openBook();
    // Captured as a copy inside the navigation call, because the form reads the entry as it loads.
    // A look at the store afterwards would also pass if the entry were written too late.
    let atOpen: unknown;
    vi.mocked(navigateTo).mockImplementation(() => {
      atOpen = { ...useStore().editAddress };
      return Promise.resolve({ errMsg: 'navigateTo:ok' });
    });
    await page.tap(3, 'btn-edit');
    expect(atOpen).toEqual(entry(3));
    expect(useStore().address).toEqual({});
    expect(navigateBack).not.toHaveBeenCalled();
  });
});

describe('picking an entry', () => {
  it.each(['address-name', 'address-place'])(
    'a tap on %s puts the entry into address and goes back once',
    async (part) => {
      const page = await openBook({ source: 'mine' });
      const target = page.row(2).get(`[data-test="${part}"]`);
      // Two clicks with no clock step and no wait between them, so the second comes before going
      // back has settled. The single call with 1 shows that it was ignored.
      await target.trigger('click');
      await target.trigger('click');
      await flushPromises();
      expect(useStore().address).toEqual(entry(2));
      expect(vi.mocked(navigateBack).mock.calls).toEqual([[1]]);
    },
  );

  it('picks again when going back failed', async () => {
    // The failure arrives as a resolved result with a fail message, not as a rejection. The page
    // stays open then, so a later pick has to work.
    vi.mocked(navigateBack).mockResolvedValueOnce({
      errMsg: 'navigateBack:fail cannot navigate back at first page',
    });
    const page = await openBook();
    await page.tap(1, 'address-name');
    await page.tap(2, 'address-name');
    expect(useStore().address).toEqual(entry(2));
    expect(navigateBack).toHaveBeenCalledTimes(2);
  });

  // The buttons sit inside the row, so a tap on one must not count as a pick as well. The question
  // is declined so that the delete case ends without a change.
  it.each(['btn-default', 'btn-edit', 'btn-delete'])('a tap on %s is no pick', async (button) => {
    answerModal(false);
    const page = await openBook();
    await page.tap(2, button);
    expect(useStore().address).toEqual({});
    expect(navigateBack).not.toHaveBeenCalled();
  });

  // The id is compared by value with surrounding spaces ignored, so ' 2 ' finds entry 2, while '7'
  // and a missing id leave the store empty.
  it.each([
    ['the same number as text', '2', true],
    ['with spaces', ' 2 ', true],
    ['an id no entry has', '7', false],
    ['none', undefined, false],
  ])('opened with id %s: each reload commits the matching entry afresh (%s)', async (_c, id, commits) => {
    const page = await openBook(id === undefined ? { source: 'shop' } : { source: 'shop', id });
    expect(useStore().address).toEqual(commits ? entry(2) : {});
    // The entry changes on the server only; the store must take the new address from the reload
    // and not keep the copy from opening.
    fx.book[1] = entry(2, { address: '改过的门牌' });
    page.ctx.fire('show');
    await flushPromises();
    expect(useStore().address).toEqual(commits ? entry(2, { address: '改过的门牌' }) : {});
  });
});

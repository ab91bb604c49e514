/*
 * Drives the address book page through deleting an entry and setting the default, against the fake
 * server of the fixture. Each test opens the book, taps a row's button, then reads the outcome
 * from four places: the requests the server received, the questions and toasts shown, the rows on
 * the page, and the address in the store. The number of list requests tells whether a change led
 * to a reload, since opening the book accounts for the first. Replies that must fail or wait are
 * arranged before the book opens.
 */
import {
  TOKEN,
  answerModal,
  canned,
  entry,
  fx,
  held,
  openBook,
  questions,
  release,
  sentTo,
  toasts,
  useAddressBookHooks,
} from './address.fixture';
import { describe, it, expect, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import { showModal } from '@/platform';
import { useStore } from '@/store';

useAddressBookHooks();

describe('deleting', () => {
  it('asks first; on confirm deletes, shows the msg and reloads', async () => {
    const page = await openBook();
    await page.tap(2, 'btn-delete');
    expect(questions()).toEqual([{ title: '温馨提示', content: '确定要删除地址吗？' }]);
    // Ids come back as text because the server decodes them from a form body; the entry itself has
    // the number 2.
    expect(sentTo('/address/scDz').map((s) => s.fields)).toEqual([{ token: TOKEN, addr_id: '2' }]);
    expect(toasts()).toEqual(['删除成功']);
    expect(page.ids()).toEqual(['1', '3']);
  });

  it('sends nothing when the question is cancelled', async () => {
    answerModal(false);
    const page = await openBook();
    await page.tap(2, 'btn-delete');
    expect(sentTo('/address/scDz')).toEqual([]);
    expect(page.ids()).toEqual(['1', '2', '3']);
  });

  // The id in the query is the text '2' while the entry's is the number 2, so a strict comparison
  // would let the address in use be deleted. The refusal comes before the question, and row 3
  // shows that it is bound to that one entry.
  it('refuses the address in use, matched by value, and deletes any other', async () => {
    const page = await openBook({ source: 'shop', id: '2' });
    await page.tap(2, 'btn-delete');
    expect(toasts()).toEqual(['改地址正在使用不能删除~']);
    expect(questions()).toEqual([]);
    expect(sentTo('/address/scDz')).toEqual([]);
    await page.tap(3, 'btn-delete');
    expect(sentTo('/address/scDz').map((s) => s.fields.addr_id)).toEqual(['3']);
    expect(useStore().address).toEqual(entry(2));
  });

  // The book opens without an id here, so entry 2 is not refused as in use. The store holds it
  // under the text '2': deleting row 2 must still recognise it and leave {}, while deleting row 3
  // must leave it untouched.
  it.each([
    ['the address in the store', 2, {}],
    ['another entry', 3, { ...entry(2), id: '2' }],
  ])('deleting %s: the store keeps only an address that still exists', async (_c, id, after) => {
    const page = await openBook();
    useStore().SET_ADDRESS({ ...entry(2), id: '2' });
    await page.tap(id, 'btn-delete');
    expect(useStore().address).toEqual(after);
  });

  it('a refusal shows its msg, keeps the list and the store', async () => {
    canned.set('/address/scDz', () => HttpResponse.json({ code: 0, msg: '地址不存在' }));
    const page = await openBook();
    useStore().SET_ADDRESS(entry(2));
    await page.tap(2, 'btn-delete');
    expect(toasts()).toEqual(['地址不存在']);
    // One list request is the one from opening, so a refused delete does not reload.
    expect(sentTo('/address/userDzFb')).toHaveLength(1);
    expect(useStore().address).toEqual(entry(2));
  });

  it('deleting the last entry shows the empty book', async () => {
    fx.book = [entry(5)];
    const page = await openBook();
    await page.tap(5, 'btn-delete');
    expect(page.wrapper.get('[data-test="address-empty"]').text()).toBe('您还没有添加地址');
  });
});

describe('setting the default', () => {
  // Each tap moves the clock on by 1000 ms, so the second counts as a new tap and not as a double
  // tap's second touch. Entry 1 starts as the default, which is why its tag must be gone after the
  // reload.
  it('posts the id, also for the default itself, shows the msg and reloads', async () => {
    const page = await openBook();
    await page.tap(3, 'btn-default');
    await page.tap(3, 'btn-default');
    expect(sentTo('/address/szMrdz').map((s) => s.fields)).toEqual([
      { token: TOKEN, addr_id: '3' },
      { token: TOKEN, addr_id: '3' },
    ]);
    expect(toasts()).toEqual(['设置成功', '设置成功']);
    expect(page.row(3).find('[data-test="address-default-tag"]').exists()).toBe(true);
    expect(page.row(1).find('[data-test="address-default-tag"]').exists()).toBe(false);
  });

  // Unlike a refused delete, which shows the server's msg, a failed default stays silent even when
  // the reply carries one.
  it.each<[string, () => Response]>([
    ['a refusal', () => HttpResponse.json({ code: 0, msg: '地址不存在' })],
    ['a transport failure', () => HttpResponse.error()],
  ])('%s shows nothing and keeps the list', async (_c, reply) => {
    canned.set('/address/szMrdz', reply);
    const page = await openBook();
    await page.tap(3, 'btn-default');
    expect(toasts()).toEqual([]);
    expect(sentTo('/address/userDzFb')).toHaveLength(1);
  });
});

describe('one change at a time', () => {
  it.each([
    ['delete, delete', '/address/scDz', ['btn-delete', 'btn-delete']],
    ['default, default', '/address/szMrdz', ['btn-default', 'btn-default']],
    ['default, then delete', '/address/szMrdz', ['btn-default', 'btn-delete']],
  ])('%s while the first is on its way: one request, one question at most', async (_c, path, buttons) => {
    // A path present in this map makes the server park its replies, so the first change is still
    // unanswered when the second button is tapped.
    held.set(path, []);
    const page = await openBook();
    for (const b of buttons) await page.tap(2, b);
    // List requests are left out of the count, as loading the book is no change.
    expect(fx.sent.filter((s) => s.path !== '/address/userDzFb')).toHaveLength(1);
    expect(questions().length).toBeLessThanOrEqual(1);
    release(path);
    // Removed only after the release, which needs the parked replies; with the path gone, the next
    // change is answered at once. In the third case that next change is a delete, so both kinds
    // are shown to be free again.
    held.delete(path);
    await flushPromises();
    // free again once the answer has come
    await page.tap(3, buttons[1]);
    expect(fx.sent.filter((s) => s.path !== '/address/userDzFb')).toHaveLength(2);
  });

  it.each([
    ['default', '/address/szMrdz', 'btn-default'],
    ['delete', '/address/scDz', 'btn-delete'],
  ])(
    "a double tap's second touch on %s after a quick answer and reload changes nothing more",
    async (_c, path, button) => {
      // By now the first change has been answered, so being busy no longer holds the second touch
      // back. What marks it is the gap of 150 ms, against the 1000 ms of a separate tap.
      const page = await openBook();
      await page.tap(2, button);
      expect(sentTo('/address/userDzFb')).toHaveLength(2);
      // the reload has come and gone; the second touch lands on whatever row is there now
      await page.secondTouch(3, button, 150);
      expect(sentTo(path)).toHaveLength(1);
      expect(sentTo('/address/userDzFb')).toHaveLength(2);
    },
  );

  it('a second delete tap while the question is open asks nothing more', async () => {
    // Keeps the question open until the test answers it: the promise's resolve function is stored
    // here, and the empty function merely fills the variable until then.
    let answer: (v: { confirm: boolean; cancel: boolean }) => void = () => {};
    vi.mocked(showModal).mockImplementation(() => new Promise((r) => (answer = r)));
    const page = await openBook();
    await page.tap(2, 'btn-delete');
    await page.tap(3, 'btn-delete');
    expect(questions()).toHaveLength(1);
    answer({ confirm: true, cancel: false });
    await flushPromises();
    // The answer belongs to the first tap, so row 2 goes and the tap on row 3 leaves no trace.
    expect(sentTo('/address/scDz').map((s) => s.fields.addr_id)).toEqual(['2']);
  });
});

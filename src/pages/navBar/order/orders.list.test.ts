/*
 * Checks which orders the tab asks for and what it shows while replies are pending, late, refused
 * or failed. The first group follows the store's oIndex and oRefresh through successive shows, and
 * the display flag's effect on the sub-tabs. The second uses deferred replies to settle requests
 * in a chosen order, so that races between loads are repeatable. Both read the requests from the
 * fixture's shared log, in the order they arrived.
 */
import {
  byKind,
  errand,
  fx,
  listCalls,
  openTab,
  page,
  serve,
  takeout,
  useOrdersHooks,
  type Raw,
} from './orders.fixture';
import { describe, it, expect } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { HttpResponse } from 'msw';
import { removeStorageSync } from '@/platform';
import { useStore } from '@/store';
import { deferred } from '@/test-utils/deferred';

// Gives each test a new store, an empty call log and the stored token tok-1.
useOrdersHooks();

describe('which kind a show lists', () => {
  it('takes oIndex at the first show and sets it back to 3, so a later show lists errands', async () => {
    // Set before the tab opens, since the first show uses it up.
    useStore().SET_O_INDEX(2);
    serve(byKind({}));
    const tab = await openTab();
    expect(listCalls()).toEqual([{ token: 'tok-1', page: '1', type: '2' }]);
    expect(tab.wrapper.get('[data-test="kind-2"]').attributes('aria-selected')).toBe('true');
    expect(useStore().oIndex).toBe(3);

    tab.ctx.fire('show');
    await flushPromises();
    // Nothing set oIndex again, so the second show finds 3 and leaves kind 2.
    expect(listCalls().map((f) => f.type)).toEqual(['2', '3']);
  });

  it('skips one reload after oRefresh false and keeps the tapped sub-tab, then reloads the oIndex kind', async () => {
    // byKind picks the rows by the type field of the request; a kind that is not listed gets an
    // empty page.
    serve(byKind({ '3': [errand()], '0': [takeout()] }));
    const tab = await openTab();
    await tab.tap('[data-test="kind-0"]');
    expect(tab.rows()).toEqual(['T21']);

    useStore().SET_O_REFRESH(false);
    // Counted after the sub-tab's own load, so any further call can only come from the show.
    const before = listCalls().length;
    tab.ctx.fire('show');
    await flushPromises();
    expect(listCalls()).toHaveLength(before);
    expect(tab.rows()).toEqual(['T21']);
    // The skip is spent by that one show, which is why the next show loads again.
    expect(useStore().oRefresh).toBe(true);

    tab.ctx.fire('show');
    await flushPromises();
    // The sub-tab was 0, but the reload goes by oIndex, which the first show had set back to 3.
    expect(listCalls().at(-1)?.type).toBe('3');
    expect(tab.rows()).toEqual(['E11']);
  });

  it('signed out still asks with token -1, then offers the sign-in', async () => {
    removeStorageSync('errand_id');
    serve(() => ({ code: 0, msg: '请先登录', data: [] }));
    const tab = await openTab();
    expect(listCalls()[0].token).toBe('-1');
    expect(tab.wrapper.text()).toContain('您还没登录呢');
    expect(tab.wrapper.text()).toContain('去登录');
    expect(tab.wrapper.text()).not.toContain('暂无订单');
  });

  // Only the number 3 drops the booking sub-tab, kind 1; the string '3' keeps all four.
  it.each([
    [3, ['3', '2', '0']],
    ['3', ['3', '2', '1', '0']],
    [1, ['3', '2', '1', '0']],
  ])('with the display flag %j the sub-tabs are %j', async (flag, kinds) => {
    fx.isPut = flag;
    serve(byKind({}));
    const tab = await openTab();
    // Cuts the five characters of "kind-" off, so "kind-3" becomes "3".
    const shown = tab.wrapper.findAll('[role="tab"]').map((t) => t.attributes('data-test')?.slice(5));
    expect(shown).toEqual(kinds);
  });

  it('lists bookings for oIndex 1 though the booking sub-tab is left out', async () => {
    // The fixture's default flag is the number 3, so the booking sub-tab is hidden while its list
    // is still asked for.
    useStore().SET_O_INDEX(1);
    serve(byKind({ '1': [{ id: 31, order_no: 'B31', pay_status: 0, status: 1, realname: '王五' }] }));
    const tab = await openTab();
    expect(tab.wrapper.find('[data-test="kind-1"]').exists()).toBe(false);
    expect(tab.rows()).toEqual(['B31']);
    expect(tab.wrapper.text()).toContain('订桌人姓名：王五');
  });
});

describe('loading', () => {
  it('drops a late reply of the previous sub-tab and keeps loading until its own', async () => {
    // Separate promises let the errand reply arrive after the switch to takeout, while the takeout
    // reply is still open.
    const lateErrands = deferred<Raw>();
    const takeouts = deferred<Raw>();
    serve((f) => (f.type === '3' ? lateErrands.promise : takeouts.promise));
    const tab = await openTab();
    await tab.tap('[data-test="kind-0"]');
    lateErrands.resolve(page([errand()]));
    await flushPromises();
    // An empty list alone would not be enough: the page must also still say that it is loading,
    // not that there are no orders.
    expect(tab.rows()).toEqual([]);
    expect(tab.wrapper.text()).toContain('加载中');
    expect(tab.wrapper.text()).not.toContain('暂无订单');

    takeouts.resolve(page([takeout()]));
    await flushPromises();
    expect(tab.rows()).toEqual(['T21']);
    expect(tab.wrapper.text()).toContain('订单标号：T21');
    expect(tab.wrapper.find('[data-test="btn-confirm"]').exists()).toBe(true);
  });

  it('a sub-tab switch takes the rows of the kind before off at once', async () => {
    // Left unresolved on purpose, so the rows can only have gone because of the switch itself.
    const takeouts = deferred<Raw>();
    serve((f) => (f.type === '3' ? page([errand()]) : takeouts.promise));
    const tab = await openTab();
    expect(tab.rows()).toEqual(['E11']);
    await tab.tap('[data-test="kind-0"]');
    expect(tab.rows()).toEqual([]);
    expect(tab.wrapper.get('[data-test="kind-0"]').attributes('aria-selected')).toBe('true');
  });

  it('a pull-down starts again from page 1 and drops the reply of the load before it', async () => {
    const first = deferred<Raw>();
    let n = 0;
    // The first request hangs on the deferred reply and later ones answer at once, so the older
    // load finishes last.
    serve(() => (++n === 1 ? first.promise : page([errand({ order_no: 'E-new' })])));
    const tab = await openTab();
    tab.ctx.fire('pullDownRefresh');
    await flushPromises();
    first.resolve(page([errand({ order_no: 'E-old' })]));
    await flushPromises();
    expect(tab.rows()).toEqual(['E-new']);
  });

  it('asks for the next page at the bottom only while pages remain', async () => {
    // The total is 2 pages and each row is named after its page. The first reachBottom asks for
    // page 2, and the second sends nothing because no page is left.
    serve((f) => page([errand({ id: Number(f.page), order_no: `E${f.page}` })], 2));
    const tab = await openTab();
    tab.ctx.fire('reachBottom');
    await flushPromises();
    tab.ctx.fire('reachBottom');
    await flushPromises();
    expect(listCalls().map((f) => f.page)).toEqual(['1', '2']);
    expect(tab.rows()).toEqual(['E1', 'E2']);
  });

  // The two outcomes differ: a refusal ends loading with the empty text, while a transport failure
  // leaves the loading text up. serve passes a ready Response through unchanged, which lets
  // HttpResponse.error() act as a network failure.
  it.each([
    ['a refusal', '暂无订单', () => HttpResponse.json({ code: 0, msg: '失败', data: [] })],
    ['a transport failure', '加载中', () => HttpResponse.error()],
  ])('after %s with no rows it shows %s', async (_name, text, reply) => {
    serve(reply);
    const tab = await openTab();
    expect(tab.wrapper.text()).toContain(text);
  });
});

/*
 * Follows the home tab's shop list from the phone's place to the drawn rows. A test sets the
 * responder for cnXh, opens the tab, fires page events on its context, then compares the names
 * shown with the list requests the fake server took. Replies and places held back as promises let
 * older answers arrive after newer ones, which must not change the list. Form fields reach the
 * server as text, so pages and coordinates are compared as strings.
 */
import {
  PHONE,
  fx,
  listCalls,
  ok,
  openHome,
  settle,
  shop,
  toasts,
  useHomeHooks,
  type Reply,
} from './home.fixture';
import { describe, expect, it, vi } from 'vitest';
import { getLocation, setStorageSync, type LocationResult } from '@/platform';
import { useStore } from '@/store';
import { deferred } from '@/test-utils/deferred';

useHomeHooks();

describe('home tab: the shop list', () => {
  it('sends the phone’s place, the stored token as uid, page 1; commits the place', async () => {
    setStorageSync('errand_id', 'tok-1');
    await openHome();
    expect(listCalls()).toEqual([{ lat: '30.25', lng: '120.16', uid: 'tok-1', page: '1' }]);
    // The store keeps the coordinates as numbers, while the request above carried them as text.
    expect(useStore().location).toEqual({
      privince: '浙江省',
      city: '杭州市',
      district: '上城区',
      street: '解放路',
      lat: 30.25,
      lng: 120.16,
    });
  });

  // The list does not depend on the place: the request still goes out with empty coordinates, the
  // store stays empty and the city label keeps its waiting text. Shop 2 is closed in the default
  // answer and is listed all the same.
  it('asks without coordinates when the place fails, uid -1 without a token', async () => {
    vi.mocked(getLocation).mockRejectedValue({ errMsg: 'getLocation:fail auth deny' });
    const home = await openHome();
    expect(listCalls()).toEqual([{ lat: '', lng: '', uid: '-1', page: '1' }]);
    expect(home.city()).toBe('定位中');
    expect(useStore().location).toEqual({});
    expect(home.names()).toEqual(['店1', '店2', '店3']);
  });

  it('a late page-1 reply of a superseded request does not replace the newer rows', async () => {
    const phoneReply = deferred<Reply>();
    // The latitude tells the two requests apart: the phone's waits, and the one for the reduced
    // place, sent after flag 3, is answered at once.
    fx.respond.cnXh = (f) =>
      f.lat === '30.25' ? phoneReply.promise : ok([shop(31, { name: '郑州店' })], { datas: 1 });
    const flag = deferred<Reply>();
    fx.respond.uploadUp = () => flag.promise;
    const home = await openHome();
    flag.resolve(ok(3));
    await settle();
    expect(home.names()).toEqual(['郑州店']);
    // The first request is answered last; its shop must not appear, neither in place of the newer
    // row nor beside it.
    phoneReply.resolve(ok([shop(11, { name: '杭州店' })], { datas: 1 }));
    await settle();
    expect(home.names()).toEqual(['郑州店']);
  });

  it('pages on at the bottom up to the page count, then shows the end line and asks no more', async () => {
    // The ids name their page, 10 and 11 for page 1, 20 and 21 for page 2, so a repeated or
    // skipped page would show in the names. The page count comes as text here and must still end
    // the list after page 2.
    fx.respond.cnXh = (f) => ok([shop(Number(f.page) * 10), shop(Number(f.page) * 10 + 1)], { datas: '2' });
    const home = await openHome();
    expect(home.has('[data-test="home-shops-end"]')).toBe(false);
    home.ctx.fire('reachBottom');
    await settle();
    expect(home.names()).toEqual(['店10', '店11', '店20', '店21']);
    expect(home.wrapper.get('[data-test="home-shops-end"]').text()).toBe('没有店铺了~');
    home.ctx.fire('reachBottom');
    await settle();
    expect(listCalls().map((f) => f.page)).toEqual(['1', '2']);
  });

  it('an empty page before the last ends the list with the end line', async () => {
    // Three pages are promised but page 2 is empty; that alone ends the paging, so page 3 is never
    // requested.
    fx.respond.cnXh = (f) => ok(f.page === '1' ? [shop(1), shop(2)] : [], { datas: 3 });
    const home = await openHome();
    home.ctx.fire('reachBottom');
    await settle();
    expect(home.names()).toEqual(['店1', '店2']);
    expect(home.has('[data-test="home-shops-end"]')).toBe(true);
    home.ctx.fire('reachBottom');
    await settle();
    expect(listCalls().map((f) => f.page)).toEqual(['1', '2']);
  });

  // The default answer has a page count of 1, so the list is finished as soon as it opens.
  it('shows the end line right after one page in all, and the bottom asks nothing', async () => {
    const home = await openHome();
    expect(home.has('[data-test="home-shops-end"]')).toBe(true);
    home.ctx.fire('reachBottom');
    await settle();
    expect(listCalls()).toHaveLength(1);
  });

  it('keeps the rows when a later page fails', async () => {
    fx.respond.cnXh = (f) => (f.page === '1' ? ok([shop(1)], { datas: 3 }) : { code: 0, msg: '繁忙' });
    const home = await openHome();
    home.ctx.fire('reachBottom');
    await settle();
    expect(home.names()).toEqual(['店1']);
    // The failed page is silent: the server's message is not put into a toast.
    expect(toasts()).toEqual([]);
  });

  // A reply that came but gave no rows shows the empty text, even when its body is not the usual
  // envelope. When no reply came at all, the loading text stays.
  it.each<[string, string, Reply]>([
    ['a failure code', '暂无店铺入驻', { code: 0, msg: 'x' }],
    ['an empty list', '暂无店铺入驻', ok([], { datas: 0 })],
    ['a transport failure', '加载中...', 'transport'],
    ['a body that is no JSON object', '暂无店铺入驻', { not: 'an envelope' }],
  ])('with no rows after %s shows %s', async (_name, text, reply) => {
    fx.respond.cnXh = () => reply;
    const home = await openHome();
    expect(home.wrapper.get('.home__shops').text()).toContain(text);
    expect(home.names()).toEqual([]);
  });

  it('pull-down empties the list, shows Loading until the new reply, drops the old one; stops after 1000 ms', async () => {
    // Only these two are faked, so promises and the fake server go on working while the 1000 ms
    // stand still until the test moves them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pageTwo = deferred<Reply>();
    fx.respond.cnXh = (f) => (f.page === '2' ? pageTwo.promise : ok([shop(1), shop(2)], { datas: 2 }));
    const home = await openHome();
    // Page 2 is now on its way and stays unanswered, to be overtaken by the pull-down.
    home.ctx.fire('reachBottom');
    const place = deferred<LocationResult>();
    // With the place held back, the refreshed list request cannot go out yet, which keeps the
    // emptied list on view for the checks.
    vi.mocked(getLocation).mockReturnValue(place.promise);
    home.ctx.setRefreshing(true);
    home.ctx.fire('pullDownRefresh');
    await settle();
    expect(home.names()).toEqual([]);
    expect(home.wrapper.get('.home__shops').text()).toContain('加载中...');

    // The old page 2 arrives during the refresh; its shop 99 must not fill the emptied list or end
    // the loading text.
    pageTwo.resolve(ok([shop(99)], { datas: 2 }));
    await settle();
    expect(home.names()).toEqual([]);
    expect(home.wrapper.get('.home__shops').text()).toContain('加载中...');

    // Changed before the place resolves, because the new page 1 is requested only once the place
    // is known.
    fx.respond.cnXh = () => ok([shop(5)], { datas: 1 });
    place.resolve({ ...PHONE, latitude: 31 });
    await settle();
    expect(home.names()).toEqual(['店5']);
    expect(listCalls().at(-1)).toMatchObject({ lat: '31', page: '1' });
    // One call each from opening the tab: the pull-down asks for the place and the shops again,
    // not for these three.
    expect(
      fx.calls.filter((c) => c.op === 'firstLb' || c.op === 'uploadUp' || c.op === 'getGoodsa'),
    ).toHaveLength(3);

    // No faked time has passed since the pull-down, so 999 ms is just short of the stop and one
    // more reaches it.
    vi.advanceTimersByTime(999);
    expect(home.ctx.refreshing.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(home.ctx.refreshing.value).toBe(false);
  });

  it('drops a place answer that a pull-down overtook', async () => {
    const slow = deferred<LocationResult>();
    // Only the first call gets the slow promise; the pull-down's call falls back to the fixture's
    // phone place.
    vi.mocked(getLocation).mockReturnValueOnce(slow.promise);
    const home = await openHome();
    home.ctx.fire('pullDownRefresh');
    await settle();
    expect(home.city()).toBe('杭州市');
    slow.resolve({ ...PHONE, latitude: 1, address: { ...PHONE.address!, city: '旧城' } });
    await settle();
    expect(home.city()).toBe('杭州市');
    // A single request shows that the overtaken place neither asked for the list itself nor did so
    // when it came late.
    expect(listCalls().map((f) => f.lat)).toEqual(['30.25']);
  });

  it('draws a row: name, sales, five stars, score, distance and open state', async () => {
    fx.respond.cnXh = () => ok([shop(1, { star: 3.5, sales: 88 }), shop(2, { status: -1 })], { datas: 1 });
    const home = await openHome();
    const [open, closed] = home.wrapper.findAll('[data-test="home-shop"]');
    expect(open.get('.m-shop__logo').attributes('src')).toBe('http://main.test/uploads/demo/shop1.svg');
    expect(open.get('.m-shop__sales').text()).toBe('已售88');
    // A score of 3.5 lights three stars; the half is told only by the score text.
    expect(open.findAll('.m-shop__star').map((s) => s.classes().includes('m-shop__star--on'))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    expect(open.get('.m-shop__score').text()).toBe('3.5分');
    expect(open.get('.m-shop__distance').text()).toBe('1.2km');
    expect(open.get('.m-shop__state').text()).toBe('营业中');
    expect(closed.get('.m-shop__state').text()).toBe('已打烊');
  });
});

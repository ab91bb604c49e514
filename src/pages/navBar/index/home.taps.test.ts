/*
 * Taps what the home tab offers and compares the routes passed to navigateTo and the toasts shown.
 * Both lists grow over a whole test and are reset by the fixture's hook before the next, so an
 * expected array also proves the order and that nothing else was opened. The entry tiles and the
 * search need a token; banners, goods and shops do not.
 */
import { fx, opened, openHome, settle, toasts, useHomeHooks } from './home.fixture';
import { describe, expect, it, vi } from 'vitest';
import { setStorageSync } from '@/platform';
import { AppGlobals } from '@/common/globals';

useHomeHooks();

describe('home tab: taps', () => {
  it.each([
    ['[data-test="home-search"]', '/pages/index/search/search'],
    ['[data-tile="takeOut"]', '/pages/index/takeOut/index'],
    ['[data-tile="reserve"]', '/pages/index/foodReserve/index'],
    ['[data-tile="sendExpress"]', '/pages/index/sendExpress/index'],
    ['[data-tile="runLeg"]', '/pages/index/runLeg/index'],
  ])('%s opens the login page without a token, its page with one', async (selector, route) => {
    // The hook has cleared the storage, so the tab opens without a token.
    const home = await openHome();
    await home.tap(selector);
    expect(opened()).toEqual(['/pages/mine/login/index']);
    // signed in elsewhere: the next show reads the token again
    setStorageSync('errand_id', 'tok-1');
    // The tab acts on the token it read at its last show; without this event the second tap would
    // lead to the login page again.
    home.ctx.fire('show');
    await home.tap(selector);
    expect(opened()).toEqual(['/pages/mine/login/index', route]);
  });

  it('opens banners, group-buy goods and shop rows without a token, and refuses closed or far shops', async () => {
    // Shop 3 lies 12.6 away, still beyond 12, while shop 1 at 1.2 is within reach.
    AppGlobals.distance = 12;
    const home = await openHome();
    // the carousel comes once its first picture is in
    await home.wrapper.get('[data-test="home-banner-first"]').trigger('load');
    await vi.waitFor(() => expect(home.wrapper.findAll('[data-test="home-banner"]')).toHaveLength(3));
    const banners = home.wrapper.findAll('[data-test="home-banner"]');
    expect(banners.map((b) => b.get('img').attributes('src'))).toEqual([
      'http://main.test/uploads/demo/banner1.svg',
      'http://main.test/uploads/demo/banner2.svg',
      'http://main.test/uploads/demo/banner3.svg',
    ]);
    // The three banners take three paths: the first opens its link, the second the shop 101, and
    // the third has status 0 and gives only a toast.
    for (const b of banners) await b.trigger('click');
    const shops = home.wrapper.findAll('[data-test="home-shop"]');
    for (const s of shops) await s.trigger('click');
    await home.tap('[data-test="home-group-more"]');
    await home.tap('[data-test="home-group-goods"]');
    await settle();
    // The banner's link is encoded whole, so its own "?" and "&" do not split the query of the
    // page that opens it.
    expect(opened()).toEqual([
      '/pages/index/outsideWeb/index?url=' + encodeURIComponent('https://example.com/promo?from=app&id=1'),
      '/pages/index/shop/shop?id=101',
      '/pages/index/shop/shop?id=1',
      '/pages/shop/kindsdetail/groupList',
      '/pages/shop/detail/detail?id=201',
    ]);
    expect(toasts()).toEqual(['此店铺已打烊~', '店铺已打烊~', '该店铺超出了配送距离~']);
  });

  it('draws the strip: pictures through the filter, names, prices after "￥"', async () => {
    const home = await openHome();
    const goods = home.wrapper.findAll('[data-test="home-group-goods"]');
    // A path from the server gets the main host in front; a full address is left as it is.
    expect(goods.map((g) => g.get('img').attributes('src'))).toEqual([
      'http://main.test/uploads/demo/goods1.svg',
      'https://cdn.test/g.png',
    ]);
    expect(goods.map((g) => g.get('.home__goods-price').text())).toEqual(['￥19.90', '￥12.80']);
    expect(fx.calls.find((c) => c.op === 'getGoodsa')?.fields).toEqual({ page: '1', pageSize: '3' });
  });

  it('keeps the strip heading when the goods fail, and survives its other requests failing', async () => {
    // The display flag still answers 1, which is why the group-buy strip is on the page at all.
    for (const op of ['firstLb', 'getGoodsa', 'cnXh']) fx.respond[op] = () => 'transport';
    const home = await openHome();
    expect(home.wrapper.get('[data-test="home-group"]').text()).toContain('超值拼团');
    expect(home.wrapper.get('[data-test="home-group"]').text()).toContain('更多>');
    expect(home.wrapper.find('[data-test="home-banner-first"]').exists()).toBe(false);
    expect(home.wrapper.findAll('[data-test="home-banner"]')).toHaveLength(0);
    expect(home.wrapper.findAll('[data-test="home-group-goods"]')).toHaveLength(0);
  });
});

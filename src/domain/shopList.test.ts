/*
 * Checks the rules behind the shop lists with plain calls and tables of cases: what a tap on a row
 * or banner leads to, which line stands under the list, how a server reply becomes rows, which
 * stars fill and how rows split into groups. The functions under test depend only on their
 * arguments, so there is nothing to mock or reset and the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { splitUrl } from '@/platform';
import {
  bannerTap,
  listFooter,
  readShopPage,
  shopGroups,
  shopTap,
  starsFilled,
  type ListFooter,
  type ListState,
  type ShopBanner,
  type TapOutcome,
} from './shopList';

/**
 * Typed out instead of imported, so a changed route in the module fails here.
 */
const SHOP = '/pages/index/shop/shop';

describe('shop row tap', () => {
  const shop = (status: number | string, distance: number | string) => ({ id: 7, status, distance });
  // The limit is inclusive: 10 > 10 is false and opens, 10.01 > 10 refuses. An empty limit must
  // not read as 0, or 99 > 0 would refuse the shop.
  it.each<[string, number | string, number | string, unknown, TapOutcome]>([
    ['an open shop near by', 1, 2.5, 10, { open: `${SHOP}?id=7` }],
    ['a closed shop', -1, 1, 10, { tips: '店铺已打烊~' }],
    ['a closed shop beyond the limit: closed first', -1, 25, 10, { tips: '店铺已打烊~' }],
    ['a closed status as text', '-1', 1, 10, { tips: '店铺已打烊~' }],
    ['exactly at the limit', 1, 10, 10, { open: `${SHOP}?id=7` }],
    ['10.01 km with a limit of 10', 1, 10.01, 10, { tips: '该店铺超出了配送距离~' }],
    ['a distance that reads as no number', 1, 'abc', 10, { open: `${SHOP}?id=7` }],
    ['no distance at all', 1, '', 10, { open: `${SHOP}?id=7` }],
    // as texts "12" > "10" holds too, but "9" > "10" would refuse: compared as numbers
    ['distance "12" as text against 10', 1, '12', 10, { tips: '该店铺超出了配送距离~' }],
    ['distance "9" as text against 10', 1, '9', 10, { open: `${SHOP}?id=7` }],
    ['distance 9 against a limit "10" as text', 1, 9, '10', { open: `${SHOP}?id=7` }],
    ['a limit that reads as no number', 1, 99, '', { open: `${SHOP}?id=7` }],
  ])('%s', (_name, status, distance, limit, outcome) => {
    expect(shopTap(shop(status, distance), limit)).toEqual(outcome);
  });
});

describe('banner tap', () => {
  // Carries its own "?" and "&": put into the page url unescaped, its `&id=1` would split off as a
  // separate parameter.
  const link = 'https://example.com/promo?from=app&id=1';
  // An open shop banner by default; each case overrides only the fields it is about.
  const banner = (over: Partial<ShopBanner>): ShopBanner => ({
    image: '/b.svg',
    types: 1,
    link: '',
    status: 1,
    goods_id: 5,
    ...over,
  });
  // The type is judged before the status, so status 0 refuses shop banners only. An empty status
  // must not count as 0, though `Number('')` is 0.
  it.each<[string, Partial<ShopBanner>, TapOutcome]>([
    [
      'a link banner',
      { types: 2, link },
      { open: `/pages/index/outsideWeb/index?url=${encodeURIComponent(link)}` },
    ],
    [
      'a link banner with status 0 still opens its page',
      { types: '2', link, status: 0 },
      { open: `/pages/index/outsideWeb/index?url=${encodeURIComponent(link)}` },
    ],
    ['a closed shop banner', { status: 0 }, { tips: '此店铺已打烊~' }],
    ['a closed shop banner, status as text', { status: '0' }, { tips: '此店铺已打烊~' }],
    ['an open shop banner opens goods_id', { goods_id: 12 }, { open: `${SHOP}?id=12` }],
    ['a banner without status opens its shop', { status: '' }, { open: `${SHOP}?id=5` }],
  ])('%s', (_name, over, outcome) => {
    expect(bannerTap(banner(over))).toEqual(outcome);
  });

  it('hands the link over whole, "?" and "&" included', () => {
    const out = bannerTap(banner({ types: 2, link }));
    // The `in` check narrows the union; a `tips` outcome would make the whole expression false and
    // fail the comparison.
    expect('open' in out && splitUrl(out.open).query).toEqual({ url: link });
  });
});

describe('the line under the shops', () => {
  // With no rows only `replied` decides. With rows, "end" needs both flags, so 3 finished rows
  // without a fresh reply give "none".
  it.each<[string, ListState, ListFooter]>([
    ['no reply yet, no rows', { replied: false, count: 0, finished: false }, 'loading'],
    ['a reply with no rows', { replied: true, count: 0, finished: true }, 'empty'],
    ['the last page shown', { replied: true, count: 3, finished: true }, 'end'],
    ['more pages to come', { replied: true, count: 10, finished: false }, 'none'],
    [
      'rows kept while page 1 for a new place is asked',
      { replied: true, count: 10, finished: false },
      'none',
    ],
    ['rows of an earlier reply, none since pull-down', { replied: false, count: 3, finished: true }, 'none'],
  ])('%s', (_name, state, footer) => {
    expect(listFooter(state)).toBe(footer);
  });
});

describe('reading a shop page', () => {
  it('reads the rows and the page count, a count in text too', () => {
    const page = readShopPage({
      code: 1,
      msg: '',
      data: [{ id: 1, name: 'a', distance: '1.5' }, 'junk'],
      datas: '2' as unknown as number,
    });
    expect(page?.pageCount).toBe(2);
    // Fields the server left out come as empty text, and "1.5" stays text.
    expect(page?.rows).toEqual([
      { id: 1, logo: '', name: 'a', sales: '', star: '', distance: '1.5', status: '' },
    ]);
  });

  // Each case breaks one condition only: the first has a proper list, the second a good code.
  it.each([
    ['another code', { code: 0, msg: 'x', data: [] }],
    ['data that is no list', { code: 1, msg: '', data: { list: [] } }],
  ])('gives nothing for %s', (_name, reply) => {
    expect(readShopPage(reply)).toBeNull();
  });

  it('fills the k-th star when the score reaches k', () => {
    // No half stars: 3.5 reaches 3 but not 4.
    expect(starsFilled(3.5)).toEqual([true, true, true, false, false]);
    expect(starsFilled('5')).toEqual([true, true, true, true, true]);
    expect(starsFilled('')).toEqual([false, false, false, false, false]);
  });
});

describe('shop groups', () => {
  // 45 rows start groups at 0, 20 and 40, the last holding 45 - 40 = 5; exactly 20 leaves no empty
  // group behind.
  it.each([
    [0, []],
    [7, [[0, 7]]],
    [20, [[0, 20]]],
    [
      45,
      [
        [0, 20],
        [20, 20],
        [40, 5],
      ],
    ],
  ])('%i rows make the groups %j (first row, rows)', (n, expected) => {
    // Each row is its own index, so a lost, repeated or misplaced row shows up below.
    const rows = Array.from({ length: n }, (_, i) => i);
    const groups = shopGroups(rows);
    expect(groups.map((g) => [g.start, g.rows.length])).toEqual(expected);
    // every row once, in order
    expect(groups.flatMap((g) => g.rows)).toEqual(rows);
  });
});

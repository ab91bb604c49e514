/*
 * Mounts the takeout detail page against a mock server and reads the drawn blocks through their
 * data-test names. openDetail sets the shared reply first, then mounts the page and waits for its
 * request and the lazily loaded map. order() supplies a complete paid order, from which each test
 * changes just the fields it is about.
 */
import { describe, it, expect, vi, beforeAll, afterAll, afterEach, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { apiUrl, imgUrl } from '@/common/config';
import { useStore } from '@/store';
import { closePages, mountPage } from '@/test-utils/page';
import TakeoutDetail from './index.vue';

const ROUTE = '/pages/deals/detail/index';
type Raw = Record<string, unknown>;

let reply: Raw = {};
/**
 * The handler reads reply when the request arrives, so the value must be set before the page is
 * mounted.
 */
const server = setupServer(http.post(`${apiUrl}/order/xqDdFb`, () => HttpResponse.json(reply)));

/**
 * Overrides are spread last and win over the defaults. Each call builds a new object, so a test
 * may delete fields from its own.
 */
function order(o: Raw = {}): Raw {
  return {
    id: 21,
    order_no: 'T21',
    pay_status: 1,
    status: 3,
    create_time: '2024-05-01 11:00',
    yj_time: '11:40',
    address: '幸福路 1 号',
    money: '23.5',
    goods_info: [
      { name: '牛肉面', price: '12', num: 1 },
      { name: '卤蛋', price: '1.5', num: 2 },
    ],
    shop_info: { name: '面馆', telephone: '02788888888', address: '长江路 2 号' },
    return_info: [],
    r_nickname: '骑手王',
    r_phone: '13700000000',
    r_lat: 30.5,
    r_lng: 114.3,
    ...o,
  };
}

let pinia: Pinia;

/**
 * Called without data, it answers with code 0, the refusal case.
 */
async function openDetail(data?: Raw) {
  reply = data ? { code: 1, msg: '', data } : { code: 0, msg: '订单不存在', data: [] };
  const { wrapper } = mountPage(TakeoutDetail, { route: ROUTE, query: { id: '21' }, pinia });
  await settle();
  const has = (test: string) => wrapper.find(`[data-test="${test}"]`).exists();
  const text = (test: string) => wrapper.get(`[data-test="${test}"]`).text();
  return { wrapper, has, text };
}

// the map is its own chunk, so it takes a few turns to arrive
async function settle() {
  // The import has to finish before the promises are flushed, or the map component would not be
  // drawn yet.
  await vi.dynamicImportSettled();
  await flushPromises();
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // The same pinia is made active and given to the page, so useStore() in a test reads the store
  // the page uses.
  pinia = createPinia();
  setActivePinia(pinia);
});
afterEach(() => {
  closePages({ unload: false });
});

describe('the takeout detail', () => {
  it('shows without return_info and shop_info: no after-sale block, a shop block with empty lines', async () => {
    const data = order({ status: 0 });
    // Deleted rather than emptied, so the JSON answer lacks both keys altogether.
    delete data.return_info;
    delete data.shop_info;
    const page = await openDetail(data);
    expect(page.text('order-status')).toBe('订单状态：商家待接单');
    expect(page.has('after-sale-block')).toBe(false);
    // The labels stay even though there are no values to put behind them.
    expect(page.text('shop-block')).toContain('店铺名：');
    expect(page.text('shop-block')).toContain('商家地址：');
    expect(page.has('rider-map')).toBe(false);
    // The goods come to 12 + 2 × 1.5 = 15, while the total shown is 23.5, the order's own money
    // field.
    expect(page.text('goods-total')).toBe('总计：￥23.5');
  });

  it('lists the goods with price and count, and the rider on the map once on the way', async () => {
    const page = await openDetail(order());
    const lines = page.wrapper.findAll('[data-test="goods-line"]').map((l) => l.text());
    // Each line reads name, unit price, then x and the count; the price is not multiplied.
    expect(lines).toEqual(['牛肉面12x1', '卤蛋1.5x2']);
    expect(page.text('order-status')).toBe('订单状态：配送中');
    expect(page.text('rider-block')).toContain('配送地址：幸福路 1 号');
    expect(page.wrapper.find('[data-test="rider-map"] [data-marker-id="0"]').exists()).toBe(true);
    expect(page.text('order-block')).toContain('预计送达时间：11:40');
    expect(useStore().oRefresh).toBe(false);
  });

  // The unpaid row keeps status 3 from order(), so it shows that pay_status 0 outranks the
  // delivery status. Status 8 leaves the label with no text after it, though the map and shop
  // block still show.
  it.each([
    ['unpaid', { pay_status: 0 }, '订单状态：待支付', false, false],
    ['rated', { status: 7 }, '订单状态：已完成', true, true],
    ['in after-sale', { status: 8 }, '订单状态：', true, true],
  ])('an order %s reads %j; map %s, shop block %s', async (_name, codes, status, map, shop) => {
    const page = await openDetail(order(codes));
    expect(page.text('order-status')).toBe(status);
    expect(page.has('rider-map')).toBe(map);
    expect(page.has('rider-block')).toBe(map);
    expect(page.has('shop-block')).toBe(shop);
  });

  it('shows the after-sale request with its pictures in order when it has a reason', async () => {
    const page = await openDetail(
      order({
        status: 9,
        return_info: {
          reason: '少送了',
          createtime: '2024-05-02',
          images: ['/uploads/a.png', '/uploads/b.png'],
        },
      }),
    );
    expect(page.text('after-sale-block')).toContain('售后原因：少送了');
    const pics = page.wrapper.findAll('[data-test="after-sale-block"] img').map((i) => i.attributes('src'));
    // The server sends paths only; the page puts imgUrl in front and keeps their order.
    expect(pics).toEqual([`${imgUrl}/uploads/a.png`, `${imgUrl}/uploads/b.png`]);
  });

  it('before any good answer shows the bare status line and the empty goods block with a total of 0', async () => {
    const page = await openDetail();
    // Listing every section proves in one check that the order, rider, shop and after-sale blocks
    // are all missing.
    expect(page.wrapper.findAll('section').map((s) => s.attributes('data-test'))).toEqual(['goods-block']);
    expect(page.text('goods-total')).toBe('总计：￥0');
    expect(page.text('order-status')).toBe('订单状态：');
  });
});

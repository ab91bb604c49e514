/*
 * Mounts the errand detail page against a mock server and follows it through timed reloads, hide,
 * show and unload. The handler logs each request in asked and lets answer choose the reply by
 * request number, so one test can mix failures, good orders and held replies. beforeEach resets
 * both, along with the store and the stored token, before a page is mounted. Timers are faked only
 * in the reload tests, where the clock is moved by hand.
 */
import { describe, it, expect, vi, beforeAll, afterAll, afterEach, beforeEach } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { setStorageSync, removeStorageSync } from '@/platform';
import type { MapMarker } from '@/platform/map/types';
import { apiUrl } from '@/common/config';
import { useStore } from '@/store';
import { closePages, mountPage } from '@/test-utils/page';
import ErrandDetail from './index.vue';
import { RELOAD_MS, RIDER_ICON, createReloadTimer } from '@/domain/orderDetail';

const ROUTE = '/pages/deals/orderDetails/index';
type Raw = Record<string, unknown>;

/**
 * The form fields of each request so far; its length is also the number of loads.
 */
let asked: Record<string, string>[] = [];
/**
 * Gets the request's number, counted from 1. It may return a promise to hold the reply, or
 * 'transport' to break the connection.
 */
let answer: (n: number) => Raw | 'transport' | Promise<Raw> = () => ({ code: 1, msg: '', data: order() });
const server = setupServer(
  http.post(`${apiUrl}/order/xqDdFb`, async ({ request }) => {
    // Logged before the reply is chosen, so the first call to answer sees 1. The body is form
    // encoded, which is why the ids are compared as strings.
    asked.push(Object.fromEntries(new URLSearchParams(await request.text())));
    const body = await answer(asked.length);
    return body === 'transport' ? HttpResponse.error() : HttpResponse.json(body);
  }),
);

function order(o: Raw = {}): Raw {
  return {
    id: 9,
    order_no: 'E9',
    pay_status: 1,
    status: 2,
    create_time: '2024-05-01 10:00',
    address: '幸福路 1 号',
    r_nickname: '骑手王',
    r_phone: '13700000000',
    r_lat: 30.5,
    r_lng: 114.3,
    ...o,
  };
}

let pinia: Pinia;

/**
 * The query carries the order type as well as the id; the order in the answer has no type field.
 */
async function openDetail(query: Record<string, string> = { id: '9', type: '1' }) {
  const page = mountPage(ErrandDetail, { route: ROUTE, query, pinia });
  await settle();
  return page;
}

// the map is its own chunk, so it takes a few turns to arrive
async function settle() {
  await vi.dynamicImportSettled();
  await flushPromises();
}

/**
 * Reads the props handed to the map component, so positions are checked without depending on how a
 * map draws them.
 */
function markersOf(wrapper: VueWrapper): MapMarker[] {
  return wrapper.findComponent({ name: 'MapView' }).props('markers') as MapMarker[];
}

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  pinia = createPinia();
  setActivePinia(pinia);
  asked = [];
  answer = () => ({ code: 1, msg: '', data: order() });
  // Must be stored before the page mounts, since its first request already sends it as the token.
  setStorageSync('errand_id', 'tok-1');
});
afterEach(() => {
  closePages({ unload: false });
  // Also undoes the fake timers that the reload tests install in their own beforeEach.
  vi.useRealTimers();
  removeStorageSync('errand_id');
});

describe('the reload beat', () => {
  // setImmediate stays real: flushPromises needs it
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }));

  it('asks again every 120000 ms while open and never after the page closes', async () => {
    const { ctx } = await openDetail();
    expect(asked).toEqual([{ token: 'tok-1', order_id: '9' }]);
    // One millisecond short of the beat there is still just the first load. The next millisecond
    // brings the second, and a full beat more the third.
    await vi.advanceTimersByTimeAsync(RELOAD_MS - 1);
    expect(asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    expect(asked).toHaveLength(3);

    // Three more beats pass after the unload, so a timer left running would show up as extra
    // requests.
    ctx.fire('unload');
    await vi.advanceTimersByTimeAsync(RELOAD_MS * 3);
    expect(asked).toHaveLength(3);
  });

  it('sits out while hidden; a show loads at once and keeps the beat', async () => {
    const { ctx } = await openDetail();
    await vi.advanceTimersByTimeAsync(50000);
    ctx.fire('hide');
    // The clock is now at 50000 + 80000 = 130000 ms. The beat at 120000 fell while the page was
    // hidden and sent nothing.
    await vi.advanceTimersByTimeAsync(80000);
    expect(asked).toHaveLength(1);

    ctx.fire('show');
    await settle();
    // The second request comes from the show itself, not from a beat made up afterwards.
    expect(asked).toHaveLength(2);
    // the beat still falls on 240000 ms after the load
    await vi.advanceTimersByTimeAsync(RELOAD_MS * 2 - 130000 - 1);
    // 130000 + 109999 = 239999 ms, one short of the second beat. Had the show restarted the count,
    // the next load would come only at 250000.
    expect(asked).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked).toHaveLength(3);
  });

  it('moves the rider marker to each new position', async () => {
    // The latitude follows the request number, 30.01 and then 30.02, so each marker shows which
    // answer it came from.
    answer = (n) => ({ code: 1, msg: '', data: order({ r_lat: 30 + n / 100, r_lng: 114 }) });
    const { wrapper } = await openDetail();
    expect(markersOf(wrapper)).toEqual([expect.objectContaining({ latitude: 30.01, iconPath: RIDER_ICON })]);
    await vi.advanceTimersByTimeAsync(RELOAD_MS);
    await settle();
    // Comparing the whole list also proves that the old marker is replaced, not joined by a second
    // one.
    expect(markersOf(wrapper)).toEqual([expect.objectContaining({ latitude: 30.02, longitude: 114 })]);
  });

  it('a timer with no start never ticks, and stop ends a running one', () => {
    const tick = vi.fn();
    const timer = createReloadTimer(1000, tick);
    // Resuming does not start a timer that was never started.
    timer.resume();
    vi.advanceTimersByTime(5000);
    expect(tick).not.toHaveBeenCalled();
    timer.start();
    // Two periods of 1000 ms give two ticks. The final count of 2 shows that neither stop nor the
    // resume after it adds one.
    vi.advanceTimersByTime(2000);
    timer.stop();
    timer.resume();
    vi.advanceTimersByTime(5000);
    expect(tick).toHaveBeenCalledTimes(2);
  });
});

describe('what the page shows', () => {
  it('keeps the orders tab list for the way back', async () => {
    await openDetail();
    expect(useStore().oRefresh).toBe(false);
  });

  it.each([
    ['1', '一对一', true],
    ['2', '一对多', false],
  ])('an order of type %s reads %s; the delivery address shows: %s', async (type, text, address) => {
    const { wrapper } = await openDetail({ id: '9', type });
    expect(wrapper.get('[data-test="order-block"]').text()).toContain(`订单类型：${text}`);
    // Comparing the boolean lets one check cover both the address that shows and the one that must
    // not.
    expect(wrapper.get('[data-test="rider-block"]').text().includes('配送地址：幸福路 1 号')).toBe(address);
  });

  it('a taken order shows the status, the map on the rider and the rider to call', async () => {
    const { wrapper } = await openDetail();
    expect(wrapper.get('[data-test="order-status"]').text()).toBe('订单状态：已接单');
    expect(wrapper.find('[data-test="rider-map"] [data-marker-id="0"]').exists()).toBe(true);
    const map = wrapper.findComponent({ name: 'MapView' });
    // The map is centred on the rider's r_lat and r_lng.
    expect(map.props()).toMatchObject({ latitude: 30.5, longitude: 114.3 });
    expect(wrapper.get('[data-test="rider-phone"]').attributes('href')).toBe('tel:13700000000');
  });

  // The unpaid row has status 2, which reads 已接单 once paid, so pay_status decides first.
  it.each([
    ['unpaid', { pay_status: 0, status: 2 }, '待支付'],
    ['waiting for a rider', { status: 0 }, '待接单'],
  ])('an order %s shows %s without map or rider', async (_name, codes, text) => {
    answer = () => ({ code: 1, msg: '', data: order(codes) });
    const { wrapper } = await openDetail();
    expect(wrapper.get('[data-test="order-status"]').text()).toBe(`订单状态：${text}`);
    expect(wrapper.find('[data-test="rider-map"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="rider-block"]').exists()).toBe(false);
  });

  // The server's own msg is shown when it has one; an empty msg and a broken connection share the
  // general text.
  it.each<[string, Raw | 'transport', string]>([
    ['a refusal', { code: 0, msg: '订单不存在', data: [] }, '订单不存在'],
    ['a refusal without a text', { code: 0, msg: '', data: [] }, '网络异常，请稍后重试'],
    ['a transport failure', 'transport', '网络异常，请稍后重试'],
  ])('before a good answer, %s says so; the next show fills the page', async (_c, first, text) => {
    // Only the first request fails, so the load on the next show can succeed.
    answer = (n) => (n === 1 ? first : { code: 1, msg: '', data: order() });
    const { ctx, wrapper } = await openDetail();
    expect(wrapper.get('[data-test="load-failed"]').text()).toBe(text);
    expect(wrapper.find('[data-test="order-status"]').exists()).toBe(false);
    ctx.fire('show');
    await settle();
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false);
    expect(wrapper.get('[data-test="order-status"]').text()).toBe('订单状态：已接单');
  });

  it('keeps the order shown when a later reload is refused', async () => {
    answer = (n) => (n === 1 ? { code: 1, msg: '', data: order() } : { code: 0, msg: '订单不存在' });
    const { ctx, wrapper } = await openDetail();
    ctx.fire('show');
    await settle();
    // Makes sure the refused reload really took place; without it the checks below would pass on
    // the first answer alone.
    expect(asked).toHaveLength(2);
    expect(wrapper.get('[data-test="order-block"]').text()).toContain('订单号：E9');
    expect(wrapper.find('[data-test="load-failed"]').exists()).toBe(false);
  });

  it('takes the answer of the newest request when two overlap', async () => {
    // Starts as a no-op so that it can be called by type; the real resolver is put in when the
    // first request arrives.
    let releaseFirst: (v: Raw) => void = () => {};
    answer = (n) =>
      n === 1
        ? new Promise<Raw>((resolve) => (releaseFirst = resolve))
        : { code: 1, msg: '', data: order({ r_nickname: '新骑手' }) };
    // Returns with the first request still unanswered, as settle does not wait for a held reply.
    const { ctx, wrapper } = await openDetail();
    ctx.fire('show');
    await settle();
    // The older reply arrives last and must be dropped, or it would put the old rider back over
    // the newer one.
    releaseFirst({ code: 1, msg: '', data: order({ r_nickname: '旧骑手' }) });
    await settle();
    expect(wrapper.get('[data-test="rider-block"]').text()).toContain('接单骑手：新骑手');
  });
});

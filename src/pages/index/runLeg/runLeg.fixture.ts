// The single errand form under test: its fake main server and walking route service, the
// addresses and fee rule they answer with, and the form opened as a page. Import it first.
import {
  flushPromises,
  json,
  logged,
  choosePay,
  useErrandHooks,
  type Body,
  type Reply,
} from '../errand.fixture';
import { afterEach, beforeEach, vi } from 'vitest';
import type { Pinia } from 'pinia';
import { setupServer } from 'msw/node';
import { http } from 'msw';
import { $emit, setPaymentBridge, webPayment } from '@/platform';
import { createPaymentDouble } from '@/platform/testing';
import { mountPage } from '@/test-utils/page';
import type { SavedAddress } from '@/domain/defaultAddress';
import type { ReceiverAddress } from '@/pages/mine/putAddress/putAddress';
import RunLeg from './index.vue';

export { NETWORK, flushPromises, json, sentTo, sheetShown, toasts, type Reply } from '../errand.fixture';

const ROUTE = '/pages/index/runLeg/index';
const MAP = 'http://map.test';
export const TOKEN = 'tok-run';

export const PICKUP: SavedAddress = {
  id: 1,
  user_name: '王小明',
  mobile: '13800000000',
  addr: '河南省郑州市二七区大学路88号',
  address: '3号楼2单元501',
  lat: 34.7459,
  lng: 113.6261,
  is_default: 1,
};
export const OTHER_PICKUP: SavedAddress = {
  ...PICKUP,
  id: 2,
  lat: '34.7431',
  lng: '113.6238',
  user_name: '李华',
};

export const receiver = (more: Partial<ReceiverAddress> = {}): ReceiverAddress => ({
  token: TOKEN,
  user_name: '陈先生',
  mobile: '13500005678',
  addr: '人民公园',
  address: '东门',
  lat: 34.7614,
  lng: 113.6601,
  ...more,
});

/** base 3 km at 5 yuan, 2 a started km, 3 more from 10 km */
export const RULE = {
  run_base_price: '5.00',
  run_base_dis: '3',
  run_add_price: '2.00',
  run_range: '10',
  run_range_price: '3.00',
  run_only: '<p>收费标准</p><img src=x onerror=alert(1)>',
};

export const path = (metres: number): Body => ({
  status: '1',
  route: { paths: [{ distance: String(metres), duration: '100' }] },
});

interface RouteAsk {
  origin: string;
  destination: string;
  answer: (reply: Reply) => void;
}

function fakes(pinia: Pinia) {
  return {
    pinia,
    routeAsks: [] as RouteAsk[],
    /** the walk's answer; null holds every route request until the test answers it */
    route: (() => path(4230)) as (() => Reply) | null,
    ruleReply: { code: 1, msg: '', data: RULE } as Reply,
    defaultReply: { code: 1, msg: '', data: { data: PICKUP } } as Reply,
    createReply: (() => ({ code: 1, msg: '下单成功', data: 'R00001' })) as () => Reply | Promise<Reply>,
    payReply: { code: 1, msg: '支付成功' } as Reply,
    pay: createPaymentDouble('success'),
  };
}

/** what the fakes answer and what they were asked: a fresh set each test, which a test may change */
export let fx: ReturnType<typeof fakes>;

export const server = setupServer(
  logged('post', '/address/hqMrDz', () => fx.defaultReply),
  logged('get', '/Run/gzFb', () => fx.ruleReply),
  logged('post', '/run/onlyXd', () => fx.createReply()),
  logged('post', '/shop/zfxdFb', () => fx.payReply),
  http.get(`${MAP}/v3/direction/walking`, ({ request }) => {
    const q = new URL(request.url).searchParams;
    const origin = q.get('origin') ?? '';
    const destination = q.get('destination') ?? '';
    const answerNow = fx.route;
    if (answerNow) {
      fx.routeAsks.push({ origin, destination, answer: () => undefined });
      return json(answerNow());
    }
    return new Promise<Response>((resolve) => {
      fx.routeAsks.push({ origin, destination, answer: (r) => resolve(json(r)) });
    });
  }),
);

/** the hooks of every single errand test file */
export function useRunLegHooks(): void {
  const hooks = useErrandHooks(server, TOKEN);
  beforeEach(() => {
    vi.stubEnv('VITE_MAP_HOST', MAP);
    fx = fakes(hooks.pinia);
    setPaymentBridge(fx.pay);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    setPaymentBridge(webPayment);
  });
}

export async function openForm() {
  const { ctx, wrapper } = mountPage(RunLeg, { route: ROUTE, pinia: fx.pinia });
  await flushPromises();
  const shown = (test: string) => wrapper.get(`[data-test="${test}"]`).text();
  return {
    ctx,
    wrapper,
    shown,
    price: () => [shown('run-distance'), shown('run-price')],
    async tap(test: string) {
      await wrapper.get(`[data-test="${test}"]`).trigger('click');
      await flushPromises();
    },
    async receive(r: ReceiverAddress) {
      $emit('putAddress', { params: r });
      await flushPromises();
    },
    /** the sheet's row, as a finger would pick it */
    choose: (method: 2 | 3) => choosePay(wrapper, method),
  };
}

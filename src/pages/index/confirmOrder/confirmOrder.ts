// The takeout checkout: the fee rule, the riding route between the address and the shop, the fee and
// the arrival estimate, and the order's hand-off. A fee belongs to the address it was worked for:
// a new address clears it, and only the newest route's answer may set it again.
import { computed, onScopeDispose, ref, watch } from 'vue';
import { onLoad, onShow, onUnload } from '@/platform';
import { pointOf, ridingRoute } from '@/platform/map/webService';
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { newestWins } from '@/common/newest';
import { formatDate, getProToken, navigate, tips } from '@/common/tools';
import { loadDefaultAddress } from '@/domain/defaultAddress';
import { toCents, yuan } from '@/domain/money';
import { createPayGuard, snOfOrderSn, switchToOrders, type PayMethod } from '@/domain/payServiceOrder';
import { goodsText, isVipCart, readCart } from '@/domain/takeout/cart';
import { readTakeoutShop } from '@/domain/takeout/shop';
import { isRecord, text } from '@/domain/read';
import { useStore } from '@/store';

export const ADDRESS_BOOK = '/pages/mine/address/index';
export const MSG_NO_ADDRESS = '请先选择地址';
export const MSG_FEE_PENDING = '配送费正在计算中，请稍候';
export const MSG_ETA_PENDING = '预计送达时间正在计算中，请稍候';
export const QUESTION = '确定要下单吗？';

/** GET /order/wWgz in cents and hundredths of a km, so no float reaches the fee */
export interface TakeoutFeeRule {
  baseCents: number;
  baseHm: number;
  addCents: number;
  limitHm: number;
  limitCents: number;
}

/** the rule, or null when its base distance is missing or 0 (then no route is asked for) */
export function readTakeoutFeeRule(raw: unknown): TakeoutFeeRule | null {
  if (!isRecord(raw)) return null;
  const r = raw;
  const baseHm = toCents(r.takeout_base_dis);
  if (!(baseHm > 0)) return null;
  return {
    baseCents: toCents(r.takeout_base_price),
    baseHm,
    addCents: toCents(r.takeout_add_price),
    limitHm: toCents(r.takeout_limit_dis),
    limitCents: toCents(r.takeout_limit_price),
  };
}

/** metres to hundredths of a km, as the distance is shown (two decimals) */
export const hundredthsOfKm = (metres: number) => Math.round(metres / 10);

/** the fee of a ride of `hm` hundredths of a km: the limit price from the limit on, else base plus started km */
export function takeoutFeeCents(hm: number, rule: TakeoutFeeRule): number {
  if (rule.limitHm > 0 && hm >= rule.limitHm) return rule.limitCents;
  const over = hm - rule.baseHm;
  return over > 0 ? rule.baseCents + Math.ceil(over / 100) * rule.addCents : rule.baseCents;
}

/** minutes from now to the arrival: the ride plus 25 minutes, started minutes counted */
export function estimateMinutes(seconds: number): number {
  return Math.ceil((seconds + 1500) / 60);
}

export function estimateText(seconds: number, now = new Date()): string {
  return formatDate(new Date(now.getTime() + estimateMinutes(seconds) * 60_000));
}

export function useConfirmOrder() {
  const store = useStore();
  const cart = readCart(store.goods);
  const shop = readTakeoutShop(store.shop, '');
  const goodsCents = toCents(shop?.goods_total);
  const packingCents = toCents(shop?.packingMoney);

  const shopId = ref('');
  const token = ref<string | -1>(-1);
  const rule = ref<TakeoutFeeRule | null>(null);
  const feeCents = ref<number | null>(null);
  const duration = ref<string | null>(null);
  const distance = ref('');
  const remark = ref('');
  const payway = ref<'' | '2' | '3'>('');
  const busy = ref(false);
  const pay = createPayGuard();
  const routeAsks = newestWins();
  let gone = false;

  const address = computed(() => store.address);
  const addressText = computed(() =>
    address.value.id === undefined ? '' : text(address.value.addr) + text(address.value.address),
  );
  const total = computed(() => yuan(goodsCents + packingCents + (feeCents.value ?? 0)));
  const moneyShown = computed(() => (feeCents.value === null ? '0' : yuan(feeCents.value)));
  const durationShown = computed(() => duration.value ?? '0');

  function clearPrice(): void {
    routeAsks.drop();
    feeCents.value = null;
    duration.value = null;
    distance.value = '';
  }

  async function recompute(): Promise<void> {
    clearPrice();
    const current = routeAsks.take();
    const a = address.value;
    const r = rule.value;
    if (a.id === undefined || text(a.id) === '' || !r) return;
    const from = pointOf(a.lng, a.lat);
    const to = shop ? pointOf(shop.lng, shop.lat) : null;
    if (!from || !to) return;
    let route;
    try {
      route = await ridingRoute(from, to);
    } catch {
      // stays uncomputed: "提交订单" refuses, and picking the address again retries
      return;
    }
    if (gone || !current()) return;
    const hm = hundredthsOfKm(route.distance);
    distance.value = yuan(hm);
    duration.value = estimateText(route.duration);
    feeCents.value = takeoutFeeCents(hm, r);
  }

  async function _getRule(): Promise<void> {
    try {
      const reply = (await $ajax({ url: '/order/wWgz', method: 'GET' })).data;
      if (gone || reply.code !== ERR_OKAY) return;
      rule.value = readTakeoutFeeRule(reply.data);
    } catch {
      // no rule: the fee stays uncomputed
    }
  }

  watch([address, rule], () => void recompute());

  onLoad((q) => {
    shopId.value = q.id ?? '';
    token.value = getProToken();
    store.SET_ADDRESS({});
    void loadDefaultAddress();
    void _getRule();
  });
  onShow(() => {
    token.value = getProToken();
  });
  function close(): void {
    gone = true;
    routeAsks.drop();
  }
  onUnload(close);
  onScopeDispose(close);

  async function submit(): Promise<void> {
    if (busy.value) return;
    const a = address.value;
    if (a.id === undefined || text(a.id) === '') return tips({ content: MSG_NO_ADDRESS });
    if (feeCents.value === null) return tips({ content: MSG_FEE_PENDING });
    if (duration.value === null) return tips({ content: MSG_ETA_PENDING });
    const method: PayMethod = payway.value === '' ? 1 : (Number(payway.value) as PayMethod);
    busy.value = true;
    try {
      await pay({
        method,
        question: QUESTION,
        create: {
          method: 'POST',
          url: '/shop/scWmDd',
          data: {
            token: token.value,
            address_id: a.id,
            store_id: shopId.value,
            remark: remark.value,
            goods: goodsText(cart),
            send_fee: yuan(feeCents.value),
            yj_time: duration.value,
            is_vip: isVipCart(cart),
            packing: yuan(packingCents),
          },
          orderSn: snOfOrderSn,
        },
        afterBalance: () => switchToOrders(0),
        afterPlatform: () => switchToOrders(0),
        // the order waits there to be paid; staying would offer to create it again
        afterUnpaid: () => switchToOrders(0),
      });
    } finally {
      busy.value = false;
    }
  }

  return {
    cart,
    shop,
    address,
    addressText,
    remark,
    payway,
    busy,
    total,
    moneyShown,
    durationShown,
    packing: yuan(packingCents),
    chooseAddress: () => navigate(ADDRESS_BOOK),
    submit,
  };
}

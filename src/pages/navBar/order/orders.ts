// The orders tab: which kind it lists after each show, the paged rows of that kind, and the row
// actions, each behind one busy flag so a double tap never reaches the server twice.
import { computed, ref, type ComputedRef, type Ref } from 'vue';
import { buildUrl, onLoad, onShow, showModal } from '@/platform';
import { $ajax } from '@/common/request';
import { $tools } from '@/common/tools';
import { ERR_OKAY, imgUrl } from '@/common/config';
import type { Ticket } from '@/common/newest';
import { usePagedList, type PagedReply } from '@/components/usePagedList';
import { useStore } from '@/store';
import {
  orderView,
  readOrderPage,
  type OrderButton,
  type OrderView,
  type ServiceOrder,
  type ServiceOrderKind,
} from '@/domain/serviceOrder';
import { createPayGuard } from '@/domain/payServiceOrder';
import { yuanSign } from '@/domain/money';

export const ERRAND_DETAIL_PAGE = '/pages/deals/orderDetails/index';
export const TAKEOUT_DETAIL_PAGE = '/pages/deals/detail/index';
export const PRICE_DIFF_PAGE = '/pages/mine/applyD/index';
export const REFUND_PAGE = '/pages/deals/refund/index';
export const RATE_PAGE = '/pages/deals/applyA/index';

export const ASK_DELETE = '确定要删除订单吗？';
export const ASK_CANCEL = '确定要取消订单吗？';
export const ASK_CONFIRM = '确定完成吗？';

/** the sub-tabs in bar order; "订桌" is left out in the reduced mode */
export const KIND_ORDER: readonly ServiceOrderKind[] = [3, 2, 1, 0];

export type SignedToken = string | -1;

/** a listed order with the kind it was listed under, so its layout and buttons never mix kinds */
export interface OrderRow {
  kind: ServiceOrderKind;
  order: ServiceOrder;
  view: OrderView;
  /** the address lines of errand and parcel rows */
  lines: AddressLine[];
  /** label and value lines of errand and parcel rows, in row order */
  facts: [string, string][];
}

export function toKind(v: unknown): ServiceOrderKind {
  const n = Number(v);
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : 3;
}

export function kindsShown(isPut: unknown): ServiceOrderKind[] {
  return KIND_ORDER.filter((k) => k !== 1 || isPut !== 3);
}

export interface AddressLine {
  mark: '取' | '收' | '寄';
  place: string;
  person: string;
}

function joinPerson(name: string | undefined, phone: string | undefined): string {
  return `${name ?? ''} ${phone ?? ''}`;
}

/** the errand row's one address line: the pick-up of a one-to-many run, the receiver of a one-to-one */
function errandLine(o: ServiceOrder): AddressLine | null {
  const type = Number(o.run?.type);
  if (type === 2) {
    return {
      mark: '取',
      place: o.run?.begin_address ?? '',
      person: joinPerson(o.run?.user_name, o.run?.user_mobile),
    };
  }
  if (type === 1)
    return { mark: '收', place: o.run?.end_address ?? '', person: joinPerson(o.realname, o.phone) };
  return null;
}

function runTypeText(o: ServiceOrder): string {
  return Number(o.run?.type) === 1 ? '一对一' : '一对多';
}

/** a send order with a weight to show: not the empty text and not 0 */
function weightHeld(weight: string): boolean {
  return weight !== '' && Number(weight) !== 0;
}

type RowLines = Pick<OrderRow, 'lines' | 'facts'>;

function remark(o: ServiceOrder): [string, string][] {
  return o.order_remark ? [['备注：', o.order_remark]] : [];
}

function errandRow(o: ServiceOrder): RowLines {
  const line = errandLine(o);
  return {
    lines: line ? [line] : [],
    facts: [['跑腿类型：', runTypeText(o)], ['下单时间：', o.create_time], ...remark(o)],
  };
}

export function parcelRow(o: ServiceOrder, fetchOrder: boolean): RowLines {
  const s = o.s_addr;
  const held = weightHeld(o.weight);
  const facts: [string, string][] = [];
  if (held) facts.push(['快递类型：', o.way || '圆通快递']);
  facts.push(['上门时间：', o.sd_time]);
  facts.push(held ? ['物品重量：', o.weight + 'kg'] : ['取件码：', o.kdsn]);
  facts.push(['快递数量：', String(o.kdnum)]);
  facts.push(['加急费用：', yuanSign(o.xiaofei)]);
  facts.push(['快递金额：', yuanSign(o.fee)], ...remark(o));
  return {
    lines: [
      {
        mark: fetchOrder ? '收' : '寄',
        place: (s?.addr ?? '') + (s?.address ?? ''),
        person: joinPerson(s?.user_name, s?.mobile),
      },
      { mark: fetchOrder ? '取' : '收', place: o.addr + o.address, person: joinPerson(o.realname, o.phone) },
    ],
    facts,
  };
}

export function toRow(kind: ServiceOrderKind, order: ServiceOrder): OrderRow {
  const view = orderView(kind, order);
  const text =
    kind === 3 ? errandRow(order) : kind === 2 ? parcelRow(order, view.fetchOrder) : { lines: [], facts: [] };
  return { kind, order, view, ...text };
}

export function logoSrc(o: ServiceOrder): string {
  return imgUrl + o.logo;
}

/** the page a row tap opens, or null */
export function rowTarget(row: OrderRow): string | null {
  const { order } = row;
  if (row.view.opens === 'errandDetail') {
    return buildUrl(ERRAND_DETAIL_PAGE, { id: order.id, type: order.run?.type ?? '' });
  }
  if (row.view.opens === 'takeoutDetail') return buildUrl(TAKEOUT_DETAIL_PAGE, { id: order.id });
  return null;
}

/** the page a button opens on its own; null for the buttons that call the server */
export function buttonTarget(button: OrderButton, o: ServiceOrder): string | null {
  if (button === 'priceDiff') return buildUrl(PRICE_DIFF_PAGE, { ordersn: o.id });
  if (button === 'refund') return buildUrl(REFUND_PAGE, { id: o.id });
  if (button === 'rate') return buildUrl(RATE_PAGE, { id: o.id, sid: o.shop_id });
  return null;
}

interface ActionCall {
  method: 'GET' | 'POST';
  url: string;
}

export function cancelCall(kind: ServiceOrderKind): ActionCall {
  return kind === 0
    ? { method: 'GET', url: '/order/orderCancel' }
    : { method: 'POST', url: '/order/orderCancelah' };
}

export interface OrdersTab {
  kinds: ComputedRef<ServiceOrderKind[]>;
  subTab: Ref<ServiceOrderKind>;
  token: Ref<SignedToken>;
  rows: Ref<OrderRow[]>;
  answered: Ref<boolean>;
  /** some action is waiting for its answer */
  busy: Ref<boolean>;
  /** the payment-method sheet shows */
  payShown: Ref<boolean>;
  dishesOrder: Ref<ServiceOrder | null>;
  selectKind: (kind: ServiceOrderKind) => void;
  reload: () => void;
  tapRow: (row: OrderRow) => void;
  tapButton: (row: OrderRow, button: OrderButton) => void;
  tapDelete: (row: OrderRow) => void;
  showDishes: (row: OrderRow) => void;
  closeDishes: () => void;
  closePay: () => void;
  /** a method chosen in the payment-method sheet */
  pay: (method: 2 | 3) => void;
}

export function useOrdersTab(): OrdersTab {
  const store = useStore();
  const subTab = ref<ServiceOrderKind>(3);
  const token = ref<SignedToken>(-1);
  const isPut = ref<unknown>(3);
  const answered = ref(false);
  const busy = ref(false);
  const payShown = ref(false);
  // kept apart from the sheet's flag: the sheet reports its close before the chosen method
  let payOrder: ServiceOrder | null = null;
  const dishesOrder = ref<ServiceOrder | null>(null);
  const kinds = computed(() => kindsShown(isPut.value));

  // page 1 starts a new load; only a reply the list still waits for may mark it answered
  async function fetchPage(page: number, current: Ticket): Promise<PagedReply<OrderRow> | null> {
    if (page === 1) answered.value = false;
    const kind = subTab.value;
    const res = await $ajax({
      url: '/order/index',
      method: 'POST',
      data: { token: token.value, page, type: kind },
    });
    if (current()) answered.value = true;
    const body = res.data;
    if (body.code !== ERR_OKAY) return null;
    const { list, totalPage } = readOrderPage(body.data);
    return { rows: list.map((order) => toRow(kind, order)), pageCount: totalPage };
  }

  const list = usePagedList(fetchPage, { pullDown: true, clearOnRestart: true });

  function reload(): void {
    void list.restart();
  }

  function selectKind(kind: ServiceOrderKind): void {
    subTab.value = kind;
    reload();
  }

  async function askDisplayFlag(): Promise<void> {
    try {
      const body = (await $ajax({ url: '/index/uploadUp', method: 'POST' })).data;
      if (body.code === ERR_OKAY) isPut.value = body.data;
    } catch {
      // the reduced mode stays
    }
  }

  let firstShow = false;
  onLoad(() => {
    subTab.value = toKind(store.oIndex);
    token.value = $tools.getProToken();
    firstShow = true;
    void askDisplayFlag();
  });

  onShow(() => {
    token.value = $tools.getProToken();
    if (store.oRefresh) {
      subTab.value = toKind(store.oIndex);
      reload();
    } else {
      store.SET_O_REFRESH(true);
    }
    if (firstShow) {
      firstShow = false;
      store.SET_O_INDEX(3);
    }
  });

  /** runs one action at a time; a tap while one waits does nothing */
  async function guarded(action: () => Promise<void>): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    try {
      await action();
    } finally {
      busy.value = false;
    }
  }

  function askAndCall(question: string, call: ActionCall, o: ServiceOrder): void {
    void guarded(async () => {
      const answer = await showModal({ title: '温馨提示', content: question });
      if (!answer.confirm) return;
      let body;
      try {
        body = (await $ajax({ ...call, data: { token: token.value, order_id: o.id } })).data;
      } catch {
        return;
      }
      $tools.tips({ content: body.msg });
      if (body.code === ERR_OKAY) reload();
    });
  }

  function tapRow(row: OrderRow): void {
    const url = rowTarget(row);
    if (url) $tools.navigate(url);
  }

  function tapButton(row: OrderRow, button: OrderButton): void {
    const o = row.order;
    if (button === 'pay') {
      if (busy.value) return;
      payOrder = o;
      payShown.value = true;
    } else if (button === 'cancel') {
      askAndCall(ASK_CANCEL, cancelCall(row.kind), o);
    } else if (button === 'confirm') {
      askAndCall(ASK_CONFIRM, { method: 'POST', url: '/order/qrDd' }, o);
    } else {
      const url = buttonTarget(button, o);
      if (url) $tools.navigate(url);
    }
  }

  function tapDelete(row: OrderRow): void {
    askAndCall(ASK_DELETE, { method: 'POST', url: '/order/orderDelete' }, row.order);
  }

  const payGuard = createPayGuard();
  function pay(method: 2 | 3): void {
    const o = payOrder;
    payOrder = null;
    payShown.value = false;
    if (!o) return;
    void guarded(async () => {
      await payGuard({
        method,
        orderSn: o.order_no,
        showCreateMsg: 'onFailure',
        balanceMsg: false,
        afterBalance: reload,
        afterPlatform: (paid) => {
          if (paid) reload();
        },
      });
    });
  }

  return {
    kinds,
    subTab,
    token,
    rows: list.rows,
    answered,
    busy,
    payShown,
    dishesOrder,
    selectKind,
    reload,
    tapRow,
    tapButton,
    tapDelete,
    showDishes: (row) => (dishesOrder.value = row.order),
    closeDishes: () => (dishesOrder.value = null),
    closePay: () => (payShown.value = false),
    pay,
  };
}

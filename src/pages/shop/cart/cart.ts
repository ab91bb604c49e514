// The mall cart's rules: the total in cents, ticks, edit mode and the quantity stepper's guard,
// and the page state built on them.
import { computed, onBeforeUnmount, ref } from 'vue';
import { onShow, showModal } from '@/platform';
import { AppGlobals } from '@/common/globals';
import { $tools } from '@/common/tools';
import { newestWins } from '@/common/newest';
import { yuan } from '@/domain/money';
import { listCart, multiCart, numCart } from '@/domain/mall/client';
import { createOrderCheck } from '@/domain/mall/buy';
import type { MallCartLine } from '@/domain/mall/records';
import { GOODS_DETAIL_PAGE } from '@/domain/mall/routes';

type Line = Pick<MallCartLine, 'checked' | 'priceCents' | 'num' | 'is_sale' | 'is_end'>;

/** the ticked lines' price × quantity, summed in cents, as yuan text with two decimals */
export function calculateTotal(lines: readonly Line[]): string {
  return yuan(lines.reduce((sum, l) => (l.checked ? sum + l.priceCents * l.num : sum), 0));
}

export function everyTicked(lines: readonly Line[]): boolean {
  return lines.length > 0 && lines.every((l) => l.checked);
}

/** leaving edit mode unticks the lines that are off sale or out of stock */
export function untickUnbuyable<T extends Line>(lines: readonly T[]): T[] {
  return lines.map((l) => (l.is_sale === 0 || l.is_end === 0 ? { ...l, checked: false } : l));
}

export const STEP_PAUSE_MS = 500;

export interface StepGuard {
  /** true when a step may go out for this line now; it then holds the page for the pause */
  enter(lineId: string): boolean;
  /** the line's step has answered */
  leave(lineId: string): void;
  dispose(): void;
}

/**
 * One pause for the whole page after every step, and no new step for a line whose last step has
 * not answered, so the screen and the server agree on the quantity.
 */
export function createStepGuard(pauseMs = STEP_PAUSE_MS): StepGuard {
  let paused = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const inFlight = new Set<string>();
  return {
    enter(lineId) {
      if (paused || inFlight.has(lineId)) return false;
      paused = true;
      inFlight.add(lineId);
      timer = setTimeout(() => {
        paused = false;
        timer = undefined;
      }, pauseMs);
      return true;
    },
    leave(lineId) {
      inFlight.delete(lineId);
    },
    dispose() {
      clearTimeout(timer);
      inFlight.clear();
    },
  };
}

export function useCart() {
  const lines = ref<MallCartLine[]>([]);
  const loaded = ref(false);
  const token = ref('');
  const isDelete = ref<0 | 1>(0);
  const selectAll = ref(false);
  const total = ref('0.00');
  const guard = createStepGuard();
  const check = createOrderCheck();
  const deleting = ref(false);
  const loads = newestWins();
  let closed = false;

  onBeforeUnmount(() => {
    closed = true;
    guard.dispose();
  });

  async function load(): Promise<void> {
    const current = loads.take();
    const res = await listCart();
    if (!current() || closed) return;
    // a transport failure leaves the page as it was
    if (!res.ok && res.transport) return;
    loaded.value = true;
    lines.value = res.ok ? res.data : [];
    selectAll.value = false;
    total.value = '0.00';
  }

  onShow(() => {
    token.value = AppGlobals.token ?? '';
    if (token.value) return void load();
    // signed out meanwhile: no one's cart is shown
    loads.drop();
    lines.value = [];
    loaded.value = false;
  });

  const recount = () => {
    total.value = calculateTotal(lines.value);
  };

  function toggle(index: number): void {
    const line = lines.value[index];
    if (!line) return;
    line.checked = !line.checked;
    selectAll.value = everyTicked(lines.value);
    recount();
  }

  function toggleAll(): void {
    selectAll.value = !selectAll.value;
    for (const l of lines.value) l.checked = selectAll.value;
    recount();
  }

  async function handleTapChangeNum(index: number, step: 'minus' | 'plus'): Promise<void> {
    const line = lines.value[index];
    if (!line) return;
    const next = step === 'minus' ? Math.max(1, line.num - 1) : line.num + 1;
    if (!guard.enter(line.id)) return;
    if (next === line.num) return guard.leave(line.id);
    try {
      const res = await numCart(line.id, step === 'minus' ? 2 : 1);
      if (closed) return;
      if (res.ok) {
        line.num = next;
        recount();
      } else if (!res.transport) $tools.tips({ content: res.msg || '哪里不对了~' });
    } finally {
      guard.leave(line.id);
    }
  }

  function handleTapManageCart(): void {
    if (isDelete.value === 0) {
      isDelete.value = 1;
      selectAll.value = everyTicked(lines.value);
      return;
    }
    isDelete.value = 0;
    lines.value = untickUnbuyable(lines.value);
    selectAll.value = everyTicked(lines.value);
    recount();
  }

  async function handleTapDeleteCart(): Promise<void> {
    const ids = lines.value.filter((l) => l.checked).map((l) => l.id);
    if (ids.length === 0) return $tools.tips({ content: '请先选择将要删除的商品~' });
    if (deleting.value) return;
    deleting.value = true;
    try {
      const answer = await showModal({ title: '温馨提示', content: '您确定要删除这些商品吗?' });
      if (!answer.confirm || closed) return;
      const res = await multiCart(ids);
      if (closed) return;
      if (res.ok) {
        isDelete.value = 0;
        selectAll.value = false;
        total.value = '0.00';
        await load();
      } else if (!res.transport) $tools.tips({ content: res.msg || '哪里不对了~' });
    } finally {
      deleting.value = false;
    }
  }

  function handleTapBuyCart(): void {
    const ticked = lines.value.filter((l) => l.checked);
    if (ticked.length === 0) return $tools.tips({ content: '请先选择商品~' });
    const goods_id = ticked.map((l) => l.goods_id).join(',');
    const num = ticked.map((l) => l.num).join(',');
    const sku_id = ticked.map((l) => l.sku_id).join(',');
    void check.run(
      { goods_id, num, sku_id },
      { loading: false, quiet: true, query: { goods_id, num, sku_id, source: 'cart' } },
    );
  }

  function openGoods(line: MallCartLine): void {
    if (line.is_sale === 1) $tools.navigate(`${GOODS_DETAIL_PAGE}?id=${encodeURIComponent(line.goods_id)}`);
  }

  const count = computed(() => lines.value.length);

  return {
    lines,
    loaded,
    token,
    isDelete,
    selectAll,
    total,
    count,
    toggle,
    toggleAll,
    handleTapChangeNum,
    handleTapManageCart,
    handleTapDeleteCart,
    handleTapBuyCart,
    openGoods,
  };
}

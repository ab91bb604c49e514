// The price-difference request of a taken one-to-many errand: an extra amount, created and paid at
// once, or money back, only requested. One busy flag covers the whole road from tap to outcome.
import { ref, type Ref } from 'vue';
import { onLoad, useAfterWait } from '@/platform';
import { $ajax } from '@/common/request';
import { $tools, type NoToken } from '@/common/tools';
import { ERR_OKAY } from '@/common/config';
import { SENT_DELAY_MS } from '@/common/delays';
import type { ServerReply } from '@/common/reply';
import { MSG_NETWORK, payServiceOrder, snOfData, type PayMethod } from '@/domain/payServiceOrder';

/** 1 asks for an extra amount, 2 for money back */
export type DiffKind = 1 | 2;

export const DIFF_URL = '/order/paotuiSh';
export const MSG_NO_AMOUNT = '请输入差价金额~';
export const MSG_BAD_AMOUNT = '请输入正确的金额';

const AMOUNT = /^\d+(\.\d{1,2})?$/;

/** the toast that refuses an amount as typed, or null for an amount above 0 with at most two decimals */
export function amountError(text: string): string | null {
  const t = text.trim();
  if (t === '') return MSG_NO_AMOUNT;
  return AMOUNT.test(t) && /[1-9]/.test(t) ? null : MSG_BAD_AMOUNT;
}

export interface PriceDiffForm {
  kind: Ref<DiffKind>;
  amount: Ref<string>;
  /** 1 (Alipay) until a radio is picked */
  method: Ref<PayMethod>;
  busy: Ref<boolean>;
  setKind: (v: unknown) => void;
  setMethod: (v: unknown) => void;
  submit: () => Promise<void>;
}

export function usePriceDiff(): PriceDiffForm {
  const orderId = ref('');
  let token: string | NoToken = -1;
  const kind = ref<DiffKind>(1);
  const amount = ref('');
  const method = ref<PayMethod>(1);
  const busy = ref(false);
  // an outcome that comes after the page has gone must not move another page back
  const afterWait = useAfterWait();

  onLoad((query) => {
    orderId.value = query.ordersn ?? '';
    token = $tools.getProToken();
  });
  /** back after `ms`, once the page is on top */
  function leave(ms = 0): void {
    afterWait.later(() => $tools.back(), ms);
  }

  function setKind(v: unknown): void {
    const n = Number(v);
    if (n === 1 || n === 2) kind.value = n;
  }

  function setMethod(v: unknown): void {
    const n = Number(v);
    if (n === 2 || n === 3) method.value = n;
  }

  /** true when the page leaves, so the flag stays set until it has gone */
  async function requestBack(data: Record<string, unknown>): Promise<boolean> {
    let reply: ServerReply;
    try {
      reply = (await $ajax({ method: 'GET', url: DIFF_URL, data })).data;
    } catch {
      $tools.tips({ content: MSG_NETWORK });
      return false;
    }
    $tools.tips({ content: reply.msg });
    if (reply.code !== ERR_OKAY) return false;
    leave(SENT_DELAY_MS);
    return true;
  }

  // an extra amount created here whose payment was refused or lost: the same amount again pays it
  let unpaid: { money: string; orderSn: string } | undefined;

  async function requestAdd(data: Record<string, unknown> & { money: string }): Promise<boolean> {
    const { money } = data;
    const source =
      unpaid?.money === money
        ? { orderSn: unpaid.orderSn }
        : {
            create: { method: 'GET' as const, url: DIFF_URL, data, orderSn: snOfData },
            showCreateMsg: 'always' as const,
          };
    const outcome = await payServiceOrder({
      method: method.value,
      ...source,
      balanceMsg: false,
      afterBalance: () => leave(),
      afterPlatform: () => leave(),
      afterUnpaid: (orderSn) => {
        unpaid = orderSn === '' ? undefined : { money, orderSn };
      },
    });
    return outcome === 'balance' || outcome === 'paid' || outcome === 'payFailed';
  }

  async function submit(): Promise<void> {
    if (busy.value) return;
    const refused = amountError(amount.value);
    if (refused) {
      $tools.tips({ content: refused });
      return;
    }
    busy.value = true;
    const data = {
      token,
      order_id: orderId.value,
      type: kind.value,
      money: amount.value.trim(),
      pay_type: method.value,
    };
    let leaving = false;
    try {
      leaving = kind.value === 2 ? await requestBack(data) : await requestAdd(data);
    } finally {
      if (!leaving) busy.value = false;
    }
  }

  return { kind, amount, method, busy, setKind, setMethod, submit };
}

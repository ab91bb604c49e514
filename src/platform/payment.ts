// Platform payment (WeChat Pay, Alipay). A native shell plugs in the real SDKs; the web stand-in shows
// a cashier sheet and reports the user's choice to the stand-in payment gateway, which tells the main
// server as a real provider would.
import { createApp, h, ref } from 'vue';
import { Popup } from 'vant/es/popup';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import { isTransportFailure, request } from './net';
import { onTopPage, useSheetGuard } from './pages/sheet';

export type PaymentProvider = 'wxpay' | 'alipay';

export interface PaymentOptions {
  provider: PaymentProvider;
  /** the provider's order string, as the main server gave it */
  orderInfo: string;
}

/** what a payment rejects with; the user backing out gives PAYMENT_CANCEL */
export class PaymentError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg);
  }
}

export const PAYMENT_CANCEL = 'requestPayment:fail cancel';

export interface PaymentBridge {
  /** resolves once paid; rejects with a PaymentError when cancelled or failed */
  requestPayment(opts: PaymentOptions): Promise<void>;
}

/** true for the user backing out, also when a native shell rejects with a plain record */
export function isPaymentCancel(v: unknown): boolean {
  return typeof v === 'object' && v !== null && (v as { errMsg?: unknown }).errMsg === PAYMENT_CANCEL;
}

export function paymentFailure(reason: string): PaymentError {
  return new PaymentError(`requestPayment:fail ${reason}`);
}

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' };

// read per call, so a test (or a late-set env) can change it
export function payHost(): string {
  const v: unknown = import.meta.env.VITE_PAY_HOST;
  return (typeof v === 'string' && v.trim() !== '' ? v.trim() : '/paygw').replace(/\/+$/, '');
}

/** the amount in cents when the order string is the stand-in gateway's own */
export function orderAmountCents(orderInfo: string): number | undefined {
  const m = /^mobelo-pay:[^:]+:(\d+):/.exec(orderInfo);
  return m ? Number(m[1]) : undefined;
}

function yuan(cents: number): string {
  return `¥${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

/** the gateway's answer: undefined when it took the report, else why not */
async function report(orderInfo: string, outcome: 'success' | 'fail'): Promise<string | undefined> {
  try {
    const res = await request<unknown>({
      url: payHost() + '/confirm',
      method: 'POST',
      data: { orderInfo, outcome },
    });
    const body = res.data as { code?: unknown; msg?: unknown } | null;
    if (body && typeof body === 'object' && Number(body.code) === 1) return undefined;
    return body && typeof body === 'object' && typeof body.msg === 'string' && body.msg
      ? body.msg
      : `gateway status ${res.statusCode}`;
  } catch (err) {
    return isTransportFailure(err) ? err.errMsg : String(err);
  }
}

const BUTTON =
  'display:block;width:100%;height:44px;margin-top:10px;border:0;border-radius:22px;font-size:16px;';

let closeOpenCashier: (() => void) | undefined;

async function cashier({ provider, orderInfo }: PaymentOptions): Promise<void> {
  // a new payment replaces an open cashier, which counts as cancelled
  closeOpenCashier?.();
  const cents = orderAmountCents(orderInfo);
  const accent = provider === 'wxpay' ? '#07c160' : '#1677ff';
  return new Promise<void>((resolve, reject) => {
    const host = document.createElement('div');
    host.className = 'm-cashier';
    document.body.appendChild(host);
    const show = ref(true);
    const busy = ref(false);
    let settled = false;
    const settle = (error?: PaymentError) => {
      if (settled) return;
      settled = true;
      show.value = false;
      if (closeOpenCashier === cancel) closeOpenCashier = undefined;
      if (error) reject(error);
      else resolve();
    };
    const cancel = () => settle(new PaymentError(PAYMENT_CANCEL));
    closeOpenCashier = cancel;
    const send = async (outcome: 'success' | 'fail') => {
      if (busy.value || settled) return;
      busy.value = true;
      const refused = await report(orderInfo, outcome);
      busy.value = false;
      if (outcome === 'fail') settle(paymentFailure('支付失败'));
      else settle(refused === undefined ? undefined : paymentFailure(refused));
    };
    const button = (test: string, text: string, style: string, onClick: () => void) =>
      h(
        'button',
        { type: 'button', 'data-test': test, disabled: busy.value, style: BUTTON + style, onClick },
        text,
      );
    const app = createApp({
      setup() {
        // the back key cancels as the mask does, and the page stays; while the gateway answers it only stays
        useSheetGuard(
          () => show.value,
          () => {
            if (!busy.value) cancel();
          },
        );
        return () =>
          h(
            Popup,
            {
              show: show.value,
              position: 'bottom',
              round: true,
              safeAreaInsetBottom: true,
              closeOnClickOverlay: !busy.value,
              'onUpdate:show': (v: boolean) => {
                if (!v) cancel();
              },
              onClosed: () => {
                app.unmount();
                host.remove();
              },
            },
            () =>
              h('div', { style: 'padding:20px 20px 12px;text-align:center;color:#333;' }, [
                h('div', { style: 'font-size:17px;font-weight:600;' }, '收银台'),
                h('div', { style: 'margin-top:14px;font-size:15px;color:#666;' }, PROVIDER_NAMES[provider]),
                cents === undefined
                  ? null
                  : h(
                      'div',
                      {
                        'data-test': 'cashier-amount',
                        style: 'margin:8px 0 6px;font-size:30px;font-weight:600;',
                      },
                      yuan(cents),
                    ),
                h('div', { style: 'height:14px;' }),
                button(
                  'cashier-pay',
                  '确认支付',
                  `background:${accent};color:#fff;`,
                  () => void send('success'),
                ),
                button(
                  'cashier-fail',
                  '支付失败',
                  'background:#f5f5f5;color:#ee0a24;',
                  () => void send('fail'),
                ),
                button('cashier-cancel', '取消支付', 'background:#f5f5f5;color:#666;', () => {
                  if (!busy.value) cancel();
                }),
              ]),
          );
      },
    });
    onTopPage(app);
    app.mount(host);
  });
}

/**
 * The gateway's order string in what a caller hands over: the string itself, or the JSON text of a
 * WeChat Pay parameter record that carries it as `prepayid`.
 */
export function gatewayOrderString(orderInfo: string): string {
  if (!orderInfo.trimStart().startsWith('{')) return orderInfo;
  try {
    const params: unknown = JSON.parse(orderInfo);
    const id =
      typeof params === 'object' && params !== null ? (params as { prepayid?: unknown }).prepayid : '';
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}

export const webPayment: PaymentBridge = {
  async requestPayment(opts) {
    if (!Object.prototype.hasOwnProperty.call(PROVIDER_NAMES, opts.provider)) {
      throw paymentFailure('unknown provider');
    }
    const orderInfo = typeof opts.orderInfo === 'string' ? gatewayOrderString(opts.orderInfo) : '';
    if (orderInfo === '') throw paymentFailure('no orderInfo');
    return cashier({ ...opts, orderInfo });
  },
};

let bridge: PaymentBridge = webPayment;

/** a native shell (or a test) plugs its own payment in here */
export function setPaymentBridge(b: PaymentBridge): void {
  bridge = b;
}

export function requestPayment(opts: PaymentOptions): Promise<void> {
  return bridge.requestPayment(opts);
}

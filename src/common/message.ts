// The toast service `message` (`AppGlobals.message`, `$message` on every page).
// Texts are handed to the platform toast as plain text, never as markup.
import { showToast, type ToastOptions } from '@/platform';

export interface MessageOptions {
  content?: string | number;
  /** how long the toast stays, in ms; 1500 when absent */
  time?: number;
  /** called once the toast is shown */
  resolve?: () => void;
}

export type MessageInput = string | number | MessageOptions | null | undefined;

export interface Message {
  /** a toast without icon, centred; "哪里不对了~" for an empty text */
  info(input?: MessageInput): void;
  /** the same as `info` */
  tips(input?: MessageInput): void;
  /** a toast with the success icon; "操作成功~" for an empty text */
  success(input?: MessageInput): void;
  /** a toast with the warning icon; "哪里不对了~" for an empty text */
  error(input?: MessageInput): void;
}

const DEFAULT_TIME = 1500;
const DEFAULT_FAIL = '哪里不对了~';
const DEFAULT_OK = '操作成功~';

function options(input: MessageInput): MessageOptions {
  if (input !== null && typeof input === 'object') return input;
  return { content: input ?? undefined };
}

function text(content: unknown, fallback: string): string {
  if (typeof content === 'string') return content === '' ? fallback : content;
  if (typeof content === 'number') return String(content);
  return fallback;
}

/** a time that is not a positive number would leave the toast up for good, so it counts as absent */
function duration(time: unknown): number {
  return typeof time === 'number' && Number.isFinite(time) && time > 0 ? time : DEFAULT_TIME;
}

/**
 * Shows a toast and calls `resolve` once it is shown. The caller's flow goes on after the toast,
 * also when the toast could not be drawn (the failure is logged).
 */
export function showToastThen(opts: ToastOptions, resolve?: () => void): void {
  const done = () => {
    if (typeof resolve === 'function') resolve();
  };
  const failed = (err: unknown) => {
    console.error('toast failed', err);
    done();
  };
  try {
    Promise.resolve(showToast(opts)).then(done, failed);
  } catch (err) {
    failed(err);
  }
}

function toast(input: MessageInput, icon: 'none' | 'success' | 'error', fallback: string): void {
  const o = options(input);
  showToastThen(
    { title: text(o.content, fallback), icon, duration: duration(o.time), position: 'middle' },
    o.resolve,
  );
}

export const message: Message = {
  info: (input) => toast(input, 'none', DEFAULT_FAIL),
  tips: (input) => toast(input, 'none', DEFAULT_FAIL),
  success: (input) => toast(input, 'success', DEFAULT_OK),
  error: (input) => toast(input, 'error', DEFAULT_FAIL),
};

export default message;

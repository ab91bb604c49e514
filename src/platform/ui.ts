// Toasts, the loading indicator and modal dialogs, drawn with Vant.
import {
  showToast as vantToast,
  showLoadingToast,
  allowMultipleToast,
  type ToastWrapperInstance,
} from 'vant/es/toast';
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import './ui.css';

allowMultipleToast(true);

const SUCCESS_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3"/><path d="M14 25l7 7 13-15" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  );
const ERROR_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3"/><path d="M24 13v14" stroke="#fff" stroke-width="4" stroke-linecap="round"/><circle cx="24" cy="34" r="2.5" fill="#fff"/></svg>',
  );

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success' | 'error';
  /** a picture shown in place of the icon */
  image?: string;
  duration?: number;
  mask?: boolean;
  position?: 'top' | 'middle' | 'bottom';
}

let textToast: ToastWrapperInstance | undefined;

/** one text toast at a time: a new one replaces the one showing. Resolves once shown. */
export function showToast(opts: ToastOptions): Promise<void> {
  textToast?.close();
  const icon =
    opts.image ?? (opts.icon === 'success' ? SUCCESS_ICON : opts.icon === 'error' ? ERROR_ICON : undefined);
  const inst = vantToast({
    message: String(opts.title ?? ''),
    icon,
    type: icon ? 'success' : 'text',
    duration: opts.duration ?? 1500,
    forbidClick: !!opts.mask,
    position: opts.position ?? 'middle',
    className: 'm-toast',
    wordBreak: 'break-word',
  });
  textToast = inst;
  const done = () => {
    if (textToast === inst) textToast = undefined;
  };
  setTimeout(done, (opts.duration ?? 1500) + 50);
  return Promise.resolve();
}

export function hideToast(): void {
  textToast?.close();
  textToast = undefined;
}

let loading: ToastWrapperInstance | undefined;
let loadingCount = 0;

/** the indicator is shared: it stays until everyone who showed it has hidden it */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingCount += 1;
  if (loading) {
    loading.message = opts.title ?? '';
    return;
  }
  loading = showLoadingToast({
    message: opts.title ?? '',
    forbidClick: opts.mask ?? true,
    duration: 0,
    className: 'm-loading',
  });
}

export function hideLoading(): void {
  if (loadingCount > 0) loadingCount -= 1;
  if (loadingCount === 0 && loading) {
    loading.close();
    loading = undefined;
  }
}

export function loadingShown(): boolean {
  return loadingCount > 0;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

let modalShown = false;

/**
 * Texts are shown as text, never as markup. One dialog at a time: a question asked while another
 * is on its way or shown (a double tap) is dropped and answers cancel, and the first gets its answer.
 */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  if (modalShown) return { confirm: false, cancel: true };
  modalShown = true;
  try {
    return await askModal(opts);
  } finally {
    modalShown = false;
  }
}

async function askModal(opts: ModalOptions): Promise<ModalResult> {
  // the dialog's code and styles load with the first question, not with the first screen
  const { showDialog } = await import('./dialog');
  try {
    await showDialog({
      title: opts.title || undefined,
      message: opts.content ?? '',
      showCancelButton: opts.showCancel ?? true,
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonColor: opts.cancelColor ?? '#000000',
      confirmButtonColor: opts.confirmColor ?? '#576B95',
      allowHtml: false,
      className: 'm-modal',
    });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}

// Toasts, the loading indicator and modal dialogs, drawn with Vant. Their code and styles load
// with the first one shown (or when the app is idle), not with the first screen.
import 'vant/es/style/base.css';
import './ui.css';
import type { ToastWrapperInstance } from './toast';
import { holdTaps } from './pages/taps';

type ToastCode = typeof import('./toast');
let toastCode: Promise<ToastCode> | undefined;
function loadToasts(): Promise<ToastCode> {
  toastCode ??= import('./toast');
  // a failed fetch may succeed next time
  toastCode.catch(() => (toastCode = undefined));
  return toastCode;
}

/** fetches the toasts' code ahead of the first toast */
export function preloadToasts(): void {
  loadToasts().catch(() => undefined);
}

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
// bumped by every show and hide: a toast whose code came after a later call is not shown
let textTurn = 0;

/** one text toast at a time: a new one replaces the one showing. Resolves once shown. */
export async function showToast(opts: ToastOptions): Promise<void> {
  const turn = ++textTurn;
  textToast?.close();
  textToast = undefined;
  let code: ToastCode;
  try {
    code = await loadToasts();
  } catch {
    return;
  }
  if (turn !== textTurn) return;
  const { SUCCESS_ICON, ERROR_ICON } = code;
  const icon =
    opts.image ?? (opts.icon === 'success' ? SUCCESS_ICON : opts.icon === 'error' ? ERROR_ICON : undefined);
  const inst = code.showToast({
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
}

export function hideToast(): void {
  textTurn++;
  textToast?.close();
  textToast = undefined;
}

let loading: ToastWrapperInstance | undefined;
let loadingCount = 0;
/** the latest ask, for an indicator whose code is still on its way */
let loadingAsk = { title: '', mask: true };
let loadingComing = false;

/** the indicator is shared: it stays until everyone who showed it has hidden it */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  loadingCount += 1;
  loadingAsk = { title: opts.title ?? '', mask: opts.mask ?? true };
  if (loading) {
    loading.message = loadingAsk.title;
    return;
  }
  if (loadingComing) return;
  loadingComing = true;
  loadToasts().then(
    (code) => {
      loadingComing = false;
      // hidden again before its code came
      if (loadingCount === 0 || loading) return;
      loading = code.showLoadingToast({
        message: loadingAsk.title,
        forbidClick: loadingAsk.mask,
        duration: 0,
        className: 'm-loading-toast',
      });
    },
    () => {
      loadingComing = false;
    },
  );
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
  /** px from the top of the screen where the mask starts, for a page whose title bar stays usable */
  maskTop?: number;
}

export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

let modalShown = false;
/** closes the dialog being asked, which answers cancel */
let dismissModal: (() => void) | undefined;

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
    dismissModal = undefined;
  }
}

/** closes the dialog that shows or is on its way (its page is going away): it answers cancel */
export function closeModal(): void {
  dismissModal?.();
}

async function askModal(opts: ModalOptions): Promise<ModalResult> {
  let dismissed = false;
  let dismiss = (): void => void (dismissed = true);
  dismissModal = () => dismiss();
  // the dialog's code and styles load with the first question, not with the first screen
  const { showDialog, closeDialog } = await import('./dialog');
  if (dismissed) return { confirm: false, cancel: true };
  const gone = new Promise<never>((_resolve, reject) => {
    dismiss = () => {
      closeDialog();
      reject(new Error('closed unanswered'));
    };
  });
  // the browser's back closes the dialog without an answer: that is a cancel, not a question left open
  const onPop = () => dismiss();
  window.addEventListener('popstate', onPop);
  try {
    const answer = showDialog({
      title: opts.title || undefined,
      message: opts.content ?? '',
      showCancelButton: opts.showCancel ?? true,
      cancelButtonText: opts.cancelText ?? '取消',
      confirmButtonText: opts.confirmText ?? '确定',
      cancelButtonColor: opts.cancelColor ?? '#000000',
      confirmButtonColor: opts.confirmColor ?? '#576B95',
      allowHtml: false,
      className: 'm-modal',
      overlayStyle: opts.maskTop ? { top: `${opts.maskTop}px` } : undefined,
    });
    // the second touch of the tap that asked must not answer
    holdTaps();
    await Promise.race([answer, gone]);
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  } finally {
    window.removeEventListener('popstate', onPop);
  }
}

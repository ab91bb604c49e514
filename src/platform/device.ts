// Device services on browser APIs.
import { showToast } from './ui';

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web';
  windowWidth: number;
  windowHeight: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
}

export function phoneSystem(): 'android' | 'ios' | 'web' {
  const ua = navigator.userAgent;
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'web';
}

// Reading the window's size makes the browser lay out the page first: read once, again after a resize.
let windowSize: { width: number; height: number } | undefined;
let watchingSize = false;

function currentWindowSize(): { width: number; height: number } {
  if (!watchingSize) {
    watchingSize = true;
    window.addEventListener('resize', () => (windowSize = undefined), { passive: true });
  }
  windowSize ??= { width: window.innerWidth, height: window.innerHeight };
  return windowSize;
}

export function getSystemInfoSync(): SystemInfo {
  // the window's size is read when asked for: a page that wants only the status bar's height
  // makes the browser lay out nothing in the middle of its set-up
  return {
    platform: phoneSystem(),
    get windowWidth() {
      return currentWindowSize().width;
    },
    get windowHeight() {
      return currentWindowSize().height;
    },
    get screenWidth() {
      return window.screen?.width || currentWindowSize().width;
    },
    get screenHeight() {
      return window.screen?.height || currentWindowSize().height;
    },
    // a web view draws no status bar over the page
    statusBarHeight: 0,
    pixelRatio: window.devicePixelRatio || 1,
  };
}

/** answers asynchronously, as the phone does */
export function getSystemInfo(opts: { success?: (info: SystemInfo) => void } = {}): Promise<SystemInfo> {
  return new Promise((resolve) => {
    setTimeout(() => {
      const info = getSystemInfoSync();
      opts.success?.(info);
      resolve(info);
    }, 0);
  });
}

interface NetInfo {
  effectiveType?: string;
  type?: string;
  addEventListener?: (name: string, fn: () => void) => void;
}

function connection(): NetInfo | undefined {
  return (navigator as Navigator & { connection?: NetInfo }).connection;
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

export function currentNetworkType(): NetworkType {
  if (!navigator.onLine) return 'none';
  const c = connection();
  if (c?.type === 'wifi') return 'wifi';
  if (c?.type === 'ethernet') return 'ethernet';
  const eff = c?.effectiveType;
  if (eff === 'slow-2g' || eff === '2g') return '2g';
  if (eff === '3g') return '3g';
  if (eff === '4g') return '4g';
  return 'unknown';
}

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return new Promise((resolve) => setTimeout(() => resolve({ networkType: currentNetworkType() }), 0));
}

export function onNetworkStatusChange(
  fn: (res: { isConnected: boolean; networkType: NetworkType }) => void,
): void {
  const fire = () => fn({ isConnected: navigator.onLine, networkType: currentNetworkType() });
  window.addEventListener('online', fire);
  window.addEventListener('offline', fire);
  connection()?.addEventListener?.('change', fire);
}

/** puts a text on the clipboard; the phone tells the user with its own toast */
export async function setClipboardData(opts: { data: string; showToast?: boolean }): Promise<void> {
  const text = String(opts.data ?? '');
  let done = false;
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      done = true;
    }
  } catch {
    // an insecure origin or a refused permission: try the old way
  }
  if (!done) {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      done = document.execCommand('copy');
    } catch {
      done = false;
    }
    area.remove();
  }
  if (!done) throw new Error('setClipboardData:fail');
  if (opts.showToast !== false) void showToast({ title: '内容已复制', icon: 'none' });
}

export async function getClipboardData(): Promise<{ data: string }> {
  try {
    return { data: (await navigator.clipboard?.readText()) ?? '' };
  } catch {
    throw new Error('getClipboardData:fail');
  }
}

/** opens the phone's dialler; a number with anything but digits, "+", "-" and blanks is refused */
export function makePhoneCall(opts: { phoneNumber: string }): Promise<void> {
  const number = String(opts.phoneNumber ?? '').trim();
  if (!/^\+?[\d\s-]+$/.test(number)) return Promise.reject(new Error('makePhoneCall:fail invalid number'));
  // the e2e build leaves a trace, since a browser cannot show what the dialler got
  if (__E2E_PAGES__)
    (window as Window & { __dialled?: string[] }).__dialled = [
      ...((window as Window & { __dialled?: string[] }).__dialled ?? []),
      number,
    ];
  const link = document.createElement('a');
  link.href = `tel:${number.replace(/[\s-]/g, '')}`;
  link.click();
  return Promise.resolve();
}

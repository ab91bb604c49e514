// Device services on browser APIs.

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
  const { width, height } = currentWindowSize();
  return {
    platform: phoneSystem(),
    windowWidth: width,
    windowHeight: height,
    screenWidth: window.screen?.width || width,
    screenHeight: window.screen?.height || height,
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

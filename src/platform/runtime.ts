// The app runtime: installed version, installing an update, restart, opening a store page.
// The web stand-in keeps the installed version in local storage, so an installed
// resource package survives the restart that follows it.
import { readLocalFile } from './net';
import { phoneSystem } from './device';

export const APP_VERSION = '2.6.7';
export const APP_VERSION_CODE = 120;

export type PhoneSystem = 'android' | 'ios' | 'web';

export interface RuntimeBridge {
  getProperty(): Promise<{ name: string; version: string; versionCode: number }>;
  /** installs a downloaded resource package; rejects when the runtime refuses it */
  install(path: string, opts: { force: boolean }): Promise<void>;
  /** hands a downloaded installer to the system installer */
  installApp(path: string): Promise<void>;
  restart(): void;
  openURL(url: string): void;
  system(): PhoneSystem;
}

const VERSION_KEY = 'mobelo-runtime:version';

/** -1, 0 or 1 as a is older, equal or newer than b ("2.6.10" is newer than "2.6.9") */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d > 0 ? 1 : -1;
  }
  return 0;
}

function installedVersion(): string {
  try {
    return localStorage.getItem(VERSION_KEY) || APP_VERSION;
  } catch {
    return APP_VERSION;
  }
}

export const webRuntime: RuntimeBridge = {
  async getProperty() {
    return { name: 'Mobelo', version: installedVersion(), versionCode: APP_VERSION_CODE };
  },
  async install(path, opts) {
    const text = new TextDecoder().decode(await readLocalFile(path));
    let manifest: { version?: unknown };
    try {
      manifest = JSON.parse(text) as { version?: unknown };
    } catch {
      throw new Error('install:fail not a resource package');
    }
    const version = typeof manifest.version === 'string' ? manifest.version : '';
    if (!version) throw new Error('install:fail not a resource package');
    if (!opts.force && compareVersions(version, installedVersion()) <= 0) {
      throw new Error('install:fail version is not newer than the installed one');
    }
    localStorage.setItem(VERSION_KEY, version);
  },
  async installApp(path) {
    // a browser cannot install an app: hand the file to the user as a download
    const a = document.createElement('a');
    a.href = path;
    a.download = 'mobelo.apk';
    a.click();
  },
  restart() {
    window.location.reload();
  },
  openURL(url) {
    if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener');
  },
  system() {
    return phoneSystem();
  },
};

let bridge: RuntimeBridge = webRuntime;

export function runtime(): RuntimeBridge {
  return bridge;
}

/** a native shell (or a test) plugs its own runtime in here */
export function setRuntimeBridge(b: RuntimeBridge): void {
  bridge = b;
}

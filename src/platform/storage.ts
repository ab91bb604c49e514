// Key-value storage on localStorage. Values are kept as JSON so numbers, records and texts
// come back as what was stored. Errors reach the caller.

const PREFIX = 'mobelo:';

function backend(): Storage {
  return window.localStorage;
}

export function setStorageSync(key: string, value: unknown): void {
  backend().setItem(PREFIX + key, JSON.stringify(value === undefined ? null : value));
}

/** the stored value, or the empty text when nothing is stored (as phone storage answers) */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend().getItem(PREFIX + key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    // written by something else than us: hand the text on as it is
    return raw as unknown as T;
  }
}

export function removeStorageSync(key: string): void {
  backend().removeItem(PREFIX + key);
}

export function clearStorageSync(): void {
  const s = backend();
  for (const k of Object.keys(s)) if (k.startsWith(PREFIX)) s.removeItem(k);
}

export function getStorageInfoSync(): { keys: string[]; currentSize: number } {
  const s = backend();
  const keys = Object.keys(s).filter((k) => k.startsWith(PREFIX));
  const bytes = keys.reduce((n, k) => n + k.length + (s.getItem(k)?.length ?? 0), 0);
  return { keys: keys.map((k) => k.slice(PREFIX.length)), currentSize: Math.ceil((bytes * 2) / 1024) };
}

export async function setStorage(key: string, value: unknown): Promise<void> {
  setStorageSync(key, value);
}

/** rejects when nothing is stored under the key */
export async function getStorage<T = unknown>(key: string): Promise<T> {
  const raw = backend().getItem(PREFIX + key);
  if (raw === null) throw new Error(`getStorage:fail data not found: ${key}`);
  return getStorageSync<T>(key) as T;
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key);
}

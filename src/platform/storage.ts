// Key-value storage on localStorage. Values are kept as JSON so numbers, records and texts
// come back as what was stored. A write that storage refuses (full, or switched off) is told to
// the caller; `setStorageSync` also keeps the value in memory for this session, so a value that
// only hands something over to the next page still arrives. Read errors reach the caller.

const PREFIX = 'mobelo:';

/** the JSON text of each key whose last write storage refused */
const refused = new Map<string, string>();

function backend(): Storage {
  return window.localStorage;
}

function parse<T>(raw: string): T {
  try {
    return JSON.parse(raw) as T;
  } catch {
    // written by something else than us: hand the text on as it is
    return raw as unknown as T;
  }
}

/** true when storage took the text; false when it refused it, and then storage is as it was */
function write(key: string, json: string): boolean {
  try {
    backend().setItem(PREFIX + key, json);
  } catch (err) {
    console.error(`storage refused ${key}`, err);
    return false;
  }
  refused.delete(key);
  return true;
}

/**
 * Stores the value; false when storage refused it, and then the value is kept in memory for this
 * session, where reads of the key find it until a write that storage takes or a remove.
 */
export function setStorageSync(key: string, value: unknown): boolean {
  const json = JSON.stringify(value === undefined ? null : value);
  if (write(key, json)) return true;
  refused.set(key, json);
  return false;
}

/** stores the value, or gives false and changes nothing: for values that must outlive the session */
export function trySetStorageSync(key: string, value: unknown): boolean {
  return write(key, JSON.stringify(value === undefined ? null : value));
}

function rawItem(key: string): string | null {
  return refused.get(key) ?? backend().getItem(PREFIX + key);
}

/** the stored value, or the empty text when nothing is stored (as phone storage answers) */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = rawItem(key);
  return raw === null ? '' : parse<T>(raw);
}

export function removeStorageSync(key: string): void {
  refused.delete(key);
  backend().removeItem(PREFIX + key);
}

export function clearStorageSync(): void {
  refused.clear();
  const s = backend();
  for (const k of Object.keys(s)) if (k.startsWith(PREFIX)) s.removeItem(k);
}

export function getStorageInfoSync(): { keys: string[]; currentSize: number } {
  const s = backend();
  const keys = Object.keys(s).filter((k) => k.startsWith(PREFIX));
  const bytes = keys.reduce((n, k) => n + k.length + (s.getItem(k)?.length ?? 0), 0);
  const names = new Set([...keys.map((k) => k.slice(PREFIX.length)), ...refused.keys()]);
  return { keys: [...names], currentSize: Math.ceil((bytes * 2) / 1024) };
}

/** resolves to what `setStorageSync` gives */
export async function setStorage(key: string, value: unknown): Promise<boolean> {
  return setStorageSync(key, value);
}

/** rejects when nothing is stored under the key */
export async function getStorage<T = unknown>(key: string): Promise<T> {
  const raw = rawItem(key);
  if (raw === null) throw new Error(`getStorage:fail data not found: ${key}`);
  return parse<T>(raw);
}

export async function removeStorage(key: string): Promise<void> {
  removeStorageSync(key);
}

// The login token's two copies: storage under `errand_id` (read by `getProToken`) and `AppGlobals`
// `token` (sent by `$api` and the mall pages). Every sign-in, sign-out and password change goes
// through here, so the two never disagree.
import { removeStorageSync, setStorageSync } from '@/platform';
import { AppGlobals } from './globals';

export const TOKEN_KEY = 'errand_id';

/** a usable token text from a reply field; undefined for anything else */
export function tokenText(v: unknown): string | undefined {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

// storage first: the page below reads it when it shows again
export function keepToken(token: string): void {
  setStorageSync(TOKEN_KEY, token);
  AppGlobals.token = token;
}

/** signs out on this phone; false when storage refused, and then nothing has changed */
export function dropToken(): boolean {
  try {
    removeStorageSync(TOKEN_KEY);
  } catch (err) {
    console.error('dropToken: storage refused', err);
    return false;
  }
  AppGlobals.token = '';
  return true;
}

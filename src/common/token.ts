// The login token's two copies: storage under `errand_id` (read by `getProToken`) and `AppGlobals`
// `token` (sent by `$api` and the mall pages). Every sign-in, sign-out and password change goes
// through here, so the two never disagree.
import { getStorageSync, removeStorageSync, trySetStorageSync } from '@/platform';
import { AppGlobals } from './globals';

export const TOKEN_KEY = 'errand_id';
/** the sign-in's toast when storage refused the token */
export const MSG_TOKEN_NOT_KEPT = '登录状态保存失败，请清理存储空间后重试';

// `$api` sends the token as an HTTP header: visible Latin-1 with inner spaces or tabs only, as
// anything else (a line break, NUL, a character past U+00FF) makes the request throw before it is
// sent, and outer blanks would be trimmed off on the way
const HEADER_VALUE = /^[\x21-\x7e\x80-\xff](?:[\t\x20-\x7e\x80-\xff]*[\x21-\x7e\x80-\xff])?$/;

/** a usable token text from a reply field or storage; undefined for anything else */
export function tokenText(v: unknown): string | undefined {
  if (typeof v === 'string') return HEADER_VALUE.test(v) ? v : undefined;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/**
 * The stored token, or undefined when none is stored. A stored text that cannot be a token is
 * removed, so the user meets the login gate once rather than a failing call on every page.
 * Read errors reach the caller.
 */
export function storedToken(): string | undefined {
  const stored = getStorageSync(TOKEN_KEY);
  const token = tokenText(stored);
  if (token === undefined && typeof stored === 'string' && stored !== '') {
    try {
      removeStorageSync(TOKEN_KEY);
    } catch (err) {
      console.error('storedToken: storage refused the removal', err);
    }
  }
  return token;
}

/**
 * Keeps a new token in both copies; false when storage refused it, and then nothing has changed
 * (a token held only in memory would sign the user out again at the next start without a word).
 * Storage first: the page below reads it when it shows again.
 */
export function keepToken(token: string): boolean {
  if (!trySetStorageSync(TOKEN_KEY, token)) return false;
  AppGlobals.token = token;
  return true;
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

// App events of the post forms: the variety page's `guige` and the video page's `callbackid<type>`.
import { $off, $on, onUnload } from '@/platform';
import { scalar } from '@/domain/read';

export const VARIETY_EVENT = 'guige';
export const VARIETY_PAGE = '/pages/video/variety/variety';
export const VIDEO_PAGE = '/pages/release/video/video';

export interface Variety {
  id: string | number;
  name: string;
}

export function readVariety(payload: unknown): Variety | undefined {
  const msg = (payload as { msg?: { id?: unknown; name?: unknown } } | null)?.msg;
  if (!msg || typeof msg.name !== 'string' || msg.name === '') return undefined;
  const id = scalar(msg.id);
  return { id, name: msg.name };
}

export function readVideoLink(payload: unknown): string | undefined {
  const link = (payload as { link?: unknown } | null)?.link;
  return typeof link === 'string' && link !== '' ? link : undefined;
}

/** listens while the page is open (one listener, however often it shows) */
export function listenWhileOpen(name: string, fn: (payload: unknown) => void): void {
  $on(name, fn);
  onUnload(() => $off(name, fn));
}

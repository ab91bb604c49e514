// The operator's texts (agreement, articles, about data) as the info pages load them: one POST, and
// on anything but code 1 an empty page, with nothing shown and nothing retried.
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import type { Fields } from '@/platform';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** the reply's `data`, or undefined for a refusal or a transport failure */
export async function loadData(url: string, data: Fields = {}): Promise<unknown> {
  try {
    const reply = (await $ajax({ url, method: 'POST', data })).data;
    return reply.code === ERR_OKAY ? reply.data : undefined;
  } catch {
    return undefined;
  }
}

/** one text field of the reply's `data` record, '' when it has none */
export function textField(data: unknown, name: string): string {
  if (!isRecord(data)) return '';
  const v = data[name];
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

/** a text or a finite number from the server as text, '' for anything else */
export function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** the records of a list from the server, skipping anything that isn't one; [] when it isn't a list */
export function recordsOf(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter(isRecord) : [];
}

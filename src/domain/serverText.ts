// The operator's texts (agreement, articles, about data) as the info pages load them: one POST, and
// nothing retried; a refusal keeps its own text for the pages that tell it.
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import { loadFailText } from '@/common/reply';
import type { Fields } from '@/platform';

export type Loaded = { ok: true; data: unknown } | { ok: false; failText: string };

/** the reply's `data`, or what the page says for a refusal or a transport failure */
export async function loadReply(url: string, data: Fields = {}): Promise<Loaded> {
  try {
    const reply = (await $ajax({ url, method: 'POST', data })).data;
    return reply.code === ERR_OKAY
      ? { ok: true, data: reply.data }
      : { ok: false, failText: loadFailText(reply) };
  } catch {
    return { ok: false, failText: loadFailText() };
  }
}

/** the reply's `data`, or undefined for a refusal or a transport failure */
export async function loadData(url: string, data: Fields = {}): Promise<unknown> {
  const r = await loadReply(url, data);
  return r.ok ? r.data : undefined;
}

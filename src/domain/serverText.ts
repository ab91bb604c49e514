// The operator's texts (agreement, articles, about data) as the info pages load them: one POST, and
// on anything but code 1 an empty page, with nothing shown and nothing retried.
import { $ajax } from '@/common/request';
import { ERR_OKAY } from '@/common/config';
import type { Fields } from '@/platform';

/** the reply's `data`, or undefined for a refusal or a transport failure */
export async function loadData(url: string, data: Fields = {}): Promise<unknown> {
  try {
    const reply = (await $ajax({ url, method: 'POST', data })).data;
    return reply.code === ERR_OKAY ? reply.data : undefined;
  } catch {
    return undefined;
  }
}

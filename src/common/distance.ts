// The maximum delivery distance, fetched at every show of the app.
import { $ajax } from './request';
import { AppGlobals } from './globals';
import { ERR_OKAY } from './config';
import { num } from '@/domain/read';

export async function _getDistance(): Promise<void> {
  try {
    const res = await $ajax<unknown>({ url: '/index/dist', method: 'POST' });
    if (res.data.code !== ERR_OKAY) return;
    // only a real distance replaces the limit: null, "" or text keep the old one
    const km = num(res.data.data);
    if (km > 0) AppGlobals.distance = km;
  } catch {
    // a failed call keeps the old limit
  }
}

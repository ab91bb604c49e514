// The answer of the one-off receiver form, read once where an order form takes it.
import type { Coordinate, ReceiverAddress } from '@/pages/mine/putAddress/putAddress';
import { isRecord, text } from './read';

function coordinate(v: unknown): Coordinate | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  return typeof v === 'string' ? v : undefined;
}

/** the `params` of a "putAddress" event; null for anything that is not a record */
export function readReceiver(payload: unknown): ReceiverAddress | null {
  const params = isRecord(payload) ? payload.params : undefined;
  if (!isRecord(params)) return null;
  const out: ReceiverAddress = {
    token: typeof params.token === 'string' ? params.token : -1,
    user_name: text(params.user_name),
    mobile: text(params.mobile),
    addr: text(params.addr),
    address: text(params.address),
  };
  const lat = coordinate(params.lat);
  const lng = coordinate(params.lng);
  if (lat !== undefined) out.lat = lat;
  if (lng !== undefined) out.lng = lng;
  return out;
}

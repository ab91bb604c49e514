// The WeChat profile that the sign-in page hands to the phone binding. The binding page acts only on
// a query that matches what our sign-in page handed over, so an outside link can't tie the user's
// phone to some other WeChat account.
import type { Query } from '@/platform';

export interface WeixinBinding {
  /** the union id */
  union: string;
  /** the nickname */
  head: string;
  /** the avatar address */
  name: string;
}

let offered: WeixinBinding | undefined;

/** the sign-in page, right before it opens the binding page */
export function offerBinding(b: WeixinBinding): void {
  offered = { ...b };
}

/** the hand-over when the query is the one our sign-in page opened the binding with, else undefined */
export function acceptBinding(query: Query): WeixinBinding | undefined {
  const b = offered;
  if (!b || b.union === '') return undefined;
  if (query.union !== b.union || query.head !== b.head || query.name !== b.name) return undefined;
  return { ...b };
}

/** a binding that succeeded is used up */
export function endBinding(): void {
  offered = undefined;
}

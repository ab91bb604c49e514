// The contact reveal's rules: counts compared by value, the contact sheet's state, amounts and links.
import { toCents, yuan } from '@/domain/money';
import { readAmount, text } from '@/domain/read';

/** "3" equals 3; texts that are not numbers compare as texts */
export function sameCount(a: unknown, b: unknown): boolean {
  const [x, y] = [text(a).trim(), text(b).trim()];
  if (x !== '' && y !== '' && Number.isFinite(Number(x)) && Number.isFinite(Number(y))) {
    return Number(x) === Number(y);
  }
  return x === y;
}

export type ContactState = 'obtained' | 'free' | 'usedUp';

export function contactState(isTj: unknown, alread: unknown, total: unknown): ContactState {
  // 0 (or nothing yet) is "not yet"; any other value is done
  if (Number(isTj ?? 0) !== 0) return 'obtained';
  return sameCount(alread, total) ? 'usedUp' : 'free';
}

/** the view price as "10.00"; the empty text while it is not known or cannot be read, never "0.00" for it */
export function priceText(price: unknown): string {
  const amount = readAmount(price);
  return amount === null ? '' : yuan(toCents(amount));
}

/** the share host: the setting, else the origin that serves the app */
export function shareHost(): string {
  const v: unknown = import.meta.env.VITE_SHARE_HOST;
  const host = typeof v === 'string' && v.trim() !== '' ? v.trim() : window.location.origin;
  return host.replace(/\/+$/, '');
}

export function shareLink(id: string, kind: string): string {
  return `${shareHost()}/share/index.html?id=${encodeURIComponent(id)}&type=${encodeURIComponent(kind)}`;
}

/** the share picture: the share host and the first picture's path; none without a picture */
export function sharePicture(images: readonly unknown[]): string | undefined {
  const first = images[0];
  if (typeof first !== 'string' || first === '') return undefined;
  if (/^https?:\/\//i.test(first)) return first;
  return shareHost() + (first.startsWith('/') ? first : '/' + first);
}

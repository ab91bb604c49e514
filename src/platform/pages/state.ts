// The open pages and what is drawn of them.
import { shallowReactive } from 'vue';
import type { PageContext } from './context';

/** the open pages, bottom first */
export const stack = shallowReactive<PageContext[]>([]);
/** tab pages opened so far, kept mounted */
export const tabPages = shallowReactive<PageContext[]>([]);
/** tab pages mounted hidden ahead of their first open, none of their hooks fired yet */
export const tabsAhead = shallowReactive<PageContext[]>([]);

export function top(): PageContext | undefined {
  return stack[stack.length - 1];
}

/** the top page that is not a transparent pop-up page */
export function topOpaque(): PageContext | undefined {
  for (let i = stack.length - 1; i >= 0; i--) if (!stack[i].transparent) return stack[i];
  return undefined;
}

export function currentRoute(): string {
  return top()?.route ?? '';
}

/** a page is drawn when it is on top, or everything above it is transparent */
export function isVisible(p: PageContext): boolean {
  const i = stack.indexOf(p);
  if (i < 0) return false;
  for (let j = i + 1; j < stack.length; j++) if (!stack[j].transparent) return false;
  return true;
}

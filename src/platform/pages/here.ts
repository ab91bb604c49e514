// Whether the user is still on a page: for work that waits before it goes on (a toast's time, a
// pause after paying) and must do nothing once the user has left the page or covered it.
import { usePage, type PageContext } from './context';
import { isVisible, stack } from './stack';

/** closed, or covered by an opaque page above it */
export function pageLeft(page: PageContext): boolean {
  return page.unloaded || (stack.includes(page) && !isVisible(page));
}

/** for a page's setup: true while its page is open and not covered by another (opaque) page */
export function usePageStillHere(): () => boolean {
  const page = usePage();
  return () => !page || !pageLeft(page);
}

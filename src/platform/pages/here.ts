// Whether the user is still on a page: for work that waits before it goes on (a toast's time, a
// pause after paying) and must do nothing once the user has left the page or covered it.
import { usePage } from './context';
import { isVisible } from './stack';

/** for a page's setup: true while its page is open and not covered by another (opaque) page */
export function usePageStillHere(): () => boolean {
  const page = usePage();
  return () => !page || (!page.unloaded && isVisible(page));
}

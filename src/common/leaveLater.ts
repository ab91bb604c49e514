// A page that closes itself a while after its toast: the wait dies with the page, so a page the user
// has already left never moves the stack.
import { onUnload } from '@/platform';

export interface LeaveLater {
  /** runs `go` after `ms`, unless the page has gone by then; false when it has gone already */
  later: (go: () => void, ms: number) => boolean;
}

export function useLeaveLater(): LeaveLater {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let gone = false;
  onUnload(() => {
    gone = true;
    clearTimeout(timer);
  });
  return {
    later(go, ms) {
      if (gone) return false;
      clearTimeout(timer);
      timer = setTimeout(go, ms);
      return true;
    },
  };
}

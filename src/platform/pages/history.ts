// The browser's history: one base entry for the app, and one guard entry above it while the back
// button has something to close (a page over the bottom one, or a sheet open on it), so the back
// button closes that and leaves the app from the bottom page.
import { buildQuery } from './query';
import { stack, top, topOpaque } from './state';

function wantsGuard(): boolean {
  return stack.length > 1 || (top()?.sheetsOpen ?? 0) > 0;
}

export const history = {
  ignorePops: 0,
  hasGuard: false,
  pending: Promise.resolve<void>(undefined),
  settle: undefined as (() => void) | undefined,
  hashOf(): string {
    // a transparent pop-up page is never reopened from the address bar: a reload shows the page below
    const t = topOpaque();
    if (!t) return '';
    const q = Object.keys(t.query).length ? '?' + buildQuery(t.query) : '';
    return '#' + t.route + q;
  },
  sync() {
    window.history.replaceState(window.history.state, '', this.hashOf());
  },
  /** the browser left the guard entry for a back that closed nothing: the page stays, so does the guard */
  rearm() {
    this.hasGuard = false;
    this.ensureGuard();
  },
  ensureGuard() {
    if (wantsGuard() && !this.hasGuard) {
      this.hasGuard = true;
      window.history.pushState({ mobelo: 'guard' }, '', this.hashOf());
    } else if (!wantsGuard() && this.hasGuard) {
      this.hasGuard = false;
      this.ignorePops += 1;
      this.pending = new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          this.settle = undefined;
          resolve();
        };
        // a browser that never answers with popstate must not stall navigation
        const timer = setTimeout(() => {
          if (this.ignorePops > 0) this.ignorePops -= 1;
          done();
        }, 500);
        this.settle = done;
      });
      window.history.back();
    } else this.sync();
  },
  afterPush() {
    this.ensureGuard();
  },
  afterReplace() {
    this.sync();
  },
  afterReset(_before: number) {
    this.ensureGuard();
  },
  afterPop(_before: number, byButton: boolean) {
    if (byButton) {
      // the browser already left the guard entry
      this.hasGuard = false;
      if (wantsGuard()) this.ensureGuard();
      else this.sync();
    } else this.ensureGuard();
  },
};

/** `back` is the stack's back for the browser's back button */
export function startBrowserHistory(back: () => void): void {
  window.history.replaceState({ mobelo: 'base' }, '', history.hashOf());
  window.addEventListener('popstate', () => {
    if (history.ignorePops > 0) {
      history.ignorePops -= 1;
      history.sync();
      history.settle?.();
      return;
    }
    if (wantsGuard()) back();
  });
}

export function openedFromUrl(): string {
  const h = window.location.hash.replace(/^#/, '');
  return h.startsWith('/pages/') ? h : '';
}

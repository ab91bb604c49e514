// What the bench measures in the browser: a cold load, a tap to the first frame that shows what
// it opened, and a long list's appends and scrolling. Page-side code is passed as script text:
// the TypeScript runner decorates functions with helpers the page lacks.
import { devices, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../../server/data';

/** the stand-in's demo place, so the home tab shows the shops around it */
const DEMO_GEO = { latitude: 34.74778748023954, longitude: 113.61925763206001 };
const DEMO_ACCOUNT = { mobile: '13800000000', password: DEMO_PASSWORD };

export interface Session {
  ctx: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** bytes of the scripts and style sheets fetched so far that `counted` accepts */
  bytes(): { jsRaw: number; jsGzip: number; cssRaw: number; cssGzip: number };
}

export interface OpenOptions {
  signedIn?: boolean;
  /** which fetched files belong to the first screen (by path without the leading "/") */
  counted?: (path: string) => boolean;
}

/** a session of the demo user, signed in as a user would: the bench's servers take no demo token */
async function signInToken(base: string): Promise<string> {
  const res = await fetch(new URL('api/user/login/mmdlFb', base), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(DEMO_ACCOUNT).toString(),
  });
  const reply = (await res.json()) as { code?: number; data?: { userinfo?: { token?: unknown } } };
  const token = reply.data?.userinfo?.token;
  if (reply.code !== 1 || typeof token !== 'string') throw new Error('the demo user could not sign in');
  return token;
}

/** a fresh phone (Pixel 7, 4x CPU slowdown, no cache) at the demo place, with `url` loaded */
export async function openCold(browser: Browser, url: string, opts: OpenOptions = {}): Promise<Session> {
  const ctx = await browser.newContext({
    ...devices['Pixel 7'],
    geolocation: DEMO_GEO,
    permissions: ['geolocation'],
  });
  // the long list makes more requests than the default buffer keeps
  await ctx.addInitScript('performance.setResourceTimingBufferSize(100000)');
  if (opts.signedIn) {
    const token = await signInToken(url);
    await ctx.addInitScript(
      `localStorage.setItem('mobelo:errand_id', ${JSON.stringify(JSON.stringify(token))})`,
    );
  }
  const page = await ctx.newPage();
  page.on('crash', () => console.error('page crashed'));
  page.on('pageerror', (e) => console.error('page error', e.message));
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const kinds = new Map<string, string>();
  const raw = new Map<string, number>();
  const wire = new Map<string, number>();
  const counted = opts.counted ?? (() => true);
  cdp.on('Network.responseReceived', (e) => {
    const path = new URL(e.response.url).pathname.replace(/^\//, '');
    if (counted(path)) kinds.set(e.requestId, e.type);
  });
  cdp.on('Network.dataReceived', (e) => raw.set(e.requestId, (raw.get(e.requestId) ?? 0) + e.dataLength));
  cdp.on('Network.loadingFinished', (e) => wire.set(e.requestId, e.encodedDataLength));
  await page.goto(url, { waitUntil: 'load' });
  const bytes = () => {
    const seen = [...kinds];
    const sum = (type: string, m: Map<string, number>) =>
      seen.filter(([, t]) => t === type).reduce((n, [id]) => n + (m.get(id) ?? 0), 0);
    return {
      jsRaw: sum('Script', raw),
      jsGzip: sum('Script', wire),
      cssRaw: sum('Stylesheet', raw),
      cssGzip: sum('Stylesheet', wire),
    };
  };
  return { ctx, page, cdp, bytes };
}

/**
 * ends the byte count. DevTools' network watch records every request a page starts, with the
 * script that started it: main-thread time a phone does not spend, so the taps are timed without it.
 */
export async function stopCounting(s: Session): Promise<void> {
  await s.cdp.send('Network.disable');
}

/**
 * waits for `selector` with a plain poll in the page's own world: Playwright's locators inject a
 * large script whose evaluation, before the first paint, would be counted against the page
 */
export async function waitQuietly(page: Page, selector: string): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const check = () => (document.querySelector(${JSON.stringify(selector)}) ? resolve() : setTimeout(check, 50));
    check();
  })`);
}

export async function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate<number>("performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN");
}

export interface LargestPaint {
  at: number;
  /** the picture's file name, or the element's tag for text */
  what: string;
}

/** the last largest-contentful-paint candidate: ask only before the first tap, which ends the candidates */
export async function largestContentfulPaint(page: Page): Promise<LargestPaint> {
  return page.evaluate<LargestPaint>(`new Promise((resolve) => {
    const none = setTimeout(() => resolve({ at: NaN, what: '' }), 2000);
    new PerformanceObserver((list, seen) => {
      const last = list.getEntries().pop();
      if (!last) return;
      seen.disconnect();
      clearTimeout(none);
      const what = last.url ? last.url.split('/').pop() : (last.element?.tagName ?? '').toLowerCase();
      resolve({ at: last.startTime, what });
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  })`);
}

// Runs `fn` just after the frame whose animation callback calls it is painted. A user-blocking
// task runs as soon as that frame's task ends; a message or a timer would wait behind the network
// replies and image loads queued meanwhile, and count them as part of the frame.
const AFTER_PAINT = `
  const afterPaint = (fn) => {
    if (window.scheduler?.postTask) {
      window.scheduler.postTask(fn, { priority: 'user-blocking' });
      return;
    }
    const ch = new MessageChannel();
    ch.port1.onmessage = fn;
    ch.port2.postMessage(0);
  };
`;

/** ms from the finger touching `target` to the first frame painted with `shown` true */
export async function tapToPaint(s: Session, target: string, shown: string): Promise<number> {
  const { page, cdp } = s;
  // where the finger goes, asked in the page's own world
  const at = await page.evaluate<{ x: number; y: number } | null>(`(() => {
    const el = document.querySelector(${JSON.stringify(target)});
    if (!el) return null;
    el.scrollIntoView({ block: 'nearest' });
    const r = el.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  })()`);
  if (!at) throw new Error(`nothing to tap at ${target}`);
  // a page that has just moved holds taps back a moment: the finger comes once they land
  await page.waitForFunction(() => !document.querySelector('[data-test=tap-hold]'));
  await page.evaluate(`
    ${AFTER_PAINT}
    window.__tap = new Promise((resolve) => {
      document.addEventListener('touchstart', (e) => {
        const now = performance.now();
        // the input's own time, so a busy main thread that delays the touch counts too
        const t0 = e.timeStamp > 0 && e.timeStamp <= now ? e.timeStamp : now;
        const poll = () => {
          if (${shown}) afterPaint(() => resolve(performance.now() - t0));
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }, { capture: true, once: true });
    });
    undefined;
  `);
  // touches sent straight to the browser: Playwright's own tap runs checks and listeners in the page
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate<number>('window.__tap');
}

/** the script text that tells whether the page on `route` is shown */
export const routeShown = (route: string) =>
  `(() => { const el = [...document.querySelectorAll('section[data-route="${route}"]')].pop();` +
  ` return !!el && !el.classList.contains('m-page--hidden'); })()`;

const HOME_BODY = 'section[data-route="/pages/navBar/index/index"] .m-page__body';

export interface ListFigures {
  /** main-thread ms spent from the scroll that asks for page 2 to the frame that shows its rows */
  page2: number;
  /** the same for the page that brings the list to `rows` rows */
  last: number;
  /** wall-clock ms from each of those replies to the frame that shows its rows */
  page2Wall: number;
  lastWall: number;
  rows: number;
  /** frame lengths while a finger scrolls the long list */
  longestFrame: number;
  p95Frame: number;
}

/** scrolls the home tab to its bottom until `rows` shops are shown, then scrolls back up by touch */
export async function longList(s: Session, rows: number): Promise<ListFigures> {
  const { page, cdp } = s;
  await page.waitForLoadState('networkidle');
  // what the app does when idle after start-up (warming the tab pages) is not page 2's
  await page.waitForTimeout(1500);
  const append = () =>
    page.evaluate<{ rows: number; cost: number }>(`
      ${AFTER_PAINT}
      new Promise((resolve, reject) => {
        const body = document.querySelector('${HOME_BODY}');
        const shops = body.getElementsByClassName('home__shop');
        const before = shops.length;
        const timer = setTimeout(() => reject(new Error('no rows came at ' + before)), 20000);
        const mo = new MutationObserver(() => {
          if (shops.length <= before) return;
          mo.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => afterPaint(() => {
            const painted = performance.now();
            const reply = performance.getEntriesByType('resource')
              .filter((e) => e.name.includes('/index/cnXh')).pop();
            resolve({ rows: shops.length, cost: painted - reply.responseEnd });
          }));
        });
        mo.observe(body, { childList: true, subtree: true });
        body.scrollTop = body.scrollHeight;
      })
    `);
  // busy time rather than wall time: what the other builds on the machine do is not counted
  const busy = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
  };
  await cdp.send('Performance.enable');
  const first = { busy: NaN, wall: NaN };
  const final = { busy: NaN, wall: NaN };
  let shown = await page.locator('[data-test=home-shop]').count();
  while (shown < rows) {
    const before = await busy();
    const r = await append();
    const spent = { busy: (await busy()) - before, wall: r.cost };
    if (Number.isNaN(first.busy)) Object.assign(first, spent);
    shown = r.rows;
    Object.assign(final, spent);
  }
  await page.evaluate(`
    window.__frames = [];
    let prev = performance.now();
    const tick = (t) => {
      window.__frames.push(t - prev);
      prev = t;
      if (!window.__framesDone) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
    undefined;
  `);
  // a finger moving down the screen: the list scrolls back towards its top
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 200,
    y: 200,
    yDistance: 4000,
    speed: 2000,
    gestureSourceType: 'touch',
  });
  const frames = (await page.evaluate<number[]>('window.__framesDone = true; window.__frames')).slice(1);
  const sorted = [...frames].sort((a, b) => a - b);
  return {
    page2: first.busy,
    last: final.busy,
    page2Wall: first.wall,
    lastWall: final.wall,
    rows: shown,
    longestFrame: sorted[sorted.length - 1] ?? NaN,
    p95Frame: sorted[Math.floor(sorted.length * 0.95)] ?? NaN,
  };
}

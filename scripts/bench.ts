// Builds the app and a bare yardstick page of the same stack, then measures both in the same
// headless Chromium on a phone profile with 4x CPU slowdown: first-screen bytes, first
// contentful paint, the home tab's largest paint, a tab tap and a home tile tap to the opened
// page's first frame, and a long list's appends and scrolling. Every figure is also told as a
// ratio to the yardstick's, since absolute times move from run to run and machine to machine. A
// script, not a test: it prints and exits 0.
import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../server/app';
import { buildApp, buildYardstick, YARDSTICK_DIR } from './bench/build';
import { pageWeights, pagesInEntry, warmedLater } from './bench/chunks';
import {
  firstContentfulPaint,
  largestContentfulPaint,
  longList,
  openCold,
  routeShown,
  stopCounting,
  tapToPaint,
  waitQuietly,
  type ListFigures,
} from './bench/measure';

/**
 * Both counts can be set from the environment. With zero runs the loops are skipped and the
 * medians come out as NaN.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const LIST_ROWS = 1000;

/** each figure's budget, as a ratio to the yardstick's in the same run */
const BUDGET = { gzip: 2.3, fcp: 1.1, lcp: 1.6, tabTap: 1.2, tileTap: 1.4, append: 1.5 };
/** every frame of the long list's scroll paints within this */
const FRAME_MS = 50;

const HOME = '/pages/navBar/index/index';
const ORDERS = '/pages/navBar/order/index';
const TILE = 'runLeg';
const TILE_PAGE = '/pages/index/runLeg/index';

/**
 * An environment setting wins over the lookup. When neither command is found the shell fails and
 * execSync throws, which ends the bench before a page is opened.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

/**
 * Drops NaN first, so a figure missing from one run does not spoil the rest. An even count gives
 * the upper of the two middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4 and index 2 picks 3. An empty
 * list gives NaN. The filter makes a new array, so sorting leaves the caller's alone.
 */
function median(xs: number[]): number {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
}

/**
 * Port 0 lets the system pick a free port, so several servers can run at once; the real port is
 * known only after listen has resolved. The caller must close the returned app.
 */
async function serve(opts: ServerOptions): Promise<{ app: FastifyInstance; base: string }> {
  const app = await buildServer(opts);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  return { app, base: `http://127.0.0.1:${port}/` };
}

/**
 * What one cold load gives. A figure the page cannot supply is NaN, which median leaves out.
 */
interface Figures {
  gzip: number;
  raw: number;
  fcp: number;
  /** the largest paint's time, and what it painted */
  lcp: number;
  largest: string;
  tabTap: number;
  tileTap: number;
}

/**
 * Measures one cold load of the yardstick. It has no tile and its largest paint is not taken, so
 * those two stay NaN and main compares against its first paint and tab tap instead.
 */
async function yardstickRun(browser: Browser, base: string): Promise<Figures> {
  const s = await openCold(browser, base);
  try {
    await waitQuietly(s.page, '[data-view="0"]');
    await s.page.waitForLoadState('networkidle');
    // Read after the network is idle, so everything the page loaded by itself is in the count, and
    // before the tap can fetch more.
    const b = s.bytes();
    const fcp = await firstContentfulPaint(s.page);
    await stopCounting(s);
    const tabTap = await tapToPaint(s, '[data-tab="2"]', `!!document.querySelector('[data-view="2"]')`);
    return {
      gzip: b.jsGzip + b.cssGzip,
      raw: b.jsRaw + b.cssRaw,
      fcp,
      lcp: NaN,
      largest: '',
      tabTap,
      tileTap: NaN,
    };
  } finally {
    await s.ctx.close();
  }
}

/**
 * Measures one cold load of the app, signed in. Paths in `later` are left out of the byte count,
 * because files warmed while idle are not part of the first screen even if they arrive early. The
 * order of steps matters: bytes, then paints, then taps.
 */
async function appRun(browser: Browser, base: string, later: Set<string>): Promise<Figures> {
  const s = await openCold(browser, base, { signedIn: true, counted: (p) => !later.has(p) });
  try {
    await waitQuietly(s.page, '[data-test=home-shop]');
    // the first screen is what it took to show the home tab with its shops
    const b = s.bytes();
    await s.page.waitForLoadState('networkidle');
    const fcp = await firstContentfulPaint(s.page);
    // before the first tap: a tap ends the largest paint's candidates
    const largest = await largestContentfulPaint(s.page);
    await stopCounting(s);
    const tabTap = await tapToPaint(s, `[data-tab="${ORDERS}"]`, routeShown(ORDERS));
    // The tile sits on the home tab, so the run goes back there. It waits for the section to lose
    // its hidden class and for the network to settle, so that leftover work from the switch does
    // not fall into the tile's time.
    await s.page.locator(`[data-tab="${HOME}"]`).tap();
    await s.page.locator(`section[data-route="${HOME}"]:not(.m-page--hidden)`).waitFor();
    await s.page.waitForLoadState('networkidle');
    const tileTap = await tapToPaint(s, `[data-tile="${TILE}"]`, routeShown(TILE_PAGE));
    return {
      gzip: b.jsGzip + b.cssGzip,
      raw: b.jsRaw + b.cssRaw,
      fcp,
      lcp: largest.at,
      largest: largest.what,
      tabTap,
      tileTap,
    };
  } finally {
    await s.ctx.close();
  }
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
const ms = (n: number) => n.toFixed(0) + ' ms';
const pad = (s: string, n: number) => s.padEnd(n);
const lpad = (s: string, n: number) => s.padStart(n);

/**
 * Builds both pages, serves them, gathers all the runs, and only then prints, once the browser and
 * servers are closed. Going over a budget changes a printed word and nothing else.
 */
async function main() {
  console.log('building the app and the yardstick ...');
  const bundle = await buildApp();
  await buildYardstick();
  // Taken from the same build that is served below, so the file names match what the browser
  // fetches.
  const later = warmedLater(bundle);

  // The servers read the folders the builds have just written, so the builds must finish first.
  // The first two share dist and differ only in how many shops the second one offers.
  const app = await serve({ testMode: false, staticDir: 'dist' });
  const many = await serve({ testMode: false, staticDir: 'dist', manyShops: LIST_ROWS });
  const yard = await serve({ testMode: false, staticDir: YARDSTICK_DIR });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  const ys: Figures[] = [];
  const as: Figures[] = [];
  const lists: ListFigures[] = [];
  try {
    // side by side, so both see the same load on the machine
    for (let i = 0; i < RUNS; i++) {
      ys.push(await yardstickRun(browser, yard.base));
      as.push(await appRun(browser, app.base, later));
    }
    for (let i = 0; i < LIST_RUNS; i++) {
      const s = await openCold(browser, many.base);
      try {
        await waitQuietly(s.page, '[data-test=home-shop]');
        lists.push(await longList(s, LIST_ROWS));
      } finally {
        await s.ctx.close();
      }
    }
  } finally {
    await browser.close();
    await Promise.all([app.app.close(), many.app.close(), yard.app.close()]);
  }

  // The name of the largest paint is text, so it is kept out of what median can be asked for.
  type Timed = Exclude<keyof Figures, 'largest'>;
  const my = (k: Timed) => median(ys.map((r) => r[k]));
  const ma = (k: Timed) => median(as.map((r) => r[k]));
  // Prints one line of the table. The ratio passed in is one median over another, not a median of
  // ratios: 100 ms against 105 ms gives 1.05×, which is ok under a budget of 1.1. A NaN ratio
  // fails the comparison and reads OVER.
  const row = (what: string, y: string, a: string, ratio: number, budget: number) =>
    console.log(
      `  ${pad(what, 32)}${lpad(y, 10)}${lpad(a, 10)}${lpad(ratio.toFixed(2) + '×', 9)}   ≤ ${budget}×  ${
        ratio <= budget ? 'ok' : 'OVER'
      }`,
    );
  console.log(`\nmedians of ${RUNS} cold loads each (Pixel 7 profile, 4x CPU slowdown, loopback):`);
  console.log(`  ${pad('', 32)}${lpad('yardstick', 10)}${lpad('app', 10)}${lpad('ratio', 9)}   budget`);
  row('first screen JS+CSS gzip', kb(my('gzip')), kb(ma('gzip')), ma('gzip') / my('gzip'), BUDGET.gzip);
  row('first contentful paint', ms(my('fcp')), ms(ma('fcp')), ma('fcp') / my('fcp'), BUDGET.fcp);
  row('largest paint (first banner)', ms(my('fcp')), ms(ma('lcp')), ma('lcp') / my('fcp'), BUDGET.lcp);
  row(
    'tab tap → its view painted',
    ms(my('tabTap')),
    ms(ma('tabTap')),
    ma('tabTap') / my('tabTap'),
    BUDGET.tabTap,
  );
  row(
    'home tile tap → page painted',
    ms(my('tabTap')),
    ms(ma('tileTap')),
    ma('tileTap') / my('tabTap'),
    BUDGET.tileTap,
  );
  // Counts how often each thing was the largest paint, since a median time means little if the
  // loads painted different things.
  const painted = new Map<string, number>();
  for (const r of as) painted.set(r.largest || 'nothing', (painted.get(r.largest || 'nothing') ?? 0) + 1);
  const largest = [...painted].map(([what, n]) => `${what} in ${n}`).join(', ');
  console.log(`  (raw first screen: yardstick ${kb(my('raw'))}, app ${kb(ma('raw'))}. The largest paint was`);
  console.log(`   ${largest} of ${as.length} loads; it and the tile tap are told against the yardstick's`);
  console.log(`   first paint and tab tap, the only ones it has)`);

  const ml = (k: Exclude<keyof ListFigures, 'rows'>) => median(lists.map((l) => l[k]));
  const rows = lists[0]?.rows ?? 0;
  // The list is held against itself, not the yardstick: if page 2 takes 30 ms and the last page 42
  // ms, growth is 1.40× and within 1.5.
  const grow = ml('last') / ml('page2');
  console.log(`\nthe home tab's shops, ${LIST_ROWS} stand-in shops, medians of ${LIST_RUNS} runs:`);
  console.log('  appending a page, main-thread time from the scroll to the frame that shows it');
  console.log(`  (and wall time from its reply to that frame):`);
  console.log(`    page 2                 ${lpad(ms(ml('page2')), 7)}  (${ms(ml('page2Wall'))})`);
  console.log(
    `    the page to ${rows} rows  ${lpad(ms(ml('last')), 7)}  (${ms(ml('lastWall'))})   ${grow.toFixed(
      2,
    )}× page 2   ≤ ${BUDGET.append}×  ${grow <= BUDGET.append ? 'ok' : 'OVER'}`,
  );
  // The longest frame is the median of each run's worst one, and the limit is strict: exactly 50
  // ms reads OVER.
  console.log(
    `  scrolling ${rows} rows by touch: longest frame ${ms(ml('longestFrame'))}, 95% of frames within ${ms(
      ml('p95Frame'),
    )}   < ${FRAME_MS} ms  ${ml('longestFrame') < FRAME_MS ? 'ok' : 'OVER'}`,
  );

  const inEntry = pagesInEntry(bundle);
  console.log(`\npages in the entry's chunks: ${inEntry.join(', ') || 'none'}`);
  console.log('the ten heaviest pages, by what opening one fetches beyond the first screen (gzip):');
  // Already sorted heaviest first. Each page names at most its four largest holders, so their
  // sizes can add up to less than the page's total.
  for (const w of pageWeights(bundle).slice(0, 10)) {
    const holds = w.holds.map((h) => `${h.name} ${kb(h.gzip)}`).join(', ');
    console.log(`  ${pad(w.page.replace(/^src\/pages\//, ''), 40)}${lpad(kb(w.gzip), 9)}   ${holds}`);
  }
}

void main();

// Measures the production build served by the stand-in servers in headless Chromium on a phone
// profile with 4x CPU slowdown: first-screen JS/CSS bytes, first contentful paint, and the time
// from a tap to the first paint of the opened page. A script, not a test: it prints and exits 0.
import { chromium, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { buildServer } from '../server/app';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
    .toString()
    .trim();
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

interface Run {
  jsRaw: number;
  jsGzip: number;
  cssRaw: number;
  cssGzip: number;
  fcp: number;
  tapToPaint: number;
}

interface ManifestEntry {
  file: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
}

/** files the other tab pages need that the entry and the home tab do not: warmed when idle */
function warmedLater(): Set<string> {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<
    string,
    ManifestEntry
  >;
  const closure = (keys: string[]) => {
    const out = new Set<string>();
    const walk = (k: string) => {
      const e = manifest[k];
      if (!e || out.has(e.file)) return;
      out.add(e.file);
      for (const c of e.css ?? []) out.add(c);
      for (const i of e.imports ?? []) walk(i);
    };
    keys.forEach(walk);
    return out;
  };
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const home = closure([...entries, 'src/pages/navBar/index/index.vue']);
  const tabs = closure([
    'src/pages/navBar/shop/shop.vue',
    'src/pages/navBar/order/index.vue',
    'src/pages/navBar/mine/index.vue',
  ]);
  return new Set([...tabs].filter((f) => !home.has(f)));
}

async function main() {
  const later = warmedLater();
  const app = await buildServer({ testMode: false, staticDir: 'dist' });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : 0;
  const base = `http://127.0.0.1:${port}/`;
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
  const runs: Run[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      // a phone at the stand-in's demo place, so the home tab shows the shops around it
      const ctx = await browser.newContext({
        ...devices['Pixel 7'],
        geolocation: { latitude: 34.74778748023954, longitude: 113.61925763206001 },
        permissions: ['geolocation'],
      });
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
      cdp.on('Network.responseReceived', (e) => {
        const path = new URL(e.response.url).pathname.replace(/^\//, '');
        if (!later.has(path)) kinds.set(e.requestId, e.type);
      });
      cdp.on('Network.dataReceived', (e) => raw.set(e.requestId, (raw.get(e.requestId) ?? 0) + e.dataLength));
      cdp.on('Network.loadingFinished', (e) => wire.set(e.requestId, e.encodedDataLength));
      await page.goto(base, { waitUntil: 'load' });
      await page.locator('.m-tabbar').waitFor();
      await page.locator('[data-test=home-shop]').first().waitFor();
      // the first screen is what it took to show the home tab with its shops; what the app
      // fetches afterwards, when idle (the other tab pages), is not part of it
      const firstScreen = new Set(kinds.keys());
      const only = (m: Map<string, number>) => new Map([...m].filter(([id]) => firstScreen.has(id)));
      const rawFirst = only(raw);
      const wireFirst = only(wire);
      await page.waitForLoadState('networkidle');
      const fcp = await page.evaluate<number>(
        "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN",
      );
      const sum = (type: string, m: Map<string, number>) =>
        [...kinds].filter(([, t]) => t === type).reduce((n, [id]) => n + (m.get(id) ?? 0), 0);
      const run: Run = {
        jsRaw: sum('Script', rawFirst),
        jsGzip: sum('Script', wireFirst),
        cssRaw: sum('Stylesheet', rawFirst),
        cssGzip: sum('Stylesheet', wireFirst),
        fcp,
        tapToPaint: NaN,
      };
      // tap the orders tab and wait for the first frame that shows its page
      const target = '/pages/navBar/order/index';
      // a script text, not a function: the TypeScript runner decorates functions with helpers the page lacks
      await page.evaluate(`
        window.__tap = new Promise((resolve) => {
          document.addEventListener('touchstart', () => {
            const t0 = performance.now();
            const poll = () => {
              const el = document.querySelector('[data-route="${target}"]');
              if (el && !el.classList.contains('m-page--hidden')) {
                requestAnimationFrame(() => resolve(performance.now() - t0));
              } else requestAnimationFrame(poll);
            };
            requestAnimationFrame(poll);
          }, { capture: true, once: true });
        });
        undefined;
      `);
      await page.locator(`[data-tab="${target}"]`).tap();
      run.tapToPaint = await page.evaluate<number>('window.__tap');
      runs.push(run);
      await ctx.close();
    }
  } finally {
    await browser.close();
    await app.close();
  }
  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
  const m = (k: keyof Run) => median(runs.map((r) => r[k]));
  console.log(`first screen, median of ${runs.length} cold loads (Pixel 7 profile, 4x CPU slowdown):`);
  console.log(`  JS   ${kb(m('jsRaw'))} raw, ${kb(m('jsGzip'))} transferred`);
  console.log(`  CSS  ${kb(m('cssRaw'))} raw, ${kb(m('cssGzip'))} transferred`);
  console.log(`  JS+CSS transferred ${kb(m('jsGzip') + m('cssGzip'))}  (budget 96 KB)`);
  console.log(`  first contentful paint ${m('fcp').toFixed(0)} ms  (budget 470 ms)`);
  console.log(`  tap to first paint of the opened page ${m('tapToPaint').toFixed(0)} ms  (budget 110 ms)`);
}

void main();

// What the build's chunks hold: the first screen's files, and each page with what it loads.
import { warmedPages } from '../../src/appShell';
import type { Bundle, ChunkInfo } from './build';

const PAGE = /^src\/pages\/(.+)\.vue$/;
export const HOME_PAGE = 'src/pages/navBar/index/index.vue';
/** the other pages' loaders, fetched when idle */
export const PAGE_LOADERS = 'src/pageLoaders.ts';
/** the other tabs and the home tiles' pages, warmed once the first screen is painted */
export const WARMED_PAGES = warmedPages().map((route) => `src${route}.vue`);

/** a chunk and every chunk it imports statically, with their style sheets */
export function closure(bundle: Bundle, files: string[]): Set<string> {
  const out = new Set<string>();
  const walk = (f: string) => {
    const c = bundle.get(f);
    if (!c || out.has(f)) return;
    out.add(f);
    for (const css of c.css) out.add(css);
    for (const i of c.imports) walk(i);
  };
  files.forEach(walk);
  return out;
}

const chunksOf = (bundle: Bundle, pick: (c: ChunkInfo) => boolean) =>
  [...bundle.values()].filter(pick).map((c) => c.file);

/** what the home tab's first screen loads: the entry and the home page with what they import */
export function firstScreenFiles(bundle: Bundle): Set<string> {
  return closure(
    bundle,
    chunksOf(bundle, (c) => c.isEntry || c.facade === HOME_PAGE),
  );
}

/** every chunk the first screen can fetch, also when asked for: the entry and the home tab with what they import, now or later, short of other pages */
function firstScreenReach(bundle: Bundle): Set<string> {
  const out = new Set<string>();
  const walk = (f: string) => {
    const c = bundle.get(f);
    if (!c || out.has(f)) return;
    if (c.facade && c.facade !== HOME_PAGE && (c.facade === PAGE_LOADERS || PAGE.test(c.facade))) return;
    out.add(f);
    for (const css of c.css) out.add(css);
    for (const i of [...c.imports, ...c.dynamicImports]) walk(i);
  };
  chunksOf(bundle, (c) => c.isEntry || c.facade === HOME_PAGE).forEach(walk);
  return out;
}

/**
 * files only the other tab pages, the tiles' pages and the loaders that find them need: fetched when
 * the app is idle after the first paint; a file the home tab asks for too still counts when it comes
 */
export function warmedLater(bundle: Bundle): Set<string> {
  const reach = firstScreenReach(bundle);
  const warmed = closure(
    bundle,
    chunksOf(bundle, (c) => !!c.facade && (WARMED_PAGES.includes(c.facade) || c.facade === PAGE_LOADERS)),
  );
  return new Set([...warmed].filter((f) => !reach.has(f)));
}

/** the pages bundled into the entry's own chunks (the home tab should be the only one) */
export function pagesInEntry(bundle: Bundle): string[] {
  const entry = closure(
    bundle,
    chunksOf(bundle, (c) => c.isEntry),
  );
  const pages = new Set<string>();
  for (const f of entry) for (const m of bundle.get(f)?.modules ?? []) if (PAGE.test(m.id)) pages.add(m.id);
  return [...pages];
}

/** the pages the entry's chunks load by name: the entry should name none, however many pages there are */
export function pagesNamedByEntry(bundle: Bundle): string[] {
  const entry = closure(
    bundle,
    chunksOf(bundle, (c) => c.isEntry),
  );
  return [...entry]
    .flatMap((f) => bundle.get(f)?.dynamicImports ?? [])
    .map((f) => bundle.get(f)?.facade ?? '')
    .filter((id) => PAGE.test(id));
}

/** a module's package, or its file for our own code */
function holder(id: string): string {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  return m ? m[1] : id;
}

export interface PageWeight {
  page: string;
  /** gzip bytes of the page's chunks that the first screen has not loaded */
  gzip: number;
  /** the largest holders, with their share of those bytes */
  holds: { name: string; gzip: number }[];
}

/** every page with what opening it fetches beyond the first screen, heaviest first */
export function pageWeights(bundle: Bundle): PageWeight[] {
  const first = firstScreenFiles(bundle);
  const out: PageWeight[] = [];
  for (const c of bundle.values()) {
    if (!c.facade || !PAGE.test(c.facade) || c.isEntry) continue;
    const own = [...closure(bundle, [c.file])].filter((f) => !first.has(f) && bundle.has(f));
    let gzip = 0;
    const holds = new Map<string, number>();
    for (const f of own) {
      const chunk = bundle.get(f)!;
      gzip += chunk.gzip;
      const total = chunk.modules.reduce((n, m) => n + m.size, 0) || 1;
      for (const m of chunk.modules) {
        const k = holder(m.id);
        holds.set(k, (holds.get(k) ?? 0) + (chunk.gzip * m.size) / total);
      }
    }
    out.push({
      page: c.facade,
      gzip,
      holds: [...holds]
        .map(([name, g]) => ({ name, gzip: g }))
        .sort((a, b) => b.gzip - a.gzip)
        .slice(0, 4),
    });
  }
  return out.sort((a, b) => b.gzip - a.gzip);
}

// @vitest-environment node
// What the first screen is built from: the entry holds the home tab with its banner carousel and no
// other page, and what only later screens use (toasts and pop-ups, the pages' own libraries) stays
// out. A library or a page it did not hold fails here: adding pages must not grow it.
import { beforeAll, describe, expect, it } from 'vitest';
import { buildApp, type Bundle } from './build';
import {
  HOME_PAGE,
  PAGE_LOADERS,
  WARMED_PAGES,
  closure,
  firstScreenFiles,
  pagesInEntry,
  pagesNamedByEntry,
} from './chunks';

let bundle: Bundle;

// One production build, kept in memory, serves every test here; the tests only read it. Building
// takes far longer than a usual hook, hence the five minutes.
beforeAll(async () => {
  bundle = await buildApp({ write: false });
}, 300_000);

/**
 * Ids of all modules in the first screen's chunks. Style sheets are in the file set too but have
 * no entry in the bundle, so they add nothing.
 */
function firstScreenModules(): string[] {
  return [...firstScreenFiles(bundle)].flatMap((f) => bundle.get(f)?.modules.map((m) => m.id) ?? []);
}

/** the libraries the first screen holds now: by package, and Vant's by component */
const FIRST_SCREEN_LIBRARIES = [
  '@vant/use',
  '@vue/reactivity',
  '@vue/runtime-core',
  '@vue/runtime-dom',
  '@vue/shared',
  'pinia',
  'vant/badge',
  'vant/composables',
  'vant/config-provider',
  'vant/icon',
  'vant/loading',
  'vant/locale',
  'vant/pull-refresh',
  'vant/swipe',
  'vant/swipe-item',
  'vant/tabbar',
  'vant/tabbar-item',
  'vant/utils',
];

/**
 * Reduces module ids to sorted, distinct library names. A folder under `es` is kept as a
 * component: `node_modules/vant/es/swipe-item/index.mjs` gives `vant/swipe-item`, while
 * `node_modules/pinia/dist/pinia.mjs` gives `pinia`. Ids outside node_modules are skipped.
 */
function librariesOf(ids: string[]): string[] {
  const libs = new Set<string>();
  for (const id of ids) {
    const m = /node_modules\/((?:@[^/]+\/)?[^/]+)(?:\/es\/([^/]+)\/)?/.exec(id);
    if (m) libs.add(m[2] ? `${m[1]}/${m[2]}` : m[1]);
  }
  return [...libs].sort();
}

describe('the first screen', () => {
  it('comes in one script: the entry, with the home tab and no other page', () => {
    expect(pagesInEntry(bundle)).toEqual([HOME_PAGE]);
    expect([...firstScreenFiles(bundle)].filter((f) => f.endsWith('.js'))).toHaveLength(1);
  });

  it('is compiled whole while it streams in, not function by function on the main thread', () => {
    // Comparing with a list of one also fails if the build ever has a second entry.
    expect([...bundle.values()].filter((c) => c.isEntry).map((c) => c.compileAll)).toEqual([true]);
  });

  it('names no other page: their loaders come in a chunk of their own, so pages added do not grow it', () => {
    expect(pagesNamedByEntry(bundle)).toEqual([]);
    expect(firstScreenModules()).not.toContain(PAGE_LOADERS);
    // Shows that the loaders' chunk exists; otherwise the check above would also pass if the
    // module were renamed or gone.
    expect([...bundle.values()].some((c) => c.facade === PAGE_LOADERS)).toBe(true);
  });

  it('takes in no library and no page it did not hold', () => {
    const ids = firstScreenModules();
    // Works one way: a new library fails, but one that is no longer used does not, so the list has
    // to be trimmed by hand.
    expect(librariesOf(ids).filter((lib) => !FIRST_SCREEN_LIBRARIES.includes(lib))).toEqual([]);
    expect(
      ids.filter((id) => id.startsWith('src/pages/') && !id.startsWith('src/pages/navBar/index/')),
    ).toEqual([]);
  });

  it('holds the banner carousel: the first banner picture waits on no code once the banner list answers', () => {
    const ids = firstScreenModules();
    expect(ids).toContain('src/components/HomeBanners.vue');
    expect(ids.some((id) => id.includes('node_modules/vant/es/swipe/'))).toBe(true);
  });

  it.each([
    ['toasts', 'node_modules/vant/es/toast/'],
    ['pop-ups', 'node_modules/vant/es/popup/'],
    ['the update check', 'src/common/update.ts'],
    ['the html sanitiser', 'node_modules/dompurify/'],
    ['the datum converter', 'node_modules/gcoord/'],
    ['the region tree', 'node_modules/@vant/area-data/'],
    ['the routes beyond the tabs', 'src/pages.ts'],
  ])('holds no code of %s', (_what, path) => {
    expect(firstScreenModules().filter((id) => id.includes(path))).toEqual([]);
  });
});

describe('the pages', () => {
  it('warmed after the first paint come compiled whole, so a tap on one compiles nothing; the rest compile as they run', () => {
    const pages = [...bundle.values()].filter((c) => c.facade?.startsWith('src/pages/') && !c.isEntry);
    // Equality fails both ways, when a warmed page loses the compile hint and when another page
    // gains it. Both sides are sorted because chunk order does not matter.
    expect(
      pages
        .filter((c) => c.compileAll)
        .map((c) => c.facade)
        .sort(),
    ).toEqual([...WARMED_PAGES].sort());
  });

  it('carry no copy of the html sanitiser: it comes when a page has html to show', () => {
    const pages = [...bundle.values()].filter((c) => c.facade?.startsWith('src/pages/'));
    // Guards the next check, which would pass on an empty list if the filter stopped matching
    // pages.
    expect(pages.length).toBeGreaterThan(50);
    // The closure follows static imports only, so a page may still load the sanitiser on demand.
    const carrying = pages.filter((p) =>
      [...closure(bundle, [p.file])].some((f) =>
        bundle.get(f)?.modules.some((m) => m.id.includes('node_modules/dompurify/')),
      ),
    );
    expect(carrying.map((p) => p.facade)).toEqual([]);
  });
});

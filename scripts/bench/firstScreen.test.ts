// @vitest-environment node
// What the first screen is built from: the entry holds the home tab and no other page, and what
// only later screens use (the carousel, toasts and pop-ups, the pages' own libraries) stays out.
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

beforeAll(async () => {
  bundle = await buildApp({ write: false });
}, 300_000);

function firstScreenModules(): string[] {
  return [...firstScreenFiles(bundle)].flatMap((f) => bundle.get(f)?.modules.map((m) => m.id) ?? []);
}

describe('the first screen', () => {
  it('comes in one script: the entry, with the home tab and no other page', () => {
    expect(pagesInEntry(bundle)).toEqual([HOME_PAGE]);
    expect([...firstScreenFiles(bundle)].filter((f) => f.endsWith('.js'))).toHaveLength(1);
  });

  it('is compiled whole while it streams in, not function by function on the main thread', () => {
    expect([...bundle.values()].filter((c) => c.isEntry).map((c) => c.compileAll)).toEqual([true]);
  });

  it('names no other page: their loaders come in a chunk of their own, so pages added do not grow it', () => {
    expect(pagesNamedByEntry(bundle)).toEqual([]);
    expect(firstScreenModules()).not.toContain(PAGE_LOADERS);
    expect([...bundle.values()].some((c) => c.facade === PAGE_LOADERS)).toBe(true);
  });

  it.each([
    ['the banner carousel', 'node_modules/vant/es/swipe/'],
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
    expect(
      pages
        .filter((c) => c.compileAll)
        .map((c) => c.facade)
        .sort(),
    ).toEqual([...WARMED_PAGES].sort());
  });

  it('carry no copy of the html sanitiser: it comes when a page has html to show', () => {
    const pages = [...bundle.values()].filter((c) => c.facade?.startsWith('src/pages/'));
    expect(pages.length).toBeGreaterThan(50);
    const carrying = pages.filter((p) =>
      [...closure(bundle, [p.file])].some((f) =>
        bundle.get(f)?.modules.some((m) => m.id.includes('node_modules/dompurify/')),
      ),
    );
    expect(carrying.map((p) => p.facade)).toEqual([]);
  });
});

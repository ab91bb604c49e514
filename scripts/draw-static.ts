// Renders every SVG under scripts/static-src/ to a PNG at the same relative path under public/static/.
// Pixel size comes from the width/height attributes on each SVG root.
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'scripts/static-src');
const outDir = join(root, 'public/static');

/**
 * Each call returns a flat list, so one `flat()` per level is enough. Other files give an empty
 * array and vanish in it. The outermost sort fixes the final order, whatever order the directory
 * reads return.
 */
async function listSvgs(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((e) => {
      const p = join(dir, e.name);
      if (e.isDirectory()) return listSvgs(p);
      return Promise.resolve(e.name.endsWith('.svg') ? [p] : []);
    }),
  );
  return nested.flat().sort();
}

/**
 * Looks only inside the root tag, and the leading `\s` keeps `stroke-width` from matching as
 * `width`. Only plain digits in double quotes pass: "24px" or "1.5" becomes NaN and, like 0,
 * throws.
 */
function svgSize(svg: string, file: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\swidth="(\d+)"/.exec(tag)?.[1]);
  const height = Number(/\sheight="(\d+)"/.exec(tag)?.[1]);
  if (!width || !height) throw new Error(`${file}: root <svg> needs integer width and height`);
  return { width, height };
}

// PNG IHDR holds width/height at bytes 16..23; checked so a layout slip can't ship a wrong size.
function pngSize(buf: Buffer): { width: number; height: number } {
  return { width: buf.readUInt32BE(16), height: buf.readUInt32BE(20) };
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
});

try {
  // The size check below relies on this scale factor: at 2, a 48-pixel drawing would come out 96
  // wide and be refused.
  const page = await browser.newPage({ viewport: { width: 800, height: 600 }, deviceScaleFactor: 1 });
  for (const file of await listSvgs(srcDir)) {
    const svg = await readFile(file, 'utf8');
    const { width, height } = svgSize(svg, file);
    await page.setContent(
      `<!doctype html><html><head><style>
        html, body { margin: 0; padding: 0; background: transparent; }
        #pic { width: ${width}px; height: ${height}px; overflow: hidden; }
        #pic > svg { display: block; width: ${width}px; height: ${height}px; }
      </style></head><body><div id="pic">${svg}</div></body></html>`,
    );
    const png = await page.locator('#pic').screenshot({ omitBackground: true, type: 'png' });
    const got = pngSize(png);
    // Comes before the write, so a picture of the wrong size stops the run without replacing its
    // PNG; files handled earlier in the loop are already updated.
    if (got.width !== width || got.height !== height) {
      throw new Error(`${file}: rendered ${got.width}x${got.height}, expected ${width}x${height}`);
    }
    // The subfolder is kept: a/b.svg under the source folder becomes a/b.png under the output
    // folder.
    const rel = relative(srcDir, file).replace(/\.svg$/, '.png');
    const out = join(outDir, rel);
    await mkdir(dirname(out), { recursive: true });
    await writeFile(out, png);
    console.log(`${rel}  ${width}x${height}  ${png.length} bytes`);
  }
} finally {
  await browser.close();
}

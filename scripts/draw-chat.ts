// Draws the chat's own pictures into public/static/: the 120 emoji (GIF and PNG), the drawer icons,
// the play button, the demo faces and the video still. Run with `npx tsx scripts/draw-chat.ts`.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
// @ts-expect-error the encoder ships no types (and only a CommonJS build for node)
import gifenc from 'gifenc';

/**
 * The cast covers just the three functions this script calls. The compiler then checks the calls
 * against these shapes, not against the encoder itself, so a changed signature would show up only
 * at run time.
 */
const { GIFEncoder, quantize, applyPalette } = gifenc as {
  GIFEncoder: () => { writeFrame(...a: unknown[]): void; finish(): void; bytes(): Uint8Array };
  quantize: (d: Uint8Array, n: number, o: object) => number[][];
  applyPalette: (d: Uint8Array, p: number[][], f: string) => Uint8Array;
};

/**
 * Taken from the script's own location, so the working directory does not decide where the
 * pictures land.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = (p: string) => join(root, 'public/static', p);

/**
 * `width` and `height` must repeat the size on the svg root: they set the canvas for a GIF and the
 * clipped box for a PNG or JPEG, and nothing compares them with the drawing.
 */
interface Picture {
  file: string;
  svg: string;
  width: number;
  height: number;
}

/**
 * The xmlns is needed because the GIF path loads this text as an image of its own, where it is
 * parsed as XML; without it the image would not decode.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * `emoji` picks from this list with a literal 4, so an added entry stays unused until that number
 * changes too.
 */
const EYES = [
  '<circle cx="17" cy="20" r="3" fill="#5a3a12"/><circle cx="31" cy="20" r="3" fill="#5a3a12"/>',
  '<path d="M13 20q4-5 8 0M27 20q4-5 8 0" stroke="#5a3a12" stroke-width="2.5" fill="none" stroke-linecap="round"/>',
  '<path d="M13 18h8M27 18h8" stroke="#5a3a12" stroke-width="2.5" stroke-linecap="round"/>',
  '<circle cx="17" cy="20" r="4.5" fill="#fff" stroke="#5a3a12" stroke-width="1.5"/><circle cx="31" cy="20" r="4.5" fill="#fff" stroke="#5a3a12" stroke-width="1.5"/><circle cx="17" cy="21" r="2" fill="#5a3a12"/><circle cx="31" cy="21" r="2" fill="#5a3a12"/>',
];
/**
 * Picked with a literal 6 in `emoji`. The mouths sit below y 27 of the 48-unit box, clear of the
 * eyes around y 20.
 */
const MOUTHS = [
  '<path d="M15 29q9 9 18 0" stroke="#5a3a12" stroke-width="2.5" fill="none" stroke-linecap="round"/>',
  '<path d="M16 34q8-7 16 0" stroke="#5a3a12" stroke-width="2.5" fill="none" stroke-linecap="round"/>',
  '<ellipse cx="24" cy="32" rx="4" ry="5" fill="#5a3a12"/>',
  '<path d="M16 31h16" stroke="#5a3a12" stroke-width="2.5" stroke-linecap="round"/>',
  '<path d="M14 28q10 12 20 0z" fill="#5a3a12"/><path d="M18 30q6 4 12 0" fill="#e0505a"/>',
  '<path d="M16 30q4 4 8 0q4 4 8 0" stroke="#5a3a12" stroke-width="2.5" fill="none" stroke-linecap="round"/>',
];
const FACE_COLOURS = ['#ffcf3f', '#ffc23a', '#ffd866', '#f7b733', '#ffdd55'];

/**
 * Eyes change at each step, mouths every 4 and the colour every 24, so the 4 x 6 x 5 combinations
 * make all 120 faces different. For k = 45: colour 1, eyes 1, mouth 11 % 6 = 5, and blushing
 * cheeks since 45 % 7 is 3. A k of 120 or more would run past the colours and write "undefined" as
 * the fill.
 */
function emoji(k: number): string {
  const face = FACE_COLOURS[Math.floor(k / 24)];
  const extra =
    k % 7 === 3
      ? '<ellipse cx="12" cy="27" rx="4" ry="2.5" fill="#ff8a80" opacity=".7"/><ellipse cx="36" cy="27" rx="4" ry="2.5" fill="#ff8a80" opacity=".7"/>'
      : '';
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="21" fill="${face}" stroke="#d99a1e" stroke-width="2"/>${EYES[k % 4]}${MOUTHS[Math.floor(k / 4) % 6]}${extra}`,
  );
}

/**
 * One hue gives both the backdrop and the paler figure. The rect fills the whole square, which
 * matters because these faces are saved as JPEG, a format without transparency.
 */
function face(hue: number, ring = false): string {
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="hsl(${hue} 55% 70%)"/><circle cx="60" cy="46" r="22" fill="hsl(${hue} 40% 96%)"/><path d="M20 120q0-42 40-42t40 42z" fill="hsl(${hue} 40% 96%)"/>${ring ? '<circle cx="60" cy="60" r="56" fill="none" stroke="#fff" stroke-width="4"/>' : ''}`,
  );
}

const icon = (body: string) =>
  svg(
    96,
    96,
    `<rect x="4" y="4" width="88" height="88" rx="20" fill="#fff" stroke="#e5e5e5" stroke-width="2"/>${body}`,
  );

/**
 * The array index k, not the file number, chooses the format: 100.gif to 199.gif, then 200.png to
 * 219.png. The numbered faces step their hue by 33 from 20, so face_1 has 20 and face_11, the one
 * with the ring, has 350.
 */
const pictures: Picture[] = [
  ...Array.from({ length: 120 }, (_, k) => ({
    file: `img/emoji/${100 + k}${k < 100 ? '.gif' : '.png'}`,
    svg: emoji(k),
    width: 48,
    height: 48,
  })),
  {
    file: 'img/image.png',
    svg: icon(
      '<rect x="24" y="28" width="48" height="40" rx="4" fill="none" stroke="#666" stroke-width="4"/><circle cx="38" cy="41" r="5" fill="#666"/><path d="M26 64l14-14 10 10 8-7 12 11" fill="none" stroke="#666" stroke-width="4" stroke-linejoin="round"/>',
    ),
    width: 96,
    height: 96,
  },
  {
    file: 'img/video.png',
    svg: icon(
      '<rect x="20" y="32" width="40" height="32" rx="5" fill="none" stroke="#666" stroke-width="4"/><path d="M60 44l16-10v28l-16-10z" fill="#666"/>',
    ),
    width: 96,
    height: 96,
  },
  {
    file: 'img/location.png',
    svg: icon(
      '<path d="M48 76s-18-20-18-34a18 18 0 0 1 36 0c0 14-18 34-18 34z" fill="none" stroke="#666" stroke-width="4"/><circle cx="48" cy="42" r="6" fill="#666"/>',
    ),
    width: 96,
    height: 96,
  },
  {
    file: 'images/play.png',
    svg: svg(
      80,
      80,
      '<circle cx="40" cy="40" r="36" fill="rgba(0,0,0,.45)" stroke="#fff" stroke-width="4"/><path d="M32 24l24 16-24 16z" fill="#fff"/>',
    ),
    width: 80,
    height: 80,
  },
  {
    file: 'img/video-still.jpg',
    svg: svg(
      320,
      180,
      '<rect width="320" height="180" fill="#34495e"/><path d="M0 150l80-60 60 40 70-70 110 90v30H0z" fill="#4f6d8a"/><circle cx="250" cy="45" r="18" fill="#f4d03f"/>',
    ),
    width: 320,
    height: 180,
  },
  { file: 'img/im/face/face.jpg', svg: face(0), width: 120, height: 120 },
  ...Array.from({ length: 11 }, (_, i) => ({
    file: `img/im/face/face_${i + 1}.jpg`,
    svg: face((i * 33 + 20) % 360, i === 10),
    width: 120,
    height: 120,
  })),
];

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
});
try {
  // With a scale factor of 1 a CSS pixel is one image pixel, so a 48-wide box gives a 48-wide
  // file.
  const page = await browser.newPage({ viewport: { width: 400, height: 400 }, deviceScaleFactor: 1 });
  for (const p of pictures) {
    await mkdir(dirname(out(p.file)), { recursive: true });
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;background:transparent}#pic{width:${p.width}px;height:${p.height}px}#pic>svg{display:block}</style></head><body><div id="pic">${p.svg}</div></body></html>`,
    );
    // Playwright's screenshots come as PNG or JPEG only, so a GIF's pixels are read from a canvas
    // in the page and encoded here.
    if (p.file.endsWith('.gif')) {
      const rgba = await page.evaluate(
        async ([text, w, h]) => {
          const img = new Image();
          // The encoding is required: the colours contain "#", which would otherwise start the
          // URL's fragment and cut the drawing short.
          img.src = 'data:image/svg+xml,' + encodeURIComponent(text);
          // Drawing before the image is decoded could leave the canvas blank.
          await img.decode();
          const c = document.createElement('canvas');
          c.width = w;
          c.height = h;
          const ctx = c.getContext('2d')!;
          ctx.drawImage(img, 0, 0);
          return Array.from(ctx.getImageData(0, 0, w, h).data);
        },
        [p.svg, p.width, p.height] as const,
      );
      const data = new Uint8Array(rgba);
      // At most 64 colours, with alpha forced to fully clear or fully opaque, as a GIF pixel has
      // no partial transparency. `applyPalette` below must use the same colour format.
      const palette = quantize(data, 64, { format: 'rgba4444', oneBitAlpha: true });
      const index = applyPalette(data, palette, 'rgba4444');
      // Without a clear colour this is -1: `transparent` is then false, and the index is raised to
      // 0 merely to stay a valid palette position.
      const transparentIndex = palette.findIndex((c) => c[3] === 0);
      const gif = GIFEncoder();
      gif.writeFrame(index, p.width, p.height, {
        palette,
        transparent: transparentIndex >= 0,
        transparentIndex: Math.max(0, transparentIndex),
      });
      // Writes the end marker, so it has to come before `bytes()`.
      gif.finish();
      await writeFile(out(p.file), gif.bytes());
    } else {
      const jpeg = p.file.endsWith('.jpg');
      // The shot is clipped to the sized box. A PNG drops the page's white backdrop and keeps its
      // clear corners.
      const buf = await page
        .locator('#pic')
        .screenshot(jpeg ? { type: 'jpeg', quality: 85 } : { type: 'png', omitBackground: true });
      await writeFile(out(p.file), buf);
    }
  }
  console.log(`drew ${pictures.length} pictures`);
} finally {
  // Runs after a failure as well, so no browser process is left behind; pictures already written
  // stay.
  await browser.close();
}

// Writes public/static/icon/font.ttf, the icon font of the title-bar glyph buttons: our own drawings,
// as an SVG font turned into TrueType. Run it again after changing a glyph.
import { writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import svg2ttf from 'svg2ttf';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const EM = 1024;
const ASCENT = 896;

type Point = [number, number];

/** a closed contour, turned counter-clockwise so overlapping parts add up under the nonzero rule */
function contour(points: Point[]): string {
  let area = 0;
  for (let i = 0; i < points.length; i++) {
    const [x1, y1] = points[i];
    const [x2, y2] = points[(i + 1) % points.length];
    area += x1 * y2 - x2 * y1;
  }
  const pts = area < 0 ? [...points].reverse() : points;
  return 'M' + pts.map(([x, y]) => `${Math.round(x)} ${Math.round(y)}`).join(' L') + ' Z';
}

function circle(cx: number, cy: number, r: number): string {
  const n = 40;
  return contour(
    Array.from({ length: n }, (_, i): Point => {
      const a = (2 * Math.PI * i) / n;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );
}

function bar(a: Point, b: Point, width: number): string {
  const [dx, dy] = [b[0] - a[0], b[1] - a[1]];
  const len = Math.hypot(dx, dy);
  const [nx, ny] = [(-dy / len) * (width / 2), (dx / len) * (width / 2)];
  return contour([
    [a[0] + nx, a[1] + ny],
    [b[0] + nx, b[1] + ny],
    [b[0] - nx, b[1] - ny],
    [a[0] - nx, a[1] - ny],
  ]);
}

// U+E609: the share mark, three linked dots
const top: Point = [752, 720];
const left: Point = [272, 384];
const bottom: Point = [752, 48];
const share = [
  circle(...top, 120),
  circle(...left, 120),
  circle(...bottom, 120),
  bar(left, top, 72),
  bar(left, bottom, 72),
].join(' ');

const glyphs: { unicode: number; name: string; d: string }[] = [{ unicode: 0xe609, name: 'share', d: share }];

const svgFont = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="mobelo-icon" horiz-adv-x="${EM}">
<font-face font-family="mobelo-icon" units-per-em="${EM}" ascent="${ASCENT}" descent="${ASCENT - EM}"/>
<missing-glyph horiz-adv-x="${EM}"/>
${glyphs.map((g) => `<glyph glyph-name="${g.name}" unicode="&#x${g.unicode.toString(16)};" horiz-adv-x="${EM}" d="${g.d}"/>`).join('\n')}
</font></defs></svg>`;

const ttf = svg2ttf(svgFont, { ts: 0, description: 'Mobelo icons', url: '' });
await writeFile(join(root, 'public/static/icon/font.ttf'), Buffer.from(ttf.buffer));
console.log(`wrote public/static/icon/font.ttf (${glyphs.length} glyphs)`);

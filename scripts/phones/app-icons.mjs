// Makes the app icon and splash screen of both phone projects from the app's own book picture
// (src/assets/images/book.svg) on the header band's navy, and the web page's icon
// (src/favicon.png). The outputs are committed, so neither the build nor CI runs this.
// Usage: npm run cap:assets
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const BAND = '#1d3a6e';
// The book's drawing units: its picture is 64 wide with the book in the middle.
const UNITS = 64;
// Two device pixels per CSS pixel of the largest tab or bookmark icon.
const WEB_ICON_PIXELS = 64;

const book = readFileSync(join(ROOT, 'src/assets/images/book.svg'), 'utf8');
const drawing = book.match(/<path [^>]*\/>/g)?.join('\n');
if (!drawing) {
  throw new Error('src/assets/images/book.svg has no paths to draw; check the picture');
}

/** A square of `pixels` showing `units` of the book's drawing around its centre: more units, a smaller book. */
function picture(pixels, units, { book = true, background } = {}) {
  const origin = (UNITS - units) / 2;
  const fill = background ? `<rect x="${origin}" y="${origin}" width="${units}" height="${units}" fill="${background}"/>\n` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${pixels}" height="${pixels}" viewBox="${origin} ${origin} ${units} ${units}">\n${fill}${book ? drawing : ''}\n</svg>\n`;
}

// The tool reads its pictures from a folder under the project, each by its own name.
const pictures = {
  // Full square: the phone rounds the corners itself.
  'icon-only.svg': picture(1024, UNITS, { background: BAND }),
  // Android's adaptive icon: the tool insets both layers, which keeps the book inside every mask.
  'icon-foreground.svg': picture(1024, UNITS),
  'icon-background.svg': picture(1024, UNITS, { book: false, background: BAND }),
  'splash.svg': picture(2732, UNITS * 5, { background: BAND }),
  'splash-dark.svg': picture(2732, UNITS * 5, { background: BAND }),
};

// A raster, not the drawing: Chrome fetches and draws the page's icon again at every move between
// screens, and a drawing costs the page's main thread a document of its own each time.
await sharp(join(ROOT, 'src/assets/images/book.svg'), { density: 72 * 4 })
  .resize(WEB_ICON_PIXELS, WEB_ICON_PIXELS, { fit: 'contain', background: { r: 0, g: 0, b: 0, alpha: 0 } })
  .png({ palette: true, compressionLevel: 9, effort: 10 })
  .toFile(join(ROOT, 'src/favicon.png'));

const work = mkdtempSync(join(ROOT, '.app-icons-'));
try {
  for (const [name, svg] of Object.entries(pictures)) {
    writeFileSync(join(work, name), svg);
  }
  execFileSync('npx', ['capacitor-assets', 'generate', '--android', '--ios', '--assetPath', relative(ROOT, work)], {
    cwd: ROOT,
    stdio: 'inherit',
  });
} finally {
  rmSync(work, { recursive: true, force: true });
}

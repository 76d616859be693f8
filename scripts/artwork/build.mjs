// Builds the app font (src/assets/fonts/supermarket.woff2) and every SVG under src/assets/images.
// Text in the SVGs is shaped with HarfBuzz and written as glyph outlines, because an SVG shown
// through <img> can load no web font and the phone's own Thai font may be missing or differ.
// Needs Debian's libharfbuzz-bin, python3-fonttools and python3-brotli; the outputs are committed,
// so neither the app's build nor CI runs this. Usage: node scripts/artwork/build.mjs
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const FONTSOURCE = join(ROOT, 'node_modules/@fontsource/kanit');
const IMAGES = join(ROOT, 'src/assets/images');
const FONTS = join(ROOT, 'src/assets/fonts');
const PYTHON = process.env.PYTHON ?? '/usr/bin/python3';

const NAVY = '#1d3a6e';
const NAVY_DEEP = '#142a52';
const GOLD = '#f2b632';
const GOLD_SOFT = '#fdf0cf';
const LIGHT = '#f4f6fb';
const WHITE = '#ffffff';
const MUTED = '#6b7a99';
const INK = '#23324f';
const LINE = '#d9e0ee';
const SKY = '#e4eaf5';
const ON_NAVY_MUTED = '#b8c5e0';
const THUMB_COLOURS = ['#3e6fb8', '#2f9c8f', '#d9774b', '#8a5cc2', '#c94f6d'];

// ---------------------------------------------------------------------------------------------
// Font: Kanit's latin and thai subsets merged into one file; the same merge also gives the
// outlines and the shaping font for the artwork (semibold for headings).

// Characters of the app's web font: ASCII, no-break space and middle dot, Thai, dashes, quotes,
// bullet and ellipsis.
const WEB_FONT_TEXT = 'U+0020-007E,U+00A0,U+00B7,U+0E01-0E3A,U+0E3F-0E5B,U+2013-2014,U+2018-2019,U+201C-201D,U+2022,U+2026';

const MERGE_AND_DUMP = `
import sys, json
from fontTools.ttLib import TTFont
from fontTools.merge import Merger
from fontTools.pens.svgPathPen import SVGPathPen
latin, thai, work, ttf_out, woff2_out = sys.argv[1:6]
WEB_FONT_TEXT = "${WEB_FONT_TEXT}"
parts = []
for i, src in enumerate((latin, thai)):
    font = TTFont(src, recalcTimestamp=False)
    font.flavor = None
    path = f"{work}/part{i}.ttf"
    font.save(path)
    parts.append(path)
merged = Merger().merge(parts)
# The source's dates instead of today's keep the committed file the same from run to run.
source_head = TTFont(parts[0])["head"]
merged["head"].created = source_head.created
merged["head"].modified = source_head.modified
merged.recalcTimestamp = False
merged.save(ttf_out)
if woff2_out:
    # The web font carries only what the app's text needs: ASCII, Thai and common punctuation
    # (other characters fall back to the system font), without hinting, which phones ignore.
    from fontTools import subset
    options = subset.Options()
    options.hinting = False
    web = TTFont(ttf_out, recalcTimestamp=False)
    subsetter = subset.Subsetter(options)
    subsetter.populate(unicodes=subset.parse_unicodes(WEB_FONT_TEXT))
    subsetter.subset(web)
    web.flavor = "woff2"
    web.recalcTimestamp = False
    web.save(woff2_out)
font = TTFont(ttf_out)
glyphs = font.getGlyphSet()
paths = []
for name in font.getGlyphOrder():
    pen = SVGPathPen(glyphs)
    glyphs[name].draw(pen)
    paths.append(pen.getCommands())
json.dump(paths, sys.stdout)
`;

function buildFont(weight, work, woff2Out) {
  const subset = (name) => join(FONTSOURCE, `files/kanit-${name}-${weight}-normal.woff2`);
  const ttf = join(work, `kanit-${weight}.ttf`);
  const dir = mkdtempSync(join(work, 'merge-'));
  const out = execFileSync(PYTHON, ['-c', MERGE_AND_DUMP, subset('latin'), subset('thai'), dir, ttf, woff2Out ?? ''], {
    maxBuffer: 64 * 1024 * 1024,
  });
  return { ttf, paths: JSON.parse(out.toString()), shapes: new Map(), outlines: new Map() };
}

function shape(font, text) {
  let run = font.shapes.get(text);
  if (!run) {
    const out = execFileSync('hb-shape', [font.ttf, '--output-format=json', '--no-glyph-names', `--text=${text}`]);
    run = JSON.parse(out.toString());
    font.shapes.set(text, run);
  }
  return run;
}

// ---------------------------------------------------------------------------------------------
// Glyph outlines. Each line of text is one path: a browser styles and lays out every <use> as a
// tree of its own, and on a phone that made a page of text cost a third more to show. Outlines
// are written relative to their first point, so a glyph met again repeats the same bytes and
// the file compresses as well as with shared definitions.

const fmt = (n) => String(Math.round(n * 100) / 100);

// The pen's commands and the coordinates each takes.
const OUTLINE_ARGUMENTS = { M: 'xy', L: 'xy', H: 'x', V: 'y', Q: 'xyxy', C: 'xyxyxy', Z: '' };

/** A glyph's outline in font units as a start point and the rest relative to it. */
function relativeOutline(d) {
  const tokens = d.match(/[A-Za-z]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  let start = null;
  let rest = '';
  let command = '';
  let x = 0;
  let y = 0;
  let subpathX = 0;
  let subpathY = 0;
  for (let i = 0; i < tokens.length; ) {
    if (/[A-Za-z]/.test(tokens[i])) {
      command = tokens[i++];
      if (!(command in OUTLINE_ARGUMENTS)) throw new Error(`outline command ${command} in ${d}`);
      if (command === 'Z') {
        rest += 'z';
        [x, y] = [subpathX, subpathY];
        continue;
      }
    } else if (command === 'M') {
      command = 'L';
    }
    const steps = [];
    let [nextX, nextY] = [x, y];
    for (const axis of OUTLINE_ARGUMENTS[command]) {
      const value = Number(tokens[i++]);
      steps.push(axis === 'x' ? value - x : value - y);
      if (axis === 'x') nextX = value;
      else nextY = value;
    }
    if (start === null) start = [nextX, nextY];
    else rest += command.toLowerCase() + steps.map(fmt).join(' ').replace(/ -/g, '-');
    [x, y] = [nextX, nextY];
    if (command === 'M') [subpathX, subpathY] = [x, y];
  }
  return { start: start ?? [0, 0], rest };
}

// ---------------------------------------------------------------------------------------------
// One SVG document.

class Svg {
  constructor(fonts, { width, height, title, viewWidth = width, viewHeight = height }) {
    Object.assign(this, { fonts, width, height, title, viewWidth, viewHeight });
    this.parts = [];
    this.defs = [];
    this.ids = 0;
  }

  add(...markup) {
    this.parts.push(...markup);
    return this;
  }

  id(kind) {
    this.ids += 1;
    return `${kind}${this.ids}`;
  }

  def(markup) {
    this.defs.push(markup);
  }

  font(weight) {
    return weight === 'bold' ? this.fonts.bold : this.fonts.regular;
  }

  measure(text, size, weight = 'regular') {
    return (shape(this.font(weight), text).reduce((sum, g) => sum + g.ax, 0) * size) / 1000;
  }

  /** Writes one line of text with its baseline at y; returns its width. */
  text(text, { x, y, size, weight = 'regular', fill = INK, anchor = 'start', opacity }) {
    const font = this.font(weight);
    const run = shape(font, text);
    const width = (run.reduce((sum, g) => sum + g.ax, 0) * size) / 1000;
    const left = anchor === 'middle' ? x - width / 2 : anchor === 'end' ? x - width : x;
    let pen = 0;
    let outline = '';
    for (const g of run) {
      if (font.paths[g.g]) {
        if (!font.outlines.has(g.g)) font.outlines.set(g.g, relativeOutline(font.paths[g.g]));
        const { start, rest } = font.outlines.get(g.g);
        outline += `M${fmt(start[0] + pen + g.dx)} ${fmt(start[1] + g.dy)}${rest}`;
      }
      pen += g.ax;
    }
    if (outline) {
      const s = String(Math.round(size * 10) / 10000);
      const alpha = opacity === undefined ? '' : ` fill-opacity="${opacity}"`;
      this.parts.push(`<path fill="${fill}"${alpha} transform="translate(${fmt(left)} ${fmt(y)}) scale(${s} -${s})" d="${outline}"/>`);
    }
    return width;
  }

  /** Splits text at spaces into lines no wider than width; returns the lines. */
  wrap(text, size, width, weight) {
    const lines = [];
    let line = '';
    for (const word of text.split(' ')) {
      const candidate = line ? `${line} ${word}` : word;
      if (line && this.measure(candidate, size, weight) > width) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    if (line) lines.push(line);
    return lines;
  }

  /** Writes a wrapped paragraph whose first baseline is y; returns the baseline after its last line. */
  paragraph(text, { x, y, size, width, leading = 1.5, ...style }) {
    let baseline = y;
    for (const line of this.wrap(text, size, width, style.weight)) {
      this.text(line, { x, y: baseline, size, ...style });
      baseline += size * leading;
    }
    return baseline;
  }

  toString() {
    const defs = this.defs;
    return [
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.viewWidth} ${this.viewHeight}">`,
      `<title>${this.title}</title>`,
      defs.length ? `<defs>${defs.join('')}</defs>` : '',
      ...this.parts,
      '</svg>',
      '',
    ].join('\n');
  }
}

// ---------------------------------------------------------------------------------------------
// Drawing kit shared by icons, buttons and the diagrams of the about pages.

/** Line icons on a 24-unit grid, drawn with the current stroke. */
const ICONS = {
  info: '<circle cx="12" cy="12" r="9"/><path d="M12 11v6"/><circle cx="12" cy="7.4" r="0.6" fill="currentColor"/>',
  star: '<path d="M12 3.2l2.7 5.5 6 .9-4.35 4.25 1.03 6L12 17l-5.38 2.85 1.03-6L3.3 9.6l6-.9z" stroke-linejoin="round"/>',
  back: '<path d="M19 12H5.5M11 5.5L4.5 12l6.5 6.5"/>',
  mail: '<rect x="3" y="5.5" width="18" height="13" rx="2.2"/><path d="M3.6 7l8.4 6.2L20.4 7"/>',
  search: '<circle cx="10.5" cy="10.5" r="6.5"/><path d="M15.4 15.4L20.5 20.5"/>',
  clock: '<circle cx="12" cy="12" r="9"/><path d="M12 7v5.2l3.4 2.1"/>',
  eye: '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  share: '<circle cx="17.5" cy="5.5" r="2.6"/><circle cx="6.5" cy="12" r="2.6"/><circle cx="17.5" cy="18.5" r="2.6"/><path d="M8.8 10.7l6.4-3.9M8.8 13.3l6.4 3.9"/>',
  grid: '<rect x="3.5" y="3.5" width="7" height="7" rx="1.6"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.6"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.6"/><rect x="13.5" y="13.5" width="7" height="7" rx="1.6"/>',
  trophy: '<path d="M7 3.5h10v5.5a5 5 0 0 1-10 0z"/><path d="M7 5.5H4.2c0 3 1.3 4.6 3.3 5M17 5.5h2.8c0 3-1.3 4.6-3.3 5M12 14v3.5M8.5 20.5h7M9.5 17.5h5"/>',
  close: '<path d="M6.5 6.5l11 11M17.5 6.5l-11 11"/>',
  link: '<path d="M10 14a4.2 4.2 0 0 0 6 0l3-3a4.2 4.2 0 0 0-6-6l-1.2 1.2"/><path d="M14 10a4.2 4.2 0 0 0-6 0l-3 3a4.2 4.2 0 0 0 6 6l1.2-1.2"/>',
  rotate: '<path d="M4 12a8 8 0 0 1 13.7-5.6L20 8.6M20 3.8v4.8h-4.8M20 12a8 8 0 0 1-13.7 5.6L4 15.4M4 20.2v-4.8h4.8"/>',
  book: '<path d="M11 6.5C8.6 5 5.8 4.6 3 5v13c2.8-.4 5.6 0 8 1.5zM13 6.5C15.4 5 18.2 4.6 21 5v13c-2.8-.4-5.6 0-8 1.5z"/>',
  play: '<rect x="3" y="4.5" width="18" height="15" rx="3"/><path d="M10 9v6l5-3z" fill="currentColor"/>',
  heart: '<path d="M12 20s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.3 4.3 4.3 0 0 1 19.5 10c0 5.4-7.5 10-7.5 10z" stroke-linejoin="round"/>',
};

function icon(name, { x, y, size, colour, weight = 2 }) {
  const s = size / 24;
  return `<g transform="translate(${fmt(x)} ${fmt(y)}) scale(${String(Math.round(s * 1e4) / 1e4)})" fill="none" stroke="${colour}" color="${colour}" stroke-width="${weight}" stroke-linecap="round" stroke-linejoin="round">${ICONS[name]}</g>`;
}

/** The app's mark: a gold tile holding an open book whose pages carry a play sign. */
function brandMark(x, y, size) {
  const s = size / 48;
  return `<g transform="translate(${fmt(x)} ${fmt(y)}) scale(${String(Math.round(s * 1e4) / 1e4)})">` +
    `<rect width="48" height="48" rx="12" fill="${GOLD}"/>` +
    `<path d="M23 15.5C19 12.8 13.5 12 8.5 12.6v20.6c5-.6 10.5.2 14.5 2.9z" fill="${NAVY}"/>` +
    `<path d="M25 15.5c4-2.7 9.5-3.5 14.5-2.9v20.6c-5-.6-10.5.2-14.5 2.9z" fill="${NAVY}"/>` +
    `<path d="M8.5 36.2c5.2-.7 10.6 0 15.5 3 4.9-3 10.3-3.7 15.5-3" fill="none" stroke="${NAVY}" stroke-width="2.4" stroke-linecap="round"/>` +
    `<path d="M13.2 18.6v9.8l7.4-4.9z" fill="${GOLD}"/>` +
    `<path d="M29 19.5h6.5M29 23.5h6.5M29 27.5h4.5" stroke="${GOLD}" stroke-width="2" stroke-linecap="round"/>` +
    '</g>';
}

/** Gold rings around a point: "tap here". */
function tapRipple(cx, cy, r) {
  return `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r)}" fill="${GOLD}" fill-opacity="0.28"/>` +
    `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r * 1.6)}" fill="none" stroke="${GOLD}" stroke-width="${fmt(r * 0.16)}" stroke-opacity="0.6"/>` +
    `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r * 0.42)}" fill="${GOLD}"/>`;
}

const rect = (x, y, w, h, fill, rx = 0, extra = '') =>
  `<rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}"${rx ? ` rx="${fmt(rx)}"` : ''} fill="${fill}"${extra}/>`;

/** Grey bars standing for lines of text in the diagrams. */
function textBars(x, y, widths, { height = 7, gap = 7, colour = LINE } = {}) {
  return widths.map((w, i) => rect(x, y + i * (height + gap), w, height, colour, height / 2)).join('');
}

/** A picture placeholder for a thumbnail: a coloured tile with hills and a sun. */
function picture(x, y, w, h, colour, { play = false, rx = 4 } = {}) {
  const hills = `<path d="M${fmt(x)} ${fmt(y + h * 0.78)}l${fmt(w * 0.3)} ${fmt(-h * 0.3)} ${fmt(w * 0.22)} ${fmt(h * 0.18)} ${fmt(w * 0.2)} ${fmt(-h * 0.26)} ${fmt(w * 0.28)} ${fmt(h * 0.28)}V${fmt(y + h)}H${fmt(x)}z" fill="${WHITE}" fill-opacity="0.28"/>`;
  const sun = `<circle cx="${fmt(x + w * 0.76)}" cy="${fmt(y + h * 0.3)}" r="${fmt(h * 0.12)}" fill="${WHITE}" fill-opacity="0.55"/>`;
  const c = Math.min(w, h);
  const playSign = play
    ? `<circle cx="${fmt(x + w / 2)}" cy="${fmt(y + h / 2)}" r="${fmt(c * 0.24)}" fill="${NAVY_DEEP}" fill-opacity="0.55"/>` +
      `<path d="M${fmt(x + w / 2 - c * 0.07)} ${fmt(y + h / 2 - c * 0.12)}v${fmt(c * 0.24)}l${fmt(c * 0.19)} ${fmt(-c * 0.12)}z" fill="${WHITE}"/>`
    : '';
  return `<g><clipPath id="p${fmt(x)}_${fmt(y)}"><rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}" rx="${rx}"/></clipPath>` +
    `<g clip-path="url(#p${fmt(x)}_${fmt(y)})">${rect(x, y, w, h, colour)}${hills}${sun}</g>${playSign}</g>`;
}

/** A phone outline; draw(sx, sy, sw, sh) paints its screen. */
function phone(doc, x, y, w, h, draw) {
  const bezel = Math.min(w, h) * 0.06;
  const clip = doc.id('screen');
  const [sx, sy, sw, sh] = [x + bezel, y + bezel, w - 2 * bezel, h - 2 * bezel];
  doc.def(`<clipPath id="${clip}"><rect x="${fmt(sx)}" y="${fmt(sy)}" width="${fmt(sw)}" height="${fmt(sh)}" rx="${fmt(bezel * 0.8)}"/></clipPath>`);
  doc.add(
    rect(x + 6, y + 10, w, h, NAVY_DEEP, Math.min(w, h) * 0.14, ' fill-opacity="0.12"'),
    rect(x, y, w, h, NAVY_DEEP, Math.min(w, h) * 0.14),
    rect(sx, sy, sw, sh, WHITE, bezel * 0.8),
    `<g clip-path="url(#${clip})">`,
  );
  draw(sx, sy, sw, sh);
  doc.add('</g>');
}

// Heights of the app's bands and video rows as parts of the screen's width, for the miniatures.
const BAND = 0.16;
const ROW = 0.26;

/** The app's header band in miniature: logo left, optional search button right. */
function miniHeader(doc, x, y, w, { search = true, highlightSearch = false } = {}) {
  const h = w * BAND;
  doc.add(rect(x, y, w, h, NAVY), brandMark(x + h * 0.18, y + h * 0.18, h * 0.64));
  doc.add(textBars(x + h * 0.98, y + h * 0.3, [w * 0.26, w * 0.17], { height: h * 0.13, gap: h * 0.12, colour: ON_NAVY_MUTED }));
  if (search) {
    const size = h * 0.5;
    if (highlightSearch) doc.add(tapRipple(x + w - h * 0.55, y + h / 2, h * 0.34));
    doc.add(icon('search', { x: x + w - h * 0.55 - size / 2, y: y + h / 2 - size / 2, size, colour: WHITE, weight: 2.6 }));
  }
  return h;
}

/** The footer band in miniature: three pills, the one at highlight marked in gold. */
function miniFooter(doc, x, y, w, { icons = ['info', 'star', 'mail'], highlight = -1 } = {}) {
  const h = w * BAND;
  doc.add(rect(x, y - h, w, h, NAVY));
  icons.forEach((name, i) => {
    const cx = x + (w / 3) * (i + 0.5);
    const pw = w * 0.26;
    const ph = h * 0.56;
    const active = i === highlight;
    doc.add(rect(cx - pw / 2, y - h / 2 - ph / 2, pw, ph, active ? GOLD : WHITE, ph / 2, active ? '' : ' fill-opacity="0.14"'));
    doc.add(icon(name, { x: cx - ph * 0.36, y: y - h / 2 - ph * 0.36, size: ph * 0.72, colour: active ? NAVY : GOLD, weight: 2.6 }));
    if (active) doc.add(tapRipple(cx + pw * 0.3, y - h / 2 + ph * 0.2, ph * 0.3));
  });
}

/** One video row in miniature: thumbnail, two title lines, time and views, share icon. */
function miniVideoRow(doc, x, y, w, colour, { rank, highlightShare = false } = {}) {
  const h = w * ROW;
  const tw = h * 1.5;
  doc.add(rect(x, y + h - 1, w, 1.2, LINE));
  doc.add(picture(x + h * 0.12, y + h * 0.12, tw, h * 0.76, colour, { play: true }));
  if (rank) {
    const r = h * 0.17;
    doc.add(`<circle cx="${fmt(x + h * 0.12 + r * 0.6)}" cy="${fmt(y + h * 0.12 + r * 0.6)}" r="${fmt(r)}" fill="${rank.colour}" stroke="${WHITE}" stroke-width="${fmt(r * 0.18)}"/>`);
    doc.text(String(rank.n), { x: x + h * 0.12 + r * 0.6, y: y + h * 0.12 + r * 0.95, size: r * 1.15, weight: 'bold', fill: NAVY, anchor: 'middle' });
  }
  const tx = x + h * 0.24 + tw;
  const bar = h * 0.1;
  doc.add(textBars(tx, y + h * 0.16, [w * 0.34, w * 0.24], { height: bar, gap: bar * 0.8, colour: '#c3cde0' }));
  const iconSize = h * 0.16;
  doc.add(icon('clock', { x: tx, y: y + h * 0.58, size: iconSize, colour: MUTED, weight: 2.6 }));
  doc.add(rect(tx + iconSize * 1.35, y + h * 0.62, w * 0.08, bar * 0.7, LINE, bar * 0.35));
  doc.add(icon('eye', { x: tx, y: y + h * 0.78, size: iconSize, colour: MUTED, weight: 2.6 }));
  doc.add(rect(tx + iconSize * 1.35, y + h * 0.82, w * 0.11, bar * 0.7, LINE, bar * 0.35));
  const sx = x + w - h * 0.3;
  const sy = y + h * 0.72;
  if (highlightShare) doc.add(tapRipple(sx, sy, h * 0.2));
  doc.add(`<circle cx="${fmt(sx)}" cy="${fmt(sy)}" r="${fmt(h * 0.17)}" fill="${highlightShare ? WHITE : SKY}"/>`);
  doc.add(icon('share', { x: sx - h * 0.11, y: sy - h * 0.11, size: h * 0.22, colour: NAVY, weight: 2.6 }));
}

/** As many video rows as fit above the footer band of a phone screen ending at bottom. */
function videoRows(doc, x, y, w, bottom, row) {
  const rowHeight = w * ROW;
  for (let i = 0; y + (i + 1) * rowHeight <= bottom - w * BAND; i++) {
    const { colour, ...options } = row(i);
    miniVideoRow(doc, x, y + i * rowHeight, w, colour, options);
  }
}

function arrow(x1, y1, x2, y2, colour = GOLD, width = 5) {
  const angle = Math.atan2(y2 - y1, x2 - x1);
  const head = width * 3;
  const a = (d) => `${fmt(x2 - head * Math.cos(angle + d))} ${fmt(y2 - head * Math.sin(angle + d))}`;
  return `<path d="M${fmt(x1)} ${fmt(y1)}L${fmt(x2)} ${fmt(y2)}M${a(0.6)}L${fmt(x2)} ${fmt(y2)}L${a(-0.6)}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

// ---------------------------------------------------------------------------------------------
// Small resources: header, footer and row pieces.

function headLogo(fonts) {
  const doc = new Svg(fonts, { width: 200, height: 60, title: 'Tolvan Elearning' });
  doc.add(brandMark(8, 9, 42));
  const x = 58;
  doc.text('Tolvan', { x, y: 30, size: 18, weight: 'bold', fill: WHITE });
  doc.text('Elearning', { x: x + doc.measure('Tolvan ', 18, 'bold'), y: 30, size: 18, weight: 'bold', fill: GOLD });
  doc.text('สื่อการเรียนรู้ออนไลน์', { x, y: 47.5, size: 11.5, fill: ON_NAVY_MUTED });
  return doc;
}

function searchButton(fonts) {
  const doc = new Svg(fonts, { width: 80, height: 60, title: 'ค้นหา' });
  doc.add(`<circle cx="44" cy="30" r="19" fill="${WHITE}" fill-opacity="0.12"/>`);
  doc.add(`<g fill="none" stroke-linecap="round"><circle cx="41.5" cy="27.5" r="8" stroke="${WHITE}" stroke-width="2.8"/><path d="M47.6 33.6l5.6 5.6" stroke="${GOLD}" stroke-width="3.6"/></g>`);
  return doc;
}

/** A footer pill: gold icon and white Thai label on a translucent light pill. */
function footerPill(fonts, { label, iconName, title }) {
  const doc = new Svg(fonts, { width: 100, height: 35, title });
  doc.add(`<rect x="1" y="1" width="98" height="33" rx="16.5" fill="${WHITE}" fill-opacity="0.12" stroke="${WHITE}" stroke-opacity="0.32"/>`);
  const size = 14;
  const iconSize = 16;
  const gap = 6;
  const textWidth = doc.measure(label, size);
  const left = (100 - (iconSize + gap + textWidth)) / 2;
  doc.add(icon(iconName, { x: left, y: 9.5, size: iconSize, colour: GOLD, weight: 2.4 }));
  doc.text(label, { x: left + iconSize + gap, y: 22.6, size, fill: WHITE });
  return doc;
}

function closeButton(fonts) {
  const doc = new Svg(fonts, { width: 50, height: 40, title: 'ปิด' });
  doc.add(`<circle cx="25" cy="20" r="15" fill="${GOLD}"/>`);
  doc.add(icon('close', { x: 16, y: 11, size: 18, colour: NAVY, weight: 3 }));
  return doc;
}

function closeVideoButton(fonts) {
  const doc = new Svg(fonts, { width: 48, height: 48, title: 'ปิดวิดีโอ' });
  doc.add(`<circle cx="24" cy="24" r="23" fill="#000000" fill-opacity="0.45"/>`);
  doc.add(`<circle cx="24" cy="24" r="18.5" fill="${WHITE}"/>`);
  doc.add(icon('close', { x: 13.5, y: 13.5, size: 21, colour: NAVY, weight: 3.2 }));
  return doc;
}

function rowIcon(fonts, name, title, colour) {
  const doc = new Svg(fonts, { width: 16, height: 16, viewWidth: 24, viewHeight: 24, title });
  doc.add(icon(name, { x: 0, y: 0, size: 24, colour, weight: 2.2 }));
  return doc;
}

function shareIcon(fonts) {
  const doc = new Svg(fonts, { width: 32, height: 32, title: 'แชร์' });
  doc.add(`<circle cx="16" cy="16" r="15" fill="${SKY}"/>`);
  doc.add(icon('share', { x: 7, y: 7, size: 18, colour: NAVY, weight: 2.4 }));
  return doc;
}

function bookEmblem(fonts) {
  const doc = new Svg(fonts, { width: 64, height: 64, title: 'หนังสือ' });
  doc.add(rect(0, 0, 64, 64, NAVY, 15));
  doc.add(`<path d="M31 19c-5.5-3.6-12.5-4.6-19-3.8v27.6c6.5-.8 13.5.2 19 3.8z" fill="${WHITE}"/>`);
  doc.add(`<path d="M33 19c5.5-3.6 12.5-4.6 19-3.8v27.6c-6.5-.8-13.5.2-19 3.8z" fill="${WHITE}"/>`);
  doc.add(`<path d="M12 47.6c6.8-.9 14 0 20 3.8 6-3.8 13.2-4.7 20-3.8" fill="none" stroke="${GOLD}" stroke-width="3" stroke-linecap="round"/>`);
  doc.add(`<path d="M42 16.6v12.6l3.2-2.4 3.2 2.4V15.7z" fill="${GOLD}"/>`);
  doc.add(`<path d="M16.5 24.5c3.6-.2 7.4.4 10.5 1.8M16.5 30c3.6-.2 7.4.4 10.5 1.8M16.5 35.5c3.6-.2 7.4.4 10.5 1.8" fill="none" stroke="${SKY}" stroke-width="2" stroke-linecap="round"/>`);
  return doc;
}

/** Header picture of the most-viewed list; the middle 800 × 160 survives any crop to the band. */
function topviewBanner(fonts) {
  const doc = new Svg(fonts, { width: 960, height: 200, title: 'ยอดนิยม' });
  const grad = doc.id('g');
  doc.def(`<linearGradient id="${grad}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${NAVY}"/><stop offset="1" stop-color="${NAVY_DEEP}"/></linearGradient>`);
  doc.add(rect(0, 0, 960, 200, `url(#${grad})`));
  doc.add(`<g fill="${WHITE}" fill-opacity="0.05"><circle cx="110" cy="30" r="120"/><circle cx="880" cy="190" r="150"/><circle cx="700" cy="-20" r="70"/></g>`);
  doc.add(`<g fill="${GOLD}"><circle cx="250" cy="60" r="4"/><circle cx="820" cy="60" r="5"/><circle cx="760" cy="56" r="3"/><circle cx="205" cy="150" r="3"/></g>`);
  doc.add(`<circle cx="340" cy="100" r="62" fill="${GOLD}"/>`);
  doc.add(icon('trophy', { x: 302, y: 62, size: 76, colour: NAVY, weight: 2.3 }));
  doc.add(`<path d="M328 78l4 8 9 1.2-6.5 6.3 1.6 9-8.1-4.3-8.1 4.3 1.6-9-6.5-6.3 9-1.2z" fill="${NAVY}" transform="translate(12 -8)"/>`);
  doc.text('ยอดนิยม', { x: 430, y: 106, size: 64, weight: 'bold', fill: WHITE });
  doc.text('MOST VIEWED · วิดีโอที่มีผู้ชมมากที่สุด', { x: 432, y: 150, size: 26, fill: GOLD });
  return doc;
}

// ---------------------------------------------------------------------------------------------
// About pages: one template, seven stories.

const PAGE_WIDTH = 800;
const MARGIN = 64;
const TEXT_WIDTH = PAGE_WIDTH - 2 * MARGIN;
const PAGES = 7;

/** Number chip, eyebrow, Thai title and English subtitle; returns the y below them. */
function pageHeading(doc, { number, eyebrow, title, subtitle }) {
  doc.add(`<circle cx="${MARGIN + 26}" cy="86" r="26" fill="${GOLD}"/>`);
  doc.text(String(number), { x: MARGIN + 26, y: 97, size: 30, weight: 'bold', fill: NAVY, anchor: 'middle' });
  doc.text(eyebrow, { x: MARGIN + 68, y: 96, size: 24, weight: 'bold', fill: MUTED });
  let y = doc.paragraph(title, { x: MARGIN, y: 190, size: 56, width: TEXT_WIDTH, leading: 1.3, weight: 'bold', fill: NAVY });
  y = doc.paragraph(subtitle, { x: MARGIN, y: y - 14, size: 28, width: TEXT_WIDTH, fill: MUTED });
  return y;
}

/** Thai body text, then its English line; returns the y below them. */
function pageBody(doc, y, { thai, english }) {
  let baseline = doc.paragraph(thai, { x: MARGIN, y: y + 72, size: 32, width: TEXT_WIDTH, leading: 1.6, fill: INK });
  baseline = doc.paragraph(english, { x: MARGIN, y: baseline + 6, size: 28, width: TEXT_WIDTH, leading: 1.45, fill: MUTED });
  return baseline;
}

/** Progress dots that close every page, the page's own in gold. */
function pageDots(doc, y, number) {
  const gap = 26;
  const left = PAGE_WIDTH / 2 - ((PAGES - 1) * gap) / 2;
  for (let i = 0; i < PAGES; i++) {
    const active = i + 1 === number;
    doc.add(active
      ? rect(left + i * gap - 14, y - 6, 28, 12, GOLD, 6)
      : `<circle cx="${left + i * gap}" cy="${y}" r="6" fill="${LINE}"/>`);
  }
  return y + 40;
}

/** A soft stage behind an illustration. */
function stage(doc, y, h) {
  const clip = doc.id('stage');
  doc.def(`<clipPath id="${clip}">${rect(MARGIN - 24, y, TEXT_WIDTH + 48, h, WHITE, 36)}</clipPath>`);
  doc.add(
    `<g clip-path="url(#${clip})">`,
    rect(MARGIN - 24, y, TEXT_WIDTH + 48, h, WHITE),
    `<circle cx="${PAGE_WIDTH - MARGIN - 30}" cy="${y + 30}" r="110" fill="${SKY}" fill-opacity="0.6"/>`,
    `<circle cx="${MARGIN}" cy="${y + h - 20}" r="80" fill="${GOLD_SOFT}"/>`,
    '</g>',
  );
}

function aboutPage(fonts, { number, title, heading, illustrate, illustrationHeight, body, after }) {
  const doc = new Svg(fonts, { width: PAGE_WIDTH, height: 0, title });
  let y = pageHeading(doc, { number, ...heading });
  stage(doc, y + 8, illustrationHeight);
  illustrate(doc, y + 8, illustrationHeight);
  y = pageBody(doc, y + 8 + illustrationHeight, body);
  if (after) y = after(doc, y);
  y = pageDots(doc, y + 40, number);
  doc.height = doc.viewHeight = Math.ceil(y);
  doc.parts.unshift(rect(0, 0, PAGE_WIDTH, doc.height, LIGHT));
  return doc;
}

/** A white card holding an icon disc and two lines (Thai, English). */
function featureCard(doc, x, y, w, { iconName, thai, english }) {
  doc.add(rect(x, y, w, 104, WHITE, 24, ` stroke="${LINE}" stroke-width="2"`));
  doc.add(`<circle cx="${x + 52}" cy="${y + 52}" r="32" fill="${NAVY}"/>`);
  doc.add(icon(iconName, { x: x + 36, y: y + 36, size: 32, colour: GOLD, weight: 2.2 }));
  const room = w - 98 - 18;
  const size = Math.min(26, (26 * room) / doc.measure(thai, 26, 'bold'));
  doc.text(thai, { x: x + 98, y: y + 50, size, weight: 'bold', fill: NAVY });
  doc.text(english, { x: x + 98, y: y + 80, size: 20, fill: MUTED });
}

const welcomePage = (fonts) => aboutPage(fonts, {
  number: 1,
  title: 'ยินดีต้อนรับ',
  heading: { eyebrow: 'WELCOME', title: 'ยินดีต้อนรับ', subtitle: 'Welcome to Tolvan Elearning' },
  illustrationHeight: 300,
  illustrate(doc, y) {
    doc.add(`<circle cx="400" cy="${y + 128}" r="104" fill="${SKY}"/>`);
    doc.add(brandMark(330, y + 58, 140));
    doc.add(`<g fill="${GOLD}"><circle cx="262" cy="${y + 70}" r="7"/><circle cx="548" cy="${y + 196}" r="9"/><circle cx="560" cy="${y + 64}" r="5"/></g>`);
    const tolvan = doc.measure('Tolvan ', 40, 'bold');
    const total = tolvan + doc.measure('Elearning', 40, 'bold');
    doc.text('Tolvan', { x: 400 - total / 2, y: y + 274, size: 40, weight: 'bold', fill: NAVY });
    doc.text('Elearning', { x: 400 - total / 2 + tolvan, y: y + 274, size: 40, weight: 'bold', fill: GOLD });
  },
  body: {
    thai: 'รวมวิดีโอการเรียนการสอนของมหาวิทยาลัยไว้ในที่เดียว เลือกชมได้ทุกที่ ทุกเวลา บนโทรศัพท์ของคุณ',
    english: 'The university’s lecture and learning videos in one place, to watch anytime and anywhere.',
  },
  after(doc, y) {
    const w = (TEXT_WIDTH - 24) / 2;
    const cards = [
      { iconName: 'grid', thai: 'เลือกดูตามหมวดหมู่', english: 'Browse by category' },
      { iconName: 'search', thai: 'ค้นหาด้วยคำสำคัญ', english: 'Search by keyword' },
      { iconName: 'trophy', thai: 'วิดีโอยอดนิยม', english: 'Most viewed' },
      { iconName: 'share', thai: 'แชร์ลิงก์ให้เพื่อน', english: 'Share with friends' },
    ];
    cards.forEach((card, i) => featureCard(doc, MARGIN + (i % 2) * (w + 24), y + 10 + Math.floor(i / 2) * 124, w, card));
    return y + 10 + 2 * 124;
  },
});

/** A chip of the browse flow: icon and label in a rounded box. */
function flowChip(doc, x, y, w, { iconName, thai, english, active }) {
  doc.add(rect(x, y, w, 86, active ? NAVY : WHITE, 22, active ? '' : ` stroke="${LINE}" stroke-width="2"`));
  doc.add(icon(iconName, { x: x + 20, y: y + 27, size: 32, colour: GOLD, weight: 2.4 }));
  doc.text(thai, { x: x + 66, y: y + 42, size: 24, weight: 'bold', fill: active ? WHITE : NAVY });
  doc.text(english, { x: x + 66, y: y + 68, size: 18, fill: active ? ON_NAVY_MUTED : MUTED });
}

const browsePage = (fonts) => aboutPage(fonts, {
  number: 2,
  title: 'เลือกดูตามหมวดหมู่',
  heading: { eyebrow: 'BROWSE', title: 'เลือกดูตามหมวดหมู่', subtitle: 'Categories, sub-categories, videos' },
  illustrationHeight: 470,
  illustrate(doc, y) {
    phone(doc, 104, y + 30, 240, 420, (sx, sy, sw, sh) => {
      const top = sy + miniHeader(doc, sx, sy, sw);
      doc.add(rect(sx, top, sw, sh, LIGHT));
      const bannerH = sw * 0.36;
      for (let i = 0; i < 3; i++) {
        doc.add(picture(sx + 10, top + 10 + i * (bannerH + 10), sw - 20, bannerH, THUMB_COLOURS[i], { rx: 8 }));
      }
      doc.add(tapRipple(sx + sw * 0.62, top + 10 + bannerH * 1.55, 16));
      miniFooter(doc, sx, sy + sh, sw);
    });
    const chips = [
      { iconName: 'grid', thai: 'หมวดหมู่', english: 'Category', active: true },
      { iconName: 'book', thai: 'หมวดย่อย', english: 'Sub-category' },
      { iconName: 'play', thai: 'รายการวิดีโอ', english: 'Video list' },
    ];
    chips.forEach((chip, i) => {
      const cy = y + 56 + i * 136;
      flowChip(doc, 392, cy, 300, chip);
      if (i < chips.length - 1) doc.add(arrow(542, cy + 94, 542, cy + 128, GOLD, 5));
    });
  },
  body: {
    thai: 'หน้าแรกแสดงภาพของทุกหมวดหมู่ แตะที่ภาพเพื่อเปิดหมวดหมู่นั้น บางหมวดมีหมวดย่อยให้เลือกต่อ จากนั้นจึงพบรายการวิดีโอ',
    english: 'Tap a category on the home screen. Some open their sub-categories first, then the list of videos.',
  },
});

const watchPage = (fonts) => aboutPage(fonts, {
  number: 3,
  title: 'ดูวิดีโอ',
  heading: { eyebrow: 'WATCH', title: 'ดูวิดีโอ', subtitle: 'Tap a thumbnail to play' },
  illustrationHeight: 420,
  illustrate(doc, y) {
    phone(doc, 76, y + 50, 190, 330, (sx, sy, sw, sh) => {
      const top = sy + miniHeader(doc, sx, sy, sw);
      videoRows(doc, sx, top + 6, sw, sy + sh, (i) => ({ colour: THUMB_COLOURS[(i + 1) % 5] }));
      doc.add(tapRipple(sx + sw * 0.22, top + 6 + sw * 0.13, 13));
      miniFooter(doc, sx, sy + sh, sw, { icons: ['info', 'back', 'mail'] });
    });
    doc.add(`<circle cx="318" cy="${y + 214}" r="34" fill="${GOLD_SOFT}"/>`);
    doc.add(icon('rotate', { x: 294, y: y + 190, size: 48, colour: NAVY, weight: 2.4 }));
    phone(doc, 370, y + 110, 356, 210, (sx, sy, sw, sh) => {
      doc.add(rect(sx, sy, sw, sh, '#0b1220'));
      doc.add(`<circle cx="${sx + sw / 2}" cy="${sy + sh / 2}" r="30" fill="${WHITE}" fill-opacity="0.16"/>`);
      doc.add(`<path d="M${sx + sw / 2 - 9} ${sy + sh / 2 - 15}v30l25-15z" fill="${WHITE}"/>`);
      doc.add(rect(sx + 16, sy + sh - 22, sw - 32, 5, WHITE, 2.5, ' fill-opacity="0.25"'));
      doc.add(rect(sx + 16, sy + sh - 22, (sw - 32) * 0.38, 5, GOLD, 2.5));
      const cx = sx + sw - 24;
      const cy = sy + 24;
      doc.add(`<circle cx="${cx}" cy="${cy}" r="26" fill="none" stroke="${GOLD}" stroke-width="4"/>`);
      doc.add(`<circle cx="${cx}" cy="${cy}" r="15" fill="${WHITE}"/>`);
      doc.add(icon('close', { x: cx - 9, y: cy - 9, size: 18, colour: NAVY, weight: 3.4 }));
    });
    doc.text('ปุ่มปิด · Close', { x: 700, y: y + 84, size: 22, weight: 'bold', fill: NAVY, anchor: 'end' });
  },
  body: {
    thai: 'แตะที่ภาพตัวอย่างของวิดีโอเพื่อเริ่มชม หน้าจอจะหมุนเป็นแนวนอนโดยอัตโนมัติ เมื่อดูเสร็จแล้ว แตะปุ่มปิด (X) ที่มุมขวาบน เพื่อกลับสู่รายการเดิม',
    english: 'The player turns the phone to landscape; the close button at the top right takes you back to the list.',
  },
});

const searchPage = (fonts) => aboutPage(fonts, {
  number: 4,
  title: 'ค้นหาวิดีโอ',
  heading: { eyebrow: 'SEARCH', title: 'ค้นหาวิดีโอ', subtitle: 'Find videos by keyword' },
  illustrationHeight: 470,
  illustrate(doc, y) {
    phone(doc, 280, y + 30, 240, 420, (sx, sy, sw, sh) => {
      const top = sy + miniHeader(doc, sx, sy, sw, { search: false });
      const barH = sw * 0.16;
      doc.add(rect(sx, top, sw, barH, SKY));
      doc.add(rect(sx + 8, top + 7, sw - 16, barH - 14, WHITE, (barH - 14) / 2));
      const typed = doc.text('สถิติเบื้องต้น', { x: sx + 20, y: top + barH / 2 + 6, size: 15, fill: INK });
      doc.add(rect(sx + 23 + typed, top + barH / 2 - 9, 1.6, 18, NAVY));
      doc.add(`<circle cx="${sx + sw - 8 - (barH - 14) / 2}" cy="${top + barH / 2}" r="${(barH - 14) / 2}" fill="${NAVY}"/>`);
      doc.add(icon('search', { x: sx + sw - 8 - (barH - 14) / 2 - 7, y: top + barH / 2 - 7, size: 14, colour: WHITE, weight: 2.8 }));
      videoRows(doc, sx, top + barH + 4, sw, sy + sh, (i) => ({ colour: THUMB_COLOURS[(i + 2) % 5] }));
      miniFooter(doc, sx, sy + sh, sw, { icons: ['info', 'back', 'mail'] });
    });
    // The header's search button, enlarged beside the phone.
    doc.add(rect(560, y + 60, 140, 104, NAVY, 26));
    doc.add(`<circle cx="630" cy="${y + 112}" r="30" fill="${WHITE}" fill-opacity="0.12"/>`);
    doc.add(icon('search', { x: 610, y: y + 92, size: 40, colour: WHITE, weight: 2.6 }));
    doc.add(tapRipple(652, y + 136, 12));
    doc.add(arrow(556, y + 112, 496, y + 62, GOLD, 5));
    doc.add(rect(100, y + 150, 150, 64, GOLD, 32));
    doc.text('คำค้นหา', { x: 175, y: y + 190, size: 24, weight: 'bold', fill: NAVY, anchor: 'middle' });
    doc.add(arrow(254, y + 170, 300, y + 114, NAVY, 4));
  },
  body: {
    thai: 'แตะปุ่มแว่นขยายที่มุมขวาบน พิมพ์คำสำคัญ เช่น ชื่อวิชาหรือหัวข้อที่สนใจ แล้วกดค้นหา ผลลัพธ์จะแสดงเป็นรายการวิดีโอ',
    english: 'Tap the magnifier at the top right, type a keyword — a course or a topic — and search.',
  },
});

const topviewPage = (fonts) => aboutPage(fonts, {
  number: 5,
  title: 'วิดีโอยอดนิยม',
  heading: { eyebrow: 'MOST VIEWED', title: 'วิดีโอยอดนิยม', subtitle: 'What everyone is watching' },
  illustrationHeight: 470,
  illustrate(doc, y) {
    phone(doc, 280, y + 30, 240, 420, (sx, sy, sw, sh) => {
      const top = sy + miniHeader(doc, sx, sy, sw);
      const bandH = sw * 0.2;
      doc.add(rect(sx, top, sw, bandH, NAVY_DEEP));
      doc.add(`<circle cx="${sx + 40}" cy="${top + bandH / 2}" r="${bandH * 0.34}" fill="${GOLD}"/>`);
      doc.add(icon('trophy', { x: sx + 40 - bandH * 0.22, y: top + bandH / 2 - bandH * 0.22, size: bandH * 0.44, colour: NAVY, weight: 2.6 }));
      doc.text('ยอดนิยม', { x: sx + 66, y: top + bandH / 2 + 8, size: 22, weight: 'bold', fill: WHITE });
      const medals = [GOLD, '#cfd6e4', '#e0a57a'];
      videoRows(doc, sx, top + bandH + 2, sw, sy + sh, (i) => ({ colour: THUMB_COLOURS[i], rank: { n: i + 1, colour: medals[i] ?? SKY } }));
      miniFooter(doc, sx, sy + sh, sw, { highlight: 1 });
    });
    doc.add(`<circle cx="164" cy="${y + 170}" r="70" fill="${GOLD}"/>`);
    doc.add(icon('trophy', { x: 124, y: y + 130, size: 80, colour: NAVY, weight: 2.2 }));
    doc.add(`<g fill="${GOLD}"><circle cx="96" cy="${y + 270}" r="8"/><circle cx="236" cy="${y + 82}" r="6"/></g>`);
    doc.add(rect(572, y + 320, 150, 60, NAVY, 30));
    doc.add(icon('star', { x: 590, y: y + 336, size: 28, colour: GOLD, weight: 2.4 }));
    doc.text('ยอดนิยม', { x: 626, y: y + 359, size: 22, fill: WHITE });
    doc.add(arrow(566, y + 360, 436, y + 404, GOLD, 5));
  },
  body: {
    thai: 'แตะปุ่ม “ยอดนิยม” ที่แถบด้านล่างของหน้าแรก เพื่อดูวิดีโอที่มีผู้ชมมากที่สุด พร้อมความยาวและจำนวนครั้งที่ชมของแต่ละเรื่อง',
    english: 'Tap “ยอดนิยม” in the home screen’s bottom bar for the most-watched videos, with length and views.',
  },
});

const sharePage = (fonts) => aboutPage(fonts, {
  number: 6,
  title: 'แชร์วิดีโอ',
  heading: { eyebrow: 'SHARE', title: 'แชร์วิดีโอ', subtitle: 'Send a video’s link to a friend' },
  illustrationHeight: 440,
  illustrate(doc, y) {
    // An enlarged video row.
    const cardX = 104;
    doc.add(rect(cardX, y + 40, 592, 160, WHITE, 24, ` stroke="${LINE}" stroke-width="2"`));
    miniVideoRow(doc, cardX + 8, y + 46, 576, THUMB_COLOURS[3], { highlightShare: true });
    doc.add(arrow(630, y + 226, 630, y + 272, GOLD, 5));
    // The phone's share sheet.
    doc.add(rect(cardX, y + 284, 592, 128, NAVY, 24));
    doc.add(rect(cardX + 20, y + 302, 552, 44, WHITE, 22, ' fill-opacity="0.12"'));
    doc.add(icon('link', { x: cardX + 34, y: y + 312, size: 24, colour: GOLD, weight: 2.4 }));
    doc.text('https://…/watch?v=…', { x: cardX + 70, y: y + 332, size: 20, fill: WHITE });
    const apps = ['#2f9c8f', '#3e6fb8', '#d9774b', '#c94f6d', GOLD];
    apps.forEach((colour, i) => {
      doc.add(`<circle cx="${cardX + 44 + i * 56}" cy="${y + 380}" r="18" fill="${colour}"/>`);
    });
    doc.add(icon('heart', { x: cardX + 32, y: y + 368, size: 24, colour: WHITE, weight: 2.4 }));
    doc.add(icon('mail', { x: cardX + 88, y: y + 368, size: 24, colour: WHITE, weight: 2.4 }));
    doc.text('ส่งลิงก์ผ่านแอปที่คุณเลือก', { x: cardX + 572, y: y + 388, size: 20, fill: ON_NAVY_MUTED, anchor: 'end' });
  },
  body: {
    thai: 'แตะไอคอนแชร์ที่ท้ายแถววิดีโอ แล้วเลือกแอปที่ต้องการ เพื่อส่งลิงก์ของวิดีโอให้เพื่อนหรือเพื่อนร่วมชั้น หากเครื่องไม่มีเมนูแชร์ แอปจะคัดลอกลิงก์ไว้ให้',
    english: 'Tap the share icon at the end of a video row and pick an app. Without a share menu, the link is copied.',
  },
});

const contactPage = (fonts) => aboutPage(fonts, {
  number: 7,
  title: 'ติดต่อเรา',
  heading: { eyebrow: 'CONTACT', title: 'ติดต่อเรา', subtitle: 'Questions, ideas, feedback' },
  illustrationHeight: 360,
  illustrate(doc, y) {
    // A letter rising out of an envelope.
    const ex = 250;
    const ey = y + 120;
    doc.add(rect(ex + 40, ey - 70, 220, 170, WHITE, 12, ` stroke="${LINE}" stroke-width="3"`));
    doc.add(textBars(ex + 70, ey - 40, [140, 160, 110], { height: 12, gap: 14, colour: SKY }));
    doc.add(`<path d="M${ex} ${ey + 20}h300v170a16 16 0 0 1-16 16H${ex + 16}a16 16 0 0 1-16-16z" fill="${NAVY}"/>`);
    doc.add(`<path d="M${ex} ${ey + 20}l150 104 150-104" fill="none" stroke="${NAVY_DEEP}" stroke-width="6" stroke-linejoin="round"/>`);
    doc.add(`<path d="M${ex + 6} ${ey + 200}l110-86M${ex + 294} ${ey + 200}l-110-86" stroke="${NAVY_DEEP}" stroke-width="4"/>`);
    doc.add(`<circle cx="${ex + 150}" cy="${ey + 122}" r="26" fill="${GOLD}"/>`);
    doc.add(icon('heart', { x: ex + 136, y: ey + 108, size: 28, colour: NAVY, weight: 2.6 }));
    // The contact button as it looks in the bottom bar.
    doc.add(rect(560, y + 40, 150, 60, NAVY, 30));
    doc.add(icon('mail', { x: 580, y: y + 56, size: 28, colour: GOLD, weight: 2.4 }));
    doc.text('ติดต่อ', { x: 618, y: y + 80, size: 24, fill: WHITE });
    doc.add(tapRipple(700, y + 98, 11));
    doc.add(arrow(600, y + 112, 560, y + 160, GOLD, 5));
  },
  body: {
    thai: 'มีคำถามหรือข้อเสนอแนะ แตะปุ่มติดต่อที่แถบด้านล่าง แอปจะเปิดอีเมลที่ตั้งหัวเรื่องไว้ให้แล้ว เพียงพิมพ์ข้อความแล้วส่งถึงเรา',
    english: 'Tap the contact button in the bottom bar: a ready-made e-mail to us opens in your mail app.',
  },
  after(doc, y) {
    const top = y + 24;
    doc.add(rect(MARGIN - 24, top, TEXT_WIDTH + 48, 250, NAVY, 36));
    doc.add(brandMark(MARGIN + 8, top + 36, 72));
    doc.text('ขอให้สนุกกับการเรียนรู้', { x: MARGIN + 104, y: top + 72, size: 36, weight: 'bold', fill: WHITE });
    doc.text('Enjoy learning with Tolvan Elearning', { x: MARGIN + 104, y: top + 108, size: 22, fill: GOLD });
    doc.add(rect(MARGIN + 8, top + 142, TEXT_WIDTH - 16, 2, WHITE, 0, ' fill-opacity="0.2"'));
    doc.text('แตะปุ่มปิดด้านล่างเพื่อไปยังบทเรียน', { x: MARGIN + 8, y: top + 184, size: 24, fill: WHITE });
    doc.text('Tolvan Elearning · ตัวอักษร Kanit (SIL Open Font License 1.1)', { x: MARGIN + 8, y: top + 222, size: 18, fill: ON_NAVY_MUTED });
    return top + 250;
  },
});

// ---------------------------------------------------------------------------------------------

function main() {
  const work = mkdtempSync(join(tmpdir(), 'artwork-'));
  try {
    mkdirSync(FONTS, { recursive: true });
    mkdirSync(IMAGES, { recursive: true });
    const fonts = { regular: buildFont(400, work, join(FONTS, 'supermarket.woff2')), bold: buildFont(600, work) };
    copyFileSync(join(FONTSOURCE, 'LICENSE'), join(FONTS, 'LICENSE'));
    const images = {
      head_logo: headLogo(fonts),
      search_btn: searchButton(fonts),
      about_btn: footerPill(fonts, { label: 'เกี่ยวกับ', iconName: 'info', title: 'เกี่ยวกับแอป' }),
      topview_btn: footerPill(fonts, { label: 'ยอดนิยม', iconName: 'star', title: 'วิดีโอยอดนิยม' }),
      icon_back: footerPill(fonts, { label: 'ย้อนกลับ', iconName: 'back', title: 'ย้อนกลับ' }),
      contact_btn: footerPill(fonts, { label: 'ติดต่อ', iconName: 'mail', title: 'ติดต่อเรา' }),
      close: closeButton(fonts),
      close_video: closeVideoButton(fonts),
      icon_time: rowIcon(fonts, 'clock', 'ความยาว', MUTED),
      icon_view: rowIcon(fonts, 'eye', 'จำนวนครั้งที่ชม', MUTED),
      icon_share: shareIcon(fonts),
      book: bookEmblem(fonts),
      topview: topviewBanner(fonts),
      about800a: welcomePage(fonts),
      about800b: browsePage(fonts),
      about800c: watchPage(fonts),
      about800d: searchPage(fonts),
      about800e: topviewPage(fonts),
      about800f: sharePage(fonts),
      about800g: contactPage(fonts),
    };
    for (const [name, doc] of Object.entries(images)) {
      const svg = doc.toString();
      writeFileSync(join(IMAGES, `${name}.svg`), svg);
      console.log(`${name}.svg ${doc.width}×${doc.height} ${(svg.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();

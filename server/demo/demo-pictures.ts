import { type Box, fittingFontSize, svgDocument, textContent, textLine } from './svg-text';

/** What a demo picture shows of its category. */
export interface PictureLabel {
  readonly th: string;
  readonly en: string;
  readonly colour: string;
  /** A short sign drawn large, in the letters of the typeface: `</>`, `x²`, `Aa`. */
  readonly symbol: string;
}

/**
 * A drawn picture, the box of it that every phone shows whole, and the width of its raster
 * copy: as wide as a 430-wide phone shows it, at three device pixels to the CSS pixel.
 */
export interface DemoPicture {
  readonly svg: string;
  readonly shown: Box;
  readonly rasterWidth: number;
}

const BOLD = 600;

/** Concentric rings, the demo's recurring motif. */
function rings(cx: number, cy: number, radii: readonly number[]): string {
  return radii
    .map((r) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="${r / 9}"/>`)
    .join('');
}

function symbol(text: string, x: number, y: number, size: number, opacity: number): string {
  return (
    `<text x="${x}" y="${y}" font-size="${size}" font-weight="${BOLD}" fill="#fff" fill-opacity="${opacity}"` +
    ` text-anchor="middle" dominant-baseline="central">${textContent(text)}</text>`
  );
}

function playSign(cx: number, cy: number, r: number, colour: string): string {
  const side = r * 0.55;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#fff" fill-opacity="0.95"/>` +
    `<path d="M${cx - side * 0.45} ${cy - side} L${cx + side * 0.9} ${cy} L${cx - side * 0.45} ${cy + side} Z" fill="${colour}"/>`
  );
}

/**
 * Home screen tile, 10:3 across the screen and shown whole. Every tile has the same type scale;
 * a long title takes two lines at its break.
 */
export function homeTile(label: PictureLabel, titleLines: readonly string[], hint: string): DemoPicture {
  const twoLines = titleLines.length > 1;
  const text = { x: 56 };
  const titles = titleLines
    .map((line, index) => textLine({ ...text, text: line, y: (twoLines ? 146 : 170) + index * 70, size: 64, weight: BOLD }))
    .join('');
  return {
    svg: svgDocument(
      1000,
      300,
      label.colour,
      rings(860, 150, [70, 130, 190]) +
        symbol(label.symbol, 860, 150, 96, 0.9) +
        `<rect x="56" y="24" width="300" height="52" rx="26" fill="#fff" fill-opacity="0.18"/>` +
        textLine({ text: hint, x: 206, y: 62, size: 34, weight: BOLD, anchor: 'middle' }) +
        titles +
        textLine({ ...text, text: label.en, y: twoLines ? 270 : 228, size: 36, opacity: 0.9 }),
    ),
    shown: { x: 0, y: 0, width: 1000, height: 300 },
    rasterWidth: 1290,
  };
}

/**
 * Header band of a category's screens: shown 80 px high across the screen and cropped to fill
 * it, so a 320-wide phone (4:1) cuts its ends and a 430-wide one its top and bottom.
 */
export function headerBand(label: PictureLabel): DemoPicture {
  return {
    svg: svgDocument(
      900,
      200,
      label.colour,
      rings(820, 100, [50, 95, 140]) +
        `<circle cx="150" cy="100" r="46" fill="#fff" fill-opacity="0.95"/>` +
        `<text x="150" y="100" font-size="40" font-weight="${BOLD}" fill="${label.colour}" text-anchor="middle" dominant-baseline="central">${textContent(label.symbol)}</text>` +
        textLine({ text: label.th, x: 220, y: 106, size: 54, width: 600, weight: BOLD }) +
        textLine({ text: label.en, x: 220, y: 150, size: 30, width: 600, opacity: 0.9 }),
    ),
    shown: { x: 50, y: 22, width: 800, height: 156 },
    rasterWidth: 1290,
  };
}

/**
 * Sub-category tile: shown a quarter of the screen wide, 80 px on a 320-wide phone, so a large
 * sign and two short labels of at least 11 px there (55 units).
 */
export function subCategoryTile(label: PictureLabel, shortTh: string, shortEn: string): DemoPicture {
  return {
    svg: svgDocument(
      400,
      400,
      label.colour,
      rings(200, 138, [62, 108]) +
        symbol(label.symbol, 200, 138, 104, 0.95) +
        textLine({ text: shortTh, x: 200, y: 302, size: 64, weight: BOLD, anchor: 'middle' }) +
        textLine({ text: shortEn, x: 200, y: 368, size: 56, opacity: 0.9, anchor: 'middle' }),
    ),
    shown: { x: 0, y: 0, width: 400, height: 400 },
    rasterWidth: 324,
  };
}

// The row's cell is 90 wide and 100 high and shows the picture's left end at full height:
// 90 / 177.8 of a 16:9 picture, 243 of these 480 units.
const THUMBNAIL_SHOWN: Box = { x: 0, y: 0, width: 243, height: 270 };

/**
 * Video thumbnail, 16:9 as video pictures are: all it shows (the lesson number and the course's
 * sign, or a large sign, and a play sign) lies in the part the row shows; rings fill the rest.
 */
export function videoThumbnail(label: PictureLabel, lesson: number | undefined): DemoPicture {
  const subject =
    lesson === undefined
      ? symbol(label.symbol, 122, 146, fittingFontSize(label.symbol, 150, 110), 1)
      : textLine({ text: 'บทที่', x: 26, y: 88, size: 34, weight: BOLD, opacity: 0.85 }) +
        textLine({ text: String(lesson).padStart(2, '0'), x: 22, y: 196, size: 124, weight: BOLD });
  return {
    svg: svgDocument(
      480,
      270,
      label.colour,
      rings(360, 135, [60, 110, 160]) +
        `<rect width="243" height="270" fill="#000" fill-opacity="0.12"/>` +
        subject +
        (lesson === undefined ? '' : symbol(label.symbol, 196, 62, 34, 0.85)) +
        playSign(190, 226, 24, label.colour),
    ),
    shown: THUMBNAIL_SHOWN,
    rasterWidth: 534,
  };
}

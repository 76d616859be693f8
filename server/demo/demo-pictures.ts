import { escapeXml, svgDocument, textLine } from './svg-text';

/** What a demo picture shows of its category. */
export interface PictureLabel {
  readonly th: string;
  readonly en: string;
  readonly colour: string;
  /** A short sign drawn large: `</>`, `∑`, `Aa`. */
  readonly symbol: string;
}

const BRAND = 'TOLVAN UNIVERSITY · E-LEARNING';

/** Concentric rings, the demo's recurring motif. */
function rings(cx: number, cy: number, radii: readonly number[]): string {
  return radii
    .map((r) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#fff" stroke-opacity="0.12" stroke-width="${r / 9}"/>`)
    .join('');
}

function symbol(text: string, x: number, y: number, size: number, opacity: number): string {
  return (
    `<text x="${x}" y="${y}" font-size="${size}" font-weight="700" fill="#fff" fill-opacity="${opacity}"` +
    ` text-anchor="middle" dominant-baseline="central">${escapeXml(text)}</text>`
  );
}

/** Home screen tile: full screen width, 10:3. */
export function homeTile(label: PictureLabel, hint: string): string {
  return svgDocument(
    1000,
    300,
    label.colour,
    rings(860, 150, [70, 130, 190]) +
      symbol(label.symbol, 860, 150, 96, 0.9) +
      textLine({ text: BRAND, x: 56, y: 62, size: 22, width: 600, weight: 500, opacity: 0.7, letterSpacing: 3 }) +
      textLine({ text: label.th, x: 56, y: 150, size: 68, width: 590, weight: 700 }) +
      textLine({ text: label.en, x: 56, y: 198, size: 32, width: 590, opacity: 0.85 }) +
      `<rect x="56" y="226" width="240" height="44" rx="22" fill="#fff" fill-opacity="0.18"/>` +
      textLine({ text: hint, x: 176, y: 256, size: 22, width: 210, weight: 500, anchor: 'middle' }),
  );
}

/**
 * Header band of a category's screens: shown 80 px high across the screen and cropped to fit, so
 * the badge and titles keep clear of the ends that a narrow phone (4:1) cuts off.
 */
export function headerBand(label: PictureLabel): string {
  return svgDocument(
    900,
    200,
    label.colour,
    rings(820, 100, [50, 95, 140]) +
      `<circle cx="150" cy="100" r="46" fill="#fff" fill-opacity="0.95"/>` +
      `<text x="150" y="100" font-size="44" font-weight="700" fill="${label.colour}" text-anchor="middle" dominant-baseline="central">${escapeXml(label.symbol)}</text>` +
      textLine({ text: label.th, x: 220, y: 104, size: 54, width: 540, weight: 700 }) +
      textLine({ text: `${label.en}  ·  ${BRAND}`, x: 220, y: 148, size: 24, width: 540, opacity: 0.8 }),
  );
}

/** Sub-category tile: shown a quarter of the screen wide, so a large sign and a short label. */
export function subCategoryTile(label: PictureLabel, shortTh: string): string {
  return svgDocument(
    400,
    400,
    label.colour,
    rings(200, 150, [60, 105]) +
      symbol(label.symbol, 200, 150, 92, 0.95) +
      textLine({ text: shortTh, x: 200, y: 300, size: 58, width: 340, weight: 700, anchor: 'middle' }) +
      textLine({ text: label.en, x: 200, y: 350, size: 30, width: 360, opacity: 0.85, anchor: 'middle' }),
  );
}

/** Video thumbnail, 16:9: lesson number, a play sign and the lesson's titles. */
export function videoThumbnail(label: PictureLabel, lesson: number, th: string, en: string): string {
  const number = String(lesson).padStart(2, '0');
  return svgDocument(
    480,
    270,
    label.colour,
    rings(400, 90, [40, 75]) +
      textLine({ text: label.en.toUpperCase(), x: 24, y: 40, size: 18, width: 300, weight: 500, opacity: 0.75, letterSpacing: 2 }) +
      textLine({ text: number, x: 24, y: 128, size: 84, width: 160, weight: 700 }) +
      `<circle cx="400" cy="90" r="30" fill="#fff" fill-opacity="0.95"/>` +
      `<path d="M390 74 L416 90 L390 106 Z" fill="${label.colour}"/>` +
      `<rect y="170" width="480" height="100" fill="#000" fill-opacity="0.28"/>` +
      textLine({ text: th, x: 24, y: 216, size: 34, width: 432, weight: 700 }) +
      textLine({ text: en, x: 24, y: 250, size: 20, width: 432, opacity: 0.85 }),
  );
}

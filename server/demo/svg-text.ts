import { DEMO_FONT_FAMILY } from './demo-font';

/** Thai vowel and tone marks that sit above or below a letter and take no width of their own. */
const THAI_COMBINING = /[\u0E31\u0E34-\u0E3A\u0E47-\u0E4E]/gu;

// Average advance of a letter in em, generous enough for Thai and Latin sans-serif faces.
const AVERAGE_ADVANCE = 0.66;

// SARA AM after the marks above a letter that its NIKHAHIT goes before, as shapers place it.
const SARA_AM = /([\u0E31\u0E34-\u0E37\u0E47-\u0E4E]*)\u0E33/gu;

/** A rectangle of a picture, in its own units. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The content of a text element: `text` made safe, each SARA AM written as the NIKHAHIT and
 * SARA AA a shaper makes of it. The renderer loses the advance of a character shaped into two
 * glyphs, so its "ำ" overlapped the next letter; these two are one glyph each.
 */
export function textContent(text: string): string {
  return escapeXml(text).replace(SARA_AM, '\u0E4D$1\u0E32');
}

/** Text made safe for SVG element content and attribute values. */
function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** The largest font size, at most `largest`, at which `text` fits on one line of `width`. */
export function fittingFontSize(text: string, width: number, largest: number): number {
  const letters = [...text.replace(THAI_COMBINING, '')].length;
  return Math.min(largest, Math.floor(width / Math.max(1, letters * AVERAGE_ADVANCE)));
}

export interface TextLine {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  /** Where given, the line is shrunk to fit this width. */
  readonly width?: number;
  readonly weight?: number;
  readonly opacity?: number;
  readonly anchor?: 'start' | 'middle' | 'end';
}

/** One line of white text. */
export function textLine(line: TextLine): string {
  const size = line.width === undefined ? line.size : fittingFontSize(line.text, line.width, line.size);
  return (
    `<text x="${line.x}" y="${line.y}" font-size="${size}" font-weight="${line.weight ?? 400}"` +
    ` fill="#fff" fill-opacity="${line.opacity ?? 1}" text-anchor="${line.anchor ?? 'start'}">` +
    `${textContent(line.text)}</text>`
  );
}

/** A complete SVG document with a diagonal gradient of `colour` as its background. */
export function svgDocument(width: number, height: number, colour: string, content: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"` +
    ` font-family="${DEMO_FONT_FAMILY}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${darker(colour)}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#bg)"/>${content}</svg>`
  );
}

/** `colour` (#rrggbb) with each channel at 60 %. */
export function darker(colour: string): string {
  const channels = [1, 3, 5].map((start) => Math.round(parseInt(colour.slice(start, start + 2), 16) * 0.6));
  return `#${channels.map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
}

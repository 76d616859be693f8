import { describe, expect, it } from 'vitest';

import { HarfBuzzFont } from '../testing/harfbuzz-font';
import { demoFontFiles } from './demo-font';
import { renderPicture } from './demo-rasters';
import { svgDocument, textLine } from './svg-text';

const WIDTH = 1000;
const HEIGHT = 160;
const SIZE = 80;
const BASELINE = 110;

/** A picture of `content` in white on the demo's navy, and how light each of its pixels is. */
async function lightness(content: string): Promise<Uint8Array> {
  const { pixels } = await renderPicture(svgDocument(WIDTH, HEIGHT, '#1d3a6e', content), WIDTH);
  return Uint8Array.from({ length: WIDTH * HEIGHT }, (_, index) => pixels[index * 4]);
}

describe('Thai text in the drawn pictures', () => {
  const weights = [400, 600].map((weight, index) => ({ weight, font: new HarfBuzzFont(demoFontFiles()[index]) }));

  // A letter after "ำ" shows where its advance went.
  it.each(['ผู้นำ', 'น้ำ', 'กำลัง', 'น้ำตา', 'ภาวะผู้นำและการจัดการ'].flatMap((text) => weights.map(({ weight, font }) => ({ text, weight, font }))))(
    'draws "$text" ($weight) with the glyphs where the browsers\' shaper puts them',
    async ({ text, weight, font }) => {
      const scale = SIZE / font.unitsPerEm;
      const outlines = font
        .shape(text)
        .map(({ x, y, path }) => `<path transform="translate(${20 + x * scale} ${BASELINE - y * scale}) scale(${scale} ${-scale})" d="${path}" fill="#fff"/>`)
        .join('');
      const [drawn, shaped] = await Promise.all([lightness(textLine({ text, x: 20, y: BASELINE, size: SIZE, weight })), lightness(outlines)]);

      // Both are drawn by one rasteriser from one outline, so only edge pixels may differ a little.
      const ink = shaped.filter((value) => value > 128).length;
      const apart = drawn.filter((value, index) => Math.abs(value - shaped[index]) > 96).length;
      expect(ink).toBeGreaterThan(1000);
      expect(apart / ink).toBeLessThan(0.01);
    },
  );
});

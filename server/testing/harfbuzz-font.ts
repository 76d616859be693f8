import { Blob, Buffer as ShapingBuffer, Face, Font, shape } from 'harfbuzzjs';
import { readFileSync } from 'node:fs';

/** A glyph as HarfBuzz places it: its outline and its origin, in font units from the text's start, y up. */
export interface PlacedGlyph {
  readonly glyph: number;
  readonly x: number;
  readonly y: number;
  readonly path: string;
}

/** A font file as HarfBuzz, the browsers' shaper, reads it. */
export class HarfBuzzFont {
  private readonly face: Face;
  private readonly font: Font;

  constructor(file: string) {
    this.face = new Face(new Blob(readFileSync(file)));
    this.font = new Font(this.face);
  }

  get unitsPerEm(): number {
    return this.face.upem;
  }

  /** The characters the font has a glyph for. */
  characters(): Set<number> {
    return new Set(this.face.collectUnicodes());
  }

  /** `text` shaped into glyphs. */
  shape(text: string): PlacedGlyph[] {
    const buffer = new ShapingBuffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    shape(this.font, buffer);
    let pen = 0;
    return buffer.getGlyphInfosAndPositions().map(({ codepoint: glyph, xAdvance = 0, xOffset = 0, yOffset = 0 }) => {
      const placed = { glyph, x: pen + xOffset, y: yOffset, path: this.font.glyphToPath(glyph) };
      pen += xAdvance;
      return placed;
    });
  }
}

/*
 * Unpacks a WOFF 1 font into its tables and packs such tables into a plain OpenType file. The two
 * halves meet in `FontTables`, so a caller can replace a table between them; offsets, lengths and
 * checksums are worked out afresh when the file is written.
 */
import { inflateSync } from 'node:zlib';

/** The tables of an OpenType font, by tag. */
export interface FontTables {
  /** The sfnt version: TrueType outlines or CFF. */
  readonly flavor: number;
  readonly tables: ReadonlyMap<string, Buffer>;
}

const WOFF_HEADER = 44;
const WOFF_ENTRY = 20;
const SFNT_HEADER = 12;
const SFNT_ENTRY = 16;

/** The tables inside a WOFF 1 file, which are only zlib-compressed. */
export function woffTables(woff: Buffer): FontTables {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') {
    throw new Error('not a WOFF 1 font');
  }
  const tables = new Map<string, Buffer>();
  for (let index = 0; index < woff.readUInt16BE(12); index++) {
    const at = WOFF_HEADER + index * WOFF_ENTRY;
    const offset = woff.readUInt32BE(at + 4);
    const stored = woff.subarray(offset, offset + woff.readUInt32BE(at + 8));
    // A table stored at its full length was left uncompressed, so inflating it would fail. It
    // stays a view on `woff`, sharing its memory.
    tables.set(woff.toString('latin1', at, at + 4), stored.length < woff.readUInt32BE(at + 12) ? inflateSync(stored) : stored);
  }
  return { flavor: woff.readUInt32BE(4), tables };
}

/** The font file of `font`'s tables, which the picture renderer reads. */
export function openTypeFile(font: FontTables): Buffer {
  // The table directory must be in ascending tag order, capitals first: 'OS/2' before 'cmap'.
  const tables = [...font.tables].sort(([a], [b]) => (a < b ? -1 : 1));
  // Rounds up to a multiple of four: 5 gives 8, 8 stays 8.
  const padded = (length: number) => (length + 3) & ~3;
  const count = tables.length;
  const file = Buffer.alloc(tables.reduce((size, [, data]) => size + padded(data.length), SFNT_HEADER + count * SFNT_ENTRY));
  // The directory's binary search fields: 10 tables give power 8, hence 128, 3 and 32.
  const power = 2 ** Math.floor(Math.log2(count));
  file.writeUInt32BE(font.flavor, 0);
  file.writeUInt16BE(count, 4);
  file.writeUInt16BE(power * SFNT_ENTRY, 6);
  file.writeUInt16BE(Math.log2(power), 8);
  file.writeUInt16BE((count - power) * SFNT_ENTRY, 10);
  let offset = SFNT_HEADER + count * SFNT_ENTRY;
  tables.forEach(([tag, data], index) => {
    const at = SFNT_HEADER + index * SFNT_ENTRY;
    file.write(tag, at, 'latin1');
    data.copy(file, offset);
    // Summed after the copy, with the zero padding `Buffer.alloc` left.
    file.writeUInt32BE(checksum(file.subarray(offset, offset + padded(data.length))), at + 4);
    file.writeUInt32BE(offset, at + 8);
    file.writeUInt32BE(data.length, at + 12);
    offset += padded(data.length);
  });
  return file;
}

function checksum(padded: Buffer): number {
  let sum = 0;
  for (let at = 0; at < padded.length; at += 4) {
    // `>>> 0` wraps the sum at 32 bits: 0xFFFFFFFF + 2 becomes 1.
    sum = (sum + padded.readUInt32BE(at)) >>> 0;
  }
  return sum;
}

import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** The encodings a copy of a text file is kept in, by the suffix of its file. */
export const COPY_ENCODINGS = { br: '.br', gzip: '.gz' } as const;
export type CopyEncoding = keyof typeof COPY_ENCODINGS;

const TEXT_EXTENSIONS = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.map', '.xml', '.webmanifest']);

/** Whether the app's file at `path` is text, which compresses well (fonts and pictures are compressed already). */
export function isTextFile(path: string): boolean {
  return TEXT_EXTENSIONS.has(extname(path));
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** `source` compressed as tightly as `encoding` can: made once per file, so time is no object. */
export function compressedCopy(source: Buffer, encoding: CopyEncoding): Promise<Buffer> {
  if (encoding === 'br') {
    return brotli(source, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    });
  }
  return gzipped(source, { level: constants.Z_BEST_COMPRESSION });
}

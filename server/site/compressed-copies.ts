import type { Stats } from 'node:fs';
import { readFile } from 'node:fs/promises';

import { type CopyEncoding, compressedCopy } from './text-compression';

/**
 * Compressed copies of the app's text files that the build wrote none of, each made on its
 * first request and kept while the file stays as it was.
 */
export class CompressedCopies {
  private readonly copies = new Map<string, { readonly modifiedMs: number; readonly copy: Promise<Buffer | undefined> }>();

  /** The file at `path` in `encoding`, or undefined when compressing makes it no smaller. */
  of(path: string, stat: Stats, encoding: CopyEncoding): Promise<Buffer | undefined> {
    const key = `${encoding} ${path}`;
    const kept = this.copies.get(key);
    if (kept?.modifiedMs === stat.mtimeMs) {
      return kept.copy;
    }
    const copy = readFile(path).then(async (source) => {
      const compressed = await compressedCopy(source, encoding);
      return compressed.length < source.length ? compressed : undefined;
    });
    // A file that cannot be read now is tried again on its next request.
    copy.catch(() => this.copies.delete(key));
    this.copies.set(key, { modifiedMs: stat.mtimeMs, copy });
    return copy;
  }
}

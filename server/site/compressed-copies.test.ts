/*
 * Runs `CompressedCopies` on real files in a temporary folder and decompresses what it returns to
 * see which content a copy was made from. Modification times are set by hand, because they alone
 * decide whether a kept copy is still used.
 */
import { mkdtempSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';

import { CompressedCopies } from './compressed-copies';

const folder = mkdtempSync(join(tmpdir(), 'copies-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** Writes `text` to `path`, modified at `seconds` since the epoch. */
function write(path: string, text: string, seconds: number) {
  writeFileSync(path, text);
  // Set after the write, which itself moves the modification time to now; the stat is taken last
  // so that it holds the chosen time.
  utimesSync(path, seconds, seconds);
  return statSync(path);
}

describe('CompressedCopies', () => {
  it('compresses a file once and keeps the copy while the file stays as it was', async () => {
    const copies = new CompressedCopies();
    const path = join(folder, 'main.js');
    const first = 'console.log("first");\n'.repeat(100);
    const stat = write(path, first, 1_000_000);
    expect(brotliDecompressSync((await copies.of(path, stat, 'br'))!).toString()).toBe(first);
    // Changed under the same modification time: the kept copy is not made again.
    write(path, 'console.log("second");\n'.repeat(100), 1_000_000);
    // Getting the first text back from a file that now holds the second proves that the file was
    // not read again.
    expect(brotliDecompressSync((await copies.of(path, stat, 'br'))!).toString()).toBe(first);
    // A new modification time makes a new copy.
    const changed = write(path, 'console.log("third");\n'.repeat(100), 2_000_000);
    expect(brotliDecompressSync((await copies.of(path, changed, 'br'))!).toString()).toMatch(/^console.log\("third"\)/);
  });

  it('gives no copy of a file that compressing would not make smaller', async () => {
    const path = join(folder, 'tiny.txt');
    // A gzip header and trailer take 18 bytes by themselves, so a one-byte file can only grow.
    expect(await new CompressedCopies().of(path, write(path, 'x', 1_000_000), 'gzip')).toBeUndefined();
  });
});

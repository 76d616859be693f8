// Writes a Brotli (.br) and a gzip (.gz) copy beside every text asset of the built app, so the
// server can send them ready-made instead of compressing on each request.
// Usage: tsx scripts/compress-www.ts [folder], www/ by default.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import { COPY_ENCODINGS, type CopyEncoding, compressedCopy, isTextFile } from '../server/site/text-compression';

async function* textFiles(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      yield* textFiles(path);
    } else if (isTextFile(entry.name)) {
      yield path;
    }
  }
}

/** Both copies of one file, and their sizes; a copy that would not be smaller is not written. */
async function compress(path: string): Promise<Record<'source' | CopyEncoding, number>> {
  const source = await readFile(path);
  const written = { source: source.length, br: source.length, gzip: source.length };
  await Promise.all(
    (Object.keys(COPY_ENCODINGS) as CopyEncoding[]).map(async (encoding) => {
      const copy = await compressedCopy(source, encoding);
      if (copy.length < source.length) {
        await writeFile(path + COPY_ENCODINGS[encoding], copy);
        written[encoding] = copy.length;
      }
    }),
  );
  return written;
}

async function compressFolder(folder: string): Promise<void> {
  const jobs = [];
  for await (const path of textFiles(folder)) {
    jobs.push(compress(path));
  }
  const sizes = await Promise.all(jobs);
  const total = (key: keyof (typeof sizes)[number]) => Math.round(sizes.reduce((sum, size) => sum + size[key], 0) / 1024);
  console.log(`Compressed ${sizes.length} files in ${folder}: ${total('source')} kB, Brotli ${total('br')} kB, gzip ${total('gzip')} kB`);
}

void compressFolder(resolve(process.argv[2] ?? 'www'));

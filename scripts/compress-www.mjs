// Writes a Brotli (.br) and a gzip (.gz) copy beside every text asset of the built app, so the
// server can send them ready-made instead of compressing on each request.
// Usage: node scripts/compress-www.mjs [folder], www/ by default.
import { readFile, readdir, writeFile } from 'node:fs/promises';
import { extname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const TEXT = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.txt', '.map', '.xml', '.webmanifest']);

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

async function* textFiles(folder) {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      yield* textFiles(path);
    } else if (TEXT.has(extname(entry.name))) {
      yield path;
    }
  }
}

/** Both copies of one file; a copy that would not be smaller is not written. */
async function compress(path) {
  const source = await readFile(path);
  const [br, gz] = await Promise.all([
    brotli(source, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    }),
    gzipped(source, { level: constants.Z_BEST_COMPRESSION }),
  ]);
  const written = { source: source.length, br: source.length, gz: source.length };
  if (br.length < source.length) {
    await writeFile(`${path}.br`, br);
    written.br = br.length;
  }
  if (gz.length < source.length) {
    await writeFile(`${path}.gz`, gz);
    written.gz = gz.length;
  }
  return written;
}

const folder = resolve(process.argv[2] ?? 'www');
const jobs = [];
for await (const path of textFiles(folder)) {
  jobs.push(compress(path));
}
const sizes = await Promise.all(jobs);
const total = (key) => Math.round(sizes.reduce((sum, size) => sum + size[key], 0) / 1024);
console.log(`Compressed ${sizes.length} files in ${folder}: ${total('source')} kB, Brotli ${total('br')} kB, gzip ${total('gz')} kB`);

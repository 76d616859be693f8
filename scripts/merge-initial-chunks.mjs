// Merges main.js and every chunk it imports statically into one file, and the landing screen's
// chunks into one more. The bundler splits code by which lazy routes share it, so the first
// screen waited for some twenty-five small files, each a request of its own, and the browser
// fetches only six at a time from one host. The other lazy chunks stay as they are. Rewrites
// index.html and the metafile (`stats.json`, as `ng build --stats-json` wrote it) to describe
// the files now on disk, so the steps after this one read the real output.
// Usage: node scripts/merge-initial-chunks.mjs [workspace] [web root]
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { rollup } from 'rollup';

import { chunkOf, landingRoute, readMetafile, staticImports } from './build-metafile.mjs';

const workspace = resolve(process.argv[2] ?? '.');
const webRoot = resolve(workspace, process.argv[3] ?? 'www');
const statsFile = join(webRoot, 'stats.json');
const indexFile = join(webRoot, 'index.html');

const metafile = readMetafile(statsFile);
const oldMain = chunkOf(metafile, 'src/main.ts');
const initial = staticImports(metafile, oldMain);
const landing = new Set([...staticImports(metafile, chunkOf(metafile, landingRoute(workspace).entryPoint))].filter((file) => !initial.has(file)));
const oldScripts = Object.keys(metafile.outputs).filter((file) => file.endsWith('.js'));

const bundle = await rollup({
  input: join(webRoot, oldMain),
  // The bundler has already shaken the code; this pass only regroups it.
  treeshake: false,
  // Lets main's own module and the chunks merged into it make one file, with no facade.
  preserveEntrySignatures: false,
  onwarn: (warning) => {
    throw new Error(`merging the initial chunks: ${warning.message}`);
  },
});
const { output } = await bundle.generate({
  format: 'es',
  compact: true,
  entryFileNames: 'main-[hash:8].js',
  chunkFileNames: 'chunk-[hash:8].js',
  hashCharacters: 'base36',
  manualChunks: (id) => (initial.has(basename(id)) ? 'main' : landing.has(basename(id)) ? 'landing' : undefined),
});
await bundle.close();

// Named as Angular names its files, in capitals: the servers keep such names a year.
const capitalised = (file) => file.replace(/-([a-z0-9]{8})\.js$/, (_name, hash) => `-${hash.toUpperCase()}.js`);
const chunks = output
  .filter((item) => item.type === 'chunk')
  .map((chunk) => ({
    ...chunk,
    fileName: capitalised(chunk.fileName),
    imports: chunk.imports.map(capitalised),
    dynamicImports: chunk.dynamicImports.map(capitalised),
    code: chunk.code.replace(/(["'])\.\/((?:main|chunk)-[a-z0-9]{8}\.js)\1/g, (_path, quote, file) => `${quote}./${capitalised(file)}${quote}`),
  }));

/** The lazy entry point whose code a new chunk holds; one of those merged when several are. */
function entryPointIn(chunk) {
  const entries = chunk.moduleIds.map((id) => metafile.outputs[basename(id)]?.entryPoint).filter(Boolean);
  return entries.find((entry) => !entry.startsWith('node_modules/')) ?? entries[0];
}

for (const file of oldScripts) {
  rmSync(join(webRoot, file), { force: true });
}
const outputs = Object.fromEntries(Object.entries(metafile.outputs).filter(([file]) => !file.endsWith('.js')));
let newMain = '';
for (const chunk of chunks) {
  writeFileSync(join(webRoot, chunk.fileName), chunk.code);
  // A lazy chunk keeps the entry point it was built from, so that routes can still be found.
  const entryPoint = chunk.isEntry ? 'src/main.ts' : entryPointIn(chunk);
  if (chunk.isEntry) {
    newMain = chunk.fileName;
  }
  outputs[chunk.fileName] = {
    imports: [
      ...chunk.imports.map((path) => ({ path, kind: 'import-statement' })),
      ...chunk.dynamicImports.map((path) => ({ path, kind: 'dynamic-import' })),
    ],
    exports: chunk.exports,
    ...(entryPoint ? { entryPoint } : {}),
    bytes: Buffer.byteLength(chunk.code),
  };
}
writeFileSync(statsFile, JSON.stringify({ ...metafile, outputs }));

const merged = new Set([...initial].filter((file) => file !== oldMain));
const page = readFileSync(indexFile, 'utf8')
  .replace(/<link rel="modulepreload" href="([^"]+)">/g, (link, file) => (merged.has(file) ? '' : link))
  .replace(`src="${oldMain}"`, `src="${newMain}"`);
if (!page.includes(`src="${newMain}"`)) {
  throw new Error(`${indexFile} does not load ${oldMain}`);
}
writeFileSync(indexFile, page);
console.log(`Merged main.js and its ${merged.size} static imports into ${newMain}; ${chunks.length - 1} lazy chunks`);

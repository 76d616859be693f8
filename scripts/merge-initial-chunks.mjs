// Merges main.js and every chunk it imports statically into one file, and the landing screen's
// chunks into one more. The bundler splits code by which lazy routes share it, so the first
// screen waited for some twenty-five small files, each a request of its own, and the browser
// fetches only six at a time from one host. The other lazy chunks stay as they are. Rewrites
// index.html and the metafile (`stats.json`, as `ng build --stats-json` wrote it) to describe
// the files now on disk, so the steps after this one read the real output.
//
// The bundler also imports, in the order its modules were written, chunks that main uses nothing
// of: `import"./chunk.js"`, no names. Such a chunk, where it holds only the bundler's lazy module
// wrappers, runs nothing when imported, so it stays out of main and the landing chunk and comes
// with the lazy chunks that use it (the HTTP client, which only the catalogue's screens use,
// reached main through the browser platform's own import of it).
// Usage: node scripts/merge-initial-chunks.mjs [workspace] [web root]
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { rollup } from 'rollup';
import { parseAst } from 'rollup/parseAst';

import { chunkOf, landingRoute, readMetafile, staticImports } from './build-metafile.mjs';

const workspace = resolve(process.argv[2] ?? '.');
const webRoot = resolve(workspace, process.argv[3] ?? 'www');
const statsFile = join(webRoot, 'stats.json');
const indexFile = join(webRoot, 'index.html');

const metafile = readMetafile(statsFile);
const oldMain = chunkOf(metafile, 'src/main.ts');
const oldLanding = chunkOf(metafile, landingRoute(workspace).entryPoint);
const oldScripts = Object.keys(metafile.outputs).filter((file) => file.endsWith('.js'));
const imports = new Map(oldScripts.map((file) => [file, importsOf(join(webRoot, file))]));
const onTheWay = new Set([...staticImports(metafile, oldMain), ...staticImports(metafile, oldLanding)]);
const inUse = new Set(oldScripts.filter((file) => !onTheWay.has(file)).flatMap((file) => imports.get(file).named));
const deferred = new Set(
  [...onTheWay].filter((file) => inUse.has(file) && inert(join(webRoot, file)) && ![...onTheWay].some((other) => imports.get(other).named.includes(file))),
);
const initial = reachedFrom(oldMain);
const landing = new Set([...reachedFrom(oldLanding)].filter((file) => !initial.has(file)));

/** The chunks that a file imports statically, by name or bare, with where each bare import lies. */
function importsOf(file) {
  const named = [];
  const bare = [];
  for (const statement of parseAst(readFileSync(file, 'utf8')).body) {
    const source = statement.source?.value;
    if (typeof source === 'string' && source.startsWith('./')) {
      const target = source.slice(2);
      if (statement.type === 'ImportDeclaration' && statement.specifiers.length === 0) {
        bare.push({ target, start: statement.start, end: statement.end });
      } else {
        named.push(target);
      }
    }
  }
  return { named, bare };
}

/** Whether a chunk's top level only imports, exports and defines: values, functions, lazy module wrappers. */
function inert(file) {
  const defines = (node) =>
    !node ||
    ['Literal', 'Identifier', 'ArrowFunctionExpression', 'FunctionExpression'].includes(node.type) ||
    // The bundler's wrapper: `init = wrap(() => { …the module… })` runs the module when called.
    (node.type === 'CallExpression' && node.callee.type === 'Identifier' && node.arguments.every((argument) => argument.type === 'ArrowFunctionExpression'));
  return parseAst(readFileSync(file, 'utf8')).body.every(
    (statement) =>
      statement.type === 'ImportDeclaration' ||
      statement.type === 'FunctionDeclaration' ||
      (statement.type === 'ExportNamedDeclaration' && !statement.declaration) ||
      (statement.type === 'VariableDeclaration' && statement.declarations.every((declarator) => defines(declarator.init))),
  );
}

/** `file` and the chunks it imports statically, but for bare imports of the deferred ones. */
function reachedFrom(file, into = new Set()) {
  if (!into.has(file)) {
    into.add(file);
    const { named, bare } = imports.get(file);
    for (const target of [...named, ...bare.map((item) => item.target).filter((target) => !deferred.has(target))]) {
      reachedFrom(target, into);
    }
  }
  return into;
}

const bundle = await rollup({
  input: join(webRoot, oldMain),
  // The bundler has already shaken the code; this pass only regroups it.
  treeshake: false,
  // Lets main's own module and the chunks merged into it make one file, with no facade.
  preserveEntrySignatures: false,
  plugins: [
    {
      name: 'leave-deferred-chunks',
      transform(code, id) {
        const cuts = imports.get(basename(id))?.bare.filter((item) => deferred.has(item.target)) ?? [];
        return cuts.length === 0 ? null : { code: cuts.reduceRight((text, { start, end }) => text.slice(0, start) + text.slice(end), code), map: null };
      },
    },
  ],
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

const merged = new Set([...staticImports(metafile, oldMain)].filter((file) => file !== oldMain));
const page = readFileSync(indexFile, 'utf8')
  .replace(/<link rel="modulepreload" href="([^"]+)">/g, (link, file) => (merged.has(file) ? '' : link))
  .replace(`src="${oldMain}"`, `src="${newMain}"`);
if (!page.includes(`src="${newMain}"`)) {
  throw new Error(`${indexFile} does not load ${oldMain}`);
}
writeFileSync(indexFile, page);
console.log(`Merged main.js and ${initial.size - 1} of its ${merged.size} static imports into ${newMain}, left ${deferred.size} to the lazy chunks that use them; ${chunks.length - 1} lazy chunks`);

// Compiles the server and the modules it shares with the app to CommonJS in dist/, which
// `npm run serve` runs with plain node: no TypeScript compiler or dev package at run time.
// esbuild compiles each file on its own (the type check is `npm run typecheck`'s), in well
// under a second.
import { build } from 'esbuild';
import { readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
// dist/ unless a folder is named, as a test does that must not race a build of dist/.
const OUT = process.argv[2] ? resolve(process.argv[2]) : join(ROOT, 'dist');
// Tests and their helpers, the test config and the benchmarks' imports stay out of production.
const LEFT_OUT = /(?:\.test\.ts|^server\/testing\/.*|^server\/vitest\.config\.ts)$/;

const sources = ['server', 'common'].flatMap((folder) =>
  readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .map((file) => `${folder}/${file}`)
    .filter((file) => file.endsWith('.ts') && !LEFT_OUT.test(file)),
);

rmSync(OUT, { recursive: true, force: true });
await build({
  absWorkingDir: ROOT,
  entryPoints: sources,
  outbase: '.',
  outdir: OUT,
  platform: 'node',
  format: 'cjs',
  target: 'node20.19',
  // The sources are ES modules run by tsx; CommonJS has the same values under other names.
  define: { 'import.meta.dirname': '__dirname', 'import.meta.filename': '__filename' },
  logLevel: 'warning',
});

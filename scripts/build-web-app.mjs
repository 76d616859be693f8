// Builds a web app the one way every build of it needs: Angular's build with its metafile, the
// initial chunks merged, the landing screen's chunks preloaded, and, for a server to send, a
// Brotli and a gzip copy of each text file. `npm run build`, the phones' `npm run cap:sync`
// (which ships no compressed copies) and the benchmark's builds all run it.
// Usage: node scripts/build-web-app.mjs [workspace] [web root] [--keep-stats FILE] [--no-compressed-copies]
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { 'keep-stats': { type: 'string' }, 'no-compressed-copies': { type: 'boolean', default: false } },
});
const workspace = resolve(positionals[0] ?? '.');
const webRoot = positionals[1] ?? 'www';
const keepStats = values['keep-stats'];

const script = (name) => join(import.meta.dirname, name);
const run = (command, args) => execFileSync(command, args, { cwd: workspace, stdio: 'inherit' });

// The workspace's own Angular CLI, found as npm scripts find it.
run('npx', ['--no-install', 'ng', 'build', '--stats-json']);
run(process.execPath, [script('merge-initial-chunks.mjs'), workspace, webRoot]);
run(process.execPath, [script('preload-landing-route.mjs'), workspace, webRoot, ...(keepStats ? [resolve(keepStats)] : [])]);
if (!values['no-compressed-copies']) {
  run(process.execPath, ['--import', import.meta.resolve('tsx'), script('compress-www.ts'), resolve(workspace, webRoot)]);
}

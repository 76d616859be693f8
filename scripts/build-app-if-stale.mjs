// Builds the app into www/ when anything it is made from has changed since the last build;
// `npm start` runs it before the server.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { isBuildStale } from './app-build-freshness.mjs';

const ROOT = join(import.meta.dirname, '..');

if (isBuildStale(ROOT)) {
  console.log('Building the app into www/ …');
  // The build script also writes the compressed copies that the server sends.
  const build = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  process.exitCode = build.status ?? 1;
}

// Builds the app into www/ when anything it is made from has changed since the last build;
// `npm start` runs it before the server.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const INDEX = join(ROOT, 'www', 'index.html');
// What the built app is made from; a change to any of them makes www/ stale.
const APP_SOURCES = ['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'package-lock.json'];

/** Latest modification time of `path` and, for a folder, of everything in it. */
function latestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  return readdirSync(path).reduce((latest, entry) => Math.max(latest, latestChange(join(path, entry))), stat.mtimeMs);
}

const stale = !existsSync(INDEX) || APP_SOURCES.some((source) => latestChange(join(ROOT, source)) > statSync(INDEX).mtimeMs);
if (stale) {
  console.log('Building the app into www/ …');
  // The build script also writes the compressed copies that the server sends.
  const build = spawnSync('npm', ['run', 'build'], { cwd: ROOT, stdio: 'inherit' });
  process.exitCode = build.status ?? 1;
}

// Whether www/ still holds the app as its sources make it, compressed copies included.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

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

/**
 * Whether the build in `root`/www must be made again: it is missing, older than a source, or
 * without the compressed copies of its page (a build by `ng build` alone, as the phone sync and
 * earlier browser test runs made, leaves none or older ones).
 */
export function isBuildStale(root, sources = APP_SOURCES) {
  const index = join(root, 'www', 'index.html');
  if (!existsSync(index)) {
    return true;
  }
  const built = statSync(index).mtimeMs;
  const copies = [`${index}.br`, `${index}.gz`];
  return (
    sources.some((source) => latestChange(join(root, source)) > built) ||
    copies.some((copy) => !existsSync(copy) || statSync(copy).mtimeMs < built)
  );
}

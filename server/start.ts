import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { seedDemoCatalogue } from './catalogue/catalogue-commands';
import { displayAddress, startServer } from './main';
import { PROJECT_ROOT, readSettings } from './settings';

// What the built app is made from; a change to any of them makes www/ stale.
const APP_SOURCES = ['src', 'angular.json', 'tsconfig.json', 'tsconfig.app.json', 'package-lock.json'];

/** Latest modification time of `path` and, for a folder, of everything in it. */
function latestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  return readdirSync(path).reduce((latest, entry) => Math.max(latest, latestChange(join(path, entry))), stat.mtimeMs);
}

function appIsStale(webRoot: string): boolean {
  const index = join(webRoot, 'index.html');
  if (!existsSync(index)) {
    return true;
  }
  const built = statSync(index).mtimeMs;
  return APP_SOURCES.some((source) => latestChange(join(PROJECT_ROOT, source)) > built);
}

/**
 * One command from a fresh clone to a running app with content. With `--api-only` (for
 * `npm run dev`, where the dev server serves the app) the app is not built.
 */
async function start(apiOnly: boolean): Promise<void> {
  const settings = readSettings();
  if (!apiOnly && appIsStale(settings.webRoot)) {
    console.log('Building the app into www/ …');
    // The build script also writes the compressed copies that the server sends.
    const build = spawnSync('npm', ['run', 'build'], { cwd: PROJECT_ROOT, stdio: 'inherit' });
    if (build.status !== 0) {
      throw new Error('The app did not build.');
    }
  }
  if (!existsSync(settings.dbFile)) {
    console.log(seedDemoCatalogue(settings.dbFile));
  }
  const app = await startServer(settings);
  const address = displayAddress(settings, app);
  console.log(apiOnly ? `Content API at ${address}/api/` : `\nThe app with its content is at ${address}\n`);
}

start(process.argv.includes('--api-only')).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});

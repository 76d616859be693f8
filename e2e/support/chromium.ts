// Which Chromium the browser tests drive; Playwright downloads no browser of its own here.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

export type ChromiumLookup = { readonly path: string } | { readonly problem: string };

/** CHROMIUM_PATH when set, else `chromium` on PATH, else Debian's. */
export function findChromium(env: NodeJS.ProcessEnv = process.env, fallback = DEBIAN_CHROMIUM): ChromiumLookup {
  const setting = env['CHROMIUM_PATH'];
  if (setting) {
    return isExecutable(setting)
      ? { path: setting }
      : { problem: `CHROMIUM_PATH is ${setting}, which is no executable: point it at Chromium, or unset it and install Chromium with "apt-get install chromium".` };
  }
  const onPath = (env['PATH'] ?? '')
    .split(delimiter)
    .filter((folder) => folder !== '')
    .map((folder) => join(folder, 'chromium'));
  const path = [...onPath, fallback].find(isExecutable);
  return path
    ? { path }
    : { problem: 'No Chromium found for the browser tests: install it with "apt-get install chromium" (or set CHROMIUM_PATH).' };
}

/** The browser's path; where there is none, one line on how to get one, and the run ends. */
export function requireChromium(): string {
  const lookup = findChromium();
  if ('problem' in lookup) {
    console.error(lookup.problem);
    process.exit(1);
  }
  return lookup.path;
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

// `tsx e2e/support/chromium.ts`: the check alone, before anything is built.
if (require.main === module) {
  requireChromium();
}

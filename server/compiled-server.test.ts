/*
 * Builds the server into a fresh folder, then checks the output twice: once by reading its
 * JavaScript for required packages, once by running it under plain node. The setup hook fills the
 * output folder and a temporary catalogue that both checks rely on, and the teardown removes them.
 * The running check seeds the database first, then starts the server on that same file, talks to
 * it over HTTP and ends it with a signal.
 */
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { builtinModules } from 'node:module';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { PROJECT_ROOT } from './process/settings';
import { announcedPort } from './testing/announced-port';
import { type TemporaryCatalogue, temporaryCatalogue } from './testing/temporary-catalogue';

// A build of its own, below the project so that its packages resolve, beside any build of dist/
// that another test (the nginx site's) makes meanwhile.
const CACHE = join(PROJECT_ROOT, 'node_modules', '.cache');
let DIST: string;
const packageJson = JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };

/** The packages `file` requires by name. */
function requiredPackages(file: string): string[] {
  return [...readFileSync(file, 'utf8').matchAll(/\brequire\("([^".][^"]*)"\)/g)].map(([, name]) =>
    name.split('/').slice(0, name.startsWith('@') ? 2 : 1).join('/'),
  );
}

let catalogue: TemporaryCatalogue;

beforeAll(() => {
  // `mkdtempSync` does not create missing parents, so the cache folder has to exist first.
  mkdirSync(CACHE, { recursive: true });
  DIST = mkdtempSync(join(CACHE, 'compiled-server-'));
  execFileSync(process.execPath, [join(PROJECT_ROOT, 'scripts', 'build-server.mjs'), DIST]);
  catalogue = temporaryCatalogue();
});

afterAll(() => {
  catalogue.remove();
  rmSync(DIST, { recursive: true, force: true });
});

describe('the compiled server', () => {
  let primary: ChildProcess | undefined;

  afterAll(() => {
    // Ends a server left running when the test fails before its own SIGTERM.
    primary?.kill('SIGKILL');
  });

  it('requires nothing but Node and the production dependencies', () => {
    const files = readdirSync(DIST, { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.js'));
    expect(files).toContain(join('server', 'main.js'));
    const packages = new Set(files.flatMap((file) => requiredPackages(join(DIST, file))));
    // Only `dependencies` is consulted, so a package listed solely for development ends up in
    // `unknown` and fails the test.
    const unknown = [...packages].filter((name) => !builtinModules.includes(name.replace(/^node:/, '')) && !(name in packageJson.dependencies));
    expect(unknown).toEqual([]);
  });

  it('runs the catalogue command and serves with plain node, processes and answer threads included', async () => {
    execFileSync(process.execPath, [join(DIST, 'server', 'catalogue', 'catalogue-cli.js'), 'seed'], {
      env: { ...process.env, DB: catalogue.dbFile },
      stdio: 'ignore',
    });
    let output = '';
    // Port 0 lets the system pick a free port, which is why the number has to be read from the
    // output.
    primary = spawn(process.execPath, [join(DIST, 'server', 'main.js')], {
      env: { ...process.env, DB: catalogue.dbFile, HOST: '127.0.0.1', PORT: '0', WORKERS: '2', LOG_LEVEL: 'warn' },
    });
    primary.stdout!.on('data', (data) => (output += data));
    primary.stderr!.on('data', (data) => (output += data));
    const port = await vi.waitUntil(() => announcedPort(output), { timeout: 20_000 });

    const categories = await fetch(`http://127.0.0.1:${port}/api/get_category.php`);
    expect(categories.status).toBe(200);
    expect(((await categories.json()) as unknown[]).length).toBeGreaterThan(0);
    const player = await fetch(`http://127.0.0.1:${port}/player/M7lc1UVf-VE`);
    expect(await player.text()).toContain('https://www.youtube.com/embed/M7lc1UVf-VE');
    // Both streams are gathered in `output`, so one extra warning on either of them breaks this
    // equality.
    expect(output).toBe(`Content API and app at http://127.0.0.1:${port}\n`);

    // The listener is attached before the signal is sent, so the exit cannot be missed. A process
    // killed by the signal itself would report null, not 0.
    const exited = new Promise((resolve) => primary!.once('exit', resolve));
    primary.kill('SIGTERM');
    expect(await exited).toBe(0);
  });
});

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { chunkOf, readMetafile, staticImports } from './build-metafile.mjs';
import { SCRIPTS, writeSplitBuild } from './split-build.fixture';

let workspace: string;
const webRoot = () => join(workspace, 'www');

beforeAll(() => {
  workspace = mkdtempSync(join(tmpdir(), 'merge-chunks-'));
  writeSplitBuild(workspace);
  execFileSync(process.execPath, [join(import.meta.dirname, 'merge-initial-chunks.mjs'), workspace, 'www'], { stdio: 'pipe' });
});

afterAll(() => rmSync(workspace, { recursive: true, force: true }));

describe('merging the initial chunks', () => {
  it('leaves one main file, one landing chunk and the other lazy chunk, loaded by index.html', () => {
    const scripts = readdirSync(webRoot()).filter((file) => file.endsWith('.js'));
    const page = readFileSync(join(webRoot(), 'index.html'), 'utf8');
    const main = /src="(main-[^"]+\.js)"/.exec(page)?.[1];

    expect(scripts).toHaveLength(3);
    expect(main && scripts).toContain(main);
    expect(scripts.filter((file) => file in SCRIPTS)).toEqual([]);
    expect(page).not.toContain('modulepreload');
    expect(page).toContain('styles-X.css');
    // The servers keep a file a year by a name of this form.
    expect(scripts.filter((file) => !/^(main|chunk)-[A-Z0-9]{8}\.js$/.test(file))).toEqual([]);
  });

  it('describes the new files in the metafile, routes keeping their entry points', () => {
    const metafile = readMetafile(join(webRoot(), 'stats.json'));
    const [main, about, home] = ['src/main.ts', 'src/app/pages/about.ts', 'src/app/pages/home.ts'].map((entryPoint) => chunkOf(metafile, entryPoint) ?? `no chunk of ${entryPoint}`);

    expect(Object.keys(metafile.outputs)).toEqual(expect.arrayContaining([main, about, home]));
    expect([...staticImports(metafile, main)]).toEqual([main]);
    expect(new Set([main, about, home]).size).toBe(3);
    expect([...staticImports(metafile, home)].sort()).toEqual([about, home, main].sort());
    expect(metafile.outputs['styles-X.css']).toBeDefined();
  });

  it('leaves out of main a chunk it imports by no name that only defines, for the lazy chunks that use it', () => {
    const metafile = readMetafile(join(webRoot(), 'stats.json'));
    const [main, home] = ['src/main.ts', 'src/app/pages/home.ts'].map((entryPoint) => chunkOf(metafile, entryPoint) ?? `no chunk of ${entryPoint}`);
    const code = (file: string) => readFileSync(join(webRoot(), file), 'utf8');

    expect(code(main)).not.toContain('"W"');
    expect(code(main)).toContain('"E"');
    expect([...staticImports(metafile, home)].some((file) => code(file).includes('"W"'))).toBe(true);
  });

  it('runs as before', async () => {
    const main = /src="(main-[^"]+\.js)"/.exec(readFileSync(join(webRoot(), 'index.html'), 'utf8'))?.[1] ?? '';
    await import(pathToFileURL(join(webRoot(), main)).href);

    await expect((globalThis as unknown as { merged: Promise<string[]> }).merged).resolves.toEqual(['AS', 'aboutL', 'homeSLWE', ['E', 'W']]);
  });
});

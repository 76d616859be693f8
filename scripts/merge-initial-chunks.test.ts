import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { chunkOf, readMetafile, staticImports } from './build-metafile.mjs';

// A build as the bundler splits it: main needs A and S; the landing route (about) needs L,
// which home shares; home shares S with main.
const SCRIPTS: Record<string, { code: string; imports: [string, 'import-statement' | 'dynamic-import'][]; entryPoint?: string }> = {
  'main-OLD.js': {
    code: 'import{a}from"./chunk-A.js";import{s}from"./chunk-S.js";globalThis.merged=Promise.all([import("./chunk-ABOUT.js"),import("./chunk-HOME.js")]).then(([x,y])=>[a+s,x.about,y.home]);',
    imports: [['chunk-A.js', 'import-statement'], ['chunk-S.js', 'import-statement'], ['chunk-ABOUT.js', 'dynamic-import'], ['chunk-HOME.js', 'dynamic-import']],
    entryPoint: 'src/main.ts',
  },
  'chunk-A.js': { code: 'export const a="A";', imports: [] },
  'chunk-S.js': { code: 'export const s="S";', imports: [] },
  'chunk-L.js': { code: 'export const l="L";', imports: [] },
  'chunk-ABOUT.js': { code: 'import{l}from"./chunk-L.js";export const about="about"+l;', imports: [['chunk-L.js', 'import-statement']], entryPoint: 'src/app/pages/about.ts' },
  'chunk-HOME.js': {
    code: 'import{s}from"./chunk-S.js";import{l}from"./chunk-L.js";export const home="home"+s+l;',
    imports: [['chunk-S.js', 'import-statement'], ['chunk-L.js', 'import-statement']],
    entryPoint: 'src/app/pages/home.ts',
  },
};

let workspace: string;
const webRoot = () => join(workspace, 'www');

beforeAll(() => {
  workspace = mkdtempSync(join(tmpdir(), 'merge-chunks-'));
  mkdirSync(join(workspace, 'src', 'app'), { recursive: true });
  mkdirSync(webRoot());
  writeFileSync(
    join(workspace, 'src', 'app', 'app.routes.ts'),
    `export const routes = [
  { path: '', redirectTo: '/about', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./pages/home').then((m) => m.Home) },
  { path: 'about', loadComponent: () => import('./pages/about').then((m) => m.About) },
];`,
  );
  const outputs: Record<string, unknown> = { 'styles-X.css': { imports: [], bytes: 1 } };
  for (const [file, { code, imports, entryPoint }] of Object.entries(SCRIPTS)) {
    writeFileSync(join(webRoot(), file), code);
    outputs[file] = { imports: imports.map(([path, kind]) => ({ path, kind })), ...(entryPoint ? { entryPoint } : {}), bytes: code.length };
  }
  writeFileSync(join(webRoot(), 'stats.json'), JSON.stringify({ inputs: {}, outputs }));
  writeFileSync(
    join(webRoot(), 'index.html'),
    '<html><head><link rel="stylesheet" href="styles-X.css"><link rel="modulepreload" href="chunk-A.js"></head><body><script src="main-OLD.js" type="module"></script></body></html>',
  );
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

  it('runs as before', async () => {
    const main = /src="(main-[^"]+\.js)"/.exec(readFileSync(join(webRoot(), 'index.html'), 'utf8'))?.[1] ?? '';
    await import(pathToFileURL(join(webRoot(), main)).href);

    await expect((globalThis as unknown as { merged: Promise<string[]> }).merged).resolves.toEqual(['AS', 'aboutL', 'homeSL']);
  });
});

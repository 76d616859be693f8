import { execFileSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { chunkOf, readMetafile } from './build-metafile.mjs';
import { writeSplitBuild } from './split-build.fixture';

// Stands in for Angular's CLI: `ng build --stats-json` puts the split build of the fixture in place.
const FAKE_NG = `#!/usr/bin/env node
const { cpSync } = require('node:fs');
if (process.argv.slice(2).join(' ') !== 'build --stats-json') process.exit(2);
cpSync('built', 'www', { recursive: true });
`;

let workspace = '';
afterEach(() => rmSync(workspace, { recursive: true, force: true }));

function build(...options: string[]): { page: string; files: string[] } {
  workspace = mkdtempSync(join(tmpdir(), 'build-web-app-'));
  writeSplitBuild(workspace, 'built');
  mkdirSync(join(workspace, 'node_modules', '.bin'), { recursive: true });
  writeFileSync(join(workspace, 'node_modules', '.bin', 'ng'), FAKE_NG);
  chmodSync(join(workspace, 'node_modules', '.bin', 'ng'), 0o755);
  execFileSync(process.execPath, [join(import.meta.dirname, 'build-web-app.mjs'), workspace, 'www', ...options], { stdio: 'pipe' });
  const webRoot = join(workspace, 'www');
  return { page: readFileSync(join(webRoot, 'index.html'), 'utf8'), files: readdirSync(webRoot) };
}

describe('the web app build step', () => {
  it.each([
    { build: 'the web', options: [], compressedCopies: true },
    { build: 'the phones', options: ['--no-compressed-copies'], compressedCopies: false },
  ])('gives $build the merged main file and the preloaded landing chunk', ({ options, compressedCopies }) => {
    const { page, files } = build(...options);

    const scripts = files.filter((file) => file.endsWith('.js'));
    const main = /<script src="(main-[A-Z0-9]{8}\.js)"/.exec(page)?.[1];
    const preloads = [...page.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map(([, file]) => file);
    expect(scripts).toHaveLength(3);
    expect(main && scripts).toContain(main);
    expect(preloads).toHaveLength(1);
    expect(scripts.filter((file) => file !== main)).toContain(preloads[0]);
    expect(files).not.toContain('stats.json');
    expect(files.some((file) => file.endsWith('.br'))).toBe(compressedCopies);
    expect(files.some((file) => file.endsWith('.gz'))).toBe(compressedCopies);
  });

  it('keeps the metafile of the files on disk where it is asked to', () => {
    const kept = join(tmpdir(), `build-web-app-stats-${process.pid}.json`);
    try {
      const { page } = build('--keep-stats', kept, '--no-compressed-copies');

      const metafile = readMetafile(kept);
      expect(page).toContain(`src="${chunkOf(metafile, 'src/main.ts')}"`);
      expect(Object.keys(metafile.outputs).filter((file) => file.endsWith('.js')).every((file) => existsSync(join(workspace, 'www', file)))).toBe(true);
    } finally {
      rmSync(kept, { force: true });
    }
  });
});

import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { isBuildStale } from './app-build-freshness.mjs';

let root: string;

/** Writes `path` under the root, modified `secondsAgo`. */
function file(path: string, secondsAgo: number): void {
  const full = join(root, path);
  mkdirSync(join(full, '..'), { recursive: true });
  writeFileSync(full, path);
  const time = Date.now() / 1000 - secondsAgo;
  utimesSync(full, time, time);
  utimesSync(join(full, '..'), time, time);
}

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'app-build-'));
  file('src/main.ts', 100);
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('whether the app must be built again', () => {
  it.each<[string, [string, number][], boolean]>([
    ['no build', [], true],
    ['a build with both copies, newer than the sources', [['www/index.html', 50], ['www/index.html.br', 50], ['www/index.html.gz', 50]], false],
    ['a build older than a source', [['www/index.html', 150], ['www/index.html.br', 150], ['www/index.html.gz', 150]], true],
    ['a build without compressed copies', [['www/index.html', 50]], true],
    ['a build without its gzip copy', [['www/index.html', 50], ['www/index.html.br', 50]], true],
    ['a page built again after its copies', [['www/index.html', 10], ['www/index.html.br', 50], ['www/index.html.gz', 50]], true],
  ])('%s', (_case, files, stale) => {
    for (const [path, secondsAgo] of files) {
      file(path, secondsAgo);
    }
    expect(isBuildStale(root, ['src'])).toBe(stale);
  });
});

import { chmodSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './support/chromium';
import { expect, test } from './support/app-test';

test.describe('finding the Chromium to drive', () => {
  let folder: string;
  let onPath: string;
  let elsewhere: string;

  test.beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'chromium-lookup-'));
    for (const name of ['bin', 'other', 'chromium-folder/chromium']) {
      mkdirSync(join(folder, name), { recursive: true });
    }
    onPath = executable(join(folder, 'bin', 'chromium'));
    elsewhere = executable(join(folder, 'other', 'chromium'));
    writeFileSync(join(folder, 'other', 'not-executable'), '');
  });

  test.afterEach(() => rmSync(folder, { recursive: true, force: true }));

  test('takes the setting first, then PATH, then the fallback', () => {
    const path = [join(folder, 'chromium-folder'), join(folder, 'bin')].join(':');

    expect(findChromium({ CHROMIUM_PATH: elsewhere, PATH: path }, '/none')).toEqual({ path: elsewhere });
    expect(findChromium({ PATH: path }, elsewhere)).toEqual({ path: onPath });
    expect(findChromium({ PATH: join(folder, 'nothing-here') }, elsewhere)).toEqual({ path: elsewhere });
  });

  for (const { case: name, env } of [
    { case: 'a setting that is no executable', env: () => ({ CHROMIUM_PATH: join(folder, 'other', 'not-executable') }) },
    { case: 'no browser anywhere', env: () => ({ PATH: join(folder, 'chromium-folder') }) },
  ]) {
    test(`with ${name}, one line that says how to install it`, () => {
      const lookup = findChromium(env(), join(folder, 'missing'));

      expect(lookup).toEqual({ problem: expect.stringContaining('apt-get install chromium') });
      expect('problem' in lookup && lookup.problem).not.toContain('\n');
    });
  }
});

function executable(path: string): string {
  writeFileSync(path, '#!/bin/sh\n');
  chmodSync(path, 0o755);
  return path;
}

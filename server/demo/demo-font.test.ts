/*
 * Notes the byte length of each typeface file, then keeps measuring the files while twelve further
 * calls run together. It expects every measurement to match and no ".partial" name in the
 * temporary folder.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { demoFontFiles } from './demo-font';

describe('the demo pictures typeface', () => {
  const folder = mkdtempSync(join(tmpdir(), 'demo-font-'));
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('is never seen half written while other writers of the same folder are at work', async () => {
    const first = await demoFontFiles(folder);
    const whole = new Map(first.map((path) => [path, readFileSync(path).length]));
    const seen: number[] = [];
    let writing = true;
    const writers = Promise.all(Array.from({ length: 12 }, () => demoFontFiles(folder))).finally(() => (writing = false));
    while (writing) {
      for (const path of first) {
        seen.push(statSync(path).size - whole.get(path)!);
      }
      // Lets the event loop turn: the loop's other calls are synchronous, so without this pause
      // `writing` could never become false.
      await new Promise((resolve) => setImmediate(resolve));
    }
    await writers;
    expect(seen.filter((difference) => difference !== 0)).toEqual([]);
    expect(readdirSync(folder).filter((name) => name.endsWith('.partial'))).toEqual([]);
  });
});

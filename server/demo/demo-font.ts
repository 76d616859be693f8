import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { withFamilyName } from './font-family-name';
import { THAI_FAMILY, LATIN_FAMILY } from './svg-text';
import { openTypeFile, woffTables } from './woff';

// Kanit, the app's typeface, in the weights the pictures use. Its package splits each weight
// into a Thai and a Latin file; each becomes a family of its own, which the pictures name for
// each run of text, as the renderer's fallback between files of one family ignores the weight.
const FACES = [
  { file: 'thai-400', family: THAI_FAMILY },
  { file: 'latin-400', family: LATIN_FAMILY },
  { file: 'thai-600', family: THAI_FAMILY },
  { file: 'latin-600', family: LATIN_FAMILY },
];

/**
 * The typeface as font files in `folder`, written there from its package. Every server process
 * writes them, so each is written under a name of its own and then renamed: a process that
 * read a file another was still writing drew its pictures without their text.
 */
export async function demoFontFiles(folder: string): Promise<string[]> {
  await mkdir(folder, { recursive: true });
  return Promise.all(
    FACES.map(async ({ file, family }) => {
      const font = woffTables(await readFile(require.resolve(`@fontsource/kanit/files/kanit-${file}-normal.woff`)));
      const tables = new Map(font.tables).set('name', withFamilyName(font.tables.get('name')!, family));
      const path = join(folder, `kanit-${file}.ttf`);
      const partial = `${path}.${randomUUID()}.partial`;
      await writeFile(partial, openTypeFile({ ...font, tables }));
      await rename(partial, path);
      return path;
    }),
  );
}

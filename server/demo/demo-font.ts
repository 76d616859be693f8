import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { woffToTrueType } from './woff';

// Kanit, the app's typeface, in the weights the pictures use; each weight in two files.
const FACES = ['thai-400', 'latin-400', 'thai-600', 'latin-600'];

/** The typeface as TrueType files in `folder`, written there from its package once. */
export async function demoFontFiles(folder: string): Promise<string[]> {
  await mkdir(folder, { recursive: true });
  return Promise.all(
    FACES.map(async (face) => {
      const file = join(folder, `kanit-${face}.ttf`);
      const woff = await readFile(require.resolve(`@fontsource/kanit/files/kanit-${face}-normal.woff`));
      await writeFile(file, woffToTrueType(woff));
      return file;
    }),
  );
}

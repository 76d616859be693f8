import { namingFile } from '../db/database-file-error';
import { openCatalogueForReading, openCatalogueForWriting } from '../db/open';
import { picturesNamedUnder } from '../db/picture-use';
import { DEMO_MEDIA_PATH, demoLibrary } from '../demo/demo-catalogue';
import type { CatalogueData } from '../db/catalogue-data';
import { CatalogueError } from './catalogue-error';
import { formatCatalogue, readCatalogueFile, writeCatalogueFile } from './catalogue-file';
import { readCatalogue, replaceCatalogue } from '../db/catalogue-store';

/** Replaces the catalogue in `dbFile` with `catalogue`. */
function write(dbFile: string, catalogue: CatalogueData): string {
  const db = openCatalogueForWriting(dbFile);
  try {
    namingFile(dbFile, () => replaceCatalogue(db, catalogue));
  } finally {
    db.close();
  }
  return `${catalogue.categories.length} categories and ${catalogue.videos.length} videos`;
}

/**
 * Validates `file` as a whole before anything is written, then replaces the catalogue with it.
 * A file without categories would empty the catalogue, so it needs `allowEmpty`.
 */
export function importCatalogue(dbFile: string, file: string, allowEmpty = false): string {
  const catalogue = readCatalogueFile(file);
  if (catalogue.categories.length === 0 && !allowEmpty) {
    throw new CatalogueError(`${file}: the file holds no categories and would empty the catalogue; give --allow-empty to do that`);
  }
  return `Imported ${write(dbFile, catalogue)} from ${file} into ${dbFile}`;
}

/** Whether `dbFile` holds an older demo catalogue: one naming demo pictures the demo no longer has. */
export function holdsOlderDemo(dbFile: string): boolean {
  const db = openCatalogueForWriting(dbFile);
  try {
    const { pictures } = demoLibrary();
    return picturesNamedUnder(db, DEMO_MEDIA_PATH).some((name) => !pictures.has(name));
  } finally {
    db.close();
  }
}

export function seedDemoCatalogue(dbFile: string): string {
  return `Seeded the demo catalogue, ${write(dbFile, demoLibrary().catalogue)}, into ${dbFile}`;
}

/** Writes the catalogue to `file` (JSON or CSV by its name), or as JSON to standard output. */
export function exportCatalogue(dbFile: string, file?: string): string | undefined {
  const db = openCatalogueForReading(dbFile);
  let catalogue: CatalogueData;
  try {
    catalogue = readCatalogue(db);
  } finally {
    db.close();
  }
  if (file === undefined) {
    process.stdout.write(formatCatalogue(catalogue, 'json'));
    return undefined;
  }
  writeCatalogueFile(file, catalogue);
  return `Exported ${catalogue.categories.length} categories and ${catalogue.videos.length} videos to ${file}`;
}

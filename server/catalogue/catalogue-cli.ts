import { DatabaseFileError } from '../db/database-file-error';
import { readSettings } from '../settings';
import { SettingsError } from '../settings-error';
import { exportCatalogue, importCatalogue, seedDemoCatalogue } from './catalogue-commands';
import { CatalogueError } from './catalogue-error';

const USAGE = `Usage (the database is $DB, by default data/catalogue.db):
  npm run catalogue -- import <file.json|file.csv> [--allow-empty]
                                                     replace the catalogue with a file's (an empty one only with --allow-empty)
  npm run catalogue -- export [file.json|file.csv]   write the catalogue out (JSON to stdout without a file)
  npm run catalogue -- seed                          replace the catalogue with the demo one`;

function run(args: readonly string[]): string | undefined {
  const { dbFile } = readSettings();
  const [command, file, ...rest] = args;
  if (command === 'import' && file !== undefined && (rest.length === 0 || (rest.length === 1 && rest[0] === '--allow-empty'))) {
    return importCatalogue(dbFile, file, rest.length === 1);
  }
  if (command === 'export' && rest.length === 0) {
    return exportCatalogue(dbFile, file);
  }
  if (command === 'seed' && file === undefined) {
    return seedDemoCatalogue(dbFile);
  }
  throw new CatalogueError(USAGE);
}

try {
  const message = run(process.argv.slice(2));
  if (message) {
    console.error(message);
  }
} catch (error) {
  // Expected failures are one line saying what to fix; anything else is a fault worth its stack.
  console.error(error instanceof CatalogueError || error instanceof DatabaseFileError || error instanceof SettingsError ? error.message : error);
  process.exit(1);
}

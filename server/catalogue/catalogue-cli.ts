import { parseArgs } from 'node:util';

import { DatabaseFileError } from '../db/database-file-error';
import { SettingsError } from '../process/settings-error';
import { readDatabaseSetting } from '../process/settings';
import { exportCatalogue, importCatalogue, seedDemoCatalogue } from './catalogue-commands';
import { CatalogueError } from './catalogue-error';
import { CATALOGUE_SCHEMA } from './catalogue-schema';

const USAGE = `Usage (the database is $DB, by default data/catalogue.db):
  npm run catalogue -- import <file.json|file.csv> [--allow-empty]
                                                     replace the catalogue with a file's (an empty one only with --allow-empty)
  npm run catalogue -- export [file.json|file.csv]   write the catalogue out (JSON to stdout without a file)
  npm run catalogue -- seed                          replace the catalogue with the demo one
  npm run catalogue -- schema                        write the JSON Schema of a catalogue file to stdout`;

/** The words and the flag, wherever the flag stands; an option of another name is a usage error. */
function commandLine(args: string[]) {
  try {
    return parseArgs({ args, allowPositionals: true, options: { 'allow-empty': { type: 'boolean', default: false } } });
  } catch {
    throw new CatalogueError(USAGE);
  }
}

function run(args: string[]): string | undefined {
  const { positionals, values } = commandLine(args);
  const [command, file, ...rest] = positionals;
  const allowEmpty = values['allow-empty'];
  if (rest.length > 0 || (allowEmpty && command !== 'import')) {
    throw new CatalogueError(USAGE);
  }
  if (command === 'schema' && file === undefined) {
    process.stdout.write(`${JSON.stringify(CATALOGUE_SCHEMA, null, 2)}\n`);
    return undefined;
  }
  const dbFile = readDatabaseSetting();
  if (command === 'import' && file !== undefined) {
    return importCatalogue(dbFile, file, allowEmpty);
  }
  if (command === 'export') {
    return exportCatalogue(dbFile, file);
  }
  if (command === 'seed' && file === undefined) {
    return seedDemoCatalogue(dbFile);
  }
  throw new CatalogueError(USAGE);
}

// A reader that has had enough (`export | head`) closes the pipe: there is nothing to tell.
process.stdout.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code !== 'EPIPE') {
    throw error;
  }
  process.exit(0);
});

try {
  const message = run(process.argv.slice(2));
  if (message) {
    console.error(message);
  }
} catch (error) {
  // Expected failures are one line saying what to fix; anything else is a fault worth its stack.
  const expected = error instanceof CatalogueError || error instanceof DatabaseFileError || error instanceof SettingsError;
  console.error(expected ? error.message : error);
  process.exit(1);
}

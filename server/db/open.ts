import Database from 'better-sqlite3';
import { accessSync, constants, existsSync, mkdirSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

import { namingFile } from './database-file-error';
import { SCHEMA_VERSION, migrate, schemaVersion } from './migrations';

// How long a connection waits for another one's write lock, such as another import's.
const LOCK_WAIT_MS = 5000;

/** Opens (creating it if need be) the catalogue for writing and brings its schema up to date. */
export function openCatalogueForWriting(file: string): Database.Database {
  return namingFile(file, () => {
    mkdirSync(dirname(file), { recursive: true });
    const db = new Database(file, { timeout: LOCK_WAIT_MS });
    try {
      db.pragma('journal_mode = WAL');
      db.pragma('foreign_keys = ON');
      migrate(db);
    } catch (error) {
      db.close();
      throw error;
    }
    return db;
  });
}

/** The connection that answers requests and exports: it can never change the catalogue, nor create one. */
export function openCatalogueForReading(file: string): Database.Database {
  return namingFile(file, () => {
    if (!existsSync(file)) {
      throw Object.assign(new Error('no such file'), { code: 'ENOENT' });
    }
    // SQLite would say only that it cannot open a file it may not read, and take an empty one
    // for a catalogue of schema version 0.
    try {
      accessSync(file, constants.R_OK);
    } catch (error) {
      throw Object.assign(new Error('permission denied'), { code: (error as NodeJS.ErrnoException).code });
    }
    if (statSync(file).size === 0) {
      throw Object.assign(new Error('the file is empty, no catalogue'), { code: 'ENOENT' });
    }
    const db = new Database(file, { readonly: true, fileMustExist: true, timeout: LOCK_WAIT_MS });
    // Pages read straight from the operating system's cache, shared by every reader.
    db.pragma('mmap_size = 268435456');
    const version = schemaVersion(db);
    if (version !== SCHEMA_VERSION) {
      db.close();
      throw new Error(`the catalogue has schema version ${version}, not ${SCHEMA_VERSION}; open it for writing once to migrate it`);
    }
    return db;
  }, 'read');
}

/*
 * Checks that older catalogue files are upgraded when opened for writing, and that files of the
 * wrong version are refused without being changed. Each test works on a file in a folder of its
 * own, since the upgrade alters the file in place. The usual path is to open for writing, close,
 * and then search through a read-only connection, which shows that the upgrade reached the file.
 * The last test builds its old file by hand from a current one.
 */
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

import { CatalogueQueries } from './catalogue-queries';
import { readCatalogue, replaceCatalogue } from './catalogue-store';
import { SCHEMA_VERSION, schemaVersion } from './migrations';
import { openCatalogueForReading, openCatalogueForWriting } from './open';

// Catalogue files as the servers of schema versions 1 and 2 left them: a category with a
// sub-category holding two videos, with the search indexes of their day.
const FIXTURES = join(import.meta.dirname, 'fixtures');

const folders: string[] = [];
// `splice(0)` empties the list as it hands over the folders, so each folder is removed once, after
// the test that made it.
afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/**
 * Copies the fixture because migrating would rewrite it and spoil it for later runs.
 */
function copyOf(fixture: string): string {
  const folder = mkdtempSync(join(tmpdir(), 'migration-'));
  folders.push(folder);
  const file = join(folder, 'catalogue.db');
  copyFileSync(join(FIXTURES, fixture), file);
  return file;
}

describe.each([1, 2])('a catalogue of schema version %i', (version) => {
  it('is refused for reading until it is opened for writing', () => {
    const file = copyOf(`catalogue-v${version}.db`);
    // Reading never migrates, so the error has to name the file, both versions and the way out.
    expect(() => openCatalogueForReading(file)).toThrow(
      `${file}: the catalogue has schema version ${version}, not ${SCHEMA_VERSION}; open it for writing once to migrate it`,
    );
  });

  it('keeps its rows, gains the newer columns and is searched by the newer indexes', () => {
    const file = copyOf(`catalogue-v${version}.db`);
    const db = openCatalogueForWriting(file);
    expect(schemaVersion(db)).toBe(SCHEMA_VERSION);
    // The fixtures predate the `video_order` column; `newest` is the default it gets when step 3
    // adds it.
    expect(readCatalogue(db)).toEqual({
      categories: [
        { id: '1', parent: null, title: 'ภาษาไทยเบื้องต้น', theme: 2, color: '#123456', thumbnail1: '/media/home-1.webp', thumbnail2: '/media/header-1.webp', order: 'newest' },
        { id: '11', parent: '1', title: 'Grammar', theme: 1, color: '#654321', thumbnail1: 'https://img.example/sub-11.jpg', thumbnail2: '', order: 'newest' },
      ],
      videos: [
        { category: '11', video: 'abcdefghijk', title: 'การอ่านออกเสียง', title2: 'Reading aloud', duration: '12:34', numview: 40, thumbnail: '/media/t1.webp', modifiedAt: '2024-03-01T08:00:00.000Z' },
        { category: '11', video: 'ABCDEFGHIJK', title: 'Tones', title2: 'วรรณยุกต์', duration: '1:02:03', numview: 7, thumbnail: '', modifiedAt: '2025-06-30T02:00:00.000Z' },
      ],
    });
    db.close();

    const queries = new CatalogueQueries(openCatalogueForReading(file));
    const found = (keyword: string) => queries.search(keyword, 'newest').map((row) => row.youtube_id);
    expect(found('ออกเสียง')).toEqual(['abcdefghijk']);
    // A word too short for trigrams, and the words of a parent category, found only since version 3.
    expect(found('to')).toEqual(['ABCDEFGHIJK']);
    // Neither word is in a video's own titles: `ไทย` comes from the parent category and `grammar`
    // from the sub-category. Both videos match that way, and the one changed in June 2025 comes
    // before the one from March 2024.
    expect(found('ไทย grammar')).toEqual(['ABCDEFGHIJK', 'abcdefghijk']);
    expect(queries.mostViewed().map((row) => row.youtube_id)).toEqual(['abcdefghijk', 'ABCDEFGHIJK']);
    queries.close();
  });
});

function storedRows(db: Database.Database): unknown[] {
  // Selects every column in a fixed row order, so comparing two results shows any changed, lost or
  // added row.
  return ['categories', 'videos'].flatMap((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all());
}

describe('a catalogue of a newer schema version', () => {
  it('is refused for writing and for reading, its schema and rows left as they were', () => {
    const file = copyOf('catalogue-v2.db');
    const newer = new Database(file);
    // Only the number is raised; the tables are still those of version 2. The refusal must
    // therefore rest on the version alone.
    newer.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    const before = storedRows(newer);
    newer.close();

    expect(() => openCatalogueForWriting(file)).toThrow(
      `${file}: The database has schema version ${SCHEMA_VERSION + 1}; this server knows up to ${SCHEMA_VERSION}.`,
    );
    expect(() => openCatalogueForReading(file)).toThrow(`the catalogue has schema version ${SCHEMA_VERSION + 1}, not ${SCHEMA_VERSION}`);
    // Opened directly, since both catalogue openers refuse this version.
    const after = new Database(file, { readonly: true });
    expect(schemaVersion(after)).toBe(SCHEMA_VERSION + 1);
    expect(storedRows(after)).toEqual(before);
    after.close();
  });
});

describe('a catalogue of schema version 3', () => {
  it('has its search indexes made again with the letters SQLite does not fold', () => {
    const folder = mkdtempSync(join(tmpdir(), 'migration-'));
    folders.push(folder);
    const file = join(folder, 'catalogue.db');
    const db = openCatalogueForWriting(file);
    // Writes the row through today's code, so the tables are right and only the index contents
    // need to be made old.
    replaceCatalogue(db, {
      categories: [{ id: 'c', parent: null, title: 'Course', theme: 1, color: '', thumbnail1: '', thumbnail2: '', order: 'course' }],
      videos: [{ category: 'c', video: 'abcdefghijk', title: 'ᎠᎡᎢ', title2: '', duration: '1:00', numview: 1, thumbnail: '', modifiedAt: '2025-01-01T00:00:00Z' }],
    });
    // The indexes as version 3 wrote them: titles as they are, their pieces folded.
    for (const table of ['video_search', 'video_search_by_id']) {
      // These FTS5 tables are created with `content = ''`, and `delete-all` is the command that
      // empties such a table.
      db.exec(`INSERT INTO ${table}(${table}) VALUES ('delete-all')`);
      // The capitals stay in `titles`, while the pieces are the folded one- and two-letter runs of
      // the title. A search for the folded three-letter word would miss this entry, as SQLite's
      // tokenizer does not fold Cherokee.
      db.prepare(`INSERT INTO ${table}(rowid, titles, categories, title_pieces, category_pieces) VALUES (1, 'ᎠᎡᎢ ', 'Course', ' ꭰ ꭰꭱ ꭱ ꭱꭲ ꭲ ', ' c co ')`).run();
    }
    // Turning the number back makes the next opening for writing run step 4 alone.
    db.pragma('user_version = 3');
    db.close();

    // Opened only for the migration it performs, and closed at once so that the search below reads
    // the finished file.
    openCatalogueForWriting(file).close();

    const queries = new CatalogueQueries(openCatalogueForReading(file));
    // Both spellings must find the video, which needs the index and the keyword to be folded
    // alike.
    expect(['ꭰꭱꭲ', 'ᎠᎡᎢ'].map((keyword) => queries.search(keyword, 'newest').map((row) => row.youtube_id))).toEqual([['abcdefghijk'], ['abcdefghijk']]);
    queries.close();
  });
});

/*
 * Holds the schema as a list of numbered steps and brings a database up to the last of them. The
 * number stored in `user_version` decides which steps still have to run, and each step moves it on
 * in the same transaction as its changes. Steps that reshape the search tables leave them empty;
 * the last step fills them from the stored rows. A database is therefore fully searchable only
 * once the whole list has run.
 */
import type Database from 'better-sqlite3';

import { rebuildSearchIndex } from './search-index';

/** One step of the schema; `version` is what `PRAGMA user_version` holds once it has run. */
interface Migration {
  /**
   * Must rise along the list: steps run in list order, and the last one's number is taken as the
   * newest version.
   */
  readonly version: number;
  /**
   * May hold several statements, or only comments, as in step 4, where `fill` does the work.
   */
  readonly sql: string;
  /**
   * Fills what the step has made from the rows already there. It runs today's code, so only the
   * last step that reshapes what it fills may have it.
   */
  readonly fill?: (db: Database.Database) => void;
}

/** Every schema step in order. Append new steps; never edit one that has shipped. */
const migrations: readonly Migration[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE categories (
        id TEXT PRIMARY KEY NOT NULL,
        parent_id TEXT REFERENCES categories(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        title TEXT NOT NULL,
        theme INTEGER NOT NULL CHECK (theme IN (1, 2, 3)),
        color TEXT NOT NULL DEFAULT '',
        thumbnail1 TEXT NOT NULL DEFAULT '',
        thumbnail2 TEXT NOT NULL DEFAULT ''
      ) STRICT;
      CREATE INDEX categories_by_parent ON categories(parent_id, position);

      CREATE TABLE videos (
        id INTEGER PRIMARY KEY,
        category_id TEXT NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
        youtube_id TEXT NOT NULL,
        title TEXT NOT NULL,
        title2 TEXT NOT NULL DEFAULT '',
        duration TEXT NOT NULL DEFAULT '',
        numview INTEGER NOT NULL DEFAULT 0,
        thumbnail TEXT NOT NULL DEFAULT '',
        modified_at INTEGER NOT NULL,
        -- Rank by (modified_at, id); the search index's rowid, set when the index is rebuilt.
        recency INTEGER
      ) STRICT;
      -- (category_id) rows are ordered by rowid, the catalogue's own order.
      CREATE INDEX videos_by_category ON videos(category_id);
      CREATE INDEX videos_by_category_newest ON videos(category_id, modified_at);
      CREATE INDEX videos_by_views ON videos(numview);
      CREATE INDEX videos_by_modified ON videos(modified_at);
      CREATE UNIQUE INDEX videos_by_recency ON videos(recency);

      -- Trigram tokens match any substring of three or more characters, Thai included,
      -- without word breaking. Its rowid is videos.recency, so the index itself yields matches
      -- newest first and a capped search stops early instead of sorting every match.
      CREATE VIRTUAL TABLE video_search USING fts5(title, title2, content = '', tokenize = 'trigram');
    `,
  },
  {
    version: 2,
    sql: `
      -- The same index with videos.id as rowid, so that matches also come in catalogue order.
      CREATE VIRTUAL TABLE video_search_by_id USING fts5(title, title2, content = '', tokenize = 'trigram');

      -- Keywords too short for trigrams: for each one- or two-character piece of a title or
      -- second title (case folded), its first matches in each order, as a JSON list of video ids.
      CREATE TABLE short_keyword_matches (
        piece TEXT NOT NULL,
        list_order TEXT NOT NULL CHECK (list_order IN ('newest', 'oldest', 'catalogue')),
        video_ids TEXT NOT NULL,
        PRIMARY KEY (piece, list_order)
      ) STRICT, WITHOUT ROWID;
    `,
    // Filled by step 3, which rebuilds every search index.
  },
  {
    version: 3,
    sql: `
      -- How a category lists its own videos: 'newest' as the sort header asks, 'course' in the
      -- catalogue's order whatever it asks.
      ALTER TABLE categories ADD COLUMN video_order TEXT NOT NULL DEFAULT 'newest' CHECK (video_order IN ('newest', 'course'));

      -- Most viewed first, ties newest first, straight from the index.
      DROP INDEX videos_by_views;
      CREATE INDEX videos_by_views ON videos(numview, modified_at);

      -- videos.recency now ranks newest first, the order in which FTS5 reads rowids fastest.
      -- A keyword is now words, each found in the video's titles or its categories' titles: both
      -- indexes hold the titles and the category titles, and for words too short for trigrams,
      -- each title's one- and two-character pieces between spaces.
      DROP TABLE short_keyword_matches;
      DROP TABLE video_search;
      DROP TABLE video_search_by_id;
      CREATE VIRTUAL TABLE video_search USING fts5(
        titles, categories, title_pieces, category_pieces, content = '', tokenize = 'trigram'
      );
      CREATE VIRTUAL TABLE video_search_by_id USING fts5(
        titles, categories, title_pieces, category_pieces, content = '', tokenize = 'trigram'
      );
    `,
    // Filled by step 4, which rebuilds every search index.
  },
  {
    version: 4,
    sql: `
      -- The search indexes now hold every text case folded by the server, the letters SQLite's
      -- tokenizer leaves as they are included: made again from the rows.
    `,
    fill: rebuildSearchIndex,
  },
];

/**
 * Taken from the end of the list, so appending a step raises it without another edit.
 */
export const SCHEMA_VERSION = migrations[migrations.length - 1].version;

/** Brings the schema of `db` up to `SCHEMA_VERSION`, one transaction per step. */
export function migrate(db: Database.Database): void {
  // Read once, before any step changes it. A new database reports 0 and runs every step, a file at
  // version 2 runs steps 3 and 4, and a file at version 4 runs none.
  const current = schemaVersion(db);
  // Checked before the loop, so a database from a newer server is refused with nothing in it
  // changed.
  if (current > SCHEMA_VERSION) {
    throw new Error(`The database has schema version ${current}; this server knows up to ${SCHEMA_VERSION}.`);
  }
  for (const migration of migrations) {
    if (migration.version > current) {
      // The schema change, the fill and the new number commit together or not at all. If step 4
      // fails on a file at version 2, step 3 stays committed and the file says 3, so the next call
      // resumes at step 4.
      db.transaction(() => {
        // `exec` runs all the statements of a step, where `prepare` accepts just one.
        db.exec(migration.sql);
        // Comes after the SQL, because it writes to the tables the steps have made. Steps without
        // a `fill` skip this.
        migration.fill?.(db);
        db.pragma(`user_version = ${migration.version}`);
      })();
    }
  }
}

/**
 * Gives 0 for a database whose version was never set, which is below every step's number.
 */
export function schemaVersion(db: Database.Database): number {
  // `simple` returns the bare value instead of a list of rows.
  return db.pragma('user_version', { simple: true }) as number;
}

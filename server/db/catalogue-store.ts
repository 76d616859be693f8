/*
 * Writes a whole catalogue into the database and reads it back in the same shape. Writing empties
 * both tables, inserts categories and then videos, and rebuilds the search index, all in one
 * transaction, so a failure at any step leaves the former catalogue in place. The order of the
 * lists survives through the `position` of categories and the ascending ids of videos.
 */
import type Database from 'better-sqlite3';

import { rebuildSearchIndex } from './search-index';
import type { CatalogueData, CategoryEntry, VideoEntry } from './catalogue-data';

type StoredVideo = Omit<VideoEntry, 'modifiedAt'> & { readonly modifiedAt: number };

/** Replaces the whole catalogue in one transaction: readers see the old one or the new one. */
export function replaceCatalogue(db: Database.Database, catalogue: CatalogueData): void {
  const insertCategory = db.prepare(
    `INSERT INTO categories (id, parent_id, position, title, theme, color, thumbnail1, thumbnail2, video_order)
     VALUES (@id, @parent, @position, @title, @theme, @color, @thumbnail1, @thumbnail2, @order)`,
  );
  const insertVideo = db.prepare(
    `INSERT INTO videos (category_id, youtube_id, title, title2, duration, numview, thumbnail, modified_at)
     VALUES (@category, @video, @title, @title2, @duration, @numview, @thumbnail, @modifiedAt)`,
  );
  // Positions are taken before the sort below, so inserting parents first does not change the
  // order read back. A sub-category listed before its parent keeps position 0 and its parent 1,
  // though the parent is inserted first.
  const positioned = catalogue.categories.map((category, position) => ({ ...category, position }));
  // Parents first, so that every reference names a row already written.
  const byDepth = (category: CategoryEntry) => (category.parent === null ? 0 : 1);
  positioned.sort((a, b) => byDepth(a) - byDepth(b));
  db.transaction(() => {
    // With the table emptied, SQLite numbers new rows from 1 again, so video ids match their
    // places in the list.
    db.prepare('DELETE FROM videos').run();
    db.prepare('DELETE FROM categories').run();
    for (const category of positioned) {
      insertCategory.run(category);
    }
    for (const video of catalogue.videos) {
      // Stored as milliseconds: `2025-01-01T00:00:00Z` becomes 1735689600000 and is read back as
      // `2025-01-01T00:00:00.000Z`.
      insertVideo.run({ ...video, modifiedAt: Date.parse(video.modifiedAt) });
    }
    // Runs after the last insert, because it works from the stored rows, and inside the
    // transaction, so that rows and index change together.
    rebuildSearchIndex(db);
  })();
}

/** The stored catalogue, in its own order. */
export function readCatalogue(db: Database.Database): CatalogueData {
  const categories = db
    .prepare(
      `SELECT id, parent_id AS parent, title, theme, color, thumbnail1, thumbnail2, video_order AS "order"
       FROM categories ORDER BY position`,
    )
    .all() as CategoryEntry[];
  const videos = (
    db
      .prepare(
        `SELECT category_id AS category, youtube_id AS video, title, title2, duration, numview, thumbnail,
                modified_at AS modifiedAt
         FROM videos ORDER BY id`,
      )
      .all() as StoredVideo[]
  ).map((video): VideoEntry => ({ ...video, modifiedAt: new Date(video.modifiedAt).toISOString() }));
  return { categories, videos };
}

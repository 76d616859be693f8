import type Database from 'better-sqlite3';

/**
 * Ranks the videos by modification time and rebuilds the search index from them. Run inside
 * the transaction of every write to the videos: the index is not kept up by triggers.
 */
export function rebuildSearchIndex(db: Database.Database): void {
  db.prepare("INSERT INTO video_search(video_search) VALUES ('delete-all')").run();
  db.prepare('UPDATE videos SET recency = NULL').run();
  db.prepare(
    `WITH ranked AS (SELECT id, ROW_NUMBER() OVER (ORDER BY modified_at, id) AS rank FROM videos)
     UPDATE videos SET recency = ranked.rank FROM ranked WHERE videos.id = ranked.id`,
  ).run();
  db.prepare('INSERT INTO video_search(rowid, title, title2) SELECT recency, title, title2 FROM videos').run();
}

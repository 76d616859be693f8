import type Database from 'better-sqlite3';

import type { VideoOrder } from './catalogue-rows';
import { foldCase } from './fold-case';

/** How many matches of a short keyword are kept per order: the most a search answers. */
export const SHORT_KEYWORD_MATCHES = 100;

interface IndexedVideo {
  readonly id: number;
  readonly recency: number;
  readonly title: string;
  readonly title2: string;
}

/**
 * Ranks the videos by modification time and rebuilds the search indexes from them. Run inside
 * the transaction of every write to the videos: the indexes are not kept up by triggers.
 */
export function rebuildSearchIndex(db: Database.Database): void {
  db.prepare("INSERT INTO video_search(video_search) VALUES ('delete-all')").run();
  db.prepare("INSERT INTO video_search_by_id(video_search_by_id) VALUES ('delete-all')").run();
  db.prepare('DELETE FROM short_keyword_matches').run();
  db.prepare('UPDATE videos SET recency = NULL').run();
  db.prepare(
    `WITH ranked AS (SELECT id, ROW_NUMBER() OVER (ORDER BY modified_at, id) AS rank FROM videos)
     UPDATE videos SET recency = ranked.rank FROM ranked WHERE videos.id = ranked.id`,
  ).run();
  // In rowid order and merged into one segment each: a long keyword's many trigrams are then
  // read from one place, which keeps it fast however common they are.
  db.prepare('INSERT INTO video_search(rowid, title, title2) SELECT recency, title, title2 FROM videos ORDER BY recency').run();
  db.prepare('INSERT INTO video_search_by_id(rowid, title, title2) SELECT id, title, title2 FROM videos ORDER BY id').run();
  db.prepare("INSERT INTO video_search(video_search) VALUES ('optimize')").run();
  db.prepare("INSERT INTO video_search_by_id(video_search_by_id) VALUES ('optimize')").run();
  indexShortKeywords(db, db.prepare<[], IndexedVideo>('SELECT id, recency, title, title2 FROM videos ORDER BY id').all());
}

function indexShortKeywords(db: Database.Database, byId: readonly IndexedVideo[]): void {
  const pieces = byId.map((video) => shortPieces(video));
  const byRecency = byId.map((_, index) => index).sort((a, b) => byId[a].recency - byId[b].recency);
  const orders: Record<VideoOrder, readonly number[]> = {
    catalogue: byId.map((_, index) => index),
    oldest: byRecency,
    newest: [...byRecency].reverse(),
  };
  const insert = db.prepare('INSERT INTO short_keyword_matches (piece, list_order, video_ids) VALUES (?, ?, ?)');
  for (const [order, indexes] of Object.entries(orders)) {
    const matches = new Map<string, number[]>();
    for (const index of indexes) {
      for (const piece of pieces[index]) {
        let ids = matches.get(piece);
        if (!ids) {
          ids = [];
          matches.set(piece, ids);
        }
        if (ids.length < SHORT_KEYWORD_MATCHES) {
          ids.push(byId[index].id);
        }
      }
    }
    for (const [piece, ids] of matches) {
      insert.run(piece, order, JSON.stringify(ids));
    }
  }
}

/** Every one- and two-character piece of a video's titles that a trimmed keyword can be. */
function shortPieces(video: IndexedVideo): Set<string> {
  const pieces = new Set<string>();
  for (const title of [video.title, video.title2]) {
    const characters = [...foldCase(title)];
    characters.forEach((character, index) => {
      if (/\s/.test(character)) {
        return;
      }
      pieces.add(character);
      const next = characters[index + 1];
      if (next !== undefined && !/\s/.test(next)) {
        pieces.add(character + next);
      }
    });
  }
  return pieces;
}

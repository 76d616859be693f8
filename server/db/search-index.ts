import type Database from 'better-sqlite3';

import { foldCase } from './fold-case';

/** A video's searchable texts, as the rows of both search indexes hold them. */
interface IndexedVideo {
  readonly id: number;
  readonly recency: number;
  readonly title: string;
  readonly title2: string;
  readonly categoryTitle: string;
  readonly parentTitle: string | null;
}

/**
 * Ranks the videos newest first (`recency` 1 is the newest, the order in which FTS5 reads its
 * rowids fastest) and rebuilds the search indexes from them and their categories. Run inside
 * the transaction of every write to the catalogue: the indexes are not kept up by triggers.
 */
export function rebuildSearchIndex(db: Database.Database): void {
  db.prepare("INSERT INTO video_search(video_search) VALUES ('delete-all')").run();
  db.prepare("INSERT INTO video_search_by_id(video_search_by_id) VALUES ('delete-all')").run();
  db.prepare('UPDATE videos SET recency = NULL').run();
  db.prepare(
    `WITH ranked AS (SELECT id, ROW_NUMBER() OVER (ORDER BY modified_at DESC, id DESC) AS rank FROM videos)
     UPDATE videos SET recency = ranked.rank FROM ranked WHERE videos.id = ranked.id`,
  ).run();
  const videos = db
    .prepare<[], IndexedVideo>(
      `SELECT v.id, v.recency, v.title, v.title2, c.title AS categoryTitle, p.title AS parentTitle
       FROM videos v JOIN categories c ON c.id = v.category_id LEFT JOIN categories p ON p.id = c.parent_id
       ORDER BY v.id`,
    )
    .all();
  const rows = searchRows(videos);
  // In rowid order and merged into one segment each: a long word's many trigrams are then read
  // from one place, which keeps it fast however common they are.
  const byRecency = videos.map((_, index) => index).sort((a, b) => videos[a].recency - videos[b].recency);
  fill(db, 'video_search', byRecency.map((index) => [videos[index].recency, rows[index]]));
  fill(db, 'video_search_by_id', videos.map((video, index) => [video.id, rows[index]]));
}

type SearchRow = readonly [titles: string, categories: string, titlePieces: string, categoryPieces: string];

function searchRows(videos: readonly IndexedVideo[]): SearchRow[] {
  // Every video of a category shares its category texts.
  const ofCategories = new Map<string, readonly [string, string]>();
  return videos.map((video) => {
    const categoryTitles = video.parentTitle === null ? [video.categoryTitle] : [video.categoryTitle, video.parentTitle];
    const key = JSON.stringify(categoryTitles);
    let category = ofCategories.get(key);
    if (!category) {
      const folded = categoryTitles.map(foldCase);
      category = [folded.join(' '), piecesText(folded)];
      ofCategories.set(key, category);
    }
    const titles = [foldCase(video.title), foldCase(video.title2)];
    return [titles.join(' '), category[0], piecesText(titles), category[1]];
  });
}

function fill(db: Database.Database, table: string, rows: readonly (readonly [number, SearchRow])[]): void {
  const insert = db.prepare(`INSERT INTO ${table}(rowid, titles, categories, title_pieces, category_pieces) VALUES (?, ?, ?, ?, ?)`);
  for (const [rowid, row] of rows) {
    insert.run(rowid, ...row);
  }
  db.prepare(`INSERT INTO ${table}(${table}) VALUES ('optimize')`).run();
}

/**
 * Every one- and two-character piece of the case-folded `texts` (none holding a space), each
 * between spaces, so that a short word is found as the phrase of itself between spaces.
 */
function piecesText(texts: readonly string[]): string {
  const pieces = new Set<string>();
  for (const text of texts) {
    const characters = [...text];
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
  return ` ${[...pieces].join(' ')} `;
}

import type Database from 'better-sqlite3';

import type { CategoryRow, VideoOrder, VideoRow } from './catalogue-rows';
import { foldCase } from './fold-case';
import { SHORT_KEYWORD_MATCHES } from './search-index';

/** How many videos one answer holds at most. */
export interface AnswerLimits {
  readonly categoryVideos: number;
  readonly mostViewed: number;
  readonly searchResults: number;
}

export const DEFAULT_LIMITS: AnswerLimits = { categoryVideos: 1000, mostViewed: 50, searchResults: 100 };

/** Fewer characters than this cannot use the trigram indexes. */
const TRIGRAM = 3;

const ORDER_BY: Record<VideoOrder, string> = {
  newest: 'v.modified_at DESC, v.id DESC',
  oldest: 'v.modified_at ASC, v.id ASC',
  catalogue: 'v.id',
};

type OrderedStatements = Record<VideoOrder, Database.Statement>;

/**
 * Every read the API makes, prepared once on a read-only connection. Keywords and ids are
 * only ever bound as parameters.
 */
export class CatalogueQueries {
  private readonly topLevel: Database.Statement<[], CategoryRow>;
  private readonly byId: Database.Statement<[string], CategoryRow>;
  private readonly children: Database.Statement<[string], CategoryRow>;
  private readonly inCategory: OrderedStatements;
  private readonly mostViewedStatements: OrderedStatements;
  private readonly matching: OrderedStatements;
  private readonly shortMatching: Database.Statement<[string, VideoOrder, number], VideoRow>;
  private readonly newestStatement: Database.Statement<[number], VideoRow>;

  constructor(
    private readonly db: Database.Database,
    private readonly limits: AnswerLimits = DEFAULT_LIMITS,
  ) {
    if (limits.searchResults > SHORT_KEYWORD_MATCHES) {
      throw new Error(`A search answers at most ${SHORT_KEYWORD_MATCHES} videos: the short keyword index keeps no more.`);
    }
    this.topLevel = db.prepare('SELECT * FROM categories WHERE parent_id IS NULL ORDER BY position');
    this.byId = db.prepare('SELECT * FROM categories WHERE id = ?');
    this.children = db.prepare('SELECT * FROM categories WHERE parent_id = ? ORDER BY position');
    this.inCategory = this.prepareOrdered(
      (order) => `SELECT v.* FROM videos v WHERE v.category_id = ? ORDER BY ${ORDER_BY[order]} LIMIT ?`,
    );
    // The most viewed are chosen by views first; the requested order then arranges them.
    this.mostViewedStatements = this.prepareOrdered(
      (order) =>
        `SELECT v.* FROM (SELECT * FROM videos ORDER BY numview DESC, id LIMIT ?) v ORDER BY ${order === 'catalogue' ? 'v.numview DESC, v.id' : ORDER_BY[order]}`,
    );
    // Each index yields its matches in the order asked for and stops at the limit.
    this.matching = this.prepareOrdered((order) =>
      order === 'catalogue'
        ? `SELECT v.* FROM video_search_by_id s JOIN videos v ON v.id = s.rowid WHERE video_search_by_id MATCH ?
           ORDER BY s.rowid LIMIT ?`
        : `SELECT v.* FROM video_search s JOIN videos v ON v.recency = s.rowid WHERE video_search MATCH ?
           ORDER BY s.rowid ${order === 'newest' ? 'DESC' : 'ASC'} LIMIT ?`,
    );
    this.shortMatching = db.prepare(
      `SELECT v.* FROM json_each((SELECT video_ids FROM short_keyword_matches WHERE piece = ? AND list_order = ?)) m
       JOIN videos v ON v.id = m.value ORDER BY m.key LIMIT ?`,
    );
    this.newestStatement = db.prepare(`SELECT v.* FROM videos v ORDER BY ${ORDER_BY.newest} LIMIT ?`);
  }

  topLevelCategories(): CategoryRow[] {
    return this.topLevel.all();
  }

  category(id: string): CategoryRow | undefined {
    return this.byId.get(id);
  }

  subCategories(parentId: string): CategoryRow[] {
    return this.children.all(parentId);
  }

  videosOfCategory(id: string, order: VideoOrder): VideoRow[] {
    return this.inCategory[order].all(id, this.limits.categoryVideos) as VideoRow[];
  }

  /** The most viewed videos; the catalogue's own order for them is by views. */
  mostViewed(order: VideoOrder): VideoRow[] {
    return this.mostViewedStatements[order].all(this.limits.mostViewed) as VideoRow[];
  }

  newest(): VideoRow[] {
    return this.newestStatement.all(this.limits.searchResults);
  }

  /** Runs `read` in one read transaction, so that it sees one catalogue throughout. */
  inOneRead<T>(read: () => T): T {
    return this.db.transaction(read)();
  }

  /** Videos whose title or second title contains `keyword`, ignoring case. */
  search(keyword: string, order: VideoOrder): VideoRow[] {
    const limit = this.limits.searchResults;
    if (keyword.includes('\0')) {
      // SQLite ends query text and patterns at a NUL, and no stored title holds one.
      return [];
    }
    if ([...keyword].length >= TRIGRAM) {
      return this.matching[order].all(ftsPhrase(keyword), limit) as VideoRow[];
    }
    return this.shortMatching.all(foldCase(keyword), order, limit);
  }

  close(): void {
    this.db.close();
  }

  private prepareOrdered(sql: (order: VideoOrder) => string): OrderedStatements {
    return {
      newest: this.db.prepare(sql('newest')),
      oldest: this.db.prepare(sql('oldest')),
      catalogue: this.db.prepare(sql('catalogue')),
    };
  }
}

/** The keyword as one FTS5 string, so no character of it is read as query syntax. */
export function ftsPhrase(keyword: string): string {
  return `"${keyword.replaceAll('"', '""')}"`;
}

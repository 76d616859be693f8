import type Database from 'better-sqlite3';

import type { CategoryRow, VideoOrder, VideoRow } from './catalogue-rows';
import { searchMatch } from './search-match';

/** How many videos one answer holds at most. */
export interface AnswerLimits {
  readonly categoryVideos: number;
  readonly mostViewed: number;
  readonly searchResults: number;
}

export const DEFAULT_LIMITS: AnswerLimits = { categoryVideos: 1000, mostViewed: 50, searchResults: 100 };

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
  private readonly mostViewedStatement: Database.Statement<[number], VideoRow>;
  private readonly matching: OrderedStatements;
  private readonly newestStatement: Database.Statement<[number], VideoRow>;

  constructor(
    private readonly db: Database.Database,
    private readonly limits: AnswerLimits = DEFAULT_LIMITS,
  ) {
    this.topLevel = db.prepare('SELECT * FROM categories WHERE parent_id IS NULL ORDER BY position');
    this.byId = db.prepare('SELECT * FROM categories WHERE id = ?');
    this.children = db.prepare('SELECT * FROM categories WHERE parent_id = ? ORDER BY position');
    this.inCategory = this.prepareOrdered(
      (order) => `SELECT v.* FROM videos v WHERE v.category_id = ? ORDER BY ${ORDER_BY[order]} LIMIT ?`,
    );
    this.mostViewedStatement = db.prepare(`SELECT v.* FROM videos v ORDER BY v.numview DESC, ${ORDER_BY.newest} LIMIT ?`);
    // Each index yields its matches in the order asked for and stops at the limit.
    this.matching = this.prepareOrdered((order) =>
      order === 'catalogue'
        ? `SELECT v.* FROM video_search_by_id s JOIN videos v ON v.id = s.rowid WHERE video_search_by_id MATCH ?
           ORDER BY s.rowid LIMIT ?`
        : `SELECT v.* FROM video_search s JOIN videos v ON v.recency = s.rowid WHERE video_search MATCH ?
           ORDER BY s.rowid ${order === 'newest' ? 'ASC' : 'DESC'} LIMIT ?`,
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

  /** A course lists its lessons in the catalogue's order; other categories as `requested`. */
  videosOfCategory(category: CategoryRow, requested: VideoOrder): VideoRow[] {
    const order = category.video_order === 'course' ? 'catalogue' : requested;
    return this.inCategory[order].all(category.id, this.limits.categoryVideos) as VideoRow[];
  }

  /** The most viewed videos, most viewed first and ties newest first, whatever order is asked. */
  mostViewed(): VideoRow[] {
    return this.mostViewedStatement.all(this.limits.mostViewed);
  }

  newest(): VideoRow[] {
    return this.newestStatement.all(this.limits.searchResults);
  }

  /** Runs `read` in one read transaction, so that it sees one catalogue throughout. */
  inOneRead<T>(read: () => T): T {
    return this.db.transaction(read)();
  }

  /**
   * Videos holding every word of `keyword`, ignoring case, in their titles or their categories'
   * titles: those whose own titles hold them first, each group in `order`. The empty keyword
   * gives the newest.
   */
  search(keyword: string, order: VideoOrder): VideoRow[] {
    if (keyword === '') {
      return this.newest();
    }
    const match = searchMatch(keyword);
    if (!match) {
      return [];
    }
    const limit = this.limits.searchResults;
    const inTitles = this.matching[order].all(match.inTitles, limit) as VideoRow[];
    if (inTitles.length === limit) {
      return inTitles;
    }
    // Every match of the titles is in hand, so the first `limit` matches of titles or categories
    // hold enough of the others.
    const found = new Set(inTitles.map((video) => video.id));
    const throughCategories = (this.matching[order].all(match.inTitlesOrCategories, limit) as VideoRow[]).filter((video) => !found.has(video.id));
    return [...inTitles, ...throughCategories.slice(0, limit - inTitles.length)];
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

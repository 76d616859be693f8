import type { CategoryOrder } from './catalogue-rows';

/** A category or sub-category as a catalogue file gives it. */
export interface CategoryEntry {
  readonly id: string;
  /** The top-level category this one is filed under; null for a top-level category. */
  readonly parent: string | null;
  readonly title: string;
  readonly theme: 1 | 2 | 3;
  readonly color: string;
  /** Picture of the home tile or sub-category tile: an http(s) address or a site path. */
  readonly thumbnail1: string;
  /** Header band of the category's screens. */
  readonly thumbnail2: string;
  /** How the category's own videos are listed; `newest` unless the file says. */
  readonly order: CategoryOrder;
}

/** A video as a catalogue file gives it. */
export interface VideoEntry {
  readonly category: string;
  /** YouTube identifier. */
  readonly video: string;
  readonly title: string;
  readonly title2: string;
  /** Length as shown, `m:ss` or `h:mm:ss`. */
  readonly duration: string;
  readonly numview: number;
  readonly thumbnail: string;
  /** ISO 8601 time of the last change; newest-first lists sort by it. */
  readonly modifiedAt: string;
}

/** A whole catalogue; the order of each list is the catalogue's own order. */
export interface CatalogueData {
  readonly categories: readonly CategoryEntry[];
  readonly videos: readonly VideoEntry[];
}

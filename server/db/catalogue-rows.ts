/** A category or sub-category as the catalogue stores it; image fields may be site paths. */
export interface CategoryRow {
  readonly id: string;
  readonly parent_id: string | null;
  readonly title: string;
  readonly theme: number;
  readonly color: string;
  readonly thumbnail1: string;
  readonly thumbnail2: string;
  readonly video_order: CategoryOrder;
}

/** A video as the catalogue stores it. */
export interface VideoRow {
  readonly id: number;
  readonly category_id: string;
  readonly youtube_id: string;
  readonly title: string;
  readonly title2: string;
  readonly duration: string;
  readonly numview: number;
  readonly thumbnail: string;
  readonly modified_at: number;
}

/** Order of a video list: by modification time either way, or the catalogue's own order. */
export type VideoOrder = 'newest' | 'oldest' | 'catalogue';

/** How a category lists its own videos, as its author chose. */
export const CATEGORY_ORDERS = ['newest', 'course'] as const;

/**
 * `newest`: as the sort header asks, newest first in the app; `course`: the catalogue's own order
 * whatever the header says, as lessons are read.
 */
export type CategoryOrder = (typeof CATEGORY_ORDERS)[number];

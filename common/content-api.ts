// The content API as the app reads it and the server answers it: the phones in use hold this
// contract too, so a change here is a change of the published API.

/** An endpoint's name behind the API's base address, and the query key of the value it takes. */
export interface Endpoint {
  readonly path: string;
  readonly query?: string;
}

export const ENDPOINTS = {
  categories: { path: 'get_category.php' },
  subCategories: { path: 'get_subcategory.php', query: 'id' },
  categoryVideos: { path: 'get_video_by_category_id.php', query: 'id' },
  mostViewed: { path: 'topview.php' },
  search: { path: 'search.php', query: 'kw' },
} as const satisfies Record<string, Endpoint>;

/** The request header that orders a video list, by the field below, -1 newest first, 1 oldest. */
export const SORT_HEADER = 'X-Tambrook-Sort';
export const SORT_FIELD = 'ModifiedAt';
export const SORT_NEWEST_FIRST = JSON.stringify({ [SORT_FIELD]: -1 });
export const SORT_OLDEST_FIRST = JSON.stringify({ [SORT_FIELD]: 1 });

/** A YouTube video id, as a catalogue names a video and the player page takes one. */
export const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

/** A category or sub-category. */
export interface CategoryObject {
  readonly id: string;
  readonly thumbnail1: string;
  readonly thumbnail2: string;
  readonly title: string;
  readonly theme: number;
  readonly color: string;
}

export interface VideoObject {
  readonly id: number;
  readonly thumbnail: string;
  readonly title: string;
  readonly title2: string;
  /** The YouTube id. */
  readonly video: string;
  readonly duration: string;
  readonly numview: number;
}

/** `get_category.php`: the top-level categories. */
export type CategoriesAnswer = readonly CategoryObject[];

/** `get_subcategory.php`: a category's sub-categories under its header band (null for an unknown id). */
export interface SubCategoriesAnswer {
  readonly thumbnail: string | null;
  readonly data: readonly CategoryObject[];
}

/** `topview.php` and `search.php`. */
export interface VideosAnswer {
  readonly video: readonly VideoObject[];
}

/** `get_video_by_category_id.php`: a list's videos with its parent and itself (both null, with 404, for an unknown id). */
export interface CategoryVideosAnswer extends VideosAnswer {
  readonly category: CategoryObject | null;
  readonly sub_category: CategoryObject | null;
}

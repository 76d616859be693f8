/** A category or sub-category as the catalogue stores it; image fields may be site paths. */
export interface CategoryRow {
  readonly id: string;
  readonly parent_id: string | null;
  readonly title: string;
  readonly theme: number;
  readonly color: string;
  readonly thumbnail1: string;
  readonly thumbnail2: string;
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

import type { CategoryRow, VideoRow } from '../db/catalogue-rows';

/** The JSON object the app reads as a category or sub-category. */
export interface CategoryObject {
  readonly id: string;
  readonly thumbnail1: string;
  readonly thumbnail2: string;
  readonly title: string;
  readonly theme: number;
  readonly color: string;
}

/** The JSON object the app reads as a video. */
export interface VideoObject {
  readonly id: number;
  readonly thumbnail: string;
  readonly title: string;
  readonly title2: string;
  readonly video: string;
  readonly duration: string;
  readonly numview: number;
}

/**
 * A stored image field as the complete address the app needs: the app prefixes nothing, and
 * the native apps' own origin is not this server, so site paths get the server's base address.
 */
export function imageAddress(stored: string, base: string): string {
  return stored.startsWith('/') ? base + stored : stored;
}

export function categoryObject(row: CategoryRow, base: string): CategoryObject {
  return {
    id: row.id,
    thumbnail1: imageAddress(row.thumbnail1, base),
    thumbnail2: imageAddress(row.thumbnail2, base),
    title: row.title,
    theme: row.theme,
    color: row.color,
  };
}

export function videoObject(row: VideoRow, base: string): VideoObject {
  return {
    id: row.id,
    thumbnail: imageAddress(row.thumbnail, base),
    title: row.title,
    title2: row.title2,
    video: row.youtube_id,
    duration: row.duration,
    numview: row.numview,
  };
}

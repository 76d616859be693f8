import type { CategoryObject, VideoObject } from '../../common/content-api';
import type { CategoryRow, VideoRow } from '../db/catalogue-rows';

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

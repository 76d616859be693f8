import { SORT_FIELD, SORT_HEADER, SORT_NEWEST_FIRST } from '../../common/content-api';
import type { VideoOrder } from '../db/catalogue-rows';

/** The sort header as Node names it among a request's headers. */
export const SORT_REQUEST_HEADER = SORT_HEADER.toLowerCase();

/**
 * The order a request asks for: `{"ModifiedAt":-1}` newest first, `{"ModifiedAt":1}` oldest
 * first; no header, or one this server does not understand, keeps the catalogue's own order.
 */
export function requestedOrder(header: string | string[] | undefined): VideoOrder {
  if (header === SORT_NEWEST_FIRST) {
    return 'newest'; // what the app always sends
  }
  if (typeof header !== 'string') {
    return 'catalogue';
  }
  let sort: unknown;
  try {
    sort = JSON.parse(header);
  } catch {
    return 'catalogue';
  }
  const direction = typeof sort === 'object' && sort !== null ? (sort as Record<string, unknown>)[SORT_FIELD] : undefined;
  if (direction === -1) {
    return 'newest';
  }
  return direction === 1 ? 'oldest' : 'catalogue';
}

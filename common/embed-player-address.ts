/**
 * YouTube's embed player for the video `id` on `videoHost`: playing at once, no related videos,
 * with its full-screen control. The id is escaped, so it can neither leave the path nor add to
 * the query. The server's player page frames the same address.
 */
export function embedPlayerAddress(videoHost: string, id: string): string {
  return `https://${videoHost}/embed/${encodeURIComponent(id)}?autoplay=1&rel=0&fs=1`;
}

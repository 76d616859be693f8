// An absolute-form target's scheme and authority, which the router skips (`http://host:8100`).
const ABSOLUTE_FORM = /^https?:\/\/[^/?]*/i;

/**
 * The path the router finds a route for in a request target: without the scheme and host of an
 * absolute-form target or the query, percent-decoded as the router decodes it (reserved
 * characters such as `%2F` kept). Undefined when it cannot be decoded, which the router refuses.
 */
export function routedPath(target: string): string | undefined {
  let path = target;
  if (!path.startsWith('/')) {
    const authority = ABSOLUTE_FORM.exec(path);
    if (!authority) {
      return undefined;
    }
    path = path.slice(authority[0].length);
  }
  const queryAt = path.search(/[?#]/);
  if (queryAt >= 0) {
    path = path.slice(0, queryAt);
  }
  path ||= '/';
  if (!path.includes('%')) {
    return path;
  }
  try {
    return decodeURI(path);
  } catch {
    return undefined;
  }
}

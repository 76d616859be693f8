import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// Angular's build names these files by their content, so they never change under one name.
const CONTENT_HASHED = /-[A-Z0-9]{8}\.(?:js|css)$/;

/** Serves the built app from `root`; every other file there is revalidated on each use. */
export async function serveWebApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    setHeaders: (response, path) => {
      response.setHeader('cache-control', CONTENT_HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}

/**
 * Whether an unmatched request is a page of the app (a route such as `/video-detail/12`), to be
 * answered with `index.html`. API calls, media and missing asset files stay 404s.
 */
export function isAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    return false;
  }
  const path = request.url.split('?', 1)[0];
  if (/^\/(?:api|media)(?:\/|$)/.test(path)) {
    return false;
  }
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  return !lastSegment.includes('.') || (request.headers.accept ?? '').includes('text/html');
}

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// Angular's build names these files by their content, so they never change under one name; the
// path may be that of the file's Brotli or gzip copy.
const CONTENT_HASHED = /-[A-Z0-9]{8}\.(?:js|css)(?:\.br|\.gz)?$/;

/**
 * Serves the built app from `root`, with the `.br` or `.gz` copy that the build wrote beside a
 * file where the browser accepts it. Content-hashed files are cached for a year, every other
 * file (index.html above all) is revalidated on each use.
 */
export async function serveWebApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, path) => {
      response.setHeader('cache-control', CONTENT_HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      // The same address answers differently by Accept-Encoding; a shared cache must know.
      response.setHeader('vary', 'Accept-Encoding');
    },
  });
  // Headers set on the raw response, as setHeaders does, lose to the reply's own of the same
  // name when it is written; CORS puts its Vary on the reply, so the two are joined.
  app.addHook('onSend', async (_request, reply) => {
    const fromFile = reply.raw.getHeader('vary');
    const fromReply = reply.getHeader('vary');
    if (fromFile !== undefined && fromReply !== undefined) {
      reply.header('vary', `${String(fromReply)}, ${String(fromFile)}`);
    }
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

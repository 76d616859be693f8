import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import Negotiator from 'negotiator';
import { existsSync, type Stats } from 'node:fs';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

import { matchesEtag } from '../http/etag';
import { CompressedCopies } from './compressed-copies';
import { type CopyEncoding, isTextFile } from './text-compression';

// Angular's build names these files by their content, so they never change under one name; the
// path may be that of the file's Brotli or gzip copy.
const CONTENT_HASHED = /-[A-Z0-9]{8}\.(?:js|css)(?:\.br|\.gz)?$/;
const PAGE = /\.html(?:\.br|\.gz)?$/;
const ENCODINGS: CopyEncoding[] = ['br', 'gzip'];

export interface WebAppOptions {
  /** The built app; not served unless it holds an index.html. */
  readonly root?: string;
  readonly pageHeaders: Readonly<Record<string, string>>;
}

/**
 * The built app, its routes answered with its index.html, and the JSON 404 of everything else
 * the server does not know.
 */
export const webApp = fastifyPlugin<WebAppOptions>(
  async (app, { root, pageHeaders }) => {
    const served = root !== undefined && existsSync(join(root, 'index.html'));
    if (served) {
      await serveFiles(app, root, pageHeaders);
    }
    app.setNotFoundHandler((request, reply) => {
      if (served && isAppPage(request)) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      }
      return reply.code(404).send({ error: 'Not found.' });
    });
  },
  { name: 'web-app' },
);

/**
 * Serves the built app from `root`, with the `.br` or `.gz` copy that the build wrote beside a
 * file where the browser accepts it, or one compressed here once when the build wrote none.
 * Content-hashed files are cached for a year, every other file (index.html above all) is
 * revalidated on each use. Pages carry `pageHeaders`.
 */
async function serveFiles(app: FastifyInstance, root: string, pageHeaders: Readonly<Record<string, string>>): Promise<void> {
  // The file each raw response is sending, as setHeaders is told it.
  const served = new WeakMap<object, { readonly path: string; readonly stat: Stats }>();
  await app.register(fastifyStatic, {
    root,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (response, path, stat) => {
      served.set(response, { path, stat });
      response.setHeader('cache-control', CONTENT_HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache');
      // The same address answers differently by Accept-Encoding; a shared cache must know.
      response.setHeader('vary', 'Accept-Encoding');
      // Set by the file, not by the answer's content type, so that a 304 carries the same: a
      // cache that takes the 304's headers would otherwise run the page under the JSON policy.
      if (PAGE.test(path)) {
        for (const [name, value] of Object.entries(pageHeaders)) {
          response.setHeader(name, value);
        }
      }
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

  const copies = new CompressedCopies();
  app.addHook('onSend', async (request, reply, payload) => {
    const file = served.get(reply.raw);
    if (!file || reply.statusCode !== 200 || reply.hasHeader('content-encoding') || !isTextFile(file.path)) {
      return payload;
    }
    // Brotli wherever it is taken at all, as for the build's copies.
    const accepted = new Negotiator(request.raw).encodings(ENCODINGS);
    const encoding = ENCODINGS.find((candidate) => accepted.includes(candidate));
    const copy = encoding && (await copies.of(file.path, file.stat, encoding).catch(() => undefined));
    if (!encoding || !copy) {
      return payload;
    }
    (payload as Readable).destroy();
    // Each form has its own validator, as caches keep them apart.
    const etag = String(reply.getHeader('etag')).replace(/"$/, `-${encoding}"`);
    reply.header('content-encoding', encoding).header('content-length', copy.length).header('etag', etag).removeHeader('accept-ranges');
    if (matchesEtag(request.headers['if-none-match'], etag.replace(/^W\//, ''))) {
      reply.code(304).removeHeader('content-length');
      return null;
    }
    return copy;
  });
}

/**
 * Whether an unmatched request is a page of the app (a route such as `/video-detail/12`), to be
 * answered with `index.html`. API calls, media and missing asset files stay 404s.
 */
function isAppPage(request: FastifyRequest): boolean {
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

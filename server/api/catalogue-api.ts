import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { CatalogueQueries } from '../db/catalogue-queries';
import type { VideoRow } from '../db/catalogue-rows';
import type { AnswerCache } from './answer-cache';
import { categoryObject, imageAddress, videoObject } from './answer-objects';
import { matchesEtag } from './etag';
import { type JsonAnswer, jsonAnswer } from './json-answer';
import { requestBase } from './request-base';
import { SORT_HEADER, requestedOrder } from './sort-header';

export interface CatalogueApiOptions {
  readonly queries: CatalogueQueries;
  readonly cache: AnswerCache;
  /** Base address of image paths; the request's own scheme and host when unset. */
  readonly publicUrl?: string;
}

/** Longest query value accepted, in characters. */
export const MAX_QUERY_VALUE = 200;

// Browsers revalidate every time (a cheap 304); shared caches and CDNs may hold an answer a minute.
const CACHE_CONTROL = 'public, max-age=0, s-maxage=60, stale-while-revalidate=300';

/** The five endpoints the app reads, as a plugin to be mounted under `/api`. */
export async function catalogueApi(app: FastifyInstance, options: CatalogueApiOptions): Promise<void> {
  const { queries, cache, publicUrl } = options;

  app.addHook('onRequest', async (request, reply) => {
    const problem = queryProblem(request.query);
    if (problem) {
      await reply.code(400).send({ error: problem });
    }
  });

  /** Sends the answer for `key`, made by `make` only when the cache does not hold it. */
  function answer(request: FastifyRequest, reply: FastifyReply, key: unknown[], make: (base: string) => JsonAnswer) {
    const base = publicUrl ?? requestBase(request.protocol, request.host);
    if (base === undefined) {
      return reply.code(400).send({ error: 'The Host header does not name a host.' });
    }
    const made = cache.get(JSON.stringify([base, ...key]), () => make(base));
    const vary = reply.getHeader('vary');
    const form = made.gzipped && acceptsGzip(request.headers['accept-encoding']) ? made.gzipped : made;
    reply
      .header('cache-control', CACHE_CONTROL)
      .header('vary', `${vary ? `${String(vary)}, ` : ''}X-Tambrook-Sort, Accept-Encoding`)
      .header('etag', form.etag);
    if (made.status === 200 && matchesEtag(request.headers['if-none-match'], form.etag)) {
      return reply.code(304).send();
    }
    if (form !== made) {
      reply.header('content-encoding', 'gzip');
    }
    return reply.code(made.status).type('application/json; charset=utf-8').send(form.body);
  }

  const videos = (rows: VideoRow[], base: string) => rows.map((row) => videoObject(row, base));

  app.get('/get_category.php', (request, reply) =>
    answer(request, reply, ['categories'], (base) =>
      jsonAnswer(queries.topLevelCategories().map((row) => categoryObject(row, base))),
    ),
  );

  app.get('/get_subcategory.php', (request, reply) => {
    const id = queryText(request, 'id');
    return answer(request, reply, ['subcategories', id], (base) => {
      const category = queries.category(id);
      // The sub-category screens are headed by their parent's header band.
      return jsonAnswer({
        thumbnail: category ? imageAddress(category.thumbnail2, base) : null,
        data: category ? queries.subCategories(id).map((row) => categoryObject(row, base)) : [],
      });
    });
  });

  app.get('/get_video_by_category_id.php', (request, reply) => {
    const id = queryText(request, 'id');
    const order = requestedOrder(request.headers[SORT_HEADER]);
    return answer(request, reply, ['videos', id, order], (base) => {
      const category = queries.category(id);
      if (!category) {
        // Without its category the list has no header: the app must tell the user.
        return jsonAnswer({ category: null, sub_category: null, video: [] }, 404);
      }
      // A sub-category's list carries its parent as `category`; a top-level one carries itself twice.
      const parent = category.parent_id === null ? category : (queries.category(category.parent_id) ?? category);
      return jsonAnswer({
        category: categoryObject(parent, base),
        sub_category: categoryObject(category, base),
        video: videos(queries.videosOfCategory(id, order), base),
      });
    });
  });

  app.get('/topview.php', (request, reply) => {
    const order = requestedOrder(request.headers[SORT_HEADER]);
    return answer(request, reply, ['topview', order], (base) =>
      jsonAnswer({ video: videos(queries.mostViewed(order), base) }),
    );
  });

  app.get('/search.php', (request, reply) => {
    const keyword = queryText(request, 'kw').trim();
    const order = requestedOrder(request.headers[SORT_HEADER]);
    return answer(request, reply, ['search', keyword, keyword === '' ? 'newest' : order], (base) =>
      jsonAnswer({ video: videos(keyword === '' ? queries.newest() : queries.search(keyword, order), base) }),
    );
  });
}

/** Why a query cannot be answered, if it cannot: a repeated key or an over-long value. */
function queryProblem(query: unknown): string | undefined {
  for (const [key, value] of Object.entries(query as Record<string, unknown>)) {
    if (typeof value !== 'string') {
      return `The query key "${key}" is given more than once.`;
    }
    if (value.length > MAX_QUERY_VALUE) {
      return `The query value "${key}" is longer than ${MAX_QUERY_VALUE} characters.`;
    }
  }
  return undefined;
}

function acceptsGzip(acceptEncoding: string | undefined): boolean {
  return acceptEncoding !== undefined && /\bgzip\b(?!;\s*q=0(?:\.0*)?(?:,|$))/.test(acceptEncoding);
}

function queryText(request: FastifyRequest, key: string): string {
  const value = (request.query as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}

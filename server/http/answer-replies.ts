import type { FastifyInstance, FastifyReply } from 'fastify';

import type { AnswerCache } from '../answers/answer-cache';
import { type AnswerPool, PoolBusyError } from '../answers/answer-pool';
import type { AnswerRequest } from '../answers/answer-request';
import { BUSY_BODY, busyReply } from './busy-answer';
import { matchesEtag } from './etag';
import { type JsonAnswer, plainBody } from '../answers/json-answer';
import { requestBase } from './request-base';

declare module 'fastify' {
  interface FastifyReply {
    /** Sends the answer to `wanted`: from the cache, or made by an answer thread. */
    answer(wanted: AnswerRequest): FastifyReply | Promise<FastifyReply>;
  }
}

export interface AnswerRepliesOptions {
  readonly cache: AnswerCache;
  readonly pool: AnswerPool;
  /** Base address of image paths; the request's own scheme and host when unset. */
  readonly publicUrl?: string;
}

// Browsers revalidate every time (a cheap 304); shared caches and CDNs may hold an answer a minute.
const CACHE_CONTROL = 'public, max-age=0, s-maxage=60, stale-while-revalidate=300';

/**
 * Gives the replies of `app` their `answer` method, which holds what every endpoint shares:
 * the base address, the answer cache, gzip or not, `Vary`, the ETag and 304, and turning
 * clients away when the answer threads are overloaded.
 */
export function decorateAnswerReplies(app: FastifyInstance, options: AnswerRepliesOptions): void {
  const { cache, pool, publicUrl } = options;
  app.decorateReply('answer', function (this: FastifyReply, wanted: AnswerRequest) {
    return answer(this, wanted);
  });

  function answer(reply: FastifyReply, wanted: AnswerRequest): FastifyReply | Promise<FastifyReply> {
    const base = publicUrl ?? requestBase(reply.request.protocol, reply.request.host);
    if (base === undefined) {
      return reply.code(400).send({ error: 'The Host header does not name a host.' });
    }
    const made = cache.get(JSON.stringify([base, wanted]), () => pool.make(wanted, base));
    if (!(made instanceof Promise)) {
      return send(reply, made);
    }
    return made.then(
      (answer) => send(reply, answer),
      (error: unknown) => {
        if (!(error instanceof PoolBusyError)) {
          throw error;
        }
        return busyReply(reply).send(BUSY_BODY);
      },
    );
  }
}

function send(reply: FastifyReply, made: JsonAnswer): FastifyReply {
  const { headers } = reply.request;
  const gzipped = made.gzipped && acceptsGzip(headers['accept-encoding']) ? made.gzipped : undefined;
  const etag = gzipped?.etag ?? made.etag;
  const vary = reply.getHeader('vary');
  reply
    .header('cache-control', CACHE_CONTROL)
    .header('vary', `${vary ? `${String(vary)}, ` : ''}X-Tambrook-Sort, Accept-Encoding`)
    .header('etag', etag);
  if (made.status === 200 && matchesEtag(headers['if-none-match'], etag)) {
    return reply.code(304).send();
  }
  if (gzipped) {
    reply.header('content-encoding', 'gzip');
  }
  return reply
    .code(made.status)
    .type('application/json; charset=utf-8')
    .send(gzipped ? gzipped.body : plainBody(made));
}

function acceptsGzip(acceptEncoding: string | undefined): boolean {
  return acceptEncoding !== undefined && /\bgzip\b(?!;\s*q=0(?:\.0*)?(?:,|$))/.test(acceptEncoding);
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import Negotiator from 'negotiator';
import { setTimeout as sleep } from 'node:timers/promises';

import { SORT_HEADER } from '../../common/content-api';
import type { AnswerCache } from '../answers/answer-cache';
import { ALL_BUSY, type AnswerPool, PoolBusyError } from '../answers/answer-pool';
import type { AnswerRequest } from '../answers/answer-request';
import { BUSY_BODY, busyReply } from '../http/busy-answer';
import { matchesEtag } from '../http/etag';
import { type JsonAnswer, plainBody } from '../answers/json-answer';
import { requestBase } from '../http/request-base';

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
  /** Milliseconds a client turned away because too many answers wait is held before its 503 (none unless set). */
  readonly busyHoldMs?: number;
}

// Browsers revalidate every time (a cheap 304); shared caches and CDNs may hold an answer a minute.
const CACHE_CONTROL = 'public, max-age=0, s-maxage=60, stale-while-revalidate=300';

/**
 * Gives the replies of `app` their `answer` method, which holds what every endpoint shares:
 * the base address, the answer cache, gzip or not, `Vary`, the ETag and 304, and turning
 * clients away when the answer threads are overloaded.
 */
export function decorateAnswerReplies(app: FastifyInstance, options: AnswerRepliesOptions): void {
  const { cache, pool, publicUrl, busyHoldMs = 0 } = options;
  app.decorateReply('answer', function (this: FastifyReply, wanted: AnswerRequest) {
    return answer(this, wanted);
  });

  function answer(reply: FastifyReply, wanted: AnswerRequest): FastifyReply | Promise<FastifyReply> {
    const base = publicUrl ?? requestBase(reply.request.protocol, reply.request.host);
    if (base === undefined) {
      return reply.code(400).send({ error: 'The Host header does not name a host.' });
    }
    const key = JSON.stringify([base, wanted]);
    const made = cache.get(key, () => pool.make(wanted, base));
    if (!(made instanceof Promise)) {
      return send(reply, made, key);
    }
    return made.then(
      (answer) => send(reply, answer, key),
      (error: unknown) => {
        if (!(error instanceof PoolBusyError)) {
          throw error;
        }
        // One that has waited for its answer already is not held again.
        return error === ALL_BUSY && busyHoldMs > 0 ? sleep(busyHoldMs).then(() => busyReply(reply).send(BUSY_BODY)) : busyReply(reply).send(BUSY_BODY);
      },
    );
  }

  function send(reply: FastifyReply, made: JsonAnswer, key: string): FastifyReply | Promise<FastifyReply> {
    const gzipped = made.gzipped && takesGzip(reply.request) ? made.gzipped : undefined;
    if (clientCopyIsCurrent(reply, made, gzipped?.etag ?? made.etag)) {
      return reply.code(304).send();
    }
    reply.code(made.status).type('application/json; charset=utf-8');
    if (gzipped) {
      return reply.header('content-encoding', 'gzip').send(gzipped.body);
    }
    const plain = plainBody(made);
    if (!(plain instanceof Promise)) {
      return reply.send(plain);
    }
    return plain.then((body) => {
      cache.addPlainBody(key, made, body);
      return reply.send(body);
    });
  }
}

/** Sets the caching headers of the form with `etag`; true when the client holds it already (a 304). */
function clientCopyIsCurrent(reply: FastifyReply, made: JsonAnswer, etag: string): boolean {
  const { headers } = reply.request;
  const vary = reply.getHeader('vary');
  reply
    .header('cache-control', CACHE_CONTROL)
    .header('vary', `${vary ? `${String(vary)}, ` : ''}${SORT_HEADER}, Accept-Encoding`)
    .header('etag', etag);
  return made.status === 200 && matchesEtag(headers['if-none-match'], etag);
}

/** Whether the client takes gzip before the plain form, by its `Accept-Encoding`. */
function takesGzip(request: FastifyRequest): boolean {
  return new Negotiator(request).encoding(['gzip', 'identity']) === 'gzip';
}

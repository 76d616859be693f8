import type { FastifyReply } from 'fastify';

/** Seconds a client turned away for load is asked to wait. */
const RETRY_AFTER_SECONDS = 1;

/** The body of an answer to a client turned away for load. */
export const BUSY_BODY = { error: 'The server is busy; try again in a moment.' } as const;

/** Makes `reply` the answer to a client turned away for load, to be sent with `BUSY_BODY`. */
export function busyReply(reply: FastifyReply): FastifyReply {
  return reply.code(503).header('retry-after', String(RETRY_AFTER_SECONDS)).header('cache-control', 'no-store');
}

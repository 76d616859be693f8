import type { FastifyReply } from 'fastify';

/** The headers of an answer to a client turned away for load, beside the security headers. */
export const BUSY_HEADERS = {
  // Seconds the client is asked to wait.
  'retry-after': '1',
  'cache-control': 'no-store',
} as const;

/** The body of an answer to a client turned away for load. */
export const BUSY_BODY = { error: 'The server is busy; try again in a moment.' } as const;

/** Makes `reply` the answer to a client turned away for load, to be sent with `BUSY_BODY`. */
export function busyReply(reply: FastifyReply): FastifyReply {
  return reply.code(503).headers(BUSY_HEADERS);
}

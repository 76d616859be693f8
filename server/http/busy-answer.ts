import type { FastifyReply } from 'fastify';

/** The headers of an answer to a client turned away for load, beside the security headers. */
export const BUSY_HEADERS = {
  // Seconds the client is asked to wait.
  'retry-after': '1',
  'cache-control': 'no-store',
  // A client told to come back later is let go: one that sends again at once must connect
  // anew, which keeps a flood of them from filling every turn of the event loop.
  connection: 'close',
} as const;

/** The body of an answer to a client turned away for load. */
export const BUSY_BODY = { error: 'The server is busy; try again in a moment.' } as const;

/** Makes `reply` the answer to a client turned away for load, to be sent with `BUSY_BODY`. */
export function busyReply(reply: FastifyReply): FastifyReply {
  return reply.code(503).headers(BUSY_HEADERS);
}

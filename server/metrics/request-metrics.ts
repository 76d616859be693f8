import type { FastifyInstance } from 'fastify';

import type { ServerMetrics } from './server-metrics';

/** Counts every answered request by its route and times it; the routes' 503 means the answer threads were all busy. */
export function countRequests(app: FastifyInstance, metrics: ServerMetrics): void {
  app.addHook('onResponse', async (request, reply) => {
    metrics.answered(request.routeOptions.url, request.method, reply.statusCode, reply.elapsedTime / 1000);
    if (reply.statusCode === 503) {
      metrics.turnedAway('answer_threads');
    }
  });
}

import fastifyPlugin from 'fastify-plugin';

import type { ServerMetrics } from './server-metrics';

export interface RequestMetricsOptions {
  readonly metrics: ServerMetrics;
}

/** Counts every answered request by its route and times it; the routes' 503 means the answer threads were all busy. */
export const requestMetrics = fastifyPlugin<RequestMetricsOptions>(
  async (app, { metrics }) => {
    app.addHook('onResponse', async (request, reply) => {
      metrics.answered(request.routeOptions.url, request.method, reply.statusCode, reply.elapsedTime / 1000);
      if (reply.statusCode === 503) {
        metrics.turnedAway('answer_threads');
      }
    });
  },
  { name: 'request-metrics' },
);

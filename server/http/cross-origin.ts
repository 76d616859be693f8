import cors from '@fastify/cors';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fastifyPlugin from 'fastify-plugin';

import { SORT_HEADER } from '../../common/content-api';

export interface CrossOriginOptions {
  /** Origins other than this server's own that may call it: the native apps' web views. */
  readonly origins: readonly string[];
}

/** CORS for the apps' web views, on every route of the server. */
export const crossOrigin = fastifyPlugin<CrossOriginOptions>(
  async (app, options) => {
    // Before CORS, whose preflight route would answer it in plain text.
    app.addHook('onRequest', refuseOptionsWithoutPreflight);
    await app.register(cors, {
      origin: [...options.origins],
      methods: ['GET', 'HEAD'],
      allowedHeaders: ['Content-Type', SORT_HEADER],
      maxAge: 600,
    });
  },
  { name: 'cross-origin' },
);

/** The server answers in JSON only, also to an OPTIONS request that is no CORS preflight. */
async function refuseOptionsWithoutPreflight(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const { origin, 'access-control-request-method': method } = request.headers;
  if (request.method === 'OPTIONS' && (!origin || !method)) {
    await reply.code(400).send({ error: 'OPTIONS is for CORS preflight requests, with Origin and Access-Control-Request-Method.' });
  }
}

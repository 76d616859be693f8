import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_VIDEO_HOST } from '../common/app-settings';
import { SORT_HEADER } from '../common/content-api';
import { AnswerCache } from './answers/answer-cache';
import { AnswerPool } from './answers/answer-pool';
import { catalogueApi } from './api/catalogue-api';
import { pictureRoutes } from './demo/picture-route';
import { playerPage } from './site/player-page';
import { securityHeaders, webAppSecurityHeaders } from './http/security-headers';
import { isAppPage, serveWebApp } from './site/web-app';
import type { AnswerLimits } from './db/catalogue-queries';
import { CatalogueVersion } from './db/catalogue-version';
import { openCatalogueForReading } from './db/open';
import { namesPicturesUnder } from './db/picture-use';
import { DEMO_MEDIA_PATH, demoLibrary } from './demo/demo-catalogue';
import { DemoRasters, demoPicturesFolder } from './demo/demo-rasters';
import { answerClientError, answerUnreadableAddress } from './http/client-error';
import { type LoadSheddingOptions, sheddingServer } from './http/load-shedding';
import { oneHostPerRequest } from './http/request-host';
import { OneLinePerRequest } from './http/request-log';
import { closeConnectionsWhileStopping } from './http/shutdown';

export interface AppOptions {
  /** The catalogue's SQLite file, already created and migrated. */
  readonly dbFile: string;
  /** The built app, served with a fallback to its index.html when that file exists. */
  readonly webRoot?: string;
  readonly publicUrl?: string;
  readonly corsOrigins: readonly string[];
  readonly logger?: FastifyServerOptions['logger'];
  readonly trustProxy?: boolean;
  /** YouTube host of the embed player in the app's policy and the player page (the app's default unless set). */
  readonly videoHost?: string;
  /** Bytes of answers kept ready (64 MiB unless set); 0 makes every answer afresh. */
  readonly answerCacheBytes?: number;
  /** How often a change of the catalogue by another process is looked for (1 s unless set). */
  readonly changeCheckMs?: number;
  readonly limits?: AnswerLimits;
  /** Threads that make answers, each with its own connection (2 unless set). */
  readonly answerThreads?: number;
  /** Answers waiting for a thread at most before clients are asked to come back (256 unless set). */
  readonly maxWaitingAnswers?: number;
  /** Milliseconds an answer may take, waiting included, before its client is asked to come back (5 s unless set). */
  readonly answerTimeoutMs?: number;
  /** When requests are turned away because the event loop falls behind; never unless set. */
  readonly loadShedding?: LoadSheddingOptions;
}

/** The content API server, not yet listening: `inject` requests into it or `listen`. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const reader = openCatalogueForReading(options.dbFile);
  const catalogueVersion = new CatalogueVersion(reader);
  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: options.trustProxy ?? false,
    clientErrorHandler: answerClientError,
    frameworkErrors: answerUnreadableAddress,
    logController: new OneLinePerRequest(),
    // A request on a kept-alive connection while stopping gets its answer (with Connection: close).
    return503OnClosing: false,
    ...(options.loadShedding ? { serverFactory: sheddingServer(options.loadShedding, options.corsOrigins) } : {}),
  });
  oneHostPerRequest(app);
  const pool = await AnswerPool.start({
    dbFile: options.dbFile,
    threads: options.answerThreads ?? 2,
    maxWaiting: options.maxWaitingAnswers ?? 256,
    timeoutMs: options.answerTimeoutMs ?? 5000,
    limits: options.limits,
    log: app.log,
  }).catch((error: unknown) => {
    catalogueVersion.close();
    throw error;
  });
  closeConnectionsWhileStopping(app);
  app.addHook('onClose', async () => {
    await pool.close();
    catalogueVersion.close();
  });

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) {
      request.log.error(error);
    }
    // A client learns what it did wrong, never how the server failed inside.
    return reply.code(status).send({ error: status === 500 ? 'Internal server error.' : error.message });
  });

  const videoHost = options.videoHost ?? DEFAULT_VIDEO_HOST;
  const webAppHeaders = webAppSecurityHeaders(videoHost);
  securityHeaders(app, webAppHeaders);
  // Before CORS, whose preflight route would answer it in plain text.
  app.addHook('onRequest', refuseOptionsWithoutPreflight);
  await app.register(cors, {
    origin: [...options.corsOrigins],
    methods: ['GET', 'HEAD'],
    allowedHeaders: ['Content-Type', SORT_HEADER],
    maxAge: 600,
  });

  // The load balancer must tell a busy process from a dead one.
  app.get('/healthz', (_request, reply) => {
    catalogueVersion.current();
    return reply.header('cache-control', 'no-store').send({ status: 'ok' });
  });

  await app.register(catalogueApi, {
    prefix: '/api',
    pool,
    cache: new AnswerCache({
      maxBytes: options.answerCacheBytes ?? 64 * 1024 * 1024,
      catalogueVersion: () => catalogueVersion.current(),
      checkEveryMs: options.changeCheckMs ?? 1000,
    }),
    publicUrl: options.publicUrl,
  });
  // The demo's pictures are served only for a catalogue that shows them (checked at start),
  // made once and kept beside the catalogue.
  if (namesPicturesUnder(reader, DEMO_MEDIA_PATH)) {
    const rasters = new DemoRasters(demoPicturesFolder(options.dbFile), demoLibrary().pictures);
    await app.register(pictureRoutes, { prefix: DEMO_MEDIA_PATH, rasters });
  }
  await app.register(playerPage, { appOrigins: options.corsOrigins, videoHost });

  const servesWebApp = options.webRoot !== undefined && existsSync(join(options.webRoot, 'index.html'));
  if (servesWebApp && options.webRoot) {
    await serveWebApp(app, options.webRoot, webAppHeaders.page);
  }
  app.setNotFoundHandler((request, reply) => {
    if (servesWebApp && isAppPage(request)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'Not found.' });
  });
  return app;
}

/** The server answers in JSON only, also to an OPTIONS request that is no CORS preflight. */
async function refuseOptionsWithoutPreflight(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  const { origin, 'access-control-request-method': method } = request.headers;
  if (request.method === 'OPTIONS' && (!origin || !method)) {
    await reply.code(400).send({ error: 'OPTIONS is for CORS preflight requests, with Origin and Access-Control-Request-Method.' });
  }
}

import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { DEFAULT_VIDEO_HOST } from '../common/app-settings';
import { AnswerCache } from './answers/answer-cache';
import { AnswerPool } from './answers/answer-pool';
import { catalogueApi } from './api/catalogue-api';
import { demoMedia } from './demo/picture-route';
import { playerPage } from './site/player-page';
import { securityHeaders, webAppSecurityHeaders } from './http/security-headers';
import { webApp } from './site/web-app';
import type { AnswerLimits } from './db/catalogue-queries';
import { CatalogueVersion } from './db/catalogue-version';
import { openCatalogueForReading } from './db/open';
import { answerClientError, answerUnreadableAddress } from './http/client-error';
import { appServer } from './http/app-server';
import { crossOrigin } from './http/cross-origin';
import type { LoadSheddingOptions } from './http/load-shedding';
import { oneHostPerRequest } from './http/request-host';
import { OneLinePerRequest } from './http/request-log';
import { closeConnectionsWhileStopping } from './http/shutdown';
import { requestMetrics } from './metrics/request-metrics';
import type { ServerMetrics } from './metrics/server-metrics';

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
  /** Where requests, the answer cache and threads are counted for Prometheus; nowhere unless set. */
  readonly metrics?: ServerMetrics;
  /** Milliseconds a whole request, headers and body, may take to arrive before a 408 (30 s unless set). */
  readonly requestTimeoutMs?: number;
  /**
   * Milliseconds a client turned away for load waits for its 503, its connection kept, rather
   * than send again at once (none unless set).
   */
  readonly busyHoldMs?: number;
  /**
   * For a server that does not listen, its connections handed to it by a cluster's primary:
   * asks for no more, when it stops.
   */
  readonly stopTakingConnections?: () => void;
}

// A client that cannot send its request in this long holds its connection for nothing.
const REQUEST_TIMEOUT_MS = 30_000;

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
    requestTimeout: options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS,
    serverFactory: appServer({ loadShedding: withShedCount(options.loadShedding, options.metrics), corsOrigins: options.corsOrigins, busyHoldMs: options.busyHoldMs ?? 0 }),
  });
  if (options.metrics) {
    await app.register(requestMetrics, { metrics: options.metrics });
  }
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
  options.metrics?.watchAnswerPool(pool);
  closeConnectionsWhileStopping(app, options.stopTakingConnections);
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
  await app.register(securityHeaders, { webApp: webAppHeaders });
  await app.register(crossOrigin, { origins: options.corsOrigins });

  // The load balancer must tell a busy process from a dead one.
  app.get('/healthz', (_request, reply) => {
    catalogueVersion.current();
    return reply.header('cache-control', 'no-store').send({ status: 'ok' });
  });

  const cacheBytes = options.answerCacheBytes ?? 64 * 1024 * 1024;
  const cache = new AnswerCache({
    maxBytes: cacheBytes,
    catalogueVersion: () => catalogueVersion.current(),
    checkEveryMs: options.changeCheckMs ?? 1000,
  });
  options.metrics?.watchAnswerCache(cache, cacheBytes);
  await app.register(catalogueApi, { prefix: '/api', pool, cache, publicUrl: options.publicUrl, busyHoldMs: options.busyHoldMs });
  await app.register(demoMedia, { dbFile: options.dbFile, catalogue: reader });
  await app.register(playerPage, { appOrigins: options.corsOrigins, videoHost });
  await app.register(webApp, { root: options.webRoot, pageHeaders: webAppHeaders.page });
  return app;
}

function withShedCount(options?: LoadSheddingOptions, metrics?: ServerMetrics): LoadSheddingOptions | undefined {
  return options && metrics ? { ...options, onTurnedAway: () => metrics.turnedAway('event_loop') } : options;
}

import type { FastifyBaseLogger, FastifyServerFactory } from 'fastify';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import type { Duplex } from 'node:stream';

import { answerConnect, answerExpectation } from './client-error';
import { type LoadSheddingOptions, loadShedding } from './load-shedding';

export interface AppServerOptions {
  /** Turns requests away while the event loop is busy; never unless set. */
  readonly loadShedding?: LoadSheddingOptions;
  readonly corsOrigins: readonly string[];
  /** Milliseconds a client turned away is held before its 503. */
  readonly busyHoldMs: number;
}

/** What Fastify hands a server factory: its options, defaults filled in, and its logger. */
interface FastifySettings {
  readonly keepAliveTimeout: number;
  readonly requestTimeout: number;
  readonly connectionTimeout: number;
  readonly maxRequestsPerSocket: number;
  readonly logger: FastifyBaseLogger;
}

// Requests are checked against their time limit this many times within it, so that one is
// answered at most a thirtieth of the limit late (Node checks every 30 s by default).
const CHECKS_PER_LIMIT = 30;

/**
 * The HTTP server under the app. Node answers a few requests itself, bare: a request without
 * `Host` or with an `Expect` it does not know, a `CONNECT`; here they reach the app or get its
 * JSON answers. Turns requests away for load first when asked to (see `loadShedding`).
 */
export function appServer(options: AppServerOptions): FastifyServerFactory {
  return (handler, fastifyOptions) => {
    const settings = fastifyOptions as unknown as FastifySettings;
    const shedding = options.loadShedding ? loadShedding(options.loadShedding, options.corsOrigins, options.busyHoldMs, settings.logger) : undefined;
    const server: Server = createServer(
      {
        // The app refuses a request without Host itself, in JSON.
        requireHostHeader: false,
        ...(settings.requestTimeout > 0 ? { connectionsCheckingInterval: Math.max(1, Math.round(settings.requestTimeout / CHECKS_PER_LIMIT)) } : {}),
      },
      (request, response) => {
        if (!shedding?.refused(request, response)) {
          handler(request, response);
        }
      },
    );
    server.on('checkExpectation', (request: IncomingMessage, response: ServerResponse) => answerExpectation(request, response));
    server.on('connect', (_request: IncomingMessage, socket: Duplex) => answerConnect(socket));
    server.once('close', () => shedding?.stop());
    // What Fastify sets on a server of its own.
    server.keepAliveTimeout = settings.keepAliveTimeout;
    server.requestTimeout = settings.requestTimeout;
    if (settings.requestTimeout > 0) {
      // Node checks no request's time while its limit for headers alone is the longer one.
      server.headersTimeout = settings.requestTimeout;
    }
    server.setTimeout(settings.connectionTimeout);
    if (settings.maxRequestsPerSocket > 0) {
      server.maxRequestsPerSocket = settings.maxRequestsPerSocket;
    }
    return server;
  };
}

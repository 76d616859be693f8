import type { FastifyServerFactory } from 'fastify';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';

import { BUSY_BODY, BUSY_HEADERS } from './busy-answer';
import { EventLoopDelay } from './event-loop-delay';
import { LoadGate } from './load-gate';
import { DATA_SECURITY_HEADERS } from './security-headers';

export interface LoadSheddingOptions {
  /** Mean event-loop delay, in milliseconds, above which requests are turned away. */
  readonly maxEventLoopDelayMs: number;
  /** How often the delay is measured, in milliseconds. */
  readonly sampleIntervalMs: number;
  /** Milliseconds of one turn of the event loop that may go to starting requests. */
  readonly turnBudgetMs: number;
  /** Where the delay is read; the event loop's own, measured every `sampleIntervalMs`, unless set. */
  readonly eventLoopDelayMs?: () => number;
}

// What is turned away: answers and pictures, whose failure the app shows and gets past. The
// app's own files are cheap to send, and a page that misses one of its scripts never starts.
const SHED = /^\/(?:api|media)\//;

const BODY = Buffer.from(JSON.stringify(BUSY_BODY));

/**
 * The server of the app, which turns requests for answers and pictures away with a 503 as they
 * arrive while the event loop is busy (see `LoadGate`), before routing or any hook: a refusal
 * costs little more than reading the request, so a flood of them cannot hold up the loop, and
 * health checks stay quick. The 503 is the one the routes send when the answer threads are
 * overloaded, CORS included.
 */
export function sheddingServer(options: LoadSheddingOptions, corsOrigins: readonly string[]): FastifyServerFactory {
  return (handler, fastifyOptions) => {
    const delay = options.eventLoopDelayMs ? undefined : new EventLoopDelay(options.sampleIntervalMs);
    const gate = new LoadGate({ ...options, eventLoopDelayMs: options.eventLoopDelayMs ?? (() => delay!.currentMs()) });
    const allowedOrigins = new Set(corsOrigins);
    const headers = {
      ...DATA_SECURITY_HEADERS,
      ...BUSY_HEADERS,
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(BODY.length),
      vary: 'Origin',
    };
    const refuse = (request: IncomingMessage, response: ServerResponse) => {
      const { origin } = request.headers;
      response.writeHead(503, origin !== undefined && allowedOrigins.has(origin) ? { ...headers, 'access-control-allow-origin': origin } : headers);
      response.end(BODY);
    };
    const server: Server = createServer((request, response) => {
      if (SHED.test(request.url ?? '') && gate.turnsAway()) {
        refuse(request, response);
      } else {
        handler(request, response);
      }
    });
    server.once('close', () => delay?.stop());
    // What Fastify sets on a server of its own, from its options with their defaults.
    const { keepAliveTimeout, requestTimeout, connectionTimeout, maxRequestsPerSocket } = fastifyOptions as Record<string, number>;
    server.keepAliveTimeout = keepAliveTimeout;
    server.requestTimeout = requestTimeout;
    server.setTimeout(connectionTimeout);
    if (maxRequestsPerSocket > 0) {
      server.maxRequestsPerSocket = maxRequestsPerSocket;
    }
    return server;
  };
}

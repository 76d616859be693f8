import type { FastifyBaseLogger, FastifyServerFactory } from 'fastify';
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
  /** Requests a turn may start whatever their time. */
  readonly turnMinimum: number;
  /** Where the delay is read; the event loop's own, measured every `sampleIntervalMs`, unless set. */
  readonly eventLoopDelayMs?: () => number;
  /** Told of each request turned away. */
  readonly onTurnedAway?: () => void;
}

// What is turned away: answers and pictures, whose failure the app shows and gets past. The
// app's own files are cheap to send, and a page that misses one of its scripts never starts.
const SHED = /^\/(?:api|media)\//;

const BODY = Buffer.from(JSON.stringify(BUSY_BODY));

// Requests turned away here never reach the request log; their count does, this often.
export const TURNED_AWAY_LOG_MS = 60_000;

/** What Fastify hands a server factory: its options, defaults filled in, and its logger. */
interface FastifySettings {
  readonly keepAliveTimeout: number;
  readonly requestTimeout: number;
  readonly connectionTimeout: number;
  readonly maxRequestsPerSocket: number;
  readonly logger: FastifyBaseLogger;
}

/**
 * The server of the app, which turns requests for answers and pictures away with a 503 as they
 * arrive while the event loop is busy (see `LoadGate`), before routing or any hook: a refusal
 * costs little more than reading the request, so a flood of them cannot hold up the loop, and
 * health checks stay quick. The 503 is the one the routes send when the answer threads are
 * overloaded, CORS included, but closes its connection.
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
      // A client turned away by a loop that is itself behind is let go: one that sends again at
      // once must connect anew first, which keeps a flood of them from filling every turn. (When
      // only the answer threads are busy, the loop has room, and the connection stays.)
      connection: 'close',
    };
    let turnedAway = 0;
    const settings = fastifyOptions as unknown as FastifySettings;
    const countInLog = setInterval(() => {
      if (turnedAway > 0) {
        settings.logger.warn({ turnedAway }, 'Requests turned away for load in the last minute.');
        turnedAway = 0;
      }
    }, TURNED_AWAY_LOG_MS).unref();
    const refuse = (request: IncomingMessage, response: ServerResponse) => {
      turnedAway++;
      options.onTurnedAway?.();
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
    server.once('close', () => {
      clearInterval(countInLog);
      delay?.stop();
    });
    // What Fastify sets on a server of its own.
    server.keepAliveTimeout = settings.keepAliveTimeout;
    server.requestTimeout = settings.requestTimeout;
    server.setTimeout(settings.connectionTimeout);
    if (settings.maxRequestsPerSocket > 0) {
      server.maxRequestsPerSocket = settings.maxRequestsPerSocket;
    }
    return server;
  };
}

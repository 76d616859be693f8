import type { FastifyBaseLogger } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BUSY_BODY, BUSY_HEADERS } from './busy-answer';
import { EventLoopDelay } from './event-loop-delay';
import { LoadGate } from './load-gate';
import { routedPath } from './routed-path';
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

// Refusals held at once at most; past that, a client is answered at once and let go.
const MAX_HELD = 10_000;

// What is turned away: answers and pictures, whose failure the app shows and gets past. The
// app's own files are cheap to send, and a page that misses one of its scripts never starts.
const SHED = /^\/(?:api|media)\//;

const BODY = Buffer.from(JSON.stringify(BUSY_BODY));

// Requests turned away here never reach the request log; their count does, this often.
export const TURNED_AWAY_LOG_MS = 60_000;

/** Turns requests away as they arrive, before routing; `refused` answers one if it is. */
export interface LoadShedding {
  refused(request: IncomingMessage, response: ServerResponse): boolean;
  stop(): void;
}

/**
 * Turns requests for answers and pictures away with a 503 as they arrive while the event loop
 * is busy (see `LoadGate`), before routing or any hook: a refusal costs little more than
 * reading the request, so a flood of them cannot hold up the loop, and health checks stay
 * quick. The 503 is the one the routes send when the answer threads are overloaded, CORS
 * included. It is sent after `holdMs` (the second its `Retry-After` asks for) on the same
 * connection: a client that would send again at once waits for it instead, idle, where one let
 * go at once would connect anew, and a flood of new connections queues before the listening
 * socket, which Node drains one connection per turn of the event loop, ahead of the health
 * checks. Without a hold, or past `MAX_HELD`, it is sent at once and closes its connection.
 */
export function loadShedding(options: LoadSheddingOptions, corsOrigins: readonly string[], holdMs: number, log: FastifyBaseLogger): LoadShedding {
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
  let held = 0;
  let turnedAway = 0;
  const countInLog = setInterval(() => {
    if (turnedAway > 0) {
      log.warn({ turnedAway }, 'Requests turned away for load in the last minute.');
      turnedAway = 0;
    }
  }, TURNED_AWAY_LOG_MS).unref();
  return {
    refused: (request, response) => {
      // The path as the router will take it, so that no spelling of it gets past.
      const path = routedPath(request.url ?? '');
      if (!(path === undefined || SHED.test(path)) || !gate.turnsAway()) {
        return false;
      }
      turnedAway++;
      options.onTurnedAway?.();
      const { origin } = request.headers;
      const answer = origin !== undefined && allowedOrigins.has(origin) ? { ...headers, 'access-control-allow-origin': origin } : headers;
      if (holdMs === 0 || held >= MAX_HELD) {
        response.writeHead(503, { ...answer, connection: 'close' }).end(BODY);
        return true;
      }
      held++;
      const send = setTimeout(() => response.writeHead(503, answer).end(BODY), holdMs);
      response.once('close', () => {
        clearTimeout(send);
        held--;
      });
      return true;
    },
    stop: () => {
      clearInterval(countInLog);
      delay?.stop();
    },
  };
}

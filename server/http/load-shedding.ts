import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';

import { BUSY_BODY, busyReply } from './busy-answer';

export interface LoadSheddingOptions {
  /** Mean event-loop delay, in milliseconds, above which requests are turned away. */
  readonly maxEventLoopDelayMs: number;
  /** How often the delay is measured, in milliseconds. */
  readonly sampleIntervalMs: number;
}

// What is turned away: answers and pictures, whose failure the app shows and gets past. The
// app's own files are cheap to send, and a page that misses one of its scripts never starts.
const SHED = /^\/(?:api|media)\//;

/**
 * Turns requests for answers and pictures away with a 503 while the event loop falls behind,
 * before they add to its work, as the answer threads' waiting line does for answers: the
 * requests already taken are answered sooner, and health checks, which a route exempts, stay quick.
 */
export async function shedLoad(app: FastifyInstance, options: LoadSheddingOptions): Promise<void> {
  await app.register(underPressure, {
    maxEventLoopDelay: options.maxEventLoopDelayMs,
    sampleInterval: options.sampleIntervalMs,
    pressureHandler: (request, reply) => {
      if (SHED.test(request.url)) {
        void busyReply(reply).send(BUSY_BODY);
      }
    },
  });
}

/** The route option that keeps a route answering under pressure. */
export const ANSWERED_UNDER_PRESSURE = { pressureHandler: () => undefined };

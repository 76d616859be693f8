import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { buildApp } from '../app';
import { type TemporaryCatalogue, temporaryCatalogue } from '../testing/temporary-catalogue';

let catalogue: TemporaryCatalogue;
let app: FastifyInstance;

beforeAll(async () => {
  catalogue = temporaryCatalogue();
  app = await buildApp({ dbFile: catalogue.dbFile, corsOrigins: [], loadShedding: { maxEventLoopDelayMs: 5, sampleIntervalMs: 20 } });
});

afterAll(async () => {
  await app.close();
  catalogue.remove();
});

/** Keeps the event loop behind, as a flood of requests would, until the returned function is called. */
function holdUpTheEventLoop(): () => void {
  const timer = setInterval(() => {
    const until = performance.now() + 40;
    while (performance.now() < until) {
      // busy, as the loop is under load
    }
  }, 45);
  return () => clearInterval(timer);
}

describe('under pressure on the event loop', () => {
  it('turns requests away with a 503 that says when to come back, and still answers health checks', async () => {
    const release = holdUpTheEventLoop();
    try {
      await vi.waitFor(() => expect(app.isUnderPressure()).toBe(true), { timeout: 5000 });
      const [turnedAway, health] = await Promise.all([app.inject({ url: '/api/get_category.php' }), app.inject({ url: '/healthz' })]);
      expect(turnedAway.statusCode).toBe(503);
      expect(turnedAway.headers).toMatchObject({ 'retry-after': '1', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
      expect(turnedAway.json()).toEqual({ error: 'The server is busy; try again in a moment.' });
      expect(health.statusCode).toBe(200);
      expect(health.json()).toEqual({ status: 'ok' });
    } finally {
      release();
    }
    await vi.waitFor(() => expect(app.isUnderPressure()).toBe(false), { timeout: 5000 });
    expect((await app.inject({ url: '/api/get_category.php' })).statusCode).toBe(200);
  });
});

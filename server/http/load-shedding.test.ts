import type { FastifyInstance } from 'fastify';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { buildApp } from '../app';
import { type TemporaryCatalogue, temporaryCatalogue } from '../testing/temporary-catalogue';

let catalogue: TemporaryCatalogue;
let app: FastifyInstance;

beforeAll(async () => {
  catalogue = temporaryCatalogue();
  const webRoot = join(catalogue.folder, 'www');
  mkdirSync(webRoot);
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webRoot, 'main-ABCD1234.js'), 'console.log(1);');
  app = await buildApp({ dbFile: catalogue.dbFile, corsOrigins: [], webRoot, loadShedding: { maxEventLoopDelayMs: 5, sampleIntervalMs: 20 } });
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
  it('turns answers away with a 503 that says when to come back, and still answers health checks and sends the app', async () => {
    const release = holdUpTheEventLoop();
    try {
      await vi.waitFor(() => expect(app.isUnderPressure()).toBe(true), { timeout: 5000 });
      const [turnedAway, health, page, script] = await Promise.all(
        ['/api/get_category.php', '/healthz', '/video-detail/4', '/main-ABCD1234.js'].map((url) => app.inject({ url })),
      );
      expect(turnedAway.statusCode).toBe(503);
      expect(turnedAway.headers).toMatchObject({ 'retry-after': '1', 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' });
      expect(turnedAway.json()).toEqual({ error: 'The server is busy; try again in a moment.' });
      expect(health.statusCode).toBe(200);
      expect(health.json()).toEqual({ status: 'ok' });
      // A page without its scripts would never start.
      expect([page.statusCode, script.statusCode]).toEqual([200, 200]);
    } finally {
      release();
    }
    await vi.waitFor(() => expect(app.isUnderPressure()).toBe(false), { timeout: 5000 });
    expect((await app.inject({ url: '/api/get_category.php' })).statusCode).toBe(200);
  });
});

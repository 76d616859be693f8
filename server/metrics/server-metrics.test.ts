import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../app';
import { freePort } from '../testing/free-port';
import { type TemporaryCatalogue, temporaryCatalogue } from '../testing/temporary-catalogue';
import { ServerMetrics } from './server-metrics';

let catalogue: TemporaryCatalogue;
const apps: FastifyInstance[] = [];

beforeAll(() => {
  catalogue = temporaryCatalogue();
});

afterAll(async () => {
  await Promise.all(apps.map((app) => app.close()));
  catalogue.remove();
});

/** The value of the sample of `name` whose labels include `labels`; undefined without one. */
async function sample(metrics: ServerMetrics, name: string, labels: Record<string, string | number> = {}): Promise<number | undefined> {
  const [family, ...rest] = name.split(/(?=_(?:count|sum|bucket)$)/);
  const found = (await metrics.registry.getMetricsAsJSON()).find((metric) => metric.name === family);
  const values = (found?.values ?? []) as { value: number; labels: Record<string, string | number>; metricName?: string }[];
  return values.find(
    (value) => (rest.length === 0 || value.metricName === name) && Object.entries(labels).every(([key, wanted]) => String(value.labels[key]) === String(wanted)),
  )?.value;
}

describe('the metrics of a server process', () => {
  it('count requests by route and status, time them, and count the answer cache, threads and requests turned away', async () => {
    let delayMs = 0;
    const metrics = new ServerMetrics();
    const app = await buildApp({
      dbFile: catalogue.dbFile,
      corsOrigins: [],
      answerCacheBytes: 1_000_000,
      metrics,
      loadShedding: { maxEventLoopDelayMs: 50, sampleIntervalMs: 250, turnBudgetMs: 1000, turnMinimum: 64, eventLoopDelayMs: () => delayMs },
    });
    apps.push(app);
    const port = await freePort();
    await app.listen({ host: '127.0.0.1', port });
    const get = (path: string) => fetch(`http://127.0.0.1:${port}${path}`).then((response) => response.status);

    expect(await Promise.all(['/api/get_category.php', '/api/get_category.php', '/api/search.php?kw=x', '/nowhere', '/healthz'].map(get))).toEqual([200, 200, 200, 404, 200]);
    await get('/api/get_category.php'); // kept by now
    delayMs = 51;
    expect(await get('/api/topview.php')).toBe(503);

    const route = '/api/get_category.php';
    expect(await sample(metrics, 'elearning_http_requests_total', { route, method: 'GET', status: 200 })).toBe(3);
    expect(await sample(metrics, 'elearning_http_requests_total', { route: 'unrouted', status: 404 })).toBe(1);
    expect(await sample(metrics, 'elearning_http_request_duration_seconds_count', { route })).toBe(3);
    expect(await sample(metrics, 'elearning_http_request_duration_seconds_bucket', { route, le: 5 })).toBe(3);
    // Two requests for the same answer at once make it once; turned away, topview never got that far.
    expect(await sample(metrics, 'elearning_answer_cache_misses_total')).toBe(2);
    expect(await sample(metrics, 'elearning_answer_cache_hits_total')).toBe(2);
    expect(await sample(metrics, 'elearning_answer_cache_bytes')).toBeGreaterThan(0);
    expect(await sample(metrics, 'elearning_answer_cache_budget_bytes')).toBe(1_000_000);
    expect(await sample(metrics, 'elearning_requests_shed_total', { reason: 'event_loop' })).toBe(1);
    expect(await sample(metrics, 'elearning_answer_threads_waiting')).toBe(0);
    expect(await sample(metrics, 'elearning_answer_threads_completed_total')).toBe(2);
    expect(await sample(metrics, 'elearning_answer_threads_wait_seconds', { quantile: 0.99 })).toBeGreaterThanOrEqual(0);
    expect(await sample(metrics, 'elearning_answer_threads_utilisation', { pid: process.pid })).toBeGreaterThan(0);
    expect(await sample(metrics, 'process_resident_memory_bytes', { pid: process.pid })).toBeGreaterThan(0);
    expect(await sample(metrics, 'nodejs_eventloop_lag_p99_seconds', { pid: process.pid })).toBeGreaterThanOrEqual(0);
  });

  it('count answers turned away because every answer thread is busy', async () => {
    const metrics = new ServerMetrics();
    const app = await buildApp({ dbFile: catalogue.dbFile, corsOrigins: [], answerCacheBytes: 0, maxWaitingAnswers: 0, metrics });
    apps.push(app);
    const answers = await Promise.all([app.inject('/api/topview.php'), app.inject('/api/get_category.php')]);
    expect(answers.map((answer) => answer.statusCode)).toEqual([503, 503]);
    expect(await sample(metrics, 'elearning_requests_shed_total', { reason: 'answer_threads' })).toBe(2);
    expect(await sample(metrics, 'elearning_requests_shed_total', { reason: 'event_loop' })).toBeUndefined();
  });
});

import { type ChildProcess, spawn } from 'node:child_process';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { freePort } from '../testing/free-port';
import { type TemporaryCatalogue, temporaryCatalogue } from '../testing/temporary-catalogue';

let catalogue: TemporaryCatalogue;
let primary: ChildProcess | undefined;

beforeAll(() => {
  catalogue = temporaryCatalogue();
});

afterAll(() => {
  primary?.kill('SIGKILL');
  catalogue.remove();
});

/** A GET on a connection of its own, so that the primary hands each to the next process. */
function statusOnNewConnection(url: string): Promise<number | undefined> {
  return new Promise((resolve, reject) => {
    request(url, { agent: false }, (response) => response.resume().on('end', () => resolve(response.statusCode)))
      .on('error', reject)
      .end();
  });
}

/** The samples of `name` in a Prometheus text, each with its labels as written. */
function samples(text: string, name: string): { labels: string; value: number }[] {
  return [...text.matchAll(new RegExp(`^${name}(?:\\{(.*)\\})? (\\S+)$`, 'gm'))].map(([, labels = '', value]) => ({ labels, value: Number(value) }));
}

describe('the metrics of a cluster', () => {
  it('gather every process on a port of their own on the loopback address: counters summed, each process memory apart', async () => {
    const port = await freePort();
    let output = '';
    primary = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, DB: catalogue.dbFile, HOST: '127.0.0.1', PORT: String(port), WORKERS: '2', LOG_LEVEL: 'warn', METRICS_PORT: '0' },
    });
    primary.stdout!.on('data', (data) => (output += data));
    primary.stderr!.on('data', (data) => (output += data));
    await vi.waitFor(() => expect(output).toContain('Content API and app at'), { timeout: 30_000 });
    const metricsUrl = /Metrics for Prometheus at (http:\/\/127\.0\.0\.1:\d+\/metrics)\n/.exec(output)?.[1];
    expect(metricsUrl).toBeDefined();

    const requests = 20;
    const statuses = await Promise.all(Array.from({ length: requests }, () => statusOnNewConnection(`http://127.0.0.1:${port}/api/get_category.php`)));
    expect(statuses).toEqual(Array(requests).fill(200));
    // The app's own port has no metrics.
    expect(await statusOnNewConnection(`http://127.0.0.1:${port}/metrics`)).toBe(404);

    const scrape = await fetch(metricsUrl!);
    expect(scrape.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = await scrape.text();
    expect(samples(text, 'elearning_http_requests_total')).toEqual([
      { labels: 'route="/api/get_category.php",method="GET",status="200"', value: requests },
      { labels: 'route="unrouted",method="GET",status="404"', value: 1 },
    ]);
    // The primary's memory and that of both server processes, each under its own pid.
    const memory = samples(text, 'process_resident_memory_bytes');
    expect(new Set(memory.map((sample) => sample.labels)).size).toBe(3);
    expect(memory.every((sample) => sample.value > 0)).toBe(true);
    expect(samples(text, 'elearning_answer_threads_utilisation')).toHaveLength(2);
    // Each process made the answer once, and no more than that.
    const misses = samples(text, 'elearning_answer_cache_misses_total')[0]?.value;
    expect(misses).toBe(2);
    expect(samples(text, 'elearning_answer_cache_hits_total')[0]?.value).toBe(requests - 2);
  });
});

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

    // A loaded machine may turn some away while the processes start: each is sent again until answered.
    const requests = 20;
    let refused = 0;
    const answered = async () => {
      for (;;) {
        const status = await statusOnNewConnection(`http://127.0.0.1:${port}/api/get_category.php`);
        if (status === 200) {
          return;
        }
        expect(status).toBe(503);
        refused++;
      }
    };
    await Promise.all(Array.from({ length: requests }, answered));
    // The app's port has no metrics: there /metrics is an app route, or a 404 without the app.
    const onAppPort = await fetch(`http://127.0.0.1:${port}/metrics`);
    expect(await onAppPort.text()).not.toMatch(/^elearning_/m);

    const scrape = await fetch(metricsUrl!);
    expect(scrape.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = await scrape.text();
    const total = (name: string, labels = '') => samples(text, name).filter((sample) => sample.labels.includes(labels)).reduce((sum, sample) => sum + sample.value, 0);
    expect(total('elearning_http_requests_total', 'route="/api/get_category.php",method="GET",status="200"')).toBe(requests);
    expect(total('elearning_requests_shed_total')).toBe(refused);
    // The primary's memory and that of both server processes, each under its own pid.
    const memory = samples(text, 'process_resident_memory_bytes');
    expect(new Set(memory.map((sample) => sample.labels)).size).toBe(3);
    expect(memory.every((sample) => sample.value > 0)).toBe(true);
    expect(samples(text, 'elearning_answer_threads_utilisation')).toHaveLength(2);
    // Both processes made the answer, each looking it up once per request it was handed.
    expect(total('elearning_answer_cache_misses_total')).toBeGreaterThanOrEqual(2);
    expect(total('elearning_answer_cache_hits_total') + total('elearning_answer_cache_misses_total')).toBe(requests + total('elearning_requests_shed_total', 'answer_threads'));
  });
});

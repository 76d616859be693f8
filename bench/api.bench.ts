// Content API benchmark: a generated catalogue of 100,000 videos in a temporary database; the
// latency of a Thai substring search and of a category's video list; requests per second at 50
// connections beside a bare Fastify hello-world. Loopback only, about half a minute in all.
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { replaceCatalogue } from '../server/catalogue/catalogue-store';
import { openCatalogueForWriting } from '../server/db/open';
import { type ChildServer, startChildServer } from '../server/testing/child-server';
import { SEARCH_KEYWORDS, generatedCatalogue } from './api-catalogue';

const VIDEOS = 100_000;
const LATENCY_SAMPLES = 1000;
const CONNECTIONS = 50;
const SECONDS = 5;
// Load from several threads, so that parsing answers does not cap what is measured.
const CLIENT_THREADS = 4;
const GOALS = { searchP95Ms: 20, throughputShare: 0.5 };
// What the app's web view sends with every sorted request.
const HEADERS = {
  'content-type': 'application/json',
  'x-tambrook-sort': '{"ModifiedAt":-1}',
  'accept-encoding': 'gzip, deflate, br',
};

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/** Sequential requests, one at a time, so each time is one request's own. */
async function latency(server: ChildServer, paths: readonly string[]): Promise<{ p50: number; p95: number }> {
  const times: number[] = [];
  for (let index = 0; index < LATENCY_SAMPLES; index++) {
    const started = performance.now();
    const response = await fetch(server.url + paths[index % paths.length], { headers: HEADERS });
    await response.arrayBuffer();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

async function requestsPerSecond(server: ChildServer, paths: readonly string[]): Promise<number> {
  const requests = paths.map((path) => ({ method: 'GET' as const, path, headers: HEADERS }));
  const load = { url: server.url, connections: CONNECTIONS, workers: CLIENT_THREADS, requests };
  await autocannon({ ...load, duration: 1 }); // warm-up
  const result = await autocannon({ ...load, duration: SECONDS });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${result.non2xx} failed answers and ${result.errors} errors`);
  }
  return result.requests.average;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

async function bench(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'api-bench-'));
  const servers: ChildServer[] = [];
  try {
    const dbFile = join(folder, 'catalogue.db');
    const started = performance.now();
    const { catalogue, courseIds } = generatedCatalogue(VIDEOS);
    const db = openCatalogueForWriting(dbFile);
    replaceCatalogue(db, catalogue);
    db.close();
    console.log(`Catalogue: ${catalogue.categories.length} categories, ${VIDEOS} videos, written in ${ms(performance.now() - started)}`);

    const searches = SEARCH_KEYWORDS.map((keyword) => `/api/search.php?kw=${encodeURIComponent(keyword)}`);
    const lists = courseIds.map((id) => `/api/get_video_by_category_id.php?id=${encodeURIComponent(id)}`);
    const uncached = await startChildServer(['api', dbFile, '0']);
    const cached = await startChildServer(['api', dbFile, String(64 * 1024 * 1024)]);
    const hello = await startChildServer(['hello']);
    servers.push(uncached, cached, hello);

    for (const path of [...searches, ...lists]) {
      await fetch(cached.url + path, { headers: HEADERS }).then((response) => response.arrayBuffer());
    }
    const searchUncached = await latency(uncached, searches);
    const listUncached = await latency(uncached, lists);
    const searchCached = await latency(cached, searches);
    const listCached = await latency(cached, lists);
    console.log(
      `Latency over HTTP (${LATENCY_SAMPLES} sequential requests each, ${SEARCH_KEYWORDS.length} keywords, ${courseIds.length} courses):`,
    );
    console.table({
      'search, made afresh': { p50: ms(searchUncached.p50), p95: ms(searchUncached.p95) },
      'search, answer cache': { p50: ms(searchCached.p50), p95: ms(searchCached.p95) },
      'category list, made afresh': { p50: ms(listUncached.p50), p95: ms(listUncached.p95) },
      'category list, answer cache': { p50: ms(listCached.p50), p95: ms(listCached.p95) },
    });

    const helloRate = await requestsPerSecond(hello, ['/']);
    const searchRate = await requestsPerSecond(cached, searches);
    const listRate = await requestsPerSecond(cached, lists);
    const searchUncachedRate = await requestsPerSecond(uncached, searches);
    console.log(`Throughput (${CONNECTIONS} connections from ${CLIENT_THREADS} threads, ${SECONDS} s each):`);
    const row = (rate: number) => ({ 'requests/s': Math.round(rate), 'share of hello-world': (rate / helloRate).toFixed(2) });
    console.table({
      'Fastify hello-world': row(helloRate),
      'search.php': row(searchRate),
      'get_video_by_category_id.php': row(listRate),
      'search.php, no answer cache': row(searchUncachedRate),
    });

    const goals = [
      [`search p95 ≤ ${GOALS.searchP95Ms} ms (made afresh)`, searchUncached.p95 <= GOALS.searchP95Ms],
      [`search throughput ≥ ${GOALS.throughputShare}× hello-world`, searchRate >= GOALS.throughputShare * helloRate],
      [`category list throughput ≥ ${GOALS.throughputShare}× hello-world`, listRate >= GOALS.throughputShare * helloRate],
    ] as const;
    for (const [goal, met] of goals) {
      console.log(`${met ? 'met   ' : 'MISSED'} ${goal}`);
    }
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(folder, { recursive: true, force: true });
  }
}

bench().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

// Content API benchmark on a generated catalogue of 100,000 videos in a temporary database:
// uncached search latency for keywords of 1 to 20 characters in both orders, and for keywords
// of two and three words and course names; /healthz while 200 clients send uncached searches,
// and while 1,500 flood one process; requests per second at 50 connections for each endpoint,
// one server process against WORKERS processes, beside a measured PHP deployment of the same
// endpoints; uncached searches at 50 connections beside their floor, the same searches made
// back to back on as many threads with no HTTP; get_category.php also through the nginx cache
// of deploy/nginx/ where nginx is installed; the whole server's resident memory under a load of
// distinct answers (see api-bench/server-memory.ts); the servers' metrics; kept-alive clients
// reset when the server is told to
// stop. Loopback only, ports 5100-5199, about five minutes in all.
import autocannon from 'autocannon';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { missingNginx } from '../deploy/nginx/missing-nginx';
import { SORT_REQUEST_HEADER, requestedOrder } from '../server/api/sort-header';
import { replaceCatalogue } from '../server/db/catalogue-store';
import { openCatalogueForWriting } from '../server/db/open';
import { answerThreadsPerProcess, defaultProcessCount } from '../server/process/process-layout';
import { PROJECT_ROOT, defaultAnswerCacheMegabytes } from '../server/process/settings';
import { type ChildServer, startChildServer } from '../server/testing/child-server';
import { announcedPort } from '../server/testing/announced-port';
import { freePort } from '../server/testing/free-port';
import { SEARCH_KEYWORDS, generatedCatalogue, keywordsOfEveryLength, keywordsOfSeveralWords } from './api-catalogue';
import { scrapeMetrics } from './api-bench/metrics-scrape';
import { newConnectionHealthUnderFlood } from './api-bench/new-connection-health';
import { serverMemory } from './api-bench/server-memory';
import { type SearchSet, printUncachedSearchTable, uncachedSearchAtFloor, uncachedSearchGoals } from './api-bench/uncached-search';

const VIDEOS = 100_000;
const LATENCY_SAMPLES = 1000;
const CONNECTIONS = 50;
const BUSY_CLIENTS = 200;
// Enough connections to overrun one process: load shedding must keep its health checks quick.
const FLOOD_CLIENTS = 1500;
const SECONDS = 5;
// Load from several threads, so that parsing answers does not cap what is measured.
const CLIENT_THREADS = 6;
// As deployed unless WORKERS says.
const WORKERS = Number(process.env['WORKERS'] ?? defaultProcessCount());
const GOALS = { searchP95Ms: 20, healthP99Ms: 50, newConnectionHealthP99Ms: 200, peerShare: 2 };
// A PHP 8 + php-fpm deployment of the same endpoints on the same catalogue and machine
// (15 workers, LIKE search), in requests per second at 50 connections.
const PEER = { categories: 10_700, repeatedSearch: 3_200, categoryList: 4_300, uncachedSearch: 50 };
// What the app's web view sends with every sorted request.
const HEADERS: Record<string, string> = {
  'content-type': 'application/json',
  'x-tambrook-sort': '{"ModifiedAt":-1}',
  'accept-encoding': 'gzip, deflate, br',
};
const CATALOGUE_ORDER: Record<string, string> = { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br' };
/** The headers of the load's request `index`: both orders, one after the other. */
const headersOf = (index: number) => (index % 2 === 0 ? HEADERS : CATALOGUE_ORDER);
// `--uncached-search` measures the uncached searches beside their floor and nothing else, `--memory` the memory alone.
const ONLY_UNCACHED_SEARCH = process.argv.includes('--uncached-search');
const ONLY_MEMORY = process.argv.includes('--memory');

interface Server {
  readonly url: string;
  /** The process started, the primary of a cluster. */
  readonly pid?: number;
  /** Its Prometheus endpoint. */
  readonly metricsUrl?: string;
  stop(): Promise<void>;
}

/** `npm run serve` in a process of its own, as deployed (the default answer cache unless set); resolves once it listens. */
async function startServer(workers: number, dbFile: string, cacheMegabytes?: number): Promise<Server> {
  const child: ChildProcess = spawn('node', ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, DB: dbFile, HOST: '127.0.0.1', PORT: '0', WORKERS: String(workers), LOG_LEVEL: 'warn', METRICS_PORT: '0', ...(cacheMegabytes === undefined ? {} : { ANSWER_CACHE_MB: String(cacheMegabytes) }) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout!.on('data', (data: Buffer) => {
      output += data.toString();
      const port = announcedPort(output);
      if (port !== undefined) {
        resolve(port);
      }
    });
    void exited.then(() => reject(new Error('the server did not start')));
  });
  return {
    url: `http://127.0.0.1:${port}`,
    pid: child.pid,
    metricsUrl: /Metrics for Prometheus at (\S+)/.exec(output)?.[1],
    stop: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}

/** The nginx site of deploy/nginx/ in front of `upstream`, with as many workers as cores; resolves once it answers. */
async function startNginx(upstream: Server): Promise<Server> {
  const port = await freePort();
  const child = spawn('bash', ['deploy/nginx/run-local.sh'], {
    env: { ...process.env, LISTEN: `127.0.0.1:${port}`, UPSTREAM: new URL(upstream.url).host, WEB_ROOT: join(PROJECT_ROOT, 'www'), NGINX_WORKERS: 'auto' },
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let running = true;
  void exited.then(() => (running = false));
  const url = `http://127.0.0.1:${port}`;
  while (!(await fetch(`${url}/healthz`).then((response) => response.ok, () => false))) {
    if (!running) {
      throw new Error('nginx did not start');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return {
    url,
    stop: () => {
      child.kill('SIGTERM');
      return exited;
    },
  };
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

async function timed(url: string, headers: Record<string, string>): Promise<number> {
  const started = performance.now();
  const response = await fetch(url, { headers });
  await response.arrayBuffer();
  return performance.now() - started;
}

/** Sequential requests, one at a time, so each time is one request's own. */
async function latency(server: Server, paths: readonly string[], headers: Record<string, string>): Promise<{ p50: number; p95: number }> {
  const times: number[] = [];
  for (let index = 0; index < LATENCY_SAMPLES; index++) {
    times.push(await timed(server.url + paths[index % paths.length], headers));
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

function load(server: Server, paths: readonly string[], connections: number) {
  const requests = paths.map((path, index) => ({ method: 'GET' as const, path, headers: headersOf(index) }));
  return { url: server.url, connections, workers: CLIENT_THREADS, requests };
}

async function requestsPerSecond(server: Server, paths: readonly string[]): Promise<number> {
  await autocannon({ ...load(server, paths, CONNECTIONS), duration: 1 }); // warm-up
  const result = await autocannon({ ...load(server, paths, CONNECTIONS), duration: SECONDS });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${result.non2xx} failed answers and ${result.errors} errors`);
  }
  return result.requests.average;
}

/** One GET on a connection of its own, as a load balancer's health check may send it. */
async function timedOnNewConnection(url: string): Promise<number> {
  const started = performance.now();
  await new Promise((resolve, reject) => {
    request(url, { agent: false }, (response) => response.resume().on('end', resolve)).on('error', reject).end();
  });
  return performance.now() - started;
}

/**
 * /healthz, one request every 10 ms on a kept-alive connection and as many on new connections
 * beside it, while `clients` clients send uncached searches, each again as soon as it has its
 * answer, a 503 included.
 */
async function healthUnderLoad(server: Server, searches: readonly string[], clients = BUSY_CLIENTS) {
  let loading = true;
  const busy = Promise.resolve(autocannon({ ...load(server, searches, clients), duration: SECONDS })).finally(() => (loading = false));
  await new Promise((resolve) => setTimeout(resolve, 500));
  const sample = async (time: () => Promise<number>) => {
    const times: number[] = [];
    while (loading) {
      times.push(await time());
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return times.sort((a, b) => a - b);
  };
  const url = `${server.url}/healthz`;
  const [keptAlive, newConnections] = await Promise.all([sample(() => timed(url, {})), sample(() => timedOnNewConnection(url))]);
  const result = await busy;
  return {
    p99: percentile(keptAlive, 0.99),
    newConnectionP99: percentile(newConnections, 0.99),
    searches: result.requests.average,
    answered: result['2xx'] / SECONDS,
    searchP99: result.latency.p99,
    shed: result.non2xx,
    errors: result.errors,
  };
}

// Kept-alive clients sending one request after another when the primary is told to stop.
const STOP_LOAD = { clients: 100, workers: 2, runMs: 1000 };

interface Outcome {
  readonly connection?: string;
  readonly error?: string;
}

function getOn(agent: Agent, url: string): Promise<Outcome> {
  return new Promise((resolve) => {
    const sent = request(url, { agent }, (response) => {
      response.resume();
      response.on('end', () => resolve({ connection: response.headers.connection }));
    });
    sent.on('error', (error: NodeJS.ErrnoException) => resolve({ error: error.code ?? error.message }));
    sent.end();
  });
}

/**
 * SIGTERM to the primary while STOP_LOAD.clients clients, each on a kept-alive connection of
 * its own, send requests in a loop: how many answers came after the signal, how many of them
 * closed their connection, and how many clients saw their connection reset.
 */
async function resetsOnStop(dbFile: string) {
  const server = await startServer(STOP_LOAD.workers, dbFile);
  let signalled = false;
  const after = { answers: 0, closing: 0, resets: 0 };
  const client = async () => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    for (;;) {
      const outcome = await getOn(agent, `${server.url}/api/get_category.php`);
      if (outcome.error !== undefined) {
        if (!signalled) {
          throw new Error(`a request failed before the stop: ${outcome.error}`);
        }
        after.resets += outcome.error === 'ECONNRESET' ? 1 : 0;
        break; // refused once the server has gone: this client is done
      }
      if (signalled) {
        after.answers++;
        after.closing += outcome.connection === 'close' ? 1 : 0;
      }
    }
    agent.destroy();
  };
  const clients = Array.from({ length: STOP_LOAD.clients }, client);
  await new Promise((resolve) => setTimeout(resolve, STOP_LOAD.runMs));
  signalled = true;
  await server.stop();
  await Promise.all(clients);
  return after;
}

const ms = (value: number) => `${value.toFixed(2)} ms`;
const rate = (value: number) => Math.round(value);

function printGoals(goals: readonly [string, boolean][]): void {
  for (const [goal, met] of goals) {
    console.log(`${met ? 'met   ' : 'MISSED'} ${goal}`);
  }
}

async function bench(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'api-bench-'));
  const running: (Server | ChildServer)[] = [];
  const start = async <T extends Server | ChildServer>(server: Promise<T>) => {
    running.push(await server);
    return running[running.length - 1] as T;
  };
  try {
    const dbFile = join(folder, 'catalogue.db');
    const started = performance.now();
    const { catalogue, courseIds } = generatedCatalogue(VIDEOS);
    const db = openCatalogueForWriting(dbFile);
    replaceCatalogue(db, catalogue);
    db.close();
    console.log(`Catalogue: ${catalogue.categories.length} categories, ${VIDEOS} videos, written in ${ms(performance.now() - started)}`);

    const keywords = keywordsOfEveryLength(catalogue, 20, 10);
    const severalWords = keywordsOfSeveralWords(catalogue, 200);
    const searchPath = (keyword: string) => `/api/search.php?kw=${encodeURIComponent(keyword)}`;
    const searchPaths = keywords.map(searchPath);
    const severalWordPaths = severalWords.map(searchPath);
    const listPaths = courseIds.map((id) => `/api/get_video_by_category_id.php?id=${encodeURIComponent(id)}`);
    const repeatedSearch = [`/api/search.php?kw=${encodeURIComponent(SEARCH_KEYWORDS[0])}`];
    const searchSet = (name: string, list: readonly string[]): SearchSet => ({
      name,
      searches: list.map((keyword, index) => ({ keyword: keyword.trim(), order: requestedOrder(headersOf(index)[SORT_REQUEST_HEADER]) })),
      paths: list.map(searchPath),
    });
    const uncachedSearch = (server: Server) => {
      const floorThreads = WORKERS * answerThreadsPerProcess(WORKERS);
      const options = { dbFile, server, floorThreads, load: (paths: readonly string[], duration: number) => ({ ...load(server, paths, CONNECTIONS), duration }) };
      return uncachedSearchAtFloor(options, [searchSet('one word', keywords), searchSet('several words', severalWords)]).then((rows) => {
        printUncachedSearchTable(rows, CONNECTIONS, floorThreads);
        return rows;
      });
    };
    if (ONLY_UNCACHED_SEARCH) {
      const rows = await uncachedSearch(await start(startServer(WORKERS, dbFile, 0)));
      printGoals(uncachedSearchGoals(rows));
      return;
    }
    const memory = () => serverMemory((workers, cacheMegabytes) => startServer(workers, dbFile, cacheMegabytes), [1, WORKERS], defaultAnswerCacheMegabytes());
    if (ONLY_MEMORY) {
      printGoals(await memory());
      return;
    }

    const oneUncached = await start(startServer(1, dbFile, 0));
    const byOrder = {
      newest: await latency(oneUncached, searchPaths, HEADERS),
      catalogue: await latency(oneUncached, searchPaths, CATALOGUE_ORDER),
      severalWordsNewest: await latency(oneUncached, severalWordPaths, HEADERS),
      severalWordsCatalogue: await latency(oneUncached, severalWordPaths, CATALOGUE_ORDER),
    };
    const listUncached = await latency(oneUncached, listPaths, HEADERS);
    console.log(
      `Latency over HTTP, one process, no answer cache (${LATENCY_SAMPLES} sequential requests each; ${keywords.length} keywords of 1 to 20 characters, ` +
        `${severalWords.length} of two or three words or course names, such as "${severalWords.slice(0, 4).join('", "')}"):`,
    );
    console.table({
      'search, newest first': { p50: ms(byOrder.newest.p50), p95: ms(byOrder.newest.p95) },
      'search, catalogue order': { p50: ms(byOrder.catalogue.p50), p95: ms(byOrder.catalogue.p95) },
      'search of several words, newest first': { p50: ms(byOrder.severalWordsNewest.p50), p95: ms(byOrder.severalWordsNewest.p95) },
      'search of several words, catalogue order': { p50: ms(byOrder.severalWordsCatalogue.p50), p95: ms(byOrder.severalWordsCatalogue.p95) },
      'category list': { p50: ms(listUncached.p50), p95: ms(listUncached.p95) },
    });

    const manyUncached = await start(startServer(WORKERS, dbFile, 0));
    const health = { one: await healthUnderLoad(oneUncached, searchPaths), many: await healthUnderLoad(manyUncached, searchPaths) };
    console.log(`/healthz while ${BUSY_CLIENTS} clients send uncached searches (${SECONDS} s):`);
    const healthRow = (figures: typeof health.one) => ({
      'healthz p99': ms(figures.p99),
      'healthz p99, new connections': ms(figures.newConnectionP99),
      'searches/s': rate(figures.searches),
      'answered (2xx)/s': rate(figures.answered),
      'search p99': ms(figures.searchP99),
      'turned away (503)': figures.shed,
      errors: figures.errors,
    });
    console.table({ '1 process': healthRow(health.one), [`${WORKERS} processes`]: healthRow(health.many) });
    const flooded = await healthUnderLoad(oneUncached, searchPaths, FLOOD_CLIENTS);
    console.log(`/healthz while ${FLOOD_CLIENTS} clients send uncached searches to one process (${SECONDS} s):`);
    console.table({ '1 process': healthRow(flooded) });
    const checked = await newConnectionHealthUnderFlood(oneUncached.url, { clients: FLOOD_CLIENTS, warmUpSeconds: 8, seconds: 10, paths: searchPaths, threads: CLIENT_THREADS });
    console.log(`/healthz on a new connection every 50 ms, as a load balancer checks, while ${FLOOD_CLIENTS} clients send uncached searches to one process (after 8 s of it, for 10 s):`);
    console.table({
      '1 process': {
        checks: checked.checks,
        p50: ms(checked.p50),
        p99: ms(checked.p99),
        'failed or over 10 s': checked.failed,
        'flood requests': checked.floodRequests,
        'turned away (503)': checked.floodTurnedAway,
        errors: checked.floodErrors,
      },
    });

    const hello = await start(startChildServer(['hello']));
    const helloRate = await requestsPerSecond({ url: hello.url, stop: hello.stop }, ['/']);
    const oneCached = await start(startServer(1, dbFile));
    const manyCached = await start(startServer(WORKERS, dbFile));
    const throughput = async (cached: Server, uncached: Server) => ({
      categories: await requestsPerSecond(cached, ['/api/get_category.php']),
      repeatedSearch: await requestsPerSecond(cached, repeatedSearch),
      categoryList: await requestsPerSecond(cached, listPaths),
      uncachedSearch: await requestsPerSecond(uncached, searchPaths),
    });
    const one = await throughput(oneCached, oneUncached);
    const many = await throughput(manyCached, manyUncached);
    console.log(`Requests/s (${CONNECTIONS} connections from ${CLIENT_THREADS} client threads, ${SECONDS} s each; Fastify hello-world, one process: ${rate(helloRate)}):`);
    const names = {
      categories: 'get_category.php',
      repeatedSearch: 'search.php, one Thai keyword again and again',
      categoryList: 'get_video_by_category_id.php',
      uncachedSearch: 'search.php, uncached keywords',
    } as const;
    const table = Object.fromEntries(
      (Object.keys(names) as (keyof typeof names)[]).map((key) => [
        names[key],
        { PHP: PEER[key], '1 process': rate(one[key]), [`${WORKERS} processes`]: rate(many[key]), 'share of PHP': (many[key] / PEER[key]).toFixed(1) },
      ]),
    );
    console.table(table);
    const atFloor = await uncachedSearch(manyUncached);

    const missing = missingNginx();
    if (missing) {
      console.log(`get_category.php through nginx: skipped, ${missing}`);
    } else {
      const nginx = await start(startNginx(manyCached));
      // Measured one after the other, so that both meet the machine in the same state.
      const direct = await requestsPerSecond(manyCached, ['/api/get_category.php']);
      const cached = await requestsPerSecond(nginx, ['/api/get_category.php']);
      console.log(`get_category.php through the nginx cache of deploy/nginx/ in front of the ${WORKERS} processes, requests/s:`);
      console.table({ 'get_category.php': { direct: rate(direct), 'through nginx': rate(cached), 'nginx / direct': (cached / direct).toFixed(1) } });
    }

    const memoryGoals = await memory();

    const metricsGoals = await scrapeMetrics({ [`1 process, no answer cache`]: oneUncached.metricsUrl!, [`${WORKERS} processes, answer cache`]: manyCached.metricsUrl! });

    const stop = await resetsOnStop(dbFile);
    console.log(`SIGTERM to the primary of ${STOP_LOAD.workers} processes while ${STOP_LOAD.clients} kept-alive clients send requests in a loop:`);
    console.table({ 'after the signal': { answers: stop.answers, 'with Connection: close': stop.closing, 'clients reset': stop.resets } });

    const goals: [string, boolean][] = [
      [`at most 1 in 100 kept-alive clients reset by a stop`, stop.resets <= STOP_LOAD.clients / 100],
      ...memoryGoals,
      ...metricsGoals,
      [`uncached search p95 ≤ ${GOALS.searchP95Ms} ms, newest first`, byOrder.newest.p95 <= GOALS.searchP95Ms],
      [`uncached search p95 ≤ ${GOALS.searchP95Ms} ms, catalogue order`, byOrder.catalogue.p95 <= GOALS.searchP95Ms],
      [`uncached search of several words p95 ≤ ${GOALS.searchP95Ms} ms, newest first`, byOrder.severalWordsNewest.p95 <= GOALS.searchP95Ms],
      [`uncached search of several words p95 ≤ ${GOALS.searchP95Ms} ms, catalogue order`, byOrder.severalWordsCatalogue.p95 <= GOALS.searchP95Ms],
      [`/healthz p99 ≤ ${GOALS.healthP99Ms} ms under ${BUSY_CLIENTS} searching clients, 1 process`, health.one.p99 <= GOALS.healthP99Ms],
      [`/healthz p99 ≤ ${GOALS.healthP99Ms} ms under ${BUSY_CLIENTS} searching clients, ${WORKERS} processes`, health.many.p99 <= GOALS.healthP99Ms],
      [`/healthz p99 ≤ ${GOALS.healthP99Ms} ms under ${FLOOD_CLIENTS} searching clients, 1 process`, flooded.p99 <= GOALS.healthP99Ms],
      [`/healthz on a new connection p99 ≤ ${GOALS.newConnectionHealthP99Ms} ms under ${FLOOD_CLIENTS} searching clients, 1 process`, checked.p99 <= GOALS.newConnectionHealthP99Ms],
      [`uncached search throughput rises with processes`, many.uncachedSearch > 1.5 * one.uncachedSearch],
      ...uncachedSearchGoals(atFloor),
      ...(Object.keys(names) as (keyof typeof names)[]).map((key): [string, boolean] => [
        `${names[key]} ≥ ${GOALS.peerShare}× PHP (${GOALS.peerShare * PEER[key]} requests/s)`,
        many[key] >= GOALS.peerShare * PEER[key],
      ]),
    ];
    printGoals(goals);
  } finally {
    await Promise.all(running.map((server) => server.stop()));
    rmSync(folder, { recursive: true, force: true });
  }
}

bench().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});

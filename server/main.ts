import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { ClusterStartError, startCluster } from './process/cluster';
import { DatabaseFileError } from './db/database-file-error';
import { openCatalogueForWriting } from './db/open';
import type { HandedConnections } from './process/handed-connections';
import { LISTEN_BACKLOG } from './process/listen-backlog';
import { answerThreadsPerProcess } from './process/process-layout';
import { SettingsError } from './process/settings-error';
import { type ServerSettings, readSettings } from './process/settings';
import { BUSY_HEADERS } from './http/busy-answer';
import { stopOnSignals } from './http/shutdown';
import { clusterMetrics } from './metrics/cluster-metrics';
import { type MetricsAddress, serveMetrics } from './metrics/metrics-server';
import { ServerMetrics, processRegistry } from './metrics/server-metrics';

// Behind by this much on average, the event loop would soon make every answer late; a turn
// that starts requests for longer holds up health checks and answers already made, though
// a few connections' requests are no flood, however slowly a loaded machine runs them.
const LOAD_SHEDDING = { maxEventLoopDelayMs: 50, sampleIntervalMs: 250, turnBudgetMs: 10, turnMinimum: 64 };
// A client turned away waits out the second its Retry-After asks for on its connection: sent
// at once, it would ask again at once, and a flood of them would keep the event loop's turns
// long, while Node takes one new connection a turn, so the load balancer's checks would wait.
const BUSY_HOLD_MS = Number(BUSY_HEADERS['retry-after']) * 1000;

/**
 * Starts serving in this process, one of `settings.workers`, and stops cleanly on SIGTERM or
 * SIGINT: listening, or serving the connections handed to it by a cluster's primary.
 */
export async function startServer(settings: ServerSettings, metrics?: ServerMetrics, handed?: HandedConnections): Promise<FastifyInstance> {
  const app = await buildApp({
    dbFile: settings.dbFile,
    webRoot: settings.webRoot,
    publicUrl: settings.publicUrl,
    corsOrigins: settings.corsOrigins,
    trustProxy: settings.trustProxy,
    videoHost: settings.videoHost,
    logger: { level: settings.logLevel },
    // The budget is the whole process tree's.
    answerCacheBytes: Math.floor(settings.answerCacheBytes / settings.workers),
    answerThreads: answerThreadsPerProcess(settings.workers),
    loadShedding: LOAD_SHEDDING,
    metrics,
    busyHoldMs: BUSY_HOLD_MS,
    stopTakingConnections: handed && (() => handed.stopTaking()),
  });
  stopOnSignals(app);
  if (handed) {
    await app.ready();
    handed.serve(app.server);
  } else {
    await app.listen({ host: settings.host, port: settings.port, backlog: LISTEN_BACKLOG });
  }
  return app;
}

/**
 * Migrates the catalogue, then serves it from `settings.workers` processes (or this one);
 * resolves with the port listened on.
 */
export async function serve(settings: ServerSettings): Promise<number> {
  openCatalogueForWriting(settings.dbFile).close();
  if (settings.workers === 1) {
    const metrics = settings.metrics && new ServerMetrics();
    if (settings.metrics && metrics) {
      await startMetrics(settings.metrics, () => metrics.registry.metrics());
    }
    const address = (await startServer(settings, metrics)).server.address();
    return typeof address === 'object' && address ? address.port : settings.port;
  }
  if (settings.metrics) {
    const primary = processRegistry();
    await startMetrics(settings.metrics, () => clusterMetrics(primary));
  }
  return startCluster(settings);
}

/** Serves the metrics before the app, so that a port of theirs in use stops the start at once. */
async function startMetrics(address: MetricsAddress, metrics: () => Promise<string>): Promise<void> {
  const { port } = await serveMetrics(address, metrics).catch((error: NodeJS.ErrnoException) => {
    throw new SettingsError(
      `METRICS_PORT ${address.port} on ${address.host} cannot be listened on (${error.code ?? error.message}): set METRICS_PORT to a free port and METRICS_HOST to an address of this machine.`,
    );
  });
  console.log(`Metrics for Prometheus at http://${urlHost(address.host)}:${port}/metrics`);
}

/** The address to print: the public one if set, else the local one. */
export function displayAddress(settings: ServerSettings, port: number): string {
  if (settings.publicUrl) {
    return settings.publicUrl;
  }
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  return `http://${urlHost(host)}:${port}`;
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** Why the server cannot start, as one line saying what to change; a fault keeps its stack. */
export function startFailure(error: unknown, settings?: ServerSettings): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (settings && code === 'EADDRINUSE') {
    return `Port ${settings.port} on ${settings.host} is in use: stop what listens there or set PORT to another port.`;
  }
  if (settings && code === 'EACCES') {
    return `Port ${settings.port} on ${settings.host} may not be opened by this user: set PORT to 1024 or above.`;
  }
  if (settings && (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')) {
    return `HOST ${settings.host} is not an address of this machine: set HOST to one of its addresses, or 0.0.0.0 for all.`;
  }
  if (error instanceof DatabaseFileError || error instanceof SettingsError || error instanceof ClusterStartError) {
    return error.message;
  }
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/** Reads the settings and starts; a failure is printed as one line and ends the process. */
export async function startFromSettings(start: (settings: ServerSettings) => Promise<void>): Promise<void> {
  let settings: ServerSettings | undefined;
  try {
    settings = readSettings();
    await start(settings);
  } catch (error) {
    console.error(startFailure(error, settings));
    process.exit(1);
  }
}

if (process.argv[1] === import.meta.filename) {
  void startFromSettings(async (settings) => {
    const port = await serve(settings);
    console.log(`Content API and app at ${displayAddress(settings, port)}`);
  });
}

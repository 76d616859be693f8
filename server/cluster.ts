import cluster, { type Worker } from 'node:cluster';
import { join } from 'node:path';

import type { ServerSettings } from './settings';
import { SHUTDOWN_GRACE_MS } from './http/shutdown';

/** What a worker tells the primary when it cannot start. */
export interface WorkerFailure {
  readonly failed: string;
}

/** Why the cluster did not start; the failing worker's own words. */
export class ClusterStartError extends Error {
  override readonly name = 'ClusterStartError';
}

/**
 * Forks `settings.workers` server processes sharing the port and resolves with the port once
 * all listen. A worker that ends is replaced; SIGTERM or SIGINT stops every worker gracefully,
 * then this process.
 */
export function startCluster(settings: ServerSettings): Promise<number> {
  cluster.setupPrimary({ exec: join(import.meta.dirname, 'cluster-worker.ts') });
  const listened = new Set<number>();
  let stopping = false;
  const stopAll = (exitCode: number) => {
    stopping = true;
    process.exitCode = exitCode;
    for (const worker of Object.values(cluster.workers ?? {})) {
      worker?.process.kill('SIGTERM');
    }
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS + 1000).unref();
  };
  process.once('SIGTERM', () => stopAll(0));
  process.once('SIGINT', () => stopAll(0));

  return new Promise((resolve, reject) => {
    const fork = (): Worker =>
      cluster.fork().on('message', (message: WorkerFailure) => {
        if (message.failed && !stopping) {
          // The same would happen to every worker: say it once and stop.
          stopAll(1);
          reject(new ClusterStartError(message.failed));
        }
      });
    cluster.on('listening', (worker, address) => {
      listened.add(worker.id);
      if (listened.size === settings.workers) {
        resolve(address.port);
      }
    });
    cluster.on('exit', (worker, code, signal) => {
      if (stopping) {
        if (Object.keys(cluster.workers ?? {}).length === 0) {
          process.exit();
        }
        return;
      }
      console.error(`Server process ${worker.process.pid} ended (${signal ?? `exit code ${code}`}); starting another.`);
      fork();
    });
    for (let index = 0; index < settings.workers; index++) {
      fork();
    }
  });
}

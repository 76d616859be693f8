import cluster, { type Worker } from 'node:cluster';
import type { AddressInfo, Server } from 'node:net';
import { join } from 'node:path';

import { ConnectionHandout } from './connection-handout';
import { LISTEN_BACKLOG } from './listen-backlog';
import { RestartBackoff } from './restart-backoff';
import type { ServerSettings } from './settings';
import { SHUTDOWN_GRACE_MS } from '../http/shutdown';
import { runtimeModule } from './runtime-module';

/** What a worker tells the primary when it cannot start. */
export interface WorkerFailure {
  readonly failed: string;
}

/** Why the cluster did not start; the failing worker's own words. */
export class ClusterStartError extends Error {
  override readonly name = 'ClusterStartError';
}

/**
 * Listens, forks `settings.workers` server processes, hands each connection to one of them
 * (see `ConnectionHandout`) and resolves with the port once all serve; a worker that cannot
 * start by then stops them all. Afterwards a worker that ends or cannot start is replaced
 * after a growing wait while the others keep serving, each event told in one line. Once none has served for `settings.exitWithoutListenerMs`, this process
 * stops with a failing status, so that its supervisor starts the server again. SIGTERM or
 * SIGINT stops every worker gracefully, then this process.
 */
export async function startCluster(settings: ServerSettings): Promise<number> {
  const handout = new ConnectionHandout();
  const port = await listen(handout.server, settings);
  cluster.setupPrimary({ exec: runtimeModule(join(import.meta.dirname, '..'), 'cluster-worker') });
  const served = new Set<number>();
  const failures = new Map<number, string>();
  const backoff = new RestartBackoff();
  const restarts = new Set<NodeJS.Timeout>();
  // Workers serving now, and the end of the wait while none does.
  const serving = new Set<number>();
  let noListenerExit: NodeJS.Timeout | undefined;
  let started = false;
  let stopping = false;
  const stopAll = (exitCode: number) => {
    stopping = true;
    process.exitCode = exitCode;
    handout.close();
    restarts.forEach(clearTimeout);
    clearTimeout(noListenerExit);
    const workers = Object.values(cluster.workers ?? {});
    if (workers.length === 0) {
      process.exit();
    }
    for (const worker of workers) {
      worker?.process.kill('SIGTERM');
    }
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS + 1000).unref();
  };
  const noneListening = () => {
    noListenerExit = setTimeout(() => {
      console.error(
        `No server process has listened for ${settings.exitWithoutListenerMs / 1000} s: stopping, for the supervisor to start the server again.`,
      );
      stopAll(1);
    }, settings.exitWithoutListenerMs);
  };
  process.once('SIGTERM', () => stopAll(0));
  process.once('SIGINT', () => stopAll(0));

  return new Promise((resolve, reject) => {
    const fork = (): void => {
      const worker: Worker = cluster.fork();
      handout.watch(worker, () => {
        served.add(worker.id);
        serving.add(worker.id);
        clearTimeout(noListenerExit);
        if (!started && served.size === settings.workers) {
          started = true;
          resolve(port);
        }
      });
      worker.on('message', (message: WorkerFailure) => {
        if (!message.failed || stopping) {
          return;
        }
        if (started) {
          failures.set(worker.id, message.failed); // told when it ends
          return;
        }
        // The same would happen to every worker: say it once and stop.
        stopAll(1);
        reject(new ClusterStartError(message.failed));
      });
    };
    const replace = (ended: Worker, cause: string) => {
      const waitMs = backoff.next();
      console.error(`Server process ${ended.process.pid} ${cause}; starting another in ${waitMs / 1000} s.`);
      const restart = setTimeout(() => {
        restarts.delete(restart);
        fork();
      }, waitMs);
      restarts.add(restart);
    };
    cluster.on('exit', (ended, code, signal) => {
      if (stopping) {
        if (Object.keys(cluster.workers ?? {}).length === 0) {
          process.exit();
        }
        return;
      }
      const failure = failures.get(ended.id);
      failures.delete(ended.id);
      if (serving.delete(ended.id) && serving.size === 0) {
        noneListening();
      }
      replace(ended, failure ? `could not start: ${failure}` : `ended (${signal ?? `exit code ${code}`})`);
    });
    for (let index = 0; index < settings.workers; index++) {
      fork();
    }
  });
}

function listen(server: Server, settings: ServerSettings): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen({ host: settings.host, port: settings.port, backlog: LISTEN_BACKLOG }, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

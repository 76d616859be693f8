import type { FastifyInstance } from 'fastify';

// In-flight requests get this long to finish once a stop is asked for.
const SHUTDOWN_GRACE_MS = 10_000;

/**
 * On SIGTERM or SIGINT: no new connections, in-flight requests finish and close their
 * connections, idle kept-alive ones are closed, then the process ends.
 */
export function stopOnSignals(app: FastifyInstance): void {
  for (const signal of ['SIGTERM', 'SIGINT'] as const) {
    process.once(signal, () => {
      app.log.info(`${signal}: finishing open requests, then stopping`);
      setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          app.log.error(error);
          process.exit(1);
        },
      );
    });
  }
}

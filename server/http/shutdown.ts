import type { FastifyInstance } from 'fastify';

// In-flight requests get this long to finish once a stop is asked for.
export const SHUTDOWN_GRACE_MS = 10_000;

/**
 * While `app` stops, every answer closes its connection, so that no client sends another
 * request on a socket about to go away; idle kept-alive sockets are closed by `close()`.
 */
export function closeConnectionsWhileStopping(app: FastifyInstance): void {
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (stopping) {
      reply.header('connection', 'close');
    }
  });
}

/**
 * On SIGTERM or SIGINT: no new connections, in-flight requests finish and close their
 * connections, idle kept-alive ones are closed, then the process ends.
 */
export function stopOnSignals(app: FastifyInstance): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) {
      return; // Ctrl-C reaches a cluster's workers from the terminal and from the primary
    }
    stopping = true;
    app.log.info(`${signal}: finishing open requests, then stopping`);
    setTimeout(() => process.exit(1), SHUTDOWN_GRACE_MS).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        app.log.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

import type { FastifyInstance } from 'fastify';
import { Server, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

// In-flight requests get this long to finish once a stop is asked for.
export const SHUTDOWN_GRACE_MS = 10_000;
// Kept-alive connections get this long, within the grace, to send one more request.
const DRAIN_MS = 3000;
const DRAIN_CHECK_MS = 50;

/**
 * While `app` stops, it takes no new connections and every answer closes its connection, so
 * that no client sends another request on a socket about to go away. Kept-alive connections
 * stay open for a while first: closing one that is idle races the request its client may be
 * sending on it, which the client then sees reset. Those still idle after that are closed.
 * A server that does not listen, whose connections a cluster's primary hands to it, stops
 * them coming with `stopTaking`.
 */
export function closeConnectionsWhileStopping(app: FastifyInstance, stopTaking?: () => void): void {
  let stopping = false;
  const open = new Set<Socket>();
  app.server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  const allClosedWithin = async (ms: number) => {
    const deadline = performance.now() + ms;
    while (performance.now() < deadline && open.size > 0) {
      await sleep(DRAIN_CHECK_MS);
    }
  };
  app.addHook('preClose', async () => {
    stopping = true;
    const listening = app.server.listening;
    if (listening) {
      // Node's own close would also close the idle connections at once; Fastify closes again later.
      Server.prototype.close.call(app.server);
    } else if (stopTaking) {
      stopTaking();
    } else {
      return;
    }
    await allClosedWithin(DRAIN_MS);
    if (!listening) {
      // What Fastify does for a server it listened with: the idle ones go, the rest once answered.
      app.server.closeIdleConnections();
      await allClosedWithin(SHUTDOWN_GRACE_MS);
    }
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

import type { Worker } from 'node:cluster';
import { type Server, type Socket, createServer } from 'node:net';

import type { ConnectionReport, HandedConnection } from './connection-messages';
import { FewestConnections } from './fewest-connections';

/**
 * In a cluster's primary: accepts the connections and hands each, unread, to the server
 * process with the fewest open (see `FewestConnections`). Node's own cluster hands each to
 * whichever process took its last one first, so a burst of them piles up in one. While no
 * process serves, connections wait here for the next that does.
 */
export class ConnectionHandout {
  /**
   * The listening socket, to `listen` on. Its connections send each answer at once, as an
   * HTTP server's do: the option is the socket's own and goes with it to the process.
   */
  readonly server: Server = createServer({ pauseOnConnect: true, noDelay: true }, (socket) => this.handOut(socket));
  private readonly serving = new FewestConnections<Worker>();
  private readonly waiting = new Set<Socket>();

  /**
   * Hands `worker` connections from when it says it serves (`onServing` is told) until it
   * stops taking them or goes.
   */
  watch(worker: Worker, onServing: () => void): void {
    worker.on('message', (message: ConnectionReport) => {
      if (message.connectionClosed) {
        this.serving.closed(worker);
      } else if (message.serving) {
        this.serving.add(worker);
        onServing();
        this.waiting.forEach((socket) => {
          this.waiting.delete(socket);
          this.handOut(socket);
        });
      } else if (message.stoppedTaking) {
        this.serving.remove(worker);
      }
    });
    worker.once('disconnect', () => this.serving.remove(worker));
  }

  /** Takes no more connections; those waiting are closed. */
  close(): void {
    this.server.close();
    this.waiting.forEach((socket) => socket.destroy());
    this.waiting.clear();
  }

  private handOut(socket: Socket): void {
    const worker = this.serving.take();
    if (!worker) {
      this.waiting.add(socket);
      socket.once('close', () => this.waiting.delete(socket));
      return;
    }
    worker.send({ connection: true } satisfies HandedConnection, socket, (error) => {
      if (error) {
        // The process went while the socket was on its way.
        this.serving.remove(worker);
        socket.destroy();
      }
    });
  }
}

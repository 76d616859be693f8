import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import type { ConnectionReport, HandedConnection } from './connection-messages';

/**
 * In a server process of a cluster: serves the connections the primary hands over (see
 * `ConnectionHandout`) and tells it when each closes, so that it can count them.
 */
export class HandedConnections {
  private taking = true;

  /** Feeds `server` every connection handed over from now on, and tells the primary this process serves. */
  serve(server: Server): void {
    // Node starts keeping track of a server's connections, for their time limits and to close
    // the idle ones, when the server listens; this one never does.
    server.emit('listening');
    process.on('message', (message: Partial<HandedConnection>, socket?: Socket) => {
      if (message.connection && socket) {
        this.take(server, socket);
      }
    });
    tell({ serving: true });
  }

  /** Asks the primary for no more connections; one already on its way is closed. */
  stopTaking(): void {
    this.taking = false;
    tell({ stoppedTaking: true });
  }

  private take(server: Server, socket: Socket): void {
    socket.once('close', () => tell({ connectionClosed: true }));
    if (this.taking) {
      server.emit('connection', socket);
    } else {
      socket.destroy();
    }
  }
}

function tell(report: ConnectionReport): void {
  // Once the primary has gone there is no one to tell.
  if (process.connected) {
    process.send?.(report);
  }
}

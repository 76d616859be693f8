// A stand-in for the server's own address that can be stopped and started again: it passes every
// request on to the real server while on, and while off nothing listens there, as when the
// server has stopped. Tests see each request as it arrives and may stop it from passing.
import { type IncomingMessage, type Server, createServer, request as forward } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface ServerSwitch {
  readonly url: string;
  /** Ends every connection and stops listening. */
  off(): Promise<void>;
  /** Listens again on the same port. */
  on(): Promise<void>;
}

/** `arriving` runs first on each request; when it returns false, the request's connection is dropped. */
export async function serverSwitch(target: string, arriving: (request: IncomingMessage) => boolean | Promise<boolean>): Promise<ServerSwitch> {
  const sockets = new Set<Socket>();
  let server: Server | undefined;
  let port = 0;
  const listen = async () => {
    const listening = createServer(async (request, response) => {
      if (!(await arriving(request))) {
        request.socket.destroy();
        return;
      }
      const passed = forward(new URL(request.url ?? '/', target), { method: request.method, headers: request.headers }, (answer) => {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      });
      passed.once('error', () => request.socket.destroy());
      request.pipe(passed);
    });
    listening.on('connection', (socket) => {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    });
    await new Promise<void>((done) => listening.listen(port, '127.0.0.1', done));
    port = (listening.address() as AddressInfo).port;
    server = listening;
  };
  await listen();
  return {
    url: `http://127.0.0.1:${port}`,
    off: async () => {
      const stopping = server;
      server = undefined;
      sockets.forEach((socket) => socket.destroy());
      await new Promise<void>((done) => (stopping ? stopping.close(() => done()) : done()));
    },
    on: () => (server ? Promise.resolve() : listen()),
  };
}

// A server in a process of its own, for tests and benchmarks whose client must not share its
// event loop or realm: `api <db file> <answer cache bytes> [record|slow]` or `hello` (a bare
// Fastify hello-world). Listens on a port the system gives and reports it, and with `record` every request, over IPC; with
// `slow` every API request waits a while first, so that tests can stop it mid-request.
import Fastify, { type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';

import { buildApp } from '../app';
import { stopOnSignals } from '../http/shutdown';

const SLOW_MS = 400;

async function serve(): Promise<void> {
  const [kind, dbFile, cacheBytes, mode] = process.argv.slice(2);
  let app: FastifyInstance;
  if (kind === 'hello') {
    app = Fastify();
    app.get('/', async () => ({ hello: 'world' }));
  } else {
    app = await buildApp({ dbFile, corsOrigins: [], answerCacheBytes: Number(cacheBytes) });
  }
  if (mode === 'record') {
    app.addHook('onRequest', async (request) => {
      process.send?.({ request: { url: request.url, headers: request.headers, query: request.query } });
    });
  }
  if (mode === 'slow') {
    app.addHook('onRequest', async (request) => {
      if (request.url.startsWith('/api/')) {
        process.send?.({ arrived: request.url });
        await sleep(SLOW_MS);
      }
    });
  }
  stopOnSignals(app);
  // The system's choice of port is free by the time it is reported.
  await app.listen({ host: '127.0.0.1', port: 0 });
  process.send?.({ port: (app.server.address() as AddressInfo).port });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

void serve();

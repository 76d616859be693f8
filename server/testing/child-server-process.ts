// A server in a process of its own, for tests and benchmarks whose client must not share its
// event loop or realm: `api <db file> <answer cache bytes> [record]` or `hello` (a bare
// Fastify hello-world). Reports its port, and with `record` every request, over IPC.
import Fastify, { type FastifyInstance } from 'fastify';

import { buildApp } from '../app';

async function serve(): Promise<void> {
  const [kind, dbFile, cacheBytes, record] = process.argv.slice(2);
  let app: FastifyInstance;
  if (kind === 'hello') {
    app = Fastify();
    app.get('/', async () => ({ hello: 'world' }));
  } else {
    app = await buildApp({ dbFile, corsOrigins: [], answerCacheBytes: Number(cacheBytes) });
  }
  if (record === 'record') {
    app.addHook('onRequest', async (request) => {
      process.send?.({ request: { url: request.url, headers: request.headers, query: request.query } });
    });
  }
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  process.send?.({ port: typeof address === 'object' && address ? address.port : 0 });
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

void serve();

// The real content API server on a temporary copy of the demo catalogue, serving the built app.
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';

import { buildApp } from '../../server/app';
import { demoLibrary } from '../../server/demo/demo-catalogue';
import { type TemporaryCatalogue, temporaryCatalogue } from '../../server/testing/temporary-catalogue';

export interface DemoServer {
  readonly url: string;
  stop(): Promise<void>;
}

export async function startDemoServer(port: number): Promise<DemoServer> {
  const catalogue: TemporaryCatalogue = temporaryCatalogue(demoLibrary().catalogue);
  let app: FastifyInstance | undefined;
  try {
    app = await buildApp({ dbFile: catalogue.dbFile, webRoot: resolve('www'), corsOrigins: [] });
    await app.listen({ host: '127.0.0.1', port });
  } catch (error) {
    await app?.close();
    catalogue.remove();
    throw error;
  }
  const listening = app;
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      await listening.close();
      catalogue.remove();
    },
  };
}

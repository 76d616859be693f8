import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll } from 'vitest';

import { type AppOptions, buildApp } from '../app';
import { type TemporaryCatalogue, temporaryCatalogue } from './temporary-catalogue';

/**
 * The server on a temporary catalogue, listening on loopback while the calling test file runs,
 * for requests that `inject` cannot make (raw bytes, several headers of one name).
 */
export function listeningServer(options: Partial<AppOptions> = {}): { readonly port: () => number } {
  let catalogue: TemporaryCatalogue;
  let app: FastifyInstance;
  let port = 0;
  beforeAll(async () => {
    catalogue = temporaryCatalogue();
    app = await buildApp({ dbFile: catalogue.dbFile, corsOrigins: [], ...options });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as AddressInfo).port;
  });
  afterAll(async () => {
    await app.close();
    catalogue.remove();
  });
  return { port: () => port };
}

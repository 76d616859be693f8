import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { openCatalogueForWriting } from './db/open';
import { type ServerSettings, readSettings } from './settings';
import { stopOnSignals } from './shutdown';

/** Migrates the catalogue, starts listening and stops cleanly on SIGTERM or SIGINT. */
export async function startServer(settings: ServerSettings): Promise<FastifyInstance> {
  openCatalogueForWriting(settings.dbFile).close();
  const app = await buildApp({
    dbFile: settings.dbFile,
    webRoot: settings.webRoot,
    publicUrl: settings.publicUrl,
    corsOrigins: settings.corsOrigins,
    trustProxy: settings.trustProxy,
    logger: { level: settings.logLevel },
  });
  stopOnSignals(app);
  await app.listen({ host: settings.host, port: settings.port });
  return app;
}

/** The address to print: the public one if set, else the local one. */
export function displayAddress(settings: ServerSettings, app: FastifyInstance): string {
  if (settings.publicUrl) {
    return settings.publicUrl;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

if (process.argv[1] === import.meta.filename) {
  const settings = readSettings();
  startServer(settings).then(
    (app) => console.log(`Content API and app at ${displayAddress(settings, app)}`),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}

import type { FastifyInstance } from 'fastify';

import { buildApp } from './app';
import { DatabaseFileError } from './db/database-file-error';
import { openCatalogueForWriting } from './db/open';
import { SettingsError } from './settings-error';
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

/** Why the server cannot start, as one line saying what to change; a fault keeps its stack. */
export function startFailure(error: unknown, settings?: ServerSettings): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (settings && code === 'EADDRINUSE') {
    return `Port ${settings.port} on ${settings.host} is in use: stop what listens there or set PORT to another port.`;
  }
  if (settings && code === 'EACCES') {
    return `Port ${settings.port} on ${settings.host} may not be opened by this user: set PORT to 1024 or above.`;
  }
  if (settings && (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')) {
    return `HOST ${settings.host} is not an address of this machine: set HOST to one of its addresses, or 0.0.0.0 for all.`;
  }
  if (error instanceof DatabaseFileError || error instanceof SettingsError) {
    return error.message;
  }
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/** Reads the settings and starts; a failure is printed as one line and ends the process. */
export async function startFromSettings(start: (settings: ServerSettings) => Promise<void>): Promise<void> {
  let settings: ServerSettings | undefined;
  try {
    settings = readSettings();
    await start(settings);
  } catch (error) {
    console.error(startFailure(error, settings));
    process.exit(1);
  }
}

if (process.argv[1] === import.meta.filename) {
  void startFromSettings(async (settings) => {
    const app = await startServer(settings);
    console.log(`Content API and app at ${displayAddress(settings, app)}`);
  });
}

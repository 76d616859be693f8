import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { namesPicturesUnder } from '../db/picture-use';
import { matchesEtag } from '../http/etag';
import { DEMO_MEDIA_PATH, demoLibrary } from './demo-catalogue';
import { DemoRasters, demoPicturesFolder } from './demo-rasters';

export interface DemoMediaOptions {
  readonly dbFile: string;
  /** The catalogue in use at start, which decides whether its pictures are served. */
  readonly catalogue: Database.Database;
}

/**
 * The demo's pictures under `/media/demo/`, only for a catalogue that shows them (checked at
 * start), each made once and kept beside the catalogue.
 */
export async function demoMedia(app: FastifyInstance, options: DemoMediaOptions): Promise<void> {
  if (namesPicturesUnder(options.catalogue, DEMO_MEDIA_PATH)) {
    const rasters = new DemoRasters(demoPicturesFolder(options.dbFile), demoLibrary().pictures);
    await app.register(pictureRoutes, { prefix: DEMO_MEDIA_PATH, rasters });
  }
}

/** Serves the demo's pictures by name as WebP, to be kept a day and then revalidated. */
async function pictureRoutes(app: FastifyInstance, options: { readonly rasters: DemoRasters }): Promise<void> {
  const { rasters } = options;
  app.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
    const tag = rasters.tag(request.params.name);
    if (tag === undefined) {
      return reply.code(404).send({ error: 'No such picture.' });
    }
    const etag = `"${tag}"`;
    reply.header('cache-control', 'public, max-age=86400').header('etag', etag);
    if (matchesEtag(request.headers['if-none-match'], etag)) {
      return reply.code(304).send();
    }
    return reply.type('image/webp').send(await rasters.webp(request.params.name));
  });
}

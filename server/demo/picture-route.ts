import type { FastifyInstance } from 'fastify';

import type { DemoRasters } from './demo-rasters';
import { matchesEtag } from '../http/etag';

export interface PicturesOptions {
  readonly rasters: DemoRasters;
}

/** Serves the demo's pictures by name as WebP, to be kept a day and then revalidated. */
export async function pictureRoutes(app: FastifyInstance, options: PicturesOptions): Promise<void> {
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

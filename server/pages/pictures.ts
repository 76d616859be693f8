import type { FastifyInstance } from 'fastify';

import { etagOf, matchesEtag } from '../http/etag';

export interface PicturesOptions {
  /** SVG documents by file name. */
  readonly pictures: ReadonlyMap<string, string>;
}

/** Serves generated SVG pictures by name, to be kept a day and then revalidated. */
export async function pictureRoutes(app: FastifyInstance, options: PicturesOptions): Promise<void> {
  const tagged = new Map([...options.pictures].map(([name, svg]) => [name, { svg, etag: etagOf(svg) }]));
  app.get<{ Params: { name: string } }>('/:name', (request, reply) => {
    const picture = tagged.get(request.params.name);
    if (!picture) {
      return reply.code(404).send({ error: 'No such picture.' });
    }
    reply.header('cache-control', 'public, max-age=86400').header('etag', picture.etag);
    if (matchesEtag(request.headers['if-none-match'], picture.etag)) {
      return reply.code(304).send();
    }
    return reply.type('image/svg+xml; charset=utf-8').send(picture.svg);
  });
}

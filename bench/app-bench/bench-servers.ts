import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../server/app';
import type { CatalogueData, CategoryEntry, VideoEntry } from '../../server/db/catalogue-data';
import { DEFAULT_LIMITS } from '../../server/db/catalogue-queries';
import { demoLibrary } from '../../server/demo/demo-catalogue';
import { type TemporaryCatalogue, temporaryCatalogue } from '../../server/testing/temporary-catalogue';
import { type BenchPictures, serveBenchPictures, withRasterPictures } from './bench-pictures';

export const LONG_LIST_VIDEOS = 10_000;
/** A sub-category holding the long list, out of the home screen's way. */
export const LONG_LIST_CATEGORY = 'bench-long-list';

/** The floors' build lies in this folder of the baseline's. */
export const FLOOR_FOLDER = 'floor';
const FLOOR_PAGES = ['home', 'long-list'];

const LONG_LIST_LIMITS = { ...DEFAULT_LIMITS, categoryVideos: LONG_LIST_VIDEOS };

export interface BenchServer {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * The demo catalogue plus one sub-category of 10,000 videos, whose rows reuse the demo's
 * thumbnails so every picture is a real one.
 */
function benchCatalogue(): CatalogueData {
  const demo = demoLibrary().catalogue;
  const parent = demo.categories.find((category) => category.parent === null && category.theme !== 1);
  const lessons = demo.videos;
  if (!parent || lessons.length === 0) {
    throw new Error('the demo catalogue has no category of theme 2 or 3, or no video');
  }
  const longList: CategoryEntry = { ...parent, id: LONG_LIST_CATEGORY, parent: parent.id, theme: 1, title: 'บทเรียนทั้งหมด' };
  const videos: VideoEntry[] = Array.from({ length: LONG_LIST_VIDEOS }, (_, index) => {
    const lesson = lessons[index % lessons.length];
    return {
      ...lesson,
      category: LONG_LIST_CATEGORY,
      title: `${lesson.title} (${index + 1})`,
      modifiedAt: new Date(Date.UTC(2025, 0, 1) - index * 60_000).toISOString(),
    };
  });
  return { categories: [...demo.categories, longList], videos: [...demo.videos, ...videos] };
}

async function listen(app: FastifyInstance, catalogue: TemporaryCatalogue, port: number): Promise<BenchServer> {
  await app.listen({ host: '127.0.0.1', port });
  return {
    url: `http://127.0.0.1:${port}`,
    stop: async () => {
      await app.close();
      catalogue.remove();
    },
  };
}

/**
 * The content API server serving a build with the bench catalogue: the demo's drawn pictures,
 * or, given `raster`, photographs and thumbnails of the kind real catalogues name.
 */
export async function startAppServer(webRoot: string, port: number, raster?: BenchPictures): Promise<BenchServer> {
  const { app, catalogue } = await benchServerApp(webRoot, raster);
  return listen(app, catalogue, port);
}

async function benchServerApp(webRoot: string, raster?: BenchPictures): Promise<{ app: FastifyInstance; catalogue: TemporaryCatalogue }> {
  const catalogue = temporaryCatalogue(raster ? withRasterPictures(benchCatalogue()) : benchCatalogue());
  const app = await buildApp({ dbFile: catalogue.dbFile, webRoot, corsOrigins: [], limits: LONG_LIST_LIMITS });
  if (raster) {
    serveBenchPictures(app, raster);
  }
  return { app, catalogue };
}

/**
 * The same server code serving the baseline, so both are sent alike, and beside it the floors'
 * build under `/floor/`, whose pages the bench opens by address get that build's index.html.
 * The catalogue and its pictures are the app server's of the same pass.
 */
export async function startBaselineServer(webRoot: string, port: number, raster?: BenchPictures): Promise<BenchServer> {
  const { app, catalogue } = await benchServerApp(webRoot, raster);
  for (const page of FLOOR_PAGES) {
    app.get(`/${FLOOR_FOLDER}/${page}`, (_request, reply) => reply.header('cache-control', 'no-cache').sendFile(`${FLOOR_FOLDER}/index.html`));
  }
  return listen(app, catalogue, port);
}

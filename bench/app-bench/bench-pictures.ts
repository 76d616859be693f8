import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';

import type { CatalogueData } from '../../server/db/catalogue-data';

/** Where the raster pass's pictures are served; every name under it is a picture of its kind. */
export const BENCH_MEDIA_PATH = '/media/bench';

// A few dozen distinct files, as the real catalogues give them: video thumbnails at the
// size YouTube sends (480 × 360, 20–30 kB) and photographs for the category pictures.
const KINDS = {
  video: { width: 480, height: 360, files: 36 },
  tile: { width: 1000, height: 300, files: 8 },
  band: { width: 900, height: 200, files: 8 },
} as const;

type Kind = keyof typeof KINDS;

/** Deterministic bytes (xorshift), so that every run serves the same pictures. */
function noise(length: number, seed: number): Buffer {
  let state = (seed * 2_654_435_761) >>> 0 || 1;
  const bytes = Buffer.alloc(length);
  for (let index = 0; index < length; index++) {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    state >>>= 0;
    bytes[index] = state & 255;
  }
  return bytes;
}

/**
 * A photograph's worth of JPEG: broad soft shapes with fine grain over them, which compresses
 * about as a real photo does (a flat drawing would be a few kB and decode for nothing).
 */
async function photo(width: number, height: number, seed: number): Promise<Buffer> {
  const channels = 3;
  const coarse = { width: Math.ceil(width / 8), height: Math.ceil(height / 8), channels } as const;
  const pixels = await sharp(noise(coarse.width * coarse.height * channels, seed), { raw: coarse })
    .resize(width, height, { kernel: 'cubic' })
    .raw()
    .toBuffer();
  const grain = noise(pixels.length, seed + 1_000);
  for (let index = 0; index < pixels.length; index++) {
    pixels[index] = Math.min(255, Math.max(0, pixels[index] * 0.85 + (grain[index] - 128) * 0.25));
  }
  return sharp(pixels, { raw: { width, height, channels } }).blur(3).jpeg({ quality: 75 }).toBuffer();
}

export type BenchPictures = ReadonlyMap<Kind, readonly Buffer[]>;

/** Made once per run, in memory. */
export async function makeBenchPictures(): Promise<BenchPictures> {
  const entries = await Promise.all(
    (Object.keys(KINDS) as Kind[]).map(async (kind, kindIndex) => {
      const { width, height, files } = KINDS[kind];
      const made = await Promise.all(Array.from({ length: files }, (_, file) => photo(width, height, kindIndex * 100 + file + 1)));
      return [kind, made] as const;
    }),
  );
  return new Map(entries);
}

/** An address of its own for each picture: `/media/bench/<kind>-<n>.jpg`. */
function pictureAddress(kind: Kind, index: number): string {
  return `${BENCH_MEDIA_PATH}/${kind}-${index}.jpg`;
}

/** The catalogue with every picture replaced by a raster one at an address of its own. */
export function withRasterPictures(catalogue: CatalogueData): CatalogueData {
  return {
    categories: catalogue.categories.map((category, index) => ({
      ...category,
      thumbnail1: pictureAddress('tile', index),
      thumbnail2: pictureAddress('band', index),
    })),
    videos: catalogue.videos.map((video, index) => ({ ...video, thumbnail: pictureAddress('video', index) })),
  };
}

/** Serves `<kind>-<n>.jpg` from the kind's files in turn, kept a day like the demo's pictures. */
export function serveBenchPictures(app: FastifyInstance, pictures: BenchPictures): void {
  app.get<{ Params: { name: string } }>(`${BENCH_MEDIA_PATH}/:name`, (request, reply) => {
    const match = /^(video|tile|band)-(\d+)\.jpg$/.exec(request.params.name);
    const files = match ? pictures.get(match[1] as Kind) : undefined;
    if (!match || !files) {
      return reply.code(404).send({ error: 'No such picture.' });
    }
    return reply
      .header('cache-control', 'public, max-age=86400')
      .type('image/jpeg')
      .send(files[Number(match[2]) % files.length]);
  });
}

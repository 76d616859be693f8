import { renderAsync } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

import { DEMO_FONT_FAMILY, demoFontFiles } from './demo-font';
import type { DemoPicture } from './demo-pictures';

// Text drawn in vector paints slowly on phones; a WebP copy at the shown size paints at once.
const WEBP_QUALITY = 86;

/** Where the raster copies of the catalogue in `dbFile` are kept: beside it. */
export function demoPicturesFolder(dbFile: string): string {
  return join(dirname(dbFile), 'demo-pictures');
}

/**
 * WebP copies of the demo's pictures, each made once when first asked for and kept in `folder`
 * under the hash of its drawing, so another process or a later start reads it instead.
 */
export class DemoRasters {
  private readonly tags: ReadonlyMap<string, string>;
  private readonly made = new Map<string, Promise<Buffer>>();

  constructor(
    private readonly folder: string,
    private readonly pictures: ReadonlyMap<string, DemoPicture>,
  ) {
    this.tags = new Map(
      [...pictures].map(([name, picture]) => [name, createHash('sha256').update(`${picture.rasterWidth} ${picture.svg}`).digest('hex').slice(0, 20)]),
    );
  }

  /** The tag of picture `name`, which changes with its drawing; undefined for no such picture. */
  tag(name: string): string | undefined {
    return this.tags.get(name);
  }

  /** The WebP copy of picture `name`, which must exist. Pictures drawn alike share one. */
  webp(name: string): Promise<Buffer> {
    const tag = this.tags.get(name)!;
    let made = this.made.get(tag);
    if (!made) {
      made = this.readOrMake(tag, this.pictures.get(name)!);
      // A failure is not kept: the next request tries again.
      made.catch(() => this.made.delete(tag));
      this.made.set(tag, made);
    }
    return made;
  }

  private async readOrMake(tag: string, picture: DemoPicture): Promise<Buffer> {
    const file = join(this.folder, `${tag}.webp`);
    try {
      return await readFile(file);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') {
        throw error;
      }
    }
    const webp = await this.make(picture);
    // Written whole under another name first, so that no process reads half a file.
    const partial = `${file}.${process.pid}.partial`;
    await mkdir(this.folder, { recursive: true });
    await writeFile(partial, webp);
    await rename(partial, file);
    return webp;
  }

  private async make(picture: DemoPicture): Promise<Buffer> {
    const { pixels, width, height } = await renderPicture(picture.svg, picture.rasterWidth);
    return sharp(pixels, { raw: { width, height, channels: 4 } })
      .webp({ quality: WEBP_QUALITY })
      .toBuffer();
  }
}

/** `svg` drawn `width` pixels wide in the demo's typeface, as RGBA pixels. */
export async function renderPicture(svg: string, width: number): Promise<{ pixels: Buffer; width: number; height: number }> {
  const rendered = await renderAsync(svg, {
    fitTo: { mode: 'width', value: width },
    font: { fontFiles: demoFontFiles(), loadSystemFonts: false, defaultFontFamily: DEMO_FONT_FAMILY },
    logLevel: 'off',
  });
  return { pixels: rendered.pixels, width: rendered.width, height: rendered.height };
}

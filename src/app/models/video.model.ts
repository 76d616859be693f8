import type { VideoObject } from '../../../common/content-api';
import { readKey } from './json-object';

/** One video, as the content API gives it; values are kept unconverted. */
export class VideoModel implements Record<keyof VideoObject, unknown> {
  readonly id: unknown;
  readonly thumbnail: unknown;
  readonly title: unknown;
  readonly title2: unknown;
  /** The video's YouTube identifier. */
  readonly video: unknown;
  readonly duration: unknown;
  readonly numview: unknown;

  /** Accepts any value; fields missing or null in it stay without a value. */
  constructor(source: unknown) {
    this.id = readKey(source, 'id');
    this.thumbnail = readKey(source, 'thumbnail');
    this.title = readKey(source, 'title');
    this.title2 = readKey(source, 'title2');
    this.video = readKey(source, 'video');
    this.duration = readKey(source, 'duration');
    this.numview = readKey(source, 'numview');
    Object.freeze(this);
  }
}

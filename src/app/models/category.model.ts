import type { CategoryObject } from '../../../common/content-api';
import { readKey } from './json-object';

/** A category or sub-category, as the content API gives it; values are kept unconverted. */
export class CategoryModel implements Record<keyof CategoryObject, unknown> {
  readonly id: unknown;
  readonly thumbnail1: unknown;
  readonly thumbnail2: unknown;
  readonly title: unknown;
  readonly theme: unknown;
  readonly color: unknown;

  /** Accepts any value; fields missing or null in it stay without a value. */
  constructor(source: unknown) {
    this.id = readKey(source, 'id');
    this.thumbnail1 = readKey(source, 'thumbnail1');
    this.thumbnail2 = readKey(source, 'thumbnail2');
    this.title = readKey(source, 'title');
    this.theme = readKey(source, 'theme');
    this.color = readKey(source, 'color');
    Object.freeze(this);
  }
}

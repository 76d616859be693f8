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
    this.id = readKey<CategoryObject>(source, 'id');
    this.thumbnail1 = readKey<CategoryObject>(source, 'thumbnail1');
    this.thumbnail2 = readKey<CategoryObject>(source, 'thumbnail2');
    this.title = readKey<CategoryObject>(source, 'title');
    this.theme = readKey<CategoryObject>(source, 'theme');
    this.color = readKey<CategoryObject>(source, 'color');
    Object.freeze(this);
  }
}

/*
 * Loads the categories under the answer's `data` key and keeps the `thumbnail` sent beside them.
 * ContentStore drives both steps, calling `readFields` before it looks at the records.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ENDPOINTS, type SubCategoriesAnswer } from '../../../common/content-api';
import { readKey } from '../models/json-object';
import { CategoryModel } from '../models/category.model';
import { ContentStore, StoreDefinition } from './content-store';

/** The sub-categories of one category, shared by both sub-category screens. */
@Injectable()
export class SubCategoryListService extends ContentStore<CategoryModel> {
  /** Address of the sub-category screens' header image, from the latest answer. */
  get thumbnail(): unknown {
    return this._thumbnail;
  }

  /**
   * Survives a new load until an answer other than null has been parsed, so it can briefly belong
   * to the previous category.
   */
  private _thumbnail: unknown;

  protected readonly definition: StoreDefinition<CategoryModel> = {
    endpoint: ENDPOINTS.subCategories,
    sorted: false,
    emptiesOn: 'answer',
    records: { at: 'key', key: 'data' satisfies keyof SubCategoriesAnswer, missingMeansNone: false },
    makeRecord: (source) => new CategoryModel(source),
  };

  load(id: string): Observable<void> {
    return this.send(id);
  }

  /**
   * Runs before `data` is checked, so an answer without a proper list fails the load but still
   * replaces the thumbnail.
   */
  protected override readFields(answer: unknown): void {
    this._thumbnail = readKey<SubCategoriesAnswer>(answer, 'thumbnail');
  }
}

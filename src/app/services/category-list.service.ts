/*
 * Loads a list whose records are the elements of the answer's top-level array; ContentStore does
 * the requesting, parsing and publishing, and the previous list stays visible until a new answer
 * has parsed as JSON.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ENDPOINTS } from '../../../common/content-api';
import { CategoryModel } from '../models/category.model';
import { ContentStore, StoreDefinition } from './content-store';

/** The home screen's top-level categories. */
@Injectable()
export class CategoryListService extends ContentStore<CategoryModel> {
  protected readonly definition: StoreDefinition<CategoryModel> = {
    endpoint: ENDPOINTS.categories,
    sorted: false,
    emptiesOn: 'answer',
    records: { at: 'top' },
    makeRecord: (source) => new CategoryModel(source),
  };

  load(): Observable<void> {
    return this.send();
  }
}

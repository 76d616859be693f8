import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { CategoryModel } from '../models/category.model';
import { ContentStore, StoreDefinition } from './content-store';

/** The home screen's top-level categories. */
@Injectable()
export class CategoryListService extends ContentStore<CategoryModel> {
  protected readonly definition: StoreDefinition<CategoryModel> = {
    endpoint: 'get_category.php',
    sorted: false,
    emptiesOn: 'answer',
    records: { at: 'top' },
    makeRecord: (source) => new CategoryModel(source),
  };

  load(): Observable<void> {
    return this.send();
  }
}

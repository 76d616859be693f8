import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { type CategoryVideosAnswer, ENDPOINTS } from '../../../common/content-api';
import { CategoryModel } from '../models/category.model';
import { VideoModel } from '../models/video.model';
import { ContentStore, StoreDefinition } from './content-store';
import { videoRecords } from './video-records';

/** The videos of one category or sub-category, with the records of both. */
@Injectable()
export class VideoListService extends ContentStore<VideoModel> {
  /** The category of the latest answer; its `thumbnail2` heads the video list. */
  get categoryItem(): CategoryModel | undefined {
    return this._publishedCategory;
  }

  get subCategoryItem(): CategoryModel | undefined {
    return this._publishedSubCategory;
  }

  private _categoryItem?: CategoryModel;
  private _subCategoryItem?: CategoryModel;
  private _publishedCategory?: CategoryModel;
  private _publishedSubCategory?: CategoryModel;

  protected readonly definition: StoreDefinition<VideoModel> = {
    endpoint: ENDPOINTS.categoryVideos,
    ...videoRecords,
  };

  load(id: string): Observable<void> {
    return this.send(id);
  }

  publishCategoryUpdates(): void {
    this._publishedCategory = this._categoryItem;
  }

  publishSubCategoryUpdates(): void {
    this._publishedSubCategory = this._subCategoryItem;
  }

  protected override readFields(answer: unknown): void {
    this._categoryItem = new CategoryModel(this.requireKey<CategoryVideosAnswer>(answer, 'category'));
    this.publishCategoryUpdates();
    this._subCategoryItem = new CategoryModel(this.requireKey<CategoryVideosAnswer>(answer, 'sub_category'));
    this.publishSubCategoryUpdates();
  }
}

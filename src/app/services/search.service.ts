/*
 * Finds videos by sending the keyword as the query value and leaving the rest to ContentStore; the
 * settings spread from `videoRecords` are the ones TopviewService uses too.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ENDPOINTS } from '../../../common/content-api';
import { VideoModel } from '../models/video.model';
import { ContentStore, StoreDefinition } from './content-store';
import { videoRecords } from './video-records';

/** The videos found by a keyword. */
@Injectable()
export class SearchService extends ContentStore<VideoModel> {
  protected readonly definition: StoreDefinition<VideoModel> = {
    endpoint: ENDPOINTS.search,
    ...videoRecords,
  };

  /**
   * An empty keyword is still sent, as `kw=` with no value.
   */
  load(keyword: string): Observable<void> {
    return this.send(keyword);
  }
}

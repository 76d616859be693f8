/*
 * Loads the most-viewed videos with one request that carries no argument; ContentStore reads the
 * answer, using the record settings that SearchService also spreads into its definition.
 */
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { ENDPOINTS } from '../../../common/content-api';
import { VideoModel } from '../models/video.model';
import { ContentStore, StoreDefinition } from './content-store';
import { videoRecords } from './video-records';

/** The most-viewed videos. */
@Injectable()
export class TopviewService extends ContentStore<VideoModel> {
  protected readonly definition: StoreDefinition<VideoModel> = {
    endpoint: ENDPOINTS.mostViewed,
    ...videoRecords,
  };

  load(): Observable<void> {
    return this.send();
  }
}

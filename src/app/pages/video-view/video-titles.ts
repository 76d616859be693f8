import { Injectable, inject } from '@angular/core';
import { take } from 'rxjs';

import { textOf } from '../../models/text-of';
import { VideoModel } from '../../models/video.model';
import { SearchService } from '../../services/search.service';
import { TopviewService } from '../../services/topview.service';
import { VideoListService } from '../../services/video-list.service';
import { ListSnapshot } from '../../services/list-snapshot';

/**
 * The title of a video by its YouTube id, from the lists the video list screens show: the
 * player is opened from one of them, and the route carries only the id.
 */
@Injectable()
export class VideoTitlesService {
  private readonly stores = [inject(VideoListService), inject(TopviewService), inject(SearchService)];

  /** The title of the first listed video with this id; undefined where none is listed or it has none. */
  of(video: string): string | undefined {
    for (const store of this.stores) {
      let listed: ListSnapshot<VideoModel> | undefined;
      store.items.pipe(take(1)).subscribe((list) => (listed = list));
      const found = listed?.toArray().find((record) => textOf(record.video) === video);
      if (found) {
        return textOf(found.title) || undefined;
      }
    }
    return undefined;
  }
}

import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';

import { ListFrameComponent } from '../../frame/list-frame.component';
import { RefreshableContentComponent } from '../../frame/refreshable-content.component';
import { RemotePictureDirective } from '../../frame/remote-picture.directive';
import { textOf } from '../../models/text-of';
import { VideoListService } from '../../services/video-list.service';
import { VideoListScreen } from '../video-list-screen';
import { VideoRowListComponent } from '../../video-row/video-row-list.component';

const VIDEO_LIST_HEADING = 'รายการวิดีโอ';

/** The videos of one category or sub-category, under the category's picture. */
@Component({
  selector: 'app-video-detail',
  imports: [ListFrameComponent, RefreshableContentComponent, RemotePictureDirective, VideoRowListComponent],
  template: `
    <app-list-frame variant="image-header" [heading]="heading()" [activityIndicator]="activityIndicatorRef">
      <img frameBand class="image-header" [appRemotePicture]="imageHeader()" [alt]="categoryTitle()" />
      <app-refreshable-content [refresh]="refresh" [failure]="loadFailure" [scrollY]="false">
        <app-video-row-list [items]="items()" (playPress)="viewVideo($event)" (sharePress)="share($event)" />
      </app-refreshable-content>
    </app-list-frame>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoDetailComponent extends VideoListScreen {
  private readonly store = inject(VideoListService);

  /** The category asked for, as the route gives it. */
  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /** The category's header picture; empty until the load has succeeded. */
  readonly imageHeader = signal('');
  /** The title of the answer's category, whose picture heads the list; empty until then. */
  protected readonly categoryTitle = signal('');
  /** The sub-category's (the course's) title once the answer has come, a plain name before. */
  protected readonly heading = signal(VIDEO_LIST_HEADING);
  protected readonly items = toSignal(this.store.items, { requireSync: true });

  constructor() {
    super();
    this.load();
  }

  load(): Promise<void> {
    return this.follow(this.store.load(this.id), () => {
      this.imageHeader.set(textOf(this.store.categoryItem?.thumbnail2) ?? '');
      this.categoryTitle.set(textOf(this.store.categoryItem?.title) ?? '');
      this.heading.set(textOf(this.store.subCategoryItem?.title) || VIDEO_LIST_HEADING);
    });
  }
}

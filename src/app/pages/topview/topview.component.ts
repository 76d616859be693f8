import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { ListFrameComponent } from '../../frame/list-frame.component';
import { RefreshableContentComponent } from '../../frame/refreshable-content.component';
import { TopviewService } from '../../services/topview.service';
import { VideoListScreen } from '../video-list-screen';
import { VideoRowListComponent } from '../../video-row/video-row-list.component';

/** The most-viewed videos, in the order the content API gives them. */
@Component({
  selector: 'app-topview',
  imports: [ListFrameComponent, RefreshableContentComponent, VideoRowListComponent],
  template: `
    <app-list-frame variant="image-header" heading="วิดีโอยอดนิยม" [activityIndicator]="activityIndicatorRef">
      <img frameBand class="image-header" src="assets/images/topview.svg" alt="วิดีโอยอดนิยม" />
      <app-refreshable-content [refresh]="refresh" [failure]="loadFailure" [scrollY]="false">
        <app-video-row-list [items]="items()" (playPress)="viewVideo($event)" (sharePress)="share($event)" />
      </app-refreshable-content>
    </app-list-frame>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TopviewComponent extends VideoListScreen {
  private readonly store = inject(TopviewService);

  protected readonly items = toSignal(this.store.items, { requireSync: true });

  constructor() {
    super();
    this.load();
  }

  load(): Promise<void> {
    return this.follow(this.store.load());
  }
}

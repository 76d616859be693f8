import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { ActivityIndicator } from '../frame/activity-indicator';
import { ListFrameComponent } from '../frame/list-frame.component';
import { LoadFailure } from '../frame/load-failure';
import { RefreshableContentComponent } from '../frame/refreshable-content.component';
import { VideoModel } from '../models/video.model';
import { ListSnapshot } from '../services/list-snapshot';
import { VideoRowListComponent } from '../video-row/video-row-list.component';

/**
 * The parts of the list screens whose first making costs the most, made once where nobody sees
 * them: the frame (bands, buttons, busy indicator, heading), the refreshable content with Ionic's
 * content and spinner, the refresher that a screen adds as it comes into view (definitions, style
 * sheets) and the virtual list of video rows.
 */
@Component({
  selector: 'app-screen-parts-warm-up',
  imports: [IonContent, IonRefresher, IonRefresherContent, ListFrameComponent, RefreshableContentComponent, VideoRowListComponent],
  template: `
    <app-list-frame variant="image-header" heading="" [activityIndicator]="busy">
      <app-refreshable-content [refresh]="noLoad" [failure]="noFailure" [scrollY]="false">
        <app-video-row-list [items]="noRows" />
      </app-refreshable-content>
    </app-list-frame>
    <ion-content>
      <ion-refresher slot="fixed"><ion-refresher-content /></ion-refresher>
    </ion-content>
  `,
  host: { 'aria-hidden': 'true', inert: '', style: 'position: fixed; inset: 0; visibility: hidden; pointer-events: none' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenPartsWarmUpComponent {
  protected readonly busy = new ActivityIndicator();
  protected readonly noFailure = new LoadFailure();
  protected readonly noLoad = () => Promise.resolve();
  protected readonly noRows = ListSnapshot.empty<VideoModel>();
}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { VideoModel } from '../models/video.model';
import { ListSnapshot } from '../services/list-snapshot';
import { VideoRowListComponent } from '../video-row/video-row-list.component';

/**
 * The parts of the list screens whose first making costs the most, made once where nobody sees
 * them: Ionic's content, refresher and spinner (definitions, style sheets) and the virtual list
 * of video rows.
 */
@Component({
  selector: 'app-screen-parts-warm-up',
  imports: [IonContent, IonRefresher, IonRefresherContent, IonSpinner, VideoRowListComponent],
  template: `
    <ion-content>
      <ion-refresher slot="fixed"><ion-refresher-content /></ion-refresher>
    </ion-content>
    <ion-spinner name="crescent" />
    <app-video-row-list [items]="noRows" />
  `,
  host: { 'aria-hidden': 'true', inert: '', style: 'position: fixed; inset: 0; visibility: hidden; pointer-events: none' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenPartsWarmUpComponent {
  protected readonly noRows = ListSnapshot.empty<VideoModel>();
}

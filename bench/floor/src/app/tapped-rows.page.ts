/*
 * Fetches the videos of one list, named by the route's `id`, when the page is constructed, and
 * puts the answer into a signal from which the template draws one row per video.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { type FloorVideo, fetchVideos } from './floor-answers';

/** The tap floor: the app's video list answer, fetched and rendered as plain Ionic rows of titles. */
@Component({
  selector: 'app-tapped-rows',
  imports: [IonContent, IonList, IonItem, IonLabel],
  template: `
    <ion-content>
      <ion-list>
        @for (video of videos(); track $index) {
          <ion-item class="floor-row">
            <ion-label>{{ video.title }}</ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TappedRowsPage {
  protected readonly videos = signal<readonly FloorVideo[]>([]);

  constructor() {
    // The route is read once, from the snapshot, and `inject` has to run here, synchronously in
    // the constructor; inside the `then` callback it would throw.
    void fetchVideos(inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '').then((videos) => this.videos.set(videos));
  }
}

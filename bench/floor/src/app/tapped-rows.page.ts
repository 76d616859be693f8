import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

interface VideoAnswer {
  readonly video: readonly { readonly title: string }[];
}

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
  protected readonly videos = signal<VideoAnswer['video']>([]);

  constructor() {
    const id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
    // The request the app's list sends, newest first.
    void fetch(`/api/get_video_by_category_id.php?id=${encodeURIComponent(id)}`, {
      headers: { 'Content-Type': 'application/json', 'X-Tambrook-Sort': JSON.stringify({ ModifiedAt: -1 }) },
    })
      .then((response) => response.json() as Promise<VideoAnswer>)
      .then((answer) => this.videos.set(answer.video));
  }
}

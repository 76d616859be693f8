import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until the screen is built: it shows its route only.
@Component({
  selector: 'app-video-detail',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">video-detail/:id</ion-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoDetailComponent {}

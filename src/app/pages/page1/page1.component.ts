import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { ActivityIndicator } from '../../frame/activity-indicator';
import { ListFrameComponent } from '../../frame/list-frame.component';

// Placeholder until the screen is built: the frame around its route's name. Nothing loads yet,
// so the busy indicator keeps spinning.
@Component({
  selector: 'app-page1',
  imports: [IonContent, ListFrameComponent],
  template: `
    <app-list-frame variant="home" [activityIndicator]="activityIndicatorRef">
      <ion-content class="ion-padding">home</ion-content>
    </app-list-frame>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Page1Component {
  readonly activityIndicatorRef = new ActivityIndicator();
}

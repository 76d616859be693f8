import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

// Placeholder until the screen is built: it shows its route only.
@Component({
  selector: 'app-search',
  imports: [IonContent],
  template: '<ion-content class="ion-padding">search</ion-content>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchComponent {}

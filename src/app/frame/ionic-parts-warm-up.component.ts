import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * The Ionic parts of the list screens, made once where nobody sees them, so that their first
 * setup (definitions, style sheets) is done before the first list screen is.
 */
@Component({
  selector: 'app-ionic-parts-warm-up',
  imports: [IonContent, IonRefresher, IonRefresherContent, IonSpinner],
  template: `
    <ion-content>
      <ion-refresher slot="fixed"><ion-refresher-content /></ion-refresher>
    </ion-content>
    <ion-spinner name="crescent" />
  `,
  host: { 'aria-hidden': 'true', inert: '', style: 'position: fixed; inset: 0; visibility: hidden; pointer-events: none' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonicPartsWarmUpComponent {}

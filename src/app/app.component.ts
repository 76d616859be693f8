import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { ArrivalFocusService } from './navigation/arrival-focus.service';
import { HardwareBackService } from './navigation/hardware-back.service';

/** The one screen host; the router shows the top of the history in it. */
@Component({
  // The page's own <main> element hosts the app.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'main',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly outlet = viewChild.required(IonRouterOutlet);

  constructor() {
    inject(HardwareBackService).attach({ canGoBack: () => this.outlet().canGoBack() });
    inject(ArrivalFocusService);
  }
}

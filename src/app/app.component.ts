import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, Injector, afterNextRender, inject, viewChild } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';

import { ArrivalFocusService } from './navigation/arrival-focus.service';
import { HardwareBackService } from './navigation/hardware-back.service';
import { endFirstPaint } from './platform/first-paint';

/** The one screen host; the router shows the top of the history in it. */
@Component({
  // The page's own <main> element hosts the app.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'main',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet (activate)="screenShown()" /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  private readonly outlet = viewChild.required(IonRouterOutlet);
  private readonly injector = inject(Injector);
  private readonly page = inject(DOCUMENT);

  constructor() {
    inject(HardwareBackService).attach({ canGoBack: () => this.outlet().canGoBack() });
    inject(ArrivalFocusService);
  }

  /** The page's own first paint lies beneath the app until the first screen has drawn over it. */
  protected screenShown(): void {
    afterNextRender(() => endFirstPaint(this.page), { injector: this.injector });
  }
}

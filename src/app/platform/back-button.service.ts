import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/platform';

/** Above Ionic's own stack pop (0), below its menus (99) and overlays (100), which close first. */
const APP_BACK_PRIORITY = 10;

/** The phone's back key (Android) and leaving the app. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);

  /** Calls `handler` on each press of the back key that no open overlay or menu takes. */
  listen(handler: () => void): void {
    // With a listener of ours, Capacitor hands the key to the page as a "backbutton" event, which
    // Ionic dispatches by priority; without one it would walk the web view's history on its own.
    void App.addListener('backButton', () => undefined);
    this.platform.backButton.subscribeWithPriority(APP_BACK_PRIORITY, () => handler());
  }

  /** Closes the app, as the back key does in other apps at their first screen. */
  exitApp(): Promise<void> {
    return App.exitApp();
  }
}

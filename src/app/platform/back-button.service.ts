import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';

/** Above Ionic's own stack pop (0), below its menus (99) and overlays (100), which close first. */
const APP_BACK_PRIORITY = 10;

// Loaded on first need: browsers have no back key, and the plugin's web half is a fetch of its own
// that would land in the middle of the start.
const appPlugin = () => import('@capacitor/app').then(({ App }) => App);

/** The phone's back key (Android) and leaving the app. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);

  /** Calls `handler` on each press of the back key that no open overlay or menu takes. */
  listen(handler: () => void): void {
    if (Capacitor.isNativePlatform()) {
      // With a listener of ours, Capacitor hands the key to the page as a "backbutton" event, which
      // Ionic dispatches by priority; without one it would walk the web view's history on its own.
      void appPlugin().then((app) => app.addListener('backButton', () => undefined));
    }
    this.platform.backButton.subscribeWithPriority(APP_BACK_PRIORITY, () => handler());
  }

  /** Closes the app, as the back key does in other apps at their first screen. */
  async exitApp(): Promise<void> {
    await (await appPlugin()).exitApp();
  }
}

import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';

/** The phone's status bar, which the Capacitor config colours as the header band. */
@Injectable({ providedIn: 'root' })
export class StatusBarService {
  /** Lets the page run under the status bar (`true`), or keeps it below the bar again. Browsers have none. */
  async overlay(overlay: boolean): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await StatusBar.setOverlaysWebView({ overlay });
    }
  }
}

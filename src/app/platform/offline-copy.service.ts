import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { afterFirstInteraction } from './after-first-interaction';

/** Angular's service worker, which the web build carries beside its index.html. */
export const SERVICE_WORKER_FILE = 'ngsw-worker.js';

/**
 * The web build's offline copy: Angular's service worker keeps the app's own files and image
 * resources, so that a second visit starts without the network; the content API's answers
 * always come from the network. The phone apps carry their files and never register it.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCopyService {
  /** Registers the worker after the first tap, so that its downloads never slow the first screen. */
  keepAfterFirstInteraction(): void {
    if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) {
      return;
    }
    void afterFirstInteraction()
      .then(() => navigator.serviceWorker.register(SERVICE_WORKER_FILE))
      // A browser that refuses it (private windows, the development server) runs as before.
      .catch(() => undefined);
  }
}

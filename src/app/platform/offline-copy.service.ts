import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { restAfterFirstInteraction } from '../scheduling/rest-after-first-interaction';

/** Angular's service worker in a wrapper of ours, which the web build carries beside its index.html. */
export const SERVICE_WORKER_FILE = 'offline-copy-worker.js';

/**
 * How long the user leaves the app alone before the worker starts: its first download takes
 * every connection to the server for a while (a second on a fast network, several on a slow
 * one), and a screen opening meanwhile would wait behind it for its answers and pictures.
 */
export const REST_BEFORE_OFFLINE_COPY_MS = 3000;

/**
 * The web build's offline copy: Angular's service worker keeps the app's own files and image
 * resources, so that a second visit starts without the network; the content API's answers
 * always come from the network. The phone apps carry their files and never register it.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCopyService {
  /** Registers the worker once the user, past the landing screen, rests: its downloads then slow no screen. */
  keepAfterFirstInteraction(): void {
    if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) {
      return;
    }
    void restAfterFirstInteraction(REST_BEFORE_OFFLINE_COPY_MS)
      .then(() => navigator.serviceWorker.register(SERVICE_WORKER_FILE))
      // A browser that refuses it (private windows, the development server) runs as before.
      .catch(() => undefined);
  }
}

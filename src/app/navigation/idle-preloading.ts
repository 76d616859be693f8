import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';

// Waits no longer than this for an idle moment, so a phone that is never idle still preloads.
const LONGEST_WAIT_MS = 3000;

/**
 * Fetches the screens' code in the background once the browser is idle after the landing
 * screen, so that the first tap on home or on a category does not wait for it, and the landing
 * screen's own pictures come first.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(whenIdle()).pipe(switchMap(() => load()));
  }
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: LONGEST_WAIT_MS });
    } else {
      setTimeout(resolve, LONGEST_WAIT_MS / 10);
    }
  });
}

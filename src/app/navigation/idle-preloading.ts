import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';

import { LandingShown } from '../scheduling/landing-shown';

/**
 * Fetches the screens' code in the background once the landing screen's picture has come, or
 * after the first tap on a screen opened directly, at an idle moment: the landing screen's own
 * code and picture come alone, and the tap on home or on a category then finds its screen's
 * code loaded and run, even on a slow network.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly ready = inject(LandingShown).backgroundReady;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.ready).pipe(switchMap(() => load()));
  }
}

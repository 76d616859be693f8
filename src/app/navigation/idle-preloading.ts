import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';

import { firstInteraction, idleMoment } from '../scheduling/after-first-interaction';

/**
 * Fetches the screens' code in the background after the first tap on the landing screen, once
 * the browser is idle, so that the landing screen's own code and pictures come alone and a
 * later tap on home or on a category does not wait for its screen's code, even on a slow network.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly ready = firstInteraction().then(idleMoment);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.ready).pipe(switchMap(() => load()));
  }
}

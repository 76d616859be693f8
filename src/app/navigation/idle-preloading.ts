import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';

import { firstInteraction, idleMoment } from '../platform/after-first-interaction';
import { nextPageEvent } from './page-events';

/**
 * Fetches the screens' code in the background once the screen opened by the first tap starts
 * to slide in, at an idle moment: the landing screen's own code and pictures come alone, that
 * screen is built before any of it, and the code comes during the slide, in time for a tap on
 * home or on a category even on a slow network.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly ready = firstInteraction()
    .then(() => nextPageEvent('ionViewWillEnter'))
    .then(idleMoment);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.ready).pipe(switchMap(() => load()));
  }
}

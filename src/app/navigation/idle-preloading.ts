import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, from, switchMap } from 'rxjs';

import { firstInteraction, idleMoment } from '../platform/after-first-interaction';
import { nextPageEvent } from './page-events';

/**
 * Fetches the screens' code in the background once the screen opened by the first tap has
 * arrived, at an idle moment: the landing screen's own code and pictures come alone, so does
 * the screen that tap opened (its slide and its pictures), and a later tap on home or on a
 * category does not wait for its screen's code.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloading implements PreloadingStrategy {
  private readonly ready = firstInteraction()
    .then(() => nextPageEvent('ionViewDidEnter'))
    .then(idleMoment);

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return from(this.ready).pipe(switchMap(() => load()));
  }
}

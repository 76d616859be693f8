import { DestroyRef, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { AlertService } from '../platform/alert.service';
import { ConnectionService } from '../platform/connection.service';
import { LoadFailure } from './load-failure';

/** How a list screen meets the outcome of one of its loads. */
export interface LoadHandling {
  /** The screen's own life: a success that arrives after it has ended touches nothing. */
  readonly screen: DestroyRef;
  /** Runs once, on the load's success notification. */
  readonly succeeded: () => void;
  /** The screen's alert, shown on failure even when the screen has ended by then. */
  readonly failureText: string;
  /** What the screen's list area tells after a failure, until a load succeeds. */
  readonly failure: LoadFailure;
}

/** Follows a store's load result for a screen: its success, or its alert and failure line on failure. */
@Injectable({ providedIn: 'root' })
export class LoadOutcomeService {
  private readonly alert = inject(AlertService);
  private readonly connection = inject(ConnectionService);

  /** Settles when the load has ended, whichever way: what a refresher waits for. */
  follow(result: Observable<void>, { screen, succeeded, failureText, failure }: LoadHandling): Promise<void> {
    let alive = true;
    // Removed again at the end: screens that load on every return (home) would gather one per load.
    const forgetScreen = screen.onDestroy(() => (alive = false));
    return new Promise((ended) => {
      // A load superseded by a newer one completes with neither outcome, and then nothing happens.
      result.subscribe({
        next: () => {
          if (alive) {
            failure.clear();
            succeeded();
          }
        },
        error: () => {
          forgetScreen();
          failure.failed(this.connection.online() ? 'failed' : 'offline');
          void this.alert.show(failureText);
          ended();
        },
        complete: () => {
          forgetScreen();
          ended();
        },
      });
    });
  }
}

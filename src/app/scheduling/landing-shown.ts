import { Injectable } from '@angular/core';

import { firstInteraction, idleMoment } from './after-first-interaction';

/**
 * Tells background work when the landing screen's own picture has come (or failed to), so that
 * it starts then rather than compete with the picture for the network.
 */
@Injectable({ providedIn: 'root' })
export class LandingShown {
  private markDone: () => void = () => undefined;
  /** Resolves once the landing picture has loaded or failed; never on a start at another screen. */
  readonly shown = new Promise<void>((resolve) => (this.markDone = resolve));
  /**
   * Resolves at an idle moment once the landing picture has come, or after the first tap on a
   * screen opened directly: work for the next screens may start then.
   */
  readonly backgroundReady = Promise.race([firstInteraction(), this.shown]).then(idleMoment);

  markShown(): void {
    this.markDone();
  }
}

import { Injectable } from '@angular/core';

/**
 * Tells background work when the landing screen's own picture has come (or failed to), so that
 * it can start then rather than compete with the picture for the network.
 */
@Injectable({ providedIn: 'root' })
export class LandingShown {
  private markDone: () => void = () => undefined;
  /** Resolves once the landing picture has loaded or failed; never on a start at another screen. */
  readonly shown = new Promise<void>((resolve) => (this.markDone = resolve));

  markShown(): void {
    this.markDone();
  }
}

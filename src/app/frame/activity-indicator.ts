import { signal } from '@angular/core';

/**
 * A screen's handle to the busy indicator of its frame. Busy from creation; the screen stops it
 * when its load succeeds and may start it again for a new load.
 */
export class ActivityIndicator {
  private readonly state = signal(true);

  readonly busy = this.state.asReadonly();

  start(): void {
    this.state.set(true);
  }

  stop(): void {
    this.state.set(false);
  }
}

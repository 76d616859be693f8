import { signal } from '@angular/core';

/** Why a list screen's last load failed: no connection at all, or no usable answer from the server. */
export type LoadFailureKind = 'offline' | 'failed';

/** A screen's record of its last failed load, which its list area tells; cleared by a load that succeeds. */
export class LoadFailure {
  private readonly state = signal<LoadFailureKind | undefined>(undefined);

  readonly kind = this.state.asReadonly();

  failed(kind: LoadFailureKind): void {
    this.state.set(kind);
  }

  clear(): void {
    this.state.set(undefined);
  }
}

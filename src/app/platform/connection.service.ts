import { DestroyRef, Injectable, inject, signal } from '@angular/core';

/** Whether the browser reports a network connection, kept up to date from its online and offline events. */
@Injectable({ providedIn: 'root' })
export class ConnectionService {
  private readonly state = signal(navigator.onLine);

  readonly online = this.state.asReadonly();

  constructor() {
    const update = () => this.state.set(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    });
  }
}

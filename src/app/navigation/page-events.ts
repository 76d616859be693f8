import { DOCUMENT } from '@angular/common';
import { DestroyRef, inject } from '@angular/core';

/** What Ionic dispatches on a page as it comes into view and as it is left. */
export type PageEventType = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * Calls `handler` with each of `types` that Ionic dispatches on a page, until the caller ends.
 * Ionic tells a page, not its parts, and its events do not bubble: the capture phase hears them.
 * Call it in an injection context.
 */
export function onPageEvents(types: readonly PageEventType[], handler: (type: PageEventType, page: HTMLElement) => void): void {
  const doc = inject(DOCUMENT);
  const listener = (event: Event) => {
    if (event.target instanceof HTMLElement) {
      handler(event.type as PageEventType, event.target);
    }
  };
  for (const type of types) {
    doc.addEventListener(type, listener, true);
  }
  inject(DestroyRef).onDestroy(() => {
    for (const type of types) {
      doc.removeEventListener(type, listener, true);
    }
  });
}

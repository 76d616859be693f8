import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject } from '@angular/core';

import { onPageEvents } from './page-events';

/** What focus may land on: a control, or a screen's heading. */
const FOCUSABLE = 'button, a[href], input, [tabindex]';

/**
 * Where the keyboard focus goes as a screen arrives. Forward, on the new screen's heading; back,
 * on the control that opened the screen just left, else the heading. Focus never scrolls: a list
 * back from the player stays where it was. The first screen of a run, reached by no move, keeps
 * the page's own focus.
 */
@Injectable({ providedIn: 'root' })
export class ArrivalFocusService {
  /** The control of each covered screen that was last pressed before it was left. */
  private readonly openers = new WeakMap<HTMLElement, HTMLElement>();
  private lastPressed?: HTMLElement;
  private arrivals = 0;

  constructor() {
    const doc = inject(DOCUMENT);
    const pressed = (event: Event) => {
      const control = event.target instanceof Element ? event.target.closest(FOCUSABLE) : null;
      this.lastPressed = control instanceof HTMLElement ? control : undefined;
    };
    doc.addEventListener('click', pressed, true);
    inject(DestroyRef).onDestroy(() => doc.removeEventListener('click', pressed, true));
    onPageEvents(['ionViewWillLeave', 'ionViewDidEnter'], (type, page) =>
      type === 'ionViewWillLeave' ? this.left(page) : this.arrived(page),
    );
  }

  private left(page: HTMLElement): void {
    if (this.lastPressed && page.contains(this.lastPressed)) {
      this.openers.set(page, this.lastPressed);
      // Held no longer: a press kept here would keep its screen in memory after the screen is gone.
      this.lastPressed = undefined;
    }
  }

  private arrived(page: HTMLElement): void {
    const opener = this.openers.get(page);
    this.openers.delete(page);
    if (this.arrivals++ === 0) {
      return;
    }
    const target = opener?.isConnected && page.contains(opener) ? opener : page.querySelector<HTMLElement>('.screen-heading');
    target?.focus({ preventScroll: true });
  }
}

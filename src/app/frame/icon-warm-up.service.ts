import { Injectable, inject } from '@angular/core';

import { LandingShown } from '../scheduling/landing-shown';
import { SCREEN_ICONS, iconAddress } from './app-icons';
import { NO_PICTURE } from './remote-picture.directive';

/**
 * Fetches and draws the next screens' icons once, in the background after the landing screen:
 * the browser sets each SVG picture up as a document of its own, some 20 ms apiece on a slow
 * phone, and a screen showing five of them for the first time would pay for all of them in its
 * first frames. The browser keeps what it has drawn for every later picture of the address.
 */
@Injectable({ providedIn: 'root' })
export class IconWarmUpService {
  private readonly landing = inject(LandingShown);
  /** Held, so that the drawn pictures stay in the browser's memory. */
  private readonly pictures: HTMLImageElement[] = [];

  warmUpAfterLanding(): void {
    void this.landing.backgroundReady.then(() => {
      for (const address of [...SCREEN_ICONS.map(iconAddress), NO_PICTURE]) {
        const picture = new Image();
        picture.src = address;
        // One that fails shows its failure where it is used, as before.
        picture.decode().catch(() => undefined);
        this.pictures.push(picture);
      }
    });
  }
}

import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, Injectable, inject } from '@angular/core';

import { LandingShown } from '../scheduling/landing-shown';

/**
 * Does the next screens' first-time work once, in the background after the landing screen,
 * which would otherwise fall on their first tap: drawing their icons, and making the list screens'
 * frame, Ionic parts and virtual list once. Its code comes then too, none of it in main.
 */
@Injectable({ providedIn: 'root' })
export class ScreenWarmUpService {
  private readonly landing = inject(LandingShown);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  /** Held, so that the drawn pictures stay in the browser's memory. */
  private pictures: readonly HTMLImageElement[] = [];

  warmUpAfterLanding(): Promise<void> {
    return this.landing.backgroundReady
      .then(() => import('./screen-warm-up'))
      .then(({ drawIcons, makeScreenParts }) => {
        this.pictures = drawIcons();
        return makeScreenParts(this.injector, this.document);
      });
  }
}

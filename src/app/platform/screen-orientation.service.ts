import { Injectable, inject } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { FullScreenService } from './full-screen.service';

export type ScreenOrientationLock = 'portrait' | 'landscape';

/** The phone's orientation control. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationService {
  private readonly fullScreen = inject(FullScreenService);

  /**
   * Turns the screen. A phone's browser turns it only in full screen, so landscape asks for
   * that first and portrait leaves it again; a browser that refuses the lock leaves the screen
   * as it is, which is all the app could do there anyway.
   */
  async lock(orientation: ScreenOrientationLock): Promise<void> {
    if (orientation === 'landscape') {
      await this.fullScreen.enter();
    } else {
      await this.fullScreen.leave();
    }
    try {
      await ScreenOrientation.lock({ orientation });
    } catch {
      // Refused: nothing to undo.
    }
  }
}

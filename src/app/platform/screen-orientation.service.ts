import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export type ScreenOrientationLock = 'portrait' | 'landscape';

/** The phone's orientation control. */
@Injectable({ providedIn: 'root' })
export class ScreenOrientationService {
  /**
   * Turns the screen; a browser that refuses the lock (most do outside full screen) leaves it
   * as it is, which is all the app could do there anyway.
   */
  async lock(orientation: ScreenOrientationLock): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation });
    } catch {
      // Refused: nothing to undo.
    }
  }
}

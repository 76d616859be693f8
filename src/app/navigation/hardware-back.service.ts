import { Injectable, inject } from '@angular/core';

import { BackButtonService } from '../platform/back-button.service';
import { NavigationService } from './navigation.service';

/** What the back key needs to know of the navigation history. */
export interface BackHistory {
  canGoBack(): boolean;
}

/**
 * The phone's back key goes back through the history exactly as the app's own back does, and
 * leaves the app from the screen at the bottom of it, the landing screen.
 */
@Injectable({ providedIn: 'root' })
export class HardwareBackService {
  private readonly backButton = inject(BackButtonService);
  private readonly navigation = inject(NavigationService);

  attach(history: BackHistory): void {
    this.backButton.listen(() => {
      if (history.canGoBack()) {
        this.navigation.back();
      } else {
        void this.backButton.exitApp();
      }
    });
  }
}

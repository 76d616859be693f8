import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular';

import { slideLeftAnimation } from './slide-left.animation';
import { Transition } from './transition';

/** Every move between screens: forward onto the history with a transition, or back one step. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly nav = inject(NavController);

  /** Opens `path` (absolute, e.g. `['/video-view', id]`) as a new screen on top of the history. */
  forward(path: readonly string[], transition: Transition): Promise<boolean> {
    const options =
      transition.name === 'slideLeft'
        ? { animated: true, animation: slideLeftAnimation(transition.duration) }
        : { animated: false };
    return this.nav.navigateForward([...path], options);
  }

  /** Shows the screen beneath the top one again, as it was left. */
  back(): void {
    this.nav.back();
  }
}

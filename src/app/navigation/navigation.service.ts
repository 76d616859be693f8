import { Injectable, inject } from '@angular/core';
import { AnimationController } from '@ionic/angular/animation-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { slideLeftAnimation } from './slide-left.animation';
import { Transition } from './transition';

/** Every move between screens: forward onto the history with a transition, or back one step. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly nav = inject(NavController);
  private readonly animations = inject(AnimationController);

  /** Opens `path` (absolute, e.g. `['/video-view', id]`) as a new screen on top of the history. */
  forward(path: readonly string[], transition: Transition): Promise<boolean> {
    const options =
      transition.name === 'slideLeft'
        ? { animated: true, animation: slideLeftAnimation(transition.duration, () => this.animations.create()) }
        : { animated: false };
    return this.nav.navigateForward([...path], options);
  }

  /** Shows the screen beneath the top one again, as it was left. */
  back(): void {
    this.nav.back();
  }
}

import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AnimationController } from '@ionic/angular/animation-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { slideLeftAnimation } from '../../../../src/app/navigation/slide-left.animation';
import { SLIDE_LEFT, SLIDE_LEFT_SLOW, type Transition } from '../../../../src/app/navigation/transition';

/**
 * The blank app's page with plain buttons: with the app's own slides, into home's tiles and into
 * the category given as `?list=` as plain rows; at once, into that category as a long list.
 */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-title>Floor</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <button type="button" class="floor-tiles" (click)="slideTo(['/tiles'], tilesSlide)">Tiles</button>
      <button type="button" class="floor-tap" (click)="slideTo(['/rows', list], listSlide)">List</button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  protected readonly list = inject(ActivatedRoute).snapshot.queryParamMap.get('list') ?? '';
  /** Landing screen to home, and home to a video list. */
  protected readonly tilesSlide = SLIDE_LEFT;
  protected readonly listSlide = SLIDE_LEFT_SLOW;
  private readonly nav = inject(NavController);
  private readonly animations = inject(AnimationController);

  protected slideTo(commands: readonly string[], slide: Transition): void {
    const duration = slide.name === 'slideLeft' ? slide.duration : 0;
    void this.nav.navigateForward([...commands], {
      animated: true,
      animation: slideLeftAnimation(duration, () => this.animations.create()),
    });
  }
}

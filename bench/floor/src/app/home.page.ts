import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { AnimationController } from '@ionic/angular/animation-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { slideLeftAnimation } from '../../../../src/app/navigation/slide-left.animation';
import { SLIDE_LEFT_SLOW } from '../../../../src/app/navigation/transition';

/**
 * The blank app's page with two plain buttons: one opens the category given as `?list=` with
 * the app's own slide into a list of plain rows, the other the long list, at once.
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
      <button type="button" class="floor-tap" (click)="openList()">List</button>
      <button type="button" class="floor-long-list" (click)="openLongList()">Long list</button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly list = inject(ActivatedRoute).snapshot.queryParamMap.get('list') ?? '';
  private readonly nav = inject(NavController);
  private readonly animations = inject(AnimationController);

  protected openList(): void {
    const duration = SLIDE_LEFT_SLOW.name === 'slideLeft' ? SLIDE_LEFT_SLOW.duration : 0;
    void this.nav.navigateForward(['/rows', this.list], {
      animated: true,
      animation: slideLeftAnimation(duration, () => this.animations.create()),
    });
  }

  protected openLongList(): void {
    void this.nav.navigateForward(['/long-list'], { animated: false });
  }
}

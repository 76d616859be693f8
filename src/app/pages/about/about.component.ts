import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { AboutFrameComponent } from '../../frame/about-frame.component';
import { CommonActionsService } from '../../frame/common-actions.service';
import { AboutPagesComponent } from './about-pages.component';

/** The landing screen: the information pages, then on to home. */
@Component({
  selector: 'app-about',
  imports: [AboutFrameComponent, AboutPagesComponent],
  template: '<app-about-frame heading="ยินดีต้อนรับ" (closePress)="goHome()"><app-about-pages /></app-about-frame>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutComponent {
  private readonly actions = inject(CommonActionsService);

  goHome(): void {
    this.actions.goHome();
  }
}

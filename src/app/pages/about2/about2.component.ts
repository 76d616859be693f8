import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { AboutFrameComponent } from '../../frame/about-frame.component';
import { CommonActionsService } from '../../frame/common-actions.service';
import { AboutPagesComponent } from '../about/about-pages.component';

/** The information pages on request from a list screen; closing returns to that screen. */
@Component({
  selector: 'app-about2',
  imports: [AboutFrameComponent, AboutPagesComponent],
  template: '<app-about-frame heading="เกี่ยวกับแอป" (closePress)="goBack()"><app-about-pages /></app-about-frame>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class About2Component {
  private readonly actions = inject(CommonActionsService);

  goBack(): void {
    this.actions.goBack();
  }
}
